/*
 * Tests the map page's decisions as plain functions, without mounting the page: when to reload,
 * how many objects a type has, which type an import takes and what the geometry-mode switch leaves
 * behind. Each table row gives the input and the expected result, with missing data and edge
 * positions among them.
 */
import { describe, it, expect } from 'vitest'
import { entityAt, objectCountOf, reloadForRemovedObjects, roleChangeReloads, switchGeometryMode, type GeometryModeState } from '../mapPageRules'

describe('the reload after objects were removed in the objects table', () => {
  it.each([
    [[3], 3, true],
    [[1, 3], 3, true],
    [[1], 3, false],
    [[], 3, false],
    [[3], null, false],
    [null, 3, false],
  ])('list %j with passport %p open reloads: %p', (removed, open, expected) => {
    // A reload needs the open passport's id among the removed ones; a missing list or no open
    // passport gives false.
    expect(reloadForRemovedObjects(removed as number[] | null, open)).toBe(expected)
  })
})

describe('the reload on a change of role', () => {
  it.each([
    ['admin', 'unit', true],
    ['unit', 'admin', true],
    ['unit', 'manager', false],
    ['admin', 'admin', false],
  ])('from %s to %s: %p', (old, role, expected) => {
    // Rows read from old to new role, while the function takes the new role first. Entering or
    // leaving 'admin' reloads; unit to manager doesn't.
    expect(roleChangeReloads(role, old)).toBe(expected)
  })
})

describe('the object count of a type', () => {
  // Counts lie under passport type, then "objects", then object type: type 1 and object type 41
  // give 7. A missing step on that path counts as 0.
  const statistics = { 1: { objects: { 41: { total_count: 7 }, 52: { total_count: 0 } } } }
  it.each([
    [statistics, 1, 41, 7],
    [statistics, 1, 52, 0],
    [statistics, 1, 85, 0],
    [statistics, 2, 41, 0],
    [null, 1, 41, 0],
    [{ 1: { objects: { toString: { total_count: 5 } } } }, 1, 'constructor', 0],
  ])('reads %j at type %p, object type %p as %p', (reply, passportType, typeId, expected) => {
    // The 'constructor' row guards against names each plain object inherits: they must not be
    // taken for an entry.
    expect(objectCountOf(reply, passportType, typeId)).toBe(expected)
  })
})

describe('the object type chosen for an import', () => {
  const entities = [{ id: 1, eavEntity: { id: 41 } }, { id: 2, eavEntity: { id: 52 } }]
  it('takes position 0 as a choice, and nothing for a position outside the list', () => {
    // Position 0 is falsy but a real choice, so a plain truthiness test in entityAt would lose the
    // first type.
    expect(entityAt(entities, 0)?.eavEntity?.id).toBe(41)
    expect(entityAt(entities, 1)?.eavEntity?.id).toBe(52)
    expect(entityAt(entities, 2)).toBeNull()
    expect(entityAt(entities, null)).toBeNull()
    expect(entityAt(entities, -1)).toBeNull()
  })
})

describe('the geometry-mode switch', () => {
  // The state with nothing being drawn, which the cases below start from or return to.
  const idle: GeometryModeState = { isGeometry: false, isCreate: false, modelType: { type: null, entityId: null }, currentIdCreatingMapObject: null }

  it('takes a create request of an object type: what is drawn, the entry, the popup closed, geometry mode on', () => {
    const next = switchGeometryMode(idle, { isCreate: true, type: 'object', item: { id: 12, eavEntity: { id: 7 } } })
    // The two ids have different sources: entityId 7 comes from item.eavEntity.id,
    // currentIdCreatingMapObject 12 from item.id.
    expect(next).toEqual({ isGeometry: true, isCreate: true, modelType: { type: 'object', entityId: 7 }, currentIdCreatingMapObject: 12, closePopup: true })
    // The switch must return a new state and leave the one it was given untouched.
    expect(idle.modelType).toEqual({ type: null, entityId: null })
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a document event', new CustomEvent('enableEditCustom', { detail: { isCreate: true } })],
  ])('ends a pending creation when given %s, and flips geometry mode', (_name, request) => {
    const drawing: GeometryModeState = { isGeometry: true, isCreate: true, modelType: { type: 'object', entityId: 7 }, currentIdCreatingMapObject: 12 }
    // Geometry mode was on, so the flip turns it off and the result equals the idle state. The
    // event ends up here as well: its isCreate sits in detail, not on the event itself.
    expect(switchGeometryMode(drawing, request)).toEqual({ ...idle, closePopup: false })
  })

  it('enters geometry mode for the shown record without touching what is drawn when nothing is created', () => {
    expect(switchGeometryMode(idle, null)).toEqual({ ...idle, isGeometry: true, closePopup: false })
    // A passport request carries no item, so there is no entity id to take.
    expect(switchGeometryMode(idle, { isCreate: true, type: 'passport' })).toMatchObject({ isGeometry: true, isCreate: true, modelType: { type: 'passport', entityId: null } })
  })
})

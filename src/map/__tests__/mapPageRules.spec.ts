import { describe, it, expect } from 'vitest'
import { entityAt, objectCountOf, reloadForRemovedObjects, roleChangeReloads } from '../mapPageRules'

describe('the reload after objects were removed in the objects table', () => {
  it.each([
    [[3], 3, true],
    [[1, 3], 3, true],
    [[1], 3, false],
    [[], 3, false],
    [[3], null, false],
    [null, 3, false],
  ])('list %j with passport %p open reloads: %p', (removed, open, expected) => {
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
    expect(roleChangeReloads(role, old)).toBe(expected)
  })
})

describe('the object count of a type', () => {
  const statistics = { 1: { objects: { 41: { total_count: 7 }, 52: { total_count: 0 } } } }
  it.each([
    [statistics, 1, 41, 7],
    [statistics, 1, 52, 0],
    [statistics, 1, 85, 0],
    [statistics, 2, 41, 0],
    [null, 1, 41, 0],
    [{ 1: { objects: { toString: { total_count: 5 } } } }, 1, 'constructor', 0],
  ])('reads %j at type %p, object type %p as %p', (reply, passportType, typeId, expected) => {
    expect(objectCountOf(reply, passportType, typeId)).toBe(expected)
  })
})

describe('the object type chosen for an import', () => {
  const entities = [{ id: 1, eavEntity: { id: 41 } }, { id: 2, eavEntity: { id: 52 } }]
  it('takes position 0 as a choice, and nothing for a position outside the list', () => {
    expect(entityAt(entities, 0)?.eavEntity?.id).toBe(41)
    expect(entityAt(entities, 1)?.eavEntity?.id).toBe(52)
    expect(entityAt(entities, 2)).toBeNull()
    expect(entityAt(entities, null)).toBeNull()
    expect(entityAt(entities, -1)).toBeNull()
  })
})

/*
 * Checks the decisions behind a fill without any map: whether to read the object map, which type
 * to clear, add or leave out, and how the objects are cut into batches. A reply goes through
 * objectModelsOf to become an object map, and objectBatches then splits that map as the plan says.
 */
import { describe, it, expect } from 'vitest'
import { canFillObjects, objectBatches, objectFillPlan, objectModelsOf } from '../fillPlan'
import { objectFeature } from './fakes'

describe('which fills read the object map', () => {
  // Before loading, any filter leads to a read. Afterwards only a filter holding the type and
  // nothing else does, since that is how a reset looks.
  it.each([
    [false, undefined, true],
    [false, { eav_entity_id: 7, poroda: 3 }, true],
    [true, undefined, false],
    [true, { eav_entity_id: 7 }, true],
    [true, { eav_entity_id: 7, poroda: 3 }, false],
    [true, { poroda: 3 }, false],
  ])('loaded %s with filter %o reads it: %s', (loaded, filter, expected) => {
    expect(canFillObjects(loaded, filter)).toBe(expected)
  })

  // After loading, a reset clears and refills one type. On a first load a real filter skips its
  // type instead, because the filtered list supplies it.
  it.each([
    [true, { eav_entity_id: 7 }, { clearType: '7', onlyType: '7', skipType: null }],
    [false, { eav_entity_id: 7 }, { clearType: null, onlyType: null, skipType: null }],
    [false, { eav_entity_id: 7, poroda: 3 }, { clearType: null, onlyType: null, skipType: '7' }],
    [false, undefined, { clearType: null, onlyType: null, skipType: null }],
  ])('loaded %s with filter %o adds %o', (loaded, filter, plan) => {
    expect(objectFillPlan(loaded, filter)).toEqual(plan)
  })
})

describe('the batches of an object map', () => {
  it('cuts 4500 objects of one type into 2000, 2000 and 500', () => {
    const list = Array.from({ length: 4500 }, () => objectFeature('Polygon', 7))
    const [batch] = objectBatches({ Polygon: { 7: list } }, { onlyType: null, skipType: null })
    expect(batch.slices.map((slice) => slice.length)).toEqual([2000, 2000, 500])
    // Joining the slices must give the original list, so no object is lost, doubled or reordered.
    expect(batch.slices.flat()).toEqual(list)
  })

  it('goes through the geometry types in render order and leaves unknown kinds out', () => {
    const models = {
      Point: { 7: [objectFeature('Point', 7)] },
      GeometryCollection: { 7: [objectFeature('Point', 7)] },
      Polygon: { 7: [objectFeature('Polygon', 7)], 12: [objectFeature('Polygon', 12)] },
      MultiPolygon: { 12: [objectFeature('MultiPolygon', 12)] },
      LineString: { 7: [objectFeature('LineString', 7)] },
    }
    // The input starts with Point on purpose: the order comes from the geometry types, not from
    // the keys of the reply.
    expect(objectBatches(models, { onlyType: null, skipType: null }).map((batch) => `${batch.kind}/${batch.typeId}`)).toEqual([
      'MultiPolygon/12',
      'Polygon/7',
      'Polygon/12',
      'LineString/7',
      'Point/7',
    ])
    // Type 12 occurs among multipolygons and polygons only, so two of the five batches are left.
    expect(objectBatches(models, { onlyType: '12', skipType: null }).map((batch) => batch.kind)).toEqual(['MultiPolygon', 'Polygon'])
    expect(objectBatches(models, { onlyType: null, skipType: '7' }).map((batch) => batch.typeId)).toEqual(['12', '12'])
  })

  // An empty list counts as a map with no objects, whereas null means the reply held no map at
  // all.
  it.each([
    [[], {}],
    [{ models: [] }, {}],
    [{ models: { Point: {} } }, { Point: {} }],
    [null, null],
    [{ count: 3 }, null],
  ])('reads the reply %o as the object map %o', (reply, models) => {
    expect(objectModelsOf(reply)).toEqual(models)
  })
})

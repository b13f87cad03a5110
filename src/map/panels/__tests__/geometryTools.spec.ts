/*
 * Checks which geometry tools are offered and which entity's geometry kind applies, by calling the
 * functions directly. Tools are reduced to their keys, so order and presence are compared but
 * titles and icons are not.
 */
import { describe, expect, it } from 'vitest'
import { drawToolsFor, editToolsFor } from '../geometryTools'
import { entityGeometryOf } from '../../mixins/mapGeometryMixin'

const keys = (tools: { key: string }[]) => tools.map((tool) => tool.key)

describe('editToolsFor', () => {
  it.each([
    ['Point', false, ['move']],
    ['LineString', false, ['move', 'vertex', 'rotate']],
    ['Polygon', false, ['move', 'cut', 'vertex', 'rotate']],
    ['MultiPolygon', true, ['cut', 'vertex']],
  ])('%s (passport %s)', (geometry, passport, expected) => {
    expect(keys(editToolsFor(geometry, passport))).toEqual(expected)
  })
})

describe('drawToolsFor', () => {
  // Kinds are split at commas and trimmed, so the space before Polygon does no harm. A passport
  // ignores the list, even null, while MultiPolygon matches no kind exactly and yields nothing.
  it.each([
    ['Point,LineString', false, ['point', 'line']],
    ['Point, Polygon', false, ['point', 'polygon', 'rectangle']],
    [null, true, ['polygon', 'rectangle']],
    ['MultiPolygon', false, []],
    ['', false, []],
  ])('%j (passport %s)', (kinds, passport, expected) => {
    expect(keys(drawToolsFor(kinds, passport))).toEqual(expected)
  })
})

describe('entityGeometryOf', () => {
  it('follows the type being created before the shown record’s type', () => {
    expect(entityGeometryOf({ entityGeometry: 'LineString' }, { entityGeometry: 'Point' })).toBe('LineString')
    expect(entityGeometryOf(null, { entityGeometry: 'Point' })).toBe('Point')
    expect(entityGeometryOf(null, null)).toBeNull()
  })
})

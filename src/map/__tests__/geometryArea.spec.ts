import { describe, it, expect } from 'vitest'
import { geometryArea } from '../geometryArea'

// A square of 0.01° near Rostov-on-Don: about 1.11 km by 0.76 km on the mean earth sphere.
const square = [
  [
    [39.7, 47.2],
    [39.71, 47.2],
    [39.71, 47.21],
    [39.7, 47.21],
    [39.7, 47.2],
  ],
]

describe('geometryArea', () => {
  it('gives the area of a polygon in square kilometres', () => {
    expect(geometryArea({ type: 'Polygon', coordinates: square })).toBeCloseTo(0.84, 3)
  })

  it('adds up the parts of a multipolygon', () => {
    const one = geometryArea({ type: 'Polygon', coordinates: square })
    expect(geometryArea({ type: 'MultiPolygon', coordinates: [square, square] })).toBeCloseTo(2 * one, 9)
  })

  it.each([
    [{ type: 'Point', coordinates: [39.7, 47.2] }],
    [{ type: 'Polygon', coordinates: null }],
    [null],
  ])('refuses %o', (geometry) => {
    expect(() => geometryArea(geometry as never)).toThrow(TypeError)
  })
})

/*
 * Checks geometryArea on a small square and on geometries it must refuse.
 */
import { geometryArea } from '../geometryArea'

describe('geometryArea', () => {
  const square = [[[39.7, 47.2], [39.71, 47.2], [39.71, 47.21], [39.7, 47.21], [39.7, 47.2]]]

  it('gives the area of a polygon and of a multipolygon in square kilometres', () => {
    const polygon = geometryArea({ type: 'Polygon', coordinates: square })
    // At latitude 47.2 a hundredth of a degree is about 1.11 km north and 0.76 km east, hence
    // roughly 0.84.
    expect(polygon).toBeCloseTo(0.8403, 3)
    expect(geometryArea({ type: 'MultiPolygon', coordinates: [square, square] })).toBeCloseTo(polygon * 2, 6)
  })

  it.each([[{ type: 'Point', coordinates: [39.7, 47.2] }], [null], [{ type: 'Polygon' }]])('refuses %j', (geometry) => {
    expect(() => geometryArea(geometry)).toThrow(TypeError)
  })
})

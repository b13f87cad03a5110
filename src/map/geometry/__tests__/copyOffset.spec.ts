/*
 * Pins where a copied geometry lands for each kind of shape, mostly through `copyGeometry`, with
 * the extent helpers and `offsetMultiPolygon` also called directly at the end. Shapes are built by
 * `square` or written out, and `close` compares the moved positions with a tolerance. Because
 * `close` ignores nesting, several cases check the depth of the result separately.
 */
import { describe, expect, it } from 'vitest'
import { copyGeometry, offsetMultiPolygon, rectangleHeight, rectangleWidth, type CopySide } from '../copyOffset'
import { positionsOf, type Position } from '../positions'

/**
 * Flattens both sides to lists of positions and compares number by number. Ten decimals allow for
 * binary rounding in sums such as 10 + 0.00003, yet stay far below the smallest step tested,
 * 0.00002.
 */
const close = (actual: unknown, expected: unknown) => {
  const a = positionsOf(actual as Position[])
  const e = positionsOf(expected as Position[])
  expect(a).toHaveLength(e.length)
  a.forEach((position, index) => {
    expect(position).toHaveLength(e[index].length)
    position.forEach((value, axis) => expect(value).toBeCloseTo(e[index][axis], 10))
  })
}

/**
 * A closed ring of five positions, the last repeating the first. The extent helpers drop that last
 * one, and the remaining four corners still span the full size.
 */
const square = (west: number, south: number, size: number): Position[] => [
  [west, south],
  [west + size, south],
  [west + size, south + size],
  [west, south + size],
  [west, south],
]

describe('copyGeometry of a point', () => {
  it.each<[CopySide, Position]>([
    ['right', [10.00003, 50]],
    ['left', [9.99997, 50]],
    ['top', [10, 50.00002]],
    ['bottom', [10, 49.99998]],
    ['center', [10, 50]],
  ])('%s', (side, expected) => {
    close(copyGeometry({ type: 'Point', coordinates: [10, 50] }, side).coordinates, expected)
  })

  // The shift builds a new pair, so the altitude 120 is dropped. A copy to the centre is a plain
  // clone and would keep it.
  it('keeps only longitude and latitude of a moved position', () => {
    expect(copyGeometry({ type: 'Point', coordinates: [10, 50, 120] }, 'right').coordinates).toHaveLength(2)
  })
})

describe('copyGeometry of a line', () => {
  // The last vertex is left out: 10 to 10.002 gives a shift of 0.002, although the whole line
  // spans 0.005. The height is 0.001 either way.
  it('moves by the width of all vertices but the last', () => {
    const line = { type: 'LineString', coordinates: [[10, 50], [10.002, 50.001], [10.005, 50]] }
    close(copyGeometry(line, 'right').coordinates, [[10.002, 50], [10.004, 50.001], [10.007, 50]])
    close(copyGeometry(line, 'top').coordinates, [[10, 50.001], [10.002, 50.002], [10.005, 50.001]])
  })
})

describe('copyGeometry of a one-ring polygon', () => {
  it('lands beside the source: a square 10.000–10.001 copied left covers 9.999–10.000', () => {
    const polygon = { type: 'Polygon', coordinates: [square(10, 50, 0.001)] }
    const copy = copyGeometry(polygon, 'left')
    close(copy.coordinates, [square(9.999, 50, 0.001)])
    // The single ring is unwrapped before the move and must be wrapped again, which `close` would
    // not notice.
    expect(copy.coordinates).toHaveLength(1)
  })

  it.each<[CopySide, number, number]>([
    ['right', 0.001, 0],
    ['top', 0, 0.002],
    ['bottom', 0, -0.002],
  ])('%s by its own extent', (side, lng, lat) => {
    // Width 0.001 and height 0.002 differ, so mixing up the two axes would fail here.
    const ring: Position[] = [[10, 50], [10.001, 50], [10.001, 50.002], [10, 50.002], [10, 50]]
    const copy = copyGeometry({ type: 'Polygon', coordinates: [ring] }, side)
    close(copy.coordinates, [ring.map(([x, y]) => [x + lng, y + lat])])
  })
})

describe('copyGeometry of a polygon with a hole', () => {
  it('moves outer ring and hole by the outer ring height, the hole stays inside', () => {
    // The hole is 0.001 high but must move by the outer ring's 0.004; by its own height it would
    // land at 50.002, outside the copied outer ring.
    const polygon = { type: 'Polygon', coordinates: [square(10, 50, 0.004), square(10.001, 50.001, 0.001)] }
    const copy = copyGeometry(polygon, 'top')
    close(copy.coordinates, [square(10, 50.004, 0.004), square(10.001, 50.005, 0.001)])
  })
})

describe('copyGeometry of a multipolygon', () => {
  it('moves every member by one offset, the width of the whole shape, so the copy is congruent', () => {
    // members 0.001 and 0.003 wide, 0.001 apart: the whole is 0.005 wide
    const multi = {
      type: 'MultiPolygon',
      coordinates: [[square(10, 50, 0.001)], [[[10.002, 50], [10.005, 50], [10.005, 50.001], [10.002, 50.001], [10.002, 50]], square(10.003, 50.0002, 0.0005)]],
    }
    const copy = copyGeometry(multi, 'right')
    // Moved by their own widths, 0.001 and 0.003, the members would end up 0.003 apart instead of
    // 0.001.
    close(copy.coordinates, positionsOf(multi.coordinates as never).map(([x, y]) => [x + 0.005, y]))
    expect(copy.coordinates).toHaveLength(2)
    expect((copy.coordinates as unknown[][])[1]).toHaveLength(2)
  })

  it('stays where it is copied to the centre', () => {
    const multi = { type: 'MultiPolygon', coordinates: [[square(10, 50, 0.001)]] }
    close(copyGeometry(multi, 'center').coordinates, multi.coordinates)
  })
})

describe('copyGeometry never changes its source', () => {
  // The centre case returns before any shift, so it shows that the clone itself is separate from
  // the source.
  it.each(['right', 'top', 'center'] as CopySide[])('%s', (side) => {
    const source = { type: 'MultiPolygon', coordinates: [[square(10, 50, 0.001), square(10.0002, 50.0002, 0.0002)]] }
    const before = structuredClone(source)
    const copy = copyGeometry(source, side)
    expect(source).toEqual(before)
    expect(copy.coordinates).not.toBe(source.coordinates)
  })
})

describe('rectangle extents', () => {
  // The 9s sit in the dropped last position: longitudes 1 and 3 give 2, latitudes 1 and 4 give 3.
  // A single position leaves an empty list, hence 0.
  it('count all positions but the last and give 0 for too few', () => {
    expect(rectangleWidth([[1, 1], [3, 2], [9, 9]])).toBe(2)
    expect(rectangleHeight([[1, 1], [3, 4], [9, 9]])).toBe(3)
    expect(rectangleWidth([[1, 1]])).toBe(0)
  })

  it('offsetMultiPolygon of a holed polygon uses the outer ring for every ring', () => {
    const rings = [square(0, 0, 2), square(0.5, 0.5, 1)]
    close(offsetMultiPolygon('left', rings, 'Polygon'), [square(-2, 0, 2), square(-1.5, 0.5, 1)])
  })
})

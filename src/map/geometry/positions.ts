// GeoJSON positions at any nesting depth: a position is [longitude, latitude, …], and a
// coordinate list is a position or a list of coordinate lists (line, rings, polygons).

export type Position = number[]
export type Coordinates = Position | Coordinates[]

export function isPosition(value: unknown): value is Position {
  return Array.isArray(value) && typeof value[0] === 'number'
}

/** Every position of a coordinate list, depth first. */
export function positionsOf(coordinates: Coordinates): Position[] {
  if (isPosition(coordinates)) return [coordinates]
  return coordinates.flatMap((item) => positionsOf(item))
}

/** A new coordinate list of the same nesting with every position replaced by `move(position)`. */
export function mapPositions(coordinates: Coordinates, move: (position: Position) => Position): Coordinates {
  if (isPosition(coordinates)) return move(coordinates)
  return coordinates.map((item) => mapPositions(item, move))
}

/** Largest minus smallest value of one axis (0 longitude, 1 latitude); 0 for no positions. */
export function spanOf(positions: readonly Position[], axis: 0 | 1): number {
  if (positions.length === 0) return 0
  let low = Infinity
  let high = -Infinity
  for (const position of positions) {
    low = Math.min(low, position[axis])
    high = Math.max(high, position[axis])
  }
  return high - low
}

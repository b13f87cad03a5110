import { mapPositions, spanOf, type Coordinates, type Position } from './positions'

// Where the copy of an object lands beside its source: a point moves by a small fixed step, any
// other shape by its own width (left, right) or height (top, bottom), so the copy touches the
// source without covering it. Nothing here changes its input.

export type CopySide = 'right' | 'left' | 'top' | 'bottom' | 'center'

/** The step of a copied point, in degrees. */
export const pointCopyStep = { lng: 0.00003, lat: 0.00002 } as const

export interface GeometryLike {
  type: string
  coordinates: Coordinates
}

/**
 * Width of a list of positions in degrees of longitude, over all positions but the last: a ring's
 * last position repeats its first, and a line's last vertex is not counted either.
 */
export function rectangleWidth(positions: readonly Position[]): number {
  return spanOf(positions.slice(0, -1), 0)
}

/** Height of a list of positions in degrees of latitude, as `rectangleWidth` counts them. */
export function rectangleHeight(positions: readonly Position[]): number {
  return spanOf(positions.slice(0, -1), 1)
}

function horizontal(side: CopySide): boolean {
  return side === 'right' || side === 'left'
}

/** The shift of a side, in [longitude, latitude] degrees, for a shape of the given width and height. */
export function sideShift(side: CopySide, width: number, height: number): [number, number] {
  switch (side) {
    case 'right':
      return [width, 0]
    case 'left':
      return [-width, 0]
    case 'top':
      return [0, height]
    case 'bottom':
      return [0, -height]
    default:
      return [0, 0]
  }
}

/** Moved positions keep only longitude and latitude. */
function shifted(coordinates: Coordinates, [lng, lat]: [number, number]): Coordinates {
  return mapPositions(coordinates, (position) => [position[0] + lng, position[1] + lat])
}

/** A point ("Point": `positions` is its pair) by the fixed step; any other list by its own width. */
export function offsetHorizontal(side: CopySide, geometryType: string, positions: Coordinates): Coordinates {
  const east = side === 'right' ? 1 : -1
  if (geometryType === 'Point') return shifted(positions, [east * pointCopyStep.lng, 0])
  return shifted(positions, [east * rectangleWidth(positions as Position[]), 0])
}

/** A point by the fixed step north ("top") or south; any other list by its own height. */
export function offsetVertical(side: CopySide, geometryType: string, positions: Coordinates): Coordinates {
  const north = side === 'top' ? 1 : -1
  if (geometryType === 'Point') return shifted(positions, [0, north * pointCopyStep.lat])
  return shifted(positions, [0, north * rectangleHeight(positions as Position[])])
}

/** A ring moved by the width or height of the outer ring it belongs to. */
export function offsetHole(ring: Position[], outer: Position[], side: CopySide): Coordinates {
  return shifted(ring, sideShift(side, rectangleWidth(outer), rectangleHeight(outer)))
}

/**
 * Rings of a polygon, or polygons of a multipolygon, moved as one shape: a polygon by the extent
 * of its outer ring, a multipolygon by the extent of all its outer rings together, so the copy
 * stays congruent to its source (members moved apart by their own widths would not be).
 */
export function offsetMultiPolygon(side: CopySide, coordinates: Coordinates, geometryType: string): Coordinates {
  if (geometryType === 'Polygon') {
    const rings = coordinates as Position[][]
    return rings.map((ring) => offsetHole(ring, rings[0] ?? [], side))
  }
  const outers = (coordinates as Position[][][]).map((polygon) => polygon[0] ?? [])
  const all = outers.flatMap((ring) => ring.slice(0, -1))
  return shifted(coordinates, sideShift(side, spanOf(all, 0), spanOf(all, 1)))
}

/** Unwraps lists of exactly one element: a one-ring polygon gives its ring. */
function unwrapped(coordinates: Coordinates): { inner: Coordinates; depth: number } {
  let inner = coordinates
  let depth = 0
  while (Array.isArray(inner) && inner.length === 1 && Array.isArray(inner[0])) {
    inner = inner[0] as Coordinates
    depth += 1
  }
  return { inner, depth }
}

function wrapped(coordinates: Coordinates, depth: number): Coordinates {
  let outer = coordinates
  for (let level = 0; level < depth; level += 1) outer = [outer]
  return outer
}

/** A geometry of its own for the copy, moved to the given side of the source's geometry. */
export function copyGeometry<G extends GeometryLike>(geometry: G, side: CopySide): G {
  const copy = structuredClone(geometry)
  if (side === 'center') return copy
  const coordinates = copy.coordinates
  if (copy.type === 'MultiPolygon' || (copy.type === 'Polygon' && coordinates.length > 1)) {
    copy.coordinates = offsetMultiPolygon(side, coordinates, copy.type)
    return copy
  }
  const { inner, depth } = unwrapped(coordinates)
  const moved = horizontal(side) ? offsetHorizontal(side, copy.type, inner) : offsetVertical(side, copy.type, inner)
  copy.coordinates = wrapped(moved, depth)
  return copy
}


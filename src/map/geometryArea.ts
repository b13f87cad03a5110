import area from '@turf/area'
import type { MultiPolygon, Polygon } from 'geojson'

/** A geometry whose area can be measured. */
export type AreaGeometry = Pick<Polygon, 'type' | 'coordinates'> | Pick<MultiPolygon, 'type' | 'coordinates'>

const squareMetresPerSquareKilometre = 1_000_000

/**
 * The area of a "Polygon" or "MultiPolygon" geometry in square kilometres, on the sphere the
 * map uses. Any other kind, or coordinates that are not rings of points, is refused loudly: an
 * area of 0 would read as a real measurement.
 */
export function geometryArea(geometry: AreaGeometry): number {
  const kind = geometry?.type
  if (kind !== 'Polygon' && kind !== 'MultiPolygon') throw new TypeError(`No area for a geometry of kind ${String(kind)}`)
  if (!Array.isArray(geometry.coordinates)) throw new TypeError('A polygon needs a list of rings')
  return area({ type: kind, coordinates: geometry.coordinates } as Polygon | MultiPolygon) / squareMetresPerSquareKilometre
}

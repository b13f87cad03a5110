import { mapPositions, type Coordinates } from './positions'

// Moving every object of a type by a fixed offset. GeoJSON keeps [longitude, latitude], so the
// longitude shift goes to the first number of a position and the latitude shift to the second.

/** A shift in degrees. */
export interface DegreeOffset {
  lat: number
  lng: number
}

/** Both shifts as numbers, or null when either field holds no number. */
export function parseOffset(latitude: unknown, longitude: unknown): DegreeOffset | null {
  const lat = degrees(latitude)
  const lng = degrees(longitude)
  return lat === null || lng === null ? null : { lat, lng }
}

function degrees(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim().replace(',', '.')) : NaN
  return Number.isFinite(number) ? number : null
}

/**
 * A coordinate list of any nesting with every position shifted; the closing position of a ring
 * moves like every other, so it still equals the first. Altitude and further numbers stay.
 */
export function shiftCoordinates<C extends Coordinates>(coordinates: C, offset: DegreeOffset): C {
  return mapPositions(coordinates, ([lng, lat, ...rest]) => [lng + offset.lng, lat + offset.lat, ...rest]) as C
}

/** The geometry types a mass move may change; multipolygons never move. */
export const massMovableTypes = ['LineString', 'Polygon', 'Point'] as const

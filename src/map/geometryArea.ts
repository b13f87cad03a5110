import area from '@turf/area'

// Areas of boundaries, for the lines that show how large an imported polygon is.

export interface AreaGeometry {
  type: string
  coordinates: unknown
}

export function isAreaGeometry(geometry: unknown): geometry is AreaGeometry {
  if (typeof geometry !== 'object' || geometry === null) return false
  const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown }
  return (type === 'Polygon' || type === 'MultiPolygon') && Array.isArray(coordinates)
}

/** The area of a Polygon or MultiPolygon in square kilometres; any other kind is refused. */
export function geometryArea(geometry: unknown): number {
  if (!isAreaGeometry(geometry)) throw new TypeError('Only a Polygon or a MultiPolygon has an area')
  return area(geometry as Parameters<typeof area>[0]) / 1_000_000
}

// The arithmetic of the offline tiles: where a tile lies, the box the map server is asked for,
// which tiles cover an area, and the addresses built from a template. The download and the
// drawing both build a tile's storage key here, so that a stored tile is found again.

/** Earth's circumference at the equator, in metres. */
const circumference = 40075016.686

export interface TileCentre {
  lat: number
  lon: number
}

export interface TileBox {
  south: number
  west: number
  north: number
  east: number
}

/** The centre of tile (x, y) at zoom z, in degrees. */
export function tileCentre(x: number, y: number, z: number): TileCentre {
  const count = 2 ** z
  return {
    lon: ((x + 0.5) / count) * 360 - 180,
    lat: (180 / Math.PI) * Math.atan(Math.sinh(Math.PI - (2 * Math.PI * (y + 0.5)) / count)),
  }
}

/**
 * The box of a tile of width × height pixels around its centre: the width from the metres per
 * pixel at the equator, the height shrunk by the cosine of the latitude, as Mercator tiles are.
 */
export function tileBoundingBox(lat: number, lon: number, z: number, width: number, height: number): TileBox {
  const degreesPerMetre = 360 / circumference
  const metresPerPixel = circumference / 2 ** (z + 8)
  const atLatitude = metresPerPixel * Math.cos((lat * Math.PI) / 180)
  const halfWidth = (width / 2) * metresPerPixel * degreesPerMetre
  const halfHeight = (height / 2) * atLatitude * degreesPerMetre
  return { south: lat - halfHeight, west: lon - halfWidth, north: lat + halfHeight, east: lon + halfWidth }
}

/**
 * The `bbox` text of a box: latitude first, as WMS 1.3.0 orders EPSG:4326. A number's own text in
 * JavaScript is the shortest decimal that reads back to the same value, so both sides agree.
 */
export function bboxText(box: TileBox): string {
  return [box.south, box.west, box.north, box.east].map((value) => String(value)).join(',')
}

/** The `bbox` of tile (x, y) at zoom z, of the tile size given. */
export function tileBbox(x: number, y: number, z: number, width = 256, height = 256): string {
  const centre = tileCentre(x, y, z)
  return bboxText(tileBoundingBox(centre.lat, centre.lon, z, width, height))
}

export interface PixelPoint {
  x: number
  y: number
}

/** An area in pixels at one zoom: its north-west and south-east corners. */
export interface PixelArea {
  min?: PixelPoint | null
  max?: PixelPoint | null
}

/**
 * Every tile of an area, rows north to south, each row west to east, first and last both
 * included. Exactly the tiles the area touches: no margin is added around a wide area, since
 * what lies beyond the passport is not worth the phone's storage.
 */
export function listTilePoints(area: PixelArea, tileSize = 256): PixelPoint[] {
  const { min, max } = area
  if (!min || !max) return []
  const first = { x: Math.floor(min.x / tileSize), y: Math.floor(min.y / tileSize) }
  const last = { x: Math.floor(max.x / tileSize), y: Math.floor(max.y / tileSize) }
  const points: PixelPoint[] = []
  for (let y = first.y; y <= last.y; y += 1) {
    for (let x = first.x; x <= last.x; x += 1) points.push({ x, y })
  }
  return points
}

export class TemplateError extends Error {}

/** The template with every {name} filled; a placeholder without a value is a fault, not "undefined". */
export function fillTemplate(template: string, values: Readonly<Record<string, unknown>>): string {
  return template.replace(/\{ *([\w_-]+) *\}/g, (_match, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined
    if (value === undefined || value === null) throw new TemplateError(`Нет значения для {${name}} адреса тайла`)
    return String(value)
  })
}

/** Every whole zoom from `from` to `to`, both included, rising. */
export function zoomRange(from: number, to: number): number[] {
  const zooms: number[] = []
  for (let zoom = Math.ceil(from); zoom <= to; zoom += 1) zooms.push(zoom)
  return zooms
}

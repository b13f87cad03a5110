import { fromArrayBuffer } from 'geotiff'
import proj4 from 'proj4'
import { ApiError } from '../http/envelope'
import { knownCrsName } from '../geo/reproject'

// Where a GeoTIFF lies: its corners in the coordinate system its geo keys name, moved into
// EPSG:4326 ([west, south, east, north]). A file that is no TIFF, or a TIFF without
// georeferencing, is refused.

export const notGeoTiffText = 'Файл не является растром GeoTIFF с географической привязкой'

export type Bounds = [number, number, number, number]

function codeOf(keys: Record<string, unknown> | null): string {
  const code = keys?.ProjectedCSTypeGeoKey ?? keys?.GeographicTypeGeoKey ?? 4326
  return `EPSG:${String(code)}`
}

export async function rasterBounds(bytes: Uint8Array): Promise<Bounds> {
  let box: number[]
  let code: string
  try {
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
    const image = await (await fromArrayBuffer(buffer)).getImage()
    box = image.getBoundingBox()
    code = codeOf(image.getGeoKeys())
  } catch {
    throw new ApiError(notGeoTiffText)
  }
  if (box.length !== 4 || !box.every(Number.isFinite)) throw new ApiError(notGeoTiffText)
  const name = knownCrsName(code)
  if (!name) throw new ApiError(`Система координат растра не поддерживается: ${code}`)
  const move = name === 'EPSG:4326' ? (point: [number, number]) => point : (point: [number, number]) => proj4(name, 'EPSG:4326', point)
  const [west, south] = move([box[0], box[1]])
  const [east, north] = move([box[2], box[3]])
  if (![west, south, east, north].every(Number.isFinite) || Math.abs(south) > 90 || Math.abs(north) > 90) throw new ApiError(notGeoTiffText)
  return [west, south, east, north]
}

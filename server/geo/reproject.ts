import proj4 from 'proj4'
import { ApiError } from '../http/envelope'
import { isPlainObject, type DataRecord } from '../store/shape'

// Moving geometries into EPSG:4326 (longitude, latitude in degrees) from a source coordinate
// system named by EPSG code or given as a PROJ definition.

proj4.defs('EPSG:32637', '+proj=utm +zone=37 +datum=WGS84 +units=m +no_defs +type=crs')

const target = 'EPSG:4326'

/** The EPSG name of a name written in a file ("EPSG:3857", "urn:ogc:def:crs:EPSG::3857", CRS84). */
export function knownCrsName(name: string): string | null {
  if (/^urn:ogc:def:crs:OGC:1\.3:CRS84$/i.test(name) || /^CRS:?84$/i.test(name)) return target
  const match = /^(?:urn:ogc:def:crs:)?EPSG:(?:[\d.]*:)?(\d{4,6})$/i.exec(name.trim())
  if (!match) return null
  const code = `EPSG:${match[1]}`
  return proj4.defs(code) ? code : null
}

export type Transform = (point: [number, number]) => [number, number]

/** The transform from `crs` into EPSG:4326; a definition proj4 cannot read is refused. */
export function transformFrom(crs: unknown): Transform {
  if (typeof crs !== 'string' || crs.trim() === '') throw new ApiError('Не указана проекция исходных данных')
  const source = knownCrsName(crs) ?? crs.trim()
  let converter: proj4.Converter
  try {
    converter = proj4(source, target)
    converter.forward([0, 0])
  } catch {
    throw new ApiError(`Не удалось прочитать проекцию: ${crs}`)
  }
  return (point) => converter.forward(point) as [number, number]
}

/** A number rounded to 8 decimals (about a millimetre): the nearest of k / 10^8, a tenth of the cost of `toFixed`. */
function roundedDegrees(value: number): number {
  return Math.round(value * 1e8) / 1e8
}

function movedPoint(value: unknown, transform: Transform): [number, number] {
  if (!Array.isArray(value) || value.length < 2) throw new RangeError('Координаты заданы неверно')
  const [sourceX, sourceY] = value as unknown[]
  if (typeof sourceX !== 'number' || typeof sourceY !== 'number' || !Number.isFinite(sourceX) || !Number.isFinite(sourceY)) {
    throw new RangeError('Координаты заданы неверно')
  }
  const [x, y] = transform([sourceX, sourceY])
  if (!Number.isFinite(x) || !Number.isFinite(y) || Math.abs(x) > 180 || Math.abs(y) > 90) {
    throw new RangeError('Координаты после преобразования в EPSG:4326 выходят за допустимые пределы: проверьте выбранную проекцию')
  }
  return [roundedDegrees(x), roundedDegrees(y)]
}

function mapCoordinates(value: unknown, transform: Transform, depth: number): unknown {
  if (depth === 0) return movedPoint(value, transform)
  if (!Array.isArray(value) || value.length === 0) throw new RangeError('Координаты заданы неверно')
  return value.map((item) => mapCoordinates(item, transform, depth - 1))
}

const depthByKind: Record<string, number> = {
  Point: 0,
  MultiPoint: 1,
  LineString: 1,
  MultiLineString: 2,
  Polygon: 2,
  MultiPolygon: 3,
}

/** A new geometry with every position moved; throws a RangeError with a Russian text on bad input. */
export function reprojectGeometry(geometry: DataRecord, transform: Transform): DataRecord {
  const kind = typeof geometry.type === 'string' ? geometry.type : ''
  if (!Object.hasOwn(depthByKind, kind)) throw new RangeError('Неизвестный тип геометрии')
  return { type: kind, coordinates: mapCoordinates(geometry.coordinates, transform, depthByKind[kind]) }
}

export function isPolygonal(geometry: unknown): geometry is DataRecord {
  return isPlainObject(geometry) && (geometry.type === 'Polygon' || geometry.type === 'MultiPolygon')
}

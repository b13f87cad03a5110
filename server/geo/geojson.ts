import { isPlainObject, type DataRecord } from '../store/shape'

// Reading an uploaded GeoJSON file: a FeatureCollection (the `type` member may be left out, as
// the import examples show), its features, and the coordinate system it declares by name.

export interface FeatureCollection {
  features: DataRecord[]
  /** The declared coordinate system's name as written in the file, or null. */
  crsName: string | null
}

export type ReadResult = { ok: true; collection: FeatureCollection } | { ok: false; problem: string }

const geometryKinds = new Set(['Point', 'MultiPoint', 'LineString', 'MultiLineString', 'Polygon', 'MultiPolygon'])

function crsNameOf(value: unknown): string | null {
  if (!isPlainObject(value) || !isPlainObject(value.properties)) return null
  const name = value.properties.name
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null
}

function featureProblem(feature: unknown, index: number): string | null {
  const where = `объект ${index + 1}`
  if (!isPlainObject(feature)) return `${where}: не является объектом GeoJSON`
  if (feature.type !== undefined && feature.type !== 'Feature') return `${where}: тип должен быть Feature`
  if (feature.properties !== undefined && feature.properties !== null && !isPlainObject(feature.properties)) {
    return `${where}: properties должен быть объектом`
  }
  const geometry = feature.geometry
  if (geometry === null || geometry === undefined) return null
  if (!isPlainObject(geometry) || typeof geometry.type !== 'string') return `${where}: геометрия задана неверно`
  if (geometry.type === '') return null
  if (!geometryKinds.has(geometry.type) || !Array.isArray(geometry.coordinates)) return `${where}: геометрия задана неверно`
  return null
}

/** Reads the file's text; any structural fault gives a problem instead of a collection. */
export function readFeatureCollection(text: string): ReadResult {
  let parsed: unknown
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''))
  } catch {
    return { ok: false, problem: 'Файл не является JSON' }
  }
  if (!isPlainObject(parsed)) return { ok: false, problem: 'Файл должен содержать объект FeatureCollection' }
  if (parsed.type !== undefined && parsed.type !== 'FeatureCollection') {
    return { ok: false, problem: 'Тип файла должен быть FeatureCollection' }
  }
  if (!Array.isArray(parsed.features)) return { ok: false, problem: 'В файле нет списка features' }
  for (const [index, feature] of parsed.features.entries()) {
    const problem = featureProblem(feature, index)
    if (problem) return { ok: false, problem }
  }
  return { ok: true, collection: { features: parsed.features as DataRecord[], crsName: crsNameOf(parsed.crs) } }
}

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

/**
 * Where each feature of a collection's `features` list stands in its text, as start and end
 * offsets one after the other: the features' own texts, without writing each anew. The text must
 * be one that `readFeatureCollection` read; null when the spans found are not `count` objects
 * (a text it cannot tell apart, such as a key written with escapes), for the caller to write the
 * features itself.
 */
export function featureSpans(text: string, count: number): Uint32Array | null {
  const scanner = new FeatureSpanScanner(text)
  scanner.scan(text.length)
  return scanner.result(count)
}

/**
 * `featureSpans` a piece at a time, for a caller that gives its thread back between the pieces;
 * the number of features need not be known beforehand. `scan(until)` reads on to that offset
 * (a text within quotes is read to its end).
 */
export class FeatureSpanScanner {
  private offset = 0
  private depth = 0
  private lastKey = ''
  private inFeatures = false
  private found = -1
  private failed = false
  private readonly spans: number[] = []

  constructor(private readonly text: string) {}

  /** Whether the text is read to its end, or found to be one that cannot be cut. */
  get done(): boolean {
    return this.failed || this.offset >= this.text.length
  }

  scan(until: number): void {
    const { text, spans } = this
    const end = Math.min(until, text.length)
    let { depth, lastKey, inFeatures, found } = this
    let i = this.offset
    for (; i < end; i += 1) {
      const c = text.charCodeAt(i)
      if (c === 34) {
        const start = i + 1
        for (i = start; i < text.length; i += 1) {
          const d = text.charCodeAt(i)
          if (d === 92) i += 1
          else if (d === 34) break
        }
        // At the top level a string before "[" is the key of that list; only the key is read.
        if (depth === 1) lastKey = i - start === 8 ? text.slice(start, i) : ''
      } else if (c === 123 || c === 91) {
        if (depth === 1 && c === 91 && lastKey === 'features') {
          inFeatures = true
          spans.length = 0
        } else if (inFeatures && depth === 2) {
          if (c !== 123) break
          spans.push(i)
        }
        depth += 1
      } else if (c === 125 || c === 93) {
        depth -= 1
        if (inFeatures && depth === 2) {
          spans.push(i + 1)
        } else if (inFeatures && depth === 1) {
          // A key given twice counts as JSON.parse counts it: the last one.
          inFeatures = false
          found = spans.length / 2
        }
      } else if (inFeatures && depth === 2 && c !== 44 && c !== 32 && c !== 10 && c !== 13 && c !== 9) {
        break
      }
    }
    // A loop left before the end of its piece met a text it cannot cut.
    if (i < end) this.failed = true
    this.offset = Math.max(i, end)
    this.depth = depth
    this.lastKey = lastKey
    this.inFeatures = inFeatures
    this.found = found
  }

  /** The spans, when the whole text was read and its list holds exactly `count` features; else null. */
  result(count: number): Uint32Array | null {
    if (this.failed || this.offset < this.text.length || this.found !== count) return null
    return Uint32Array.from(this.spans.slice(0, 2 * count))
  }
}

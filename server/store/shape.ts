// Records come in two shapes: plain records keep their fields at the top level, GeoJSON Features
// (passports, objects, regions) keep them in `properties`. The rest of the server reads and writes
// fields through these helpers and so serves both shapes alike.

export type RecordShape = 'plain' | 'feature'

export type DataRecord = Record<string, unknown>

export function isPlainObject(value: unknown): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function fieldsOf(record: DataRecord, shape: RecordShape): DataRecord {
  if (shape === 'plain') return record
  if (!isPlainObject(record.properties)) record.properties = {}
  return record.properties as DataRecord
}

/**
 * The JSON text of a record, as `JSON.stringify` gives it; for a Feature whose geometry's text was
 * made already (`geometryText`, for its history entry too), that text is put in place of writing
 * the geometry again, which is most of a boundary's record.
 */
export function recordJson(record: DataRecord, geometryText?: string): string {
  if (geometryText === undefined) return JSON.stringify(record)
  const keys = Object.keys(record)
  const feature = keys.length === 3 && keys[0] === 'type' && keys[1] === 'geometry' && keys[2] === 'properties'
  if (!feature || typeof record.type !== 'string' || !isPlainObject(record.geometry) || !isPlainObject(record.properties)) {
    return JSON.stringify(record)
  }
  return `{"type":${JSON.stringify(record.type)},"geometry":${geometryText},"properties":${JSON.stringify(record.properties)}}`
}

/** A Feature's `properties` as they stand, or an empty record; reading never adds them. */
export function propertiesOf(record: DataRecord): DataRecord {
  return isPlainObject(record.properties) ? record.properties : {}
}

export function idOf(record: DataRecord, shape: RecordShape): number | null {
  const id = fieldsOf(record, shape).id
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null
}

const forbiddenKeys = new Set(['__proto__', 'prototype', 'constructor'])

/** The value at a dotted path ("organization.id"), reading own fields only. */
export function valueAt(fields: DataRecord, path: string): unknown {
  return valueAtKeys(fields, path.split('.'))
}

/** `valueAt` with the path split into its keys. */
export function valueAtKeys(fields: DataRecord, keys: readonly string[]): unknown {
  let value: unknown = fields
  for (const key of keys) {
    if (forbiddenKeys.has(key) || !isPlainObject(value) || !Object.hasOwn(value, key)) return undefined
    value = value[key]
  }
  return value
}

/**
 * A deep copy of a record. Records are JSON data (plain objects, lists, texts, numbers, flags,
 * null), which a walk of our own copies several times faster than `structuredClone`, a cost each
 * save of an import pays; anything else (a date, a buffer) is copied by `structuredClone`.
 */
export function clone<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map(clone) as T
  const prototype: unknown = Object.getPrototypeOf(value)
  if (prototype !== Object.prototype && prototype !== null) return structuredClone(value)
  const copy: Record<string, unknown> = prototype === null ? Object.create(null) : {}
  for (const key of Object.keys(value)) {
    const item = clone((value as Record<string, unknown>)[key])
    // A "__proto__" read from JSON is a field like any other, never the copy's prototype.
    if (key === '__proto__') Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true })
    else copy[key] = item
  }
  return copy as T
}

// Type guards for values that arrive as `unknown`: replies, address queries, device files.

/** A keyed record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * A record made as a literal (or without a prototype): not a date, a file, a map layer or any
 * other class instance, which must be shared as they are instead of taken apart key by key.
 */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

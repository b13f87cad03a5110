/**
 * The value at a dotted path ("base.ok", "detail.properties.name") of a nested record, or
 * undefined when a step is missing. Only own members are followed, so a path such as
 * "base.toString" or "__proto__" never reaches the prototype, and texts are never walked into
 * ("base.ok.0" is not the first letter of a text). The empty path gives the record itself.
 */
export function lookupPath(source: unknown, path: string): unknown {
  if (path === '') return source
  let current: unknown = source
  for (const step of path.split('.')) {
    if (current === null || typeof current !== 'object' || !Object.hasOwn(current, step)) return undefined
    current = (current as Record<string, unknown>)[step]
  }
  return current
}

// Labels of the service data's lists, found by another field of their entries. Every lookup
// gives null when the list is missing or holds no such entry.

function entryWhere(list: unknown, key: string, value: unknown): Record<string, unknown> | null {
  if (!Array.isArray(list)) return null
  const found: unknown = list.find((entry) => entry !== null && typeof entry === 'object' && (entry as Record<string, unknown>)[key] === value)
  return (found as Record<string, unknown> | undefined) ?? null
}

/** The field `wanted` of the entry of `list` whose `key` equals `value`. */
export function fieldWhere(list: unknown, key: string, value: unknown, wanted: string): unknown {
  const entry = entryWhere(list, key, value)
  return entry && wanted in entry ? entry[wanted] : null
}

/** The labels of role names in their order, each followed by a line break; unknown names are left out. */
export function roleLabels(roles: unknown, names: unknown): string | null {
  if (!Array.isArray(roles) || !Array.isArray(names)) return null
  return names
    .map((name) => fieldWhere(roles, 'name', name, 'label'))
    .filter((label): label is string => typeof label === 'string')
    .map((label) => `${label}\n`)
    .join('')
}

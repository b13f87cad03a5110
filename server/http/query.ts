import qs from 'qs'

// Bracket notation (`filter[ids][]=4`, `sort[created_at]=DESC`) becomes nested records and lists.
// Limits keep a hostile address from building deep or huge structures; the array limit is high so
// that a long selection of ids stays a list instead of turning into a keyed record.
const options: qs.IParseOptions = {
  depth: 5,
  arrayLimit: 10000,
  parameterLimit: 20000,
  allowPrototypes: false,
  allowDots: false,
  charset: 'utf-8',
}

export function parseQuery(search: string): Record<string, unknown> {
  return qs.parse(search, options) as Record<string, unknown>
}

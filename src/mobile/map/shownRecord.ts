/** The record the phone bars show: the open passport (or object) as the map store holds it. */
export interface ShownRecord {
  geometry?: unknown
  properties?: Record<string, unknown> | null
  [field: string]: unknown
}

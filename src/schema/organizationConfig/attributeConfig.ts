import { cloneValue, excludeByName, flattenTree } from '@/common/commonUtils'

// The attribute switches of one object type for one organization.

export interface SwitchRow {
  id?: number | null
  name: string
  label?: string
  isActive?: boolean
  relatedAttributes?: SwitchRow[]
  [field: string]: unknown
}

// Every object has these; they are never switched off.
const alwaysOn = ['id', 'element_number', 'state']

/** The type's own attributes, depth first (each group or complex set before its members), as copies. */
export function switchRows(entity: unknown): SwitchRow[] {
  const attributes = entity !== null && typeof entity === 'object' ? (entity as { eavAttributes?: unknown }).eavAttributes : undefined
  if (!Array.isArray(attributes)) return []
  const own = excludeByName(cloneValue(attributes as SwitchRow[]), alwaysOn)
  return flattenTree(own, 'relatedAttributes')
}

/** One key per row, its alias, with whether it is on; an attribute without `isActive` is off. */
export function checkedItems(rows: readonly SwitchRow[]): Record<string, boolean> {
  const checked: Record<string, boolean> = {}
  for (const row of rows) checked[row.name] = row.isActive === true
  return checked
}

/** Whether every row is on; so with no rows at all. */
export function allOn(rows: readonly SwitchRow[]): boolean {
  return rows.every((row) => row.isActive === true)
}

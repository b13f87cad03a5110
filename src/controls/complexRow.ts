// Rows of a complex handbook list: each row is a set of cells, one value of one simple list per
// cell. The complex-set field picks a row from the value chosen in one of its member lists.

import { sameValue } from './searchSelect'

export interface ComplexCell {
  category_id: unknown
  value_id: unknown
}

export interface ComplexRow {
  id: unknown
  complexValue?: readonly ComplexCell[] | null
}

/** An attribute of a complex set, as far as the set's field reads it. */
export interface MemberAttribute {
  id?: number | null
  name?: string
  label?: string
  optionCategoryId?: number | null
  is_filter?: boolean | number | null
  attributeRule?: { locked?: boolean | null } | null
  value?: unknown
}

function cells(row: ComplexRow): readonly ComplexCell[] {
  return Array.isArray(row.complexValue) ? row.complexValue : []
}

/** The first row, in list order, that has a cell holding the value. */
export function firstRowWithValue(rows: readonly ComplexRow[], valueId: unknown): ComplexRow | undefined {
  if (valueId === null || valueId === undefined || valueId === '') return undefined
  return rows.find((row) => cells(row).some((cell) => sameValue(cell.value_id, valueId)))
}

export function rowById(rows: readonly ComplexRow[], id: unknown): ComplexRow | undefined {
  return rows.find((row) => sameValue(row.id, id))
}

/**
 * The value each member takes from a row: the cell of the member's own list, or null when the
 * row has none (and for every member when there is no row).
 */
export function memberValuesFromRow(members: readonly MemberAttribute[], row: ComplexRow | undefined): unknown[] {
  return members.map((member) => {
    if (!row) return null
    const cell = cells(row).find((item) => sameValue(item.category_id, member.optionCategoryId))
    return cell ? cell.value_id : null
  })
}

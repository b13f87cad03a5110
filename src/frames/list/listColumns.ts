// Column definitions of the list pages and what the server table makes of them.

import { getByPath, isEqualValue } from '@/common/commonUtils'

export interface ListHeader {
  /** Column title. */
  text: string
  /** The field shown; also the sort key sent for the column. */
  value: string
  align?: 'start' | 'center' | 'end' | 'left' | 'right'
  sortable?: boolean
  /** The title then shows `tooltipText` in a tooltip below it. */
  showTooltip?: boolean
  tooltipText?: string
  width?: string | number
}

export interface TableHeader {
  key: string
  title: string
  align: 'start' | 'center' | 'end'
  sortable: boolean
  width?: string | number
}

/** The value of the selection column that `showSelect` adds before the page's columns. */
export const selectColumn = 'checkbox'

function alignOf(align: ListHeader['align']): TableHeader['align'] {
  if (align === 'center' || align === 'end') return align
  if (align === 'right') return 'end'
  return 'start'
}

/** The table's columns: the selection column first when asked for and not given already. */
export function tableHeaders(headers: readonly ListHeader[], showSelect: boolean): TableHeader[] {
  const columns: TableHeader[] = headers.map((header) => {
    const column: TableHeader = {
      key: header.value,
      title: header.text,
      align: alignOf(header.align),
      sortable: header.sortable !== false,
    }
    if (header.width !== undefined) column.width = header.width
    return column
  })
  if (showSelect && columns[0]?.key !== selectColumn) {
    columns.unshift({ key: selectColumn, title: '', align: 'start', sortable: false })
  }
  return columns
}

/**
 * A test recognising a row among selected rows: by the field at `itemKey` (a dotted path such
 * as "properties.id") when given, else by equal content.
 */
export function sameRow(itemKey: string | undefined): (a: unknown, b: unknown) => boolean {
  if (!itemKey) return (a, b) => a === b || isEqualValue(a, b)
  return (a, b) => {
    const keyA = getByPath(a, itemKey)
    return keyA !== null && keyA === getByPath(b, itemKey)
  }
}

// What a cell of the objects table shows for its column.

import { confirmTypes } from '@/common/appConstants'
import type { ObjectColumn } from './objectColumns'

/** The text of a handbook value of a list, as the store knows it. */
export type HandbookText = (categoryId: number, value: unknown) => unknown

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * The text of one cell: a choice by its handbook text, several choices by theirs (each followed
 * by a blank), a yes/no as "Да" or "Нет", anything else as stored.
 */
export function cellText(column: Pick<ObjectColumn, 'type' | 'optionCategoryId'>, value: unknown, handbookText: HandbookText): string {
  if (column.type === 'option' && column.optionCategoryId !== null && column.optionCategoryId !== undefined) {
    if (value === null || value === undefined || value === '') return ''
    return asText(handbookText(column.optionCategoryId, value))
  }
  if (column.type === 'multipleOption') {
    if (!Array.isArray(value)) return ''
    const category = column.optionCategoryId
    return value.map((entry) => `${asText(category === null || category === undefined ? entry : handbookText(category, entry))} `).join('')
  }
  if (column.type === 'confirm') {
    // Stored as 1 or 0; a yes/no kept as true or false reads the same.
    const answer = value === true ? 1 : value === false ? 0 : value
    const found = confirmTypes.find((entry) => entry.value === answer)
    return found ? found.label : ''
  }
  return asText(value)
}

/** A removed object whose removal is not awaiting review. */
export function isDeletedRow(properties: { state?: unknown; verification_status?: unknown } | null | undefined): boolean {
  return properties?.state === 2 && properties?.verification_status !== 3
}

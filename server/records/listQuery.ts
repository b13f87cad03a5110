import { ApiError } from '../http/envelope'
import { isPlainObject, valueAt, type DataRecord } from '../store/shape'
import type { FilterRule } from './contract'

// The list query of the record contract, as plain functions over records' fields:
// `pagination[pageNumber]` (from 1), `pagination[perPage]`, `sort[<field>]` ASC or DESC in order,
// and `filter[<key>]` by the controller's filter rules. Values arrive as texts.

export interface ListRequest {
  page: { number: number; perPage: number } | null
  sort: Array<{ field: string; descending: boolean }>
  filter: Record<string, unknown>
}

const fieldPath = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/

function positiveInteger(value: unknown, name: string): number {
  const text = typeof value === 'string' ? value.trim() : String(value)
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new ApiError(`Параметр ${name} должен быть целым числом больше нуля`)
  }
  return Number(text)
}

export function parseListRequest(query: Record<string, unknown>): ListRequest {
  let page: ListRequest['page'] = null
  const pagination = query.pagination
  if (pagination !== undefined && pagination !== '') {
    if (!isPlainObject(pagination)) throw new ApiError('Параметр pagination задан неверно')
    const perPage = pagination.perPage === undefined ? null : positiveInteger(pagination.perPage, 'pagination[perPage]')
    const number = pagination.pageNumber === undefined ? 1 : positiveInteger(pagination.pageNumber, 'pagination[pageNumber]')
    if (perPage !== null) page = { number, perPage }
  }

  const sort: ListRequest['sort'] = []
  if (query.sort !== undefined && query.sort !== '') {
    if (!isPlainObject(query.sort)) throw new ApiError('Параметр sort задан неверно')
    for (const [field, direction] of Object.entries(query.sort)) {
      const word = typeof direction === 'string' ? direction.toUpperCase() : ''
      if (!fieldPath.test(field) || (word !== 'ASC' && word !== 'DESC')) {
        throw new ApiError(`Сортировка задана неверно: ${field}`)
      }
      sort.push({ field, descending: word === 'DESC' })
    }
  }

  const filter = query.filter
  if (filter !== undefined && filter !== '' && !isPlainObject(filter)) throw new ApiError('Параметр filter задан неверно')
  return { page, sort, filter: isPlainObject(filter) ? filter : {} }
}

function asText(value: unknown): string {
  if (value === true) return '1'
  if (value === false) return '0'
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function filterTexts(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value]
  return list.map((item) => (item === 'true' ? '1' : item === 'false' ? '0' : asText(item)))
}

const scenarios = new Set(['origin', 'commit', 'diff'])

function isEmptyFilterValue(value: unknown): boolean {
  return value === '' || value === undefined || value === null || (Array.isArray(value) && value.length === 0)
}

function foldCase(text: string): string {
  return text.toLocaleLowerCase('ru-RU').replaceAll('ё', 'е')
}

function textOf(value: unknown): string {
  return Array.isArray(value) ? value.map(asText).join(' ') : asText(value)
}

function matches(fields: DataRecord, rule: FilterRule, key: string, wanted: unknown): boolean {
  const value = valueAt(fields, rule.field ?? key)
  switch (rule.match) {
    case 'exact':
      return asText(value) === filterTexts(wanted)[0]
    case 'in':
      return filterTexts(wanted).includes(asText(value))
    case 'contains': {
      const held = Array.isArray(value) ? value.map(asText) : []
      return filterTexts(wanted).some((item) => held.includes(item))
    }
    case 'text':
      return foldCase(textOf(value)).includes(foldCase(filterTexts(wanted)[0].trim()))
    case 'scenario':
      return true
  }
}

/**
 * Keeps the records that every given filter key selects; `q` searches the `search` fields.
 * Keys the controller does not declare are reported back, so that they can be logged.
 */
export function filterRecords(
  rows: DataRecord[],
  fieldsOf: (record: DataRecord) => DataRecord,
  filter: Record<string, unknown>,
  rules: Readonly<Record<string, FilterRule>>,
  search: readonly string[],
): { rows: DataRecord[]; unknownKeys: string[] } {
  const unknownKeys: string[] = []
  const checks: Array<(fields: DataRecord) => boolean> = []
  for (const [key, wanted] of Object.entries(filter)) {
    if (isEmptyFilterValue(wanted)) continue
    if (key === 'q' && search.length > 0) {
      const needle = foldCase(filterTexts(wanted)[0].trim())
      checks.push((fields) => search.some((field) => foldCase(textOf(valueAt(fields, field))).includes(needle)))
    } else if (Object.hasOwn(rules, key)) {
      if (rules[key].match === 'scenario' && !scenarios.has(filterTexts(wanted)[0])) {
        throw new ApiError('Неизвестный сценарий верификации')
      }
      checks.push((fields) => matches(fields, rules[key], key, wanted))
    } else {
      unknownKeys.push(key)
    }
  }
  return { rows: rows.filter((row) => checks.every((check) => check(fieldsOf(row)))), unknownKeys }
}

function compareValues(a: unknown, b: unknown): number {
  const aMissing = a === null || a === undefined || a === ''
  const bMissing = b === null || b === undefined || b === ''
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1
  if (typeof a === 'number' && typeof b === 'number') return a - b
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b)
  return textOf(a).localeCompare(textOf(b), 'ru', { numeric: true, sensitivity: 'base' })
}

/** Sorts by the requested fields in order, then by id; without a sort, newest id first. */
export function sortRecords(
  rows: DataRecord[],
  fieldsOf: (record: DataRecord) => DataRecord,
  sort: ListRequest['sort'],
): DataRecord[] {
  const keys = sort.length > 0 ? [...sort, { field: 'id', descending: false }] : [{ field: 'id', descending: true }]
  return [...rows].sort((left, right) => {
    for (const { field, descending } of keys) {
      const order = compareValues(valueAt(fieldsOf(left), field), valueAt(fieldsOf(right), field))
      if (order !== 0) return descending ? -order : order
    }
    return 0
  })
}

export function pageRecords(rows: DataRecord[], page: ListRequest['page']): DataRecord[] {
  if (!page) return rows
  const start = (page.number - 1) * page.perPage
  return rows.slice(start, start + page.perPage)
}

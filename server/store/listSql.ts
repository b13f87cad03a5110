import type { RecordShape } from './shape'
import { readId } from '../http/ids'
import { foldCase, valueFilterText } from './database'
import { scopeText, type ValueCondition, type ValueIndexDeclaration } from './valueIndex'

// The list query of the record contract as SQL over one collection table (id, data): filters,
// `q`, sorting and paging run in the database. Field paths are checked names (letters, digits,
// underscores and points), so they can stand in the SQL text, which they must for an index on the
// same expression to serve the query; every value goes in as a parameter.

/**
 * How one filter key selects records: `exact` compares the field's value as text, `in` keeps
 * records whose value is one of the filter's list, `contains` keeps records whose list field holds
 * one of the filter's values, `text` matches a part of the field's text regardless of case, `ids`
 * asks the controller which record ids a value selects (for values the server computes), `range`
 * keeps records whose number lies within a pair of bounds [from, to] (either may be empty),
 * `filled` (with a true value) keeps records whose list field holds at least one entry.
 */
export type FilterMatch = 'exact' | 'in' | 'contains' | 'text' | 'ids' | 'range' | 'filled'

export interface FilterRule {
  match: FilterMatch
  /** Dotted path of the field; the filter key when not given. */
  field?: string
  /** For `ids`: the ids that the filter's texts select, or those they leave out when `exclude`. */
  select?: (texts: string[]) => { ids: number[]; exclude?: boolean }
}

export interface SortKey {
  field: string
  descending: boolean
}

export const fieldPath = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/

function jsonPath(field: string, shape: RecordShape): string {
  if (!fieldPath.test(field)) throw new Error(`Not a field path: ${field}`)
  return shape === 'feature' ? `'$.properties.${field}'` : `'$.${field}'`
}

/** The field's value as the text exact filters compare (see `filterText`); the same text makes the index that serves them. */
export function rawExpression(field: string, shape: RecordShape): string {
  return field === 'id' ? 'id' : `filter_text(data -> ${jsonPath(field, shape)})`
}

/** The field's sort key; the same text makes the index that serves the sort. */
export function sortExpression(field: string, shape: RecordShape): string {
  return field === 'id' ? 'id' : `sort_key(data -> ${jsonPath(field, shape)})`
}

function searchExpression(field: string, shape: RecordShape): string {
  return `search_text(data -> ${jsonPath(field, shape)})`
}

/** The texts a filter value compares with, as the stored values' `filter_text` gives them; a query's "true" and "false" are the flags. */
function filterTexts(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value]
  return list.map((item) => valueFilterText(item === 'true' ? true : item === 'false' ? false : item))
}

/** The SQL values whose text is the given text: the text itself and, for a number's own text, that number. */
function valuesOf(text: string): Array<string | number> {
  const number = Number(text)
  return text.trim() !== '' && Number.isFinite(number) && String(number) === text ? [number, text] : [text]
}

/** The ids that texts name, as the client reads an id ("04" names 4). */
function idsOf(texts: string[]): number[] {
  return texts.map(readId).filter((id): id is number => id !== null)
}

function isEmptyFilterValue(value: unknown): boolean {
  return value === '' || value === undefined || value === null || (Array.isArray(value) && value.length === 0)
}

export interface SqlCondition {
  where: string[]
  params: unknown[]
  /** Conditions answered by the collection's value table (see `ValueIndex`): every one must hold. */
  values?: ValueCondition[]
  /** How many entries of `where` the value table's rows carry already (the scope of the list). */
  mirrored?: number
}

function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ')
}

function addIn(condition: SqlCondition, field: string, shape: RecordShape, texts: string[]): void {
  if (field === 'id') return addIds(condition, idsOf(texts), false)
  condition.where.push(`${rawExpression(field, shape)} IN (${placeholders(texts)})`)
  condition.params.push(...texts)
}

function addIds(condition: SqlCondition, ids: number[], exclude: boolean): void {
  const safe = ids.filter((id) => Number.isSafeInteger(id))
  if (safe.length === 0) {
    if (!exclude) condition.where.push('0')
    return
  }
  condition.where.push(`id ${exclude ? 'NOT IN' : 'IN'} (${placeholders(safe)})`)
  condition.params.push(...safe)
}

function boundOf(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null
  const number = Number(text)
  return Number.isFinite(number) ? number : null
}

// Only stored numbers are compared: a text that merely starts like one is no number.
function addRange(condition: SqlCondition, field: string, shape: RecordShape, texts: string[]): void {
  const [from, to] = [boundOf(texts[0]), boundOf(texts[1])]
  if (from === null && to === null) return
  const path = jsonPath(field, shape)
  const value = `json_extract(data, ${path})`
  const parts = [`json_type(data, ${path}) IN ('integer', 'real')`]
  if (from !== null) {
    parts.push(`${value} >= ?`)
    condition.params.push(from)
  }
  if (to !== null) {
    parts.push(`${value} <= ?`)
    condition.params.push(to)
  }
  condition.where.push(`(${parts.join(' AND ')})`)
}

function foldedNeedle(value: unknown): string {
  return foldCase(filterTexts(value)[0].trim())
}

/** Most scope combinations a list answered from the value table may name; more are read from the JSON. */
const maxScopes = 500

/**
 * The scope texts of the value table that a filter names: one value (or a list) for each scope
 * field, given by a declared `in` or `exact` rule; null when it does not name all of them.
 */
function scopesOf(filter: Record<string, unknown>, rules: Readonly<Record<string, FilterRule>>, values: ValueIndexDeclaration): string[] | null {
  let scopes: string[][] = [[]]
  for (const field of values.scope) {
    const keys = Object.keys(filter).filter((key) => {
      const rule = Object.hasOwn(rules, key) ? rules[key] : undefined
      return key !== 'q' && rule && (rule.match === 'in' || rule.match === 'exact') && (rule.field ?? key) === field && !isEmptyFilterValue(filter[key])
    })
    if (keys.length !== 1) return null
    const texts = filterTexts(filter[keys[0]])
    const named = rules[keys[0]].match === 'exact' ? [texts[0]] : [...new Set(texts)]
    scopes = scopes.flatMap((prefix) => named.map((text) => [...prefix, text]))
    if (scopes.length > maxScopes) return null
  }
  return scopes.map(scopeText)
}

/** A condition of the value table on one field of the scopes. */
function valueCondition(scopes: string[], key: string, test: string, params: unknown[], equality: boolean): ValueCondition {
  return { sql: `scope IN (${placeholders(scopes)}) AND key = ? AND ${test}`, params: [...scopes, key, ...params], equality }
}

/**
 * The rule's condition as one of the value table, when the table holds the field and answers the
 * rule exactly as the JSON would; null otherwise. An empty value is no row of the table, so a
 * choice of the empty value is read from the JSON.
 */
function heldCondition(rule: FilterRule, field: string, texts: string[], wanted: unknown, scopes: string[], values: ValueIndexDeclaration): ValueCondition | null | 'none' {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(field) || values.skip.includes(field) || values.scope.includes(field)) return null
  switch (rule.match) {
    case 'exact':
    case 'in': {
      const chosen = rule.match === 'exact' ? [texts[0]] : texts
      if (chosen.includes('')) return null
      const sqlValues = chosen.flatMap(valuesOf)
      return valueCondition(scopes, field, `value IN (${placeholders(sqlValues)})`, sqlValues, true)
    }
    case 'text': {
      const needle = foldedNeedle(wanted)
      // Every text holds the empty text.
      if (needle === '') return 'none'
      return valueCondition(scopes, field, 'instr(coalesce(folded, value), ?) > 0', [needle], false)
    }
    case 'range': {
      const [from, to] = [boundOf(texts[0]), boundOf(texts[1])]
      if (from === null && to === null) return 'none'
      const bounds = [...(from === null ? [] : ['value >= ?']), ...(to === null ? [] : ['value <= ?'])]
      return valueCondition(scopes, field, `typeof(value) IN ('integer', 'real') AND ${bounds.join(' AND ')}`, [from, to].filter((bound) => bound !== null), false)
    }
    default:
      return null
  }
}

/**
 * Adds the conditions of one filter record; `q` searches the `search` fields. Keys the controller
 * does not declare are given back, so that they can be logged.
 */
export function addFilter(
  condition: SqlCondition,
  shape: RecordShape,
  filter: Record<string, unknown>,
  rules: Readonly<Record<string, FilterRule>>,
  search: readonly string[],
  values: ValueIndexDeclaration | null = null,
): string[] {
  const unknownKeys: string[] = []
  const scopes = values && scopesOf(filter, rules, values)
  for (const [key, wanted] of Object.entries(filter)) {
    if (isEmptyFilterValue(wanted)) continue
    if (key === 'q' && search.length > 0) {
      const needle = foldedNeedle(wanted)
      condition.where.push(`(${search.map((field) => `instr(${searchExpression(field, shape)}, ?) > 0`).join(' OR ')})`)
      condition.params.push(...search.map(() => needle))
      continue
    }
    if (!Object.hasOwn(rules, key)) {
      unknownKeys.push(key)
      continue
    }
    const rule = rules[key]
    const field = rule.field ?? key
    const texts = filterTexts(wanted)
    if (values && scopes) {
      if (values.scope.includes(field) && (rule.match === 'in' || rule.match === 'exact')) condition.mirrored = (condition.mirrored ?? 0) + 1
      const held = heldCondition(rule, field, texts, wanted, scopes, values)
      if (held === 'none') continue
      if (held) {
        ;(condition.values ??= []).push(held)
        continue
      }
    }
    switch (rule.match) {
      case 'exact':
        addIn(condition, field, shape, [texts[0]])
        break
      case 'in':
        addIn(condition, field, shape, texts)
        break
      case 'contains': {
        const values = texts.flatMap(valuesOf)
        const path = jsonPath(field, shape)
        condition.where.push(
          `(json_type(data, ${path}) = 'array' AND EXISTS (SELECT 1 FROM json_each(data, ${path}) AS item WHERE item.type NOT IN ('object', 'array') AND item.value IN (${placeholders(values)})))`,
        )
        condition.params.push(...values)
        break
      }
      case 'text':
        condition.where.push(`instr(${searchExpression(field, shape)}, ?) > 0`)
        condition.params.push(foldedNeedle(wanted))
        break
      case 'ids': {
        const selected = rule.select?.(texts) ?? { ids: [] }
        addIds(condition, selected.ids, selected.exclude === true)
        break
      }
      case 'range':
        addRange(condition, field, shape, texts)
        break
      case 'filled':
        if (texts[0] === '1') {
          const path = jsonPath(field, shape)
          condition.where.push(`(json_type(data, ${path}) = 'array' AND json_array_length(data, ${path}) > 0)`)
        }
        break
    }
  }
  return unknownKeys
}

export function whereClause(condition: SqlCondition): string {
  return condition.where.length > 0 ? `WHERE ${condition.where.join(' AND ')}` : ''
}

/** Sorts by the requested fields in order, then by id; without a sort, newest id first. */
export function orderClause(sort: readonly SortKey[], shape: RecordShape): string {
  if (sort.length === 0) return 'ORDER BY id DESC'
  const keys = sort.map(({ field, descending }) => `${sortExpression(field, shape)} ${descending ? 'DESC' : 'ASC'}`)
  if (!sort.some(({ field }) => field === 'id')) keys.push('id ASC')
  return `ORDER BY ${keys.join(', ')}`
}

/** An index of the declaration: a field (its value for filters and its key for sorts), or equality fields followed by a sort field. */
export type IndexDeclaration = string | { on: readonly string[]; sort?: string }

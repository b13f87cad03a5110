// The choice logic of the search selects, kept apart from the components so that it can be
// tried without a screen. Nothing here changes its arguments: the lists come from the store or
// from the host and must stay as they were given.

import { cloneValue } from '@/common/commonUtils'
import { isRecord } from '@/common/guards'

export type SelectEntry = Record<string, unknown>

export const allRowText = 'Все'
export const notSpecifiedRowText = 'Не указан'

export interface EntryKeys {
  itemText: string
  itemValue: string
}

export interface EntriesInput extends EntryKeys {
  /** The host's own entries (`propData`), when it gives them. */
  propData?: readonly SelectEntry[] | null
  /** The values of the handbook list, or null when the store does not hold the list. */
  listValues?: readonly SelectEntry[] | null
  emptyValue: boolean
}

function specialRow(keys: EntryKeys, text: string, withValue: boolean): SelectEntry {
  const row: SelectEntry = { [keys.itemText]: text }
  // "Все" stands for no value at all, "Не указан" for an explicit null.
  if (withValue) row[keys.itemValue] = null
  return row
}

/**
 * The control's own list of entries. The host's entries always follow a "Не указан" row; a
 * handbook list gets its leading rows only with `emptyValue`; "Все" goes first in both cases.
 * A list that the store does not hold gives no entries at all.
 */
export function buildEntries(input: EntriesInput): SelectEntry[] {
  const keys: EntryKeys = { itemText: input.itemText, itemValue: input.itemValue }
  const leading: SelectEntry[] = input.emptyValue ? [specialRow(keys, allRowText, false)] : []
  if (input.propData) {
    return [...leading, specialRow(keys, notSpecifiedRowText, true), ...input.propData.map(copyEntry)]
  }
  if (!input.listValues) return []
  if (input.emptyValue) leading.push(specialRow(keys, notSpecifiedRowText, true))
  return [...leading, ...input.listValues.map(copyEntry)]
}

function copyEntry(entry: SelectEntry): SelectEntry {
  return cloneValue(entry)
}

export function isEntry(value: unknown): value is SelectEntry {
  return isRecord(value)
}

/** A value that counts as given: not null, not absent, not an empty text or list. */
export function isFilled(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  return !Array.isArray(value) || value.length > 0
}

export function toList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  return isFilled(value) ? [value] : []
}

/**
 * Whether an entry's member stands for a value read from an address or a filter: values read
 * back from an address are texts, so "3" stands for the entry whose member is 3.
 */
export function sameValue(member: unknown, value: unknown): boolean {
  if (member === null || member === undefined || value === null || value === undefined) return false
  if (member === value) return true
  const asNumber = Number(value)
  if (typeof member === 'number' && value !== '' && !Number.isNaN(asNumber)) return member === asNumber
  return String(member) === String(value)
}

export function findEntry(entries: readonly SelectEntry[], value: unknown, itemValue: string): SelectEntry | undefined {
  return entries.find((entry) => sameValue(entry[itemValue], value))
}

/** The entries shown as chosen for the host's `value`: a list when several may be chosen. */
export function shownForValue(
  entries: readonly SelectEntry[],
  value: unknown,
  itemValue: string,
  multiple: boolean,
): SelectEntry[] | SelectEntry | null {
  const lookUp = (item: unknown): SelectEntry | undefined =>
    isEntry(item) ? (findEntry(entries, item[itemValue], itemValue) ?? item) : findEntry(entries, item, itemValue)
  if (multiple) return toList(value).map(lookUp).filter(isEntry)
  if (!isFilled(value) || Array.isArray(value)) return null
  return lookUp(value) ?? null
}

export interface Choice {
  /** What the control reports: entries chosen on screen, or plain values taken from a filter. */
  inner: unknown
  /** What the field shows as chosen. */
  shown: SelectEntry[] | SelectEntry | null
}

/**
 * A filter value taken into the choice. With several allowed, each filled element joins both
 * the reported and the shown choice; a single value replaces the choice.
 */
export function applyFilterValue(
  choice: Choice,
  value: unknown,
  entries: readonly SelectEntry[],
  itemValue: string,
  multiple: boolean,
): Choice {
  if (!multiple) return { inner: value, shown: findEntry(entries, value, itemValue) ?? null }
  const elements = toList(value).filter(isFilled)
  const inner = [...toList(choice.inner), ...elements]
  const shown = Array.isArray(choice.shown) ? [...choice.shown] : []
  for (const element of elements) {
    const entry = findEntry(entries, element, itemValue)
    if (entry && !shown.includes(entry)) shown.push(entry)
  }
  return { inner, shown }
}

export interface ChoiceOutput {
  emit: boolean
  value?: unknown
}

/**
 * What a change of the choice reports: entries give their `itemValue` member ("Не указан" null,
 * "Все" nothing), plain values go as they are, an emptied list an empty list, and an empty
 * single choice nothing at all.
 */
export function choiceOutput(inner: unknown, itemValue: string): ChoiceOutput {
  const out = (item: unknown): unknown => (isEntry(item) ? item[itemValue] : item)
  if (Array.isArray(inner)) return { emit: true, value: inner.map(out) }
  if (!isFilled(inner)) return { emit: false }
  return { emit: true, value: out(inner) }
}

/** The entry under `name` of the page's filter as a list page keeps it in its address. */
export function routeFilterEntry(query: unknown, name: unknown): unknown {
  if (!isEntry(query) || typeof name !== 'string' || name === '') return undefined
  const filter = query.filter
  if (!isEntry(filter) || !Object.hasOwn(filter, name)) return undefined
  return filter[name]
}

export function wordCount(text: string): number {
  return text.split(' ').filter((part) => part !== '').length
}

/**
 * The search of the selects: below `minNumberOfWords` typed words every entry stays offered;
 * otherwise an entry matches when its text holds the typed text, in any case. Gives the match
 * position, or -1 for no match, as the kit's list filter expects.
 */
export function searchMatch(text: unknown, query: string, minNumberOfWords: number): number {
  if (wordCount(query) < minNumberOfWords) return 0
  if (text === null || text === undefined) return -1
  return String(text).toLocaleLowerCase('ru').indexOf(query.toLocaleLowerCase('ru'))
}

import { toRaw } from 'vue'
import { ruleMessage, validationFailedMessage } from '@/common/validationMessages'
import { newValueText, type HandbookCategory, type HandbookValue } from '../tree/handbookRecords'

// The values of a simple or complex list on the values page: making new ones, finding rows,
// and the page's rules (every text required and unique within its list).

// Values without an id are told apart by identity; an edited value is a new object that takes
// over the key of the one it replaces, so the user's marks stay with it. A value and the
// reactive view of it that a component holds are one value.
const keys = new WeakMap<object, number>()
let lastKey = 0

/** The key of a value for rows and marks: the same for a value and every edit of it. */
export function valueKey(value: object): number {
  const raw = toRaw(value)
  let key = keys.get(raw)
  if (key === undefined) {
    lastKey += 1
    key = lastKey
    keys.set(raw, key)
  }
  return key
}

/** The value with one field changed, keeping its key. */
export function editedValue<T extends object>(value: T, change: Partial<T>): T {
  const edited = { ...toRaw(value), ...change }
  keys.set(edited, valueKey(value))
  return edited
}

export function newSimpleValue(categoryId: number | null, text = ''): HandbookValue {
  return { id: null, category_id: categoryId, value: text.trim() || newValueText, complexValue: [] }
}

/** The new values of "Добавить списком": one per line, in order; an empty line gives the new-value text. */
export function valuesFromLines(text: string, categoryId: number | null): HandbookValue[] {
  return text.split(/\r?\n/).map((line) => newSimpleValue(categoryId, line))
}

/** A new row of a complex list: one empty cell per member list, in member order. */
export function newComplexRow(category: HandbookCategory): HandbookValue {
  return {
    id: null,
    category_id: category.id,
    value: newValueText,
    complexValue: (category.categoryGroups ?? []).map((group) => ({
      id: null,
      group_id: null,
      category_id: group.category?.id ?? null,
      value_id: null,
    })),
  }
}

/** The rows a search keeps: those whose text holds the searched text, ignoring case. */
export function searchValues(values: readonly HandbookValue[], search: string | null | undefined): HandbookValue[] {
  const wanted = (search ?? '').toLocaleLowerCase('ru')
  if (wanted === '') return [...values]
  return values.filter((value) => String(value.value ?? '').toLocaleLowerCase('ru').includes(wanted))
}

const textOf = (value: HandbookValue) => String(value.value ?? '').trim()

/** The names of the rules a value breaks within its list: "required", "uniqueName". */
export function brokenRules(values: readonly HandbookValue[], value: HandbookValue): string[] {
  const text = textOf(value)
  if (text === '') return ['required']
  const key = valueKey(value)
  const repeated = values.some((other) => valueKey(other) !== key && textOf(other) === text)
  return repeated ? ['uniqueName'] : []
}

/** The messages under a value's field: none until it is touched, then its rules' and the closing one. */
export function valueMessages(values: readonly HandbookValue[], value: HandbookValue, touched: ReadonlySet<number>): string[] {
  if (!touched.has(valueKey(value))) return []
  const broken = brokenRules(values, value)
  if (broken.length === 0) return []
  return [...broken.map((rule) => ruleMessage(rule) ?? ''), validationFailedMessage]
}

/** Whether a value the user has touched breaks a rule; untouched ones never block a save. */
export function hasTouchedInvalid(values: readonly HandbookValue[], touched: ReadonlySet<number>): boolean {
  return values.some((value) => touched.has(valueKey(value)) && brokenRules(values, value).length > 0)
}

/** The category as it is sent: each value's text without its leading and trailing spaces. */
export function withTrimmedTexts(category: HandbookCategory): HandbookCategory {
  return { ...category, values: category.values.map((value) => ({ ...value, value: typeof value.value === 'string' ? value.value.trim() : value.value })) }
}

import { filterBaseAttrs } from '@/common/appConstants'
import { isRecord } from '@/common/guards'
import { isEqualValue } from '@/common/values'

// What a unit changed in one object, told against its verified copy (`origin`): the change map
// of each object, the card status, the table rows and the texts of their cells. The review page
// shows these cards, and its side bar lists an object type only when one of its objects would
// give a card, so the two never disagree about what is there to decide.

/** Property keys that never count as a change: the server's own bookkeeping. */
export const verificationIgnoredKeys: readonly string[] = Object.freeze([
  'origin',
  'state',
  'id',
  'created_at',
  'updated_at',
  'origin_id',
  'verification_status',
  'passport_id',
  'eav_entity_id',
])

export const geometryChangedText = 'Геометрия изменена'
export const sentForDeletionText = 'Отправлен на удаление'
export const restoredText = 'Восстановлен'
export const deletedText = 'Удалён'
export const emptyText = '—'

export interface ChangeEntry {
  origin: unknown
  diff: unknown
}

export type ChangeMap = Record<string, ChangeEntry>

export interface ChangeLabel {
  text: string
  value: string
  optionCategoryId: number | null
  type: string
}

/** An object of the "diff" scenario as the comparison reads it. */
export interface ComparedObject {
  geometry?: unknown
  properties?: Record<string, unknown> | null
}

interface ApprovedCopy {
  properties: Record<string, unknown>
  geometry?: unknown
}

export type ChangeStatus = 'Новый' | 'Измененный' | 'Удаленный' | 'Восстановленный' | ''

const stateDeleted = 2
const stateActive = 1
const pendingStatus = 3

function propertiesOf(object: ComparedObject | null | undefined): Record<string, unknown> {
  return isRecord(object?.properties) ? object.properties : {}
}

/** The verified copy of an object, or null for one never verified (also when `origin` is missing). */
export function approvedCopy(object: ComparedObject): ApprovedCopy | null {
  const origin = propertiesOf(object).origin
  if (!isRecord(origin)) return null
  return { properties: isRecord(origin.properties) ? origin.properties : {}, geometry: origin.geometry }
}

// A missing value, null and the empty text all mean "no value": a form that stores "" for an
// untouched field has changed nothing. 0 and false are values.
const isNoValue = (value: unknown) => value === undefined || value === null || value === ''

function sameValue(a: unknown, b: unknown): boolean {
  if (isNoValue(a) && isNoValue(b)) return true
  return isEqualValue(a, b)
}

// A new object's own entries: every value it was given. An unticked box (false) or an empty list
// is what a blank form holds, not something the unit entered.
const isGiven = (value: unknown) => !isNoValue(value) && value !== false && !(Array.isArray(value) && value.length === 0)

interface NamedEntry {
  id?: unknown
  file?: { file_name?: unknown } | null
  image?: { file_name?: unknown } | null
}

const listOf = (value: unknown): NamedEntry[] => (Array.isArray(value) ? (value as NamedEntry[]) : [])

/**
 * The change text of an attachment list ("file" or "image" entries matched by file name): what
 * was added and what removed, both when both happened; "Заменены" when the names stay but an
 * entry was replaced; the empty text when nothing differs.
 */
export function arrayDiffCount(oldList: unknown, newList: unknown, key: 'file' | 'image'): ChangeEntry {
  const before = listOf(oldList)
  const after = listOf(newList)
  const nameOf = (entry: NamedEntry) => (isRecord(entry) && isRecord(entry[key]) ? entry[key]!.file_name : undefined)
  const newNames = after.map(nameOf)
  const matched = before.filter((entry) => newNames.includes(nameOf(entry))).length
  const removed = before.length - matched
  const added = after.length - matched
  let diff = ''
  if (added > 0) diff += `Добавленно: ${added}; `
  if (removed > 0) diff += `Удалено: ${removed}; `
  if (diff === '' && before.some((entry, index) => !isEqualValue(entry?.id, after[index]?.id))) diff = 'Заменены'
  return { origin: `Кол-во: ${before.length}`, diff }
}

const attachmentKeys = [
  ['objectFiles', 'file'],
  ['objectImages', 'image'],
] as const

/** The change map of one object against its verified copy; empty when nothing is to review. */
export function changeMap(object: ComparedObject): ChangeMap {
  const properties = propertiesOf(object)
  const approved = approvedCopy(object)
  const before = approved?.properties ?? {}
  if (properties.state === stateDeleted) {
    return { state: { origin: approved ? before.state : undefined, diff: sentForDeletionText } }
  }
  const changes: ChangeMap = {}
  const keys = new Set([...Object.keys(properties), ...Object.keys(before)])
  for (const key of keys) {
    if (verificationIgnoredKeys.includes(key)) continue
    const value = properties[key]
    if (approved) {
      if (!sameValue(value, before[key])) changes[key] = { origin: before[key], diff: value }
    } else if (isGiven(value)) {
      changes[key] = { origin: undefined, diff: value }
    }
  }
  // A restore is a change of its own, even when nothing else changed.
  if (approved && before.state === stateDeleted && properties.state === stateActive) {
    changes.state = { origin: deletedText, diff: restoredText }
  }
  for (const [listKey, entryKey] of attachmentKeys) {
    delete changes[listKey]
    if (!approved) {
      if (Array.isArray(properties[listKey])) {
        changes[listKey] = { origin: emptyText, diff: `Добавленно: ${(properties[listKey] as unknown[]).length}` }
      }
    } else if (!isEqualValue(listOf(before[listKey]), listOf(properties[listKey]))) {
      const entry = arrayDiffCount(before[listKey], properties[listKey], entryKey)
      if (entry.diff !== '') changes[listKey] = entry
    }
  }
  if (approved) {
    if (!isEqualValue(approved.geometry ?? null, object.geometry ?? null)) {
      changes.geometry = { origin: geometryChangedText, diff: geometryChangedText }
    }
  } else if (Object.hasOwn(object, 'geometry')) {
    changes.geometry = { origin: emptyText, diff: geometryChangedText }
  }
  return changes
}

/** The status a card names, read from its own object. */
export function getStatusChanges(object: ComparedObject): ChangeStatus {
  const properties = propertiesOf(object)
  const approved = approvedCopy(object)
  if (properties.state === stateDeleted && approved) return 'Удаленный'
  if (properties.verification_status !== pendingStatus) return ''
  if (!approved) return 'Новый'
  if (approved.properties.state === stateDeleted && properties.state === stateActive) return 'Восстановленный'
  return 'Измененный'
}

export interface ChangeRow {
  key: string
  origin: unknown
  diff: unknown
}

/** The rows of a card: the object's keys in its own order, its copy's extra keys, geometry last. */
export function createArrayForTable(changes: ChangeMap, object: ComparedObject): ChangeRow[] {
  const order = [...Object.keys(propertiesOf(object)), ...Object.keys(approvedCopy(object)?.properties ?? {})]
  const keys = Object.keys(changes).sort((a, b) => rank(order, a) - rank(order, b))
  return keys.map((key) => ({ key, origin: changes[key].origin, diff: changes[key].diff }))
}

function rank(order: readonly string[], key: string): number {
  if (key === 'geometry') return Number.MAX_SAFE_INTEGER
  const index = order.indexOf(key)
  return index === -1 ? Number.MAX_SAFE_INTEGER - 1 : index
}

export interface ChangeCard {
  number: string
  status: ChangeStatus
  rows: ChangeRow[]
  object: ComparedObject
}

/** The card of an object, or null when it has nothing to show. */
export function changeCard(object: ComparedObject): ChangeCard | null {
  const changes = changeMap(object)
  if (Object.keys(changes).length === 0) return null
  const status = getStatusChanges(object)
  const rows = createArrayForTable(changes, object)
  if (status === 'Измененный' && rows.length === 0) return null
  const number = propertiesOf(object).element_number
  return { number: isNoValue(number) ? emptyText : String(number), status, rows, object }
}

/** The cards of one page of objects, in the page's order. */
export function changesVerification(objects: readonly ComparedObject[]): ChangeCard[] {
  return objects.map(changeCard).filter((card): card is ChangeCard => card !== null)
}

/** Whether any of the objects gives a card: the side bar's test for listing an object type. */
export function isConsistNeededChanges(objects: readonly ComparedObject[]): boolean {
  return objects.some((object) => changeCard(object) !== null)
}

interface AttributeRecord {
  name?: unknown
  label?: unknown
  order?: unknown
  optionCategoryId?: unknown
  option_category_id?: unknown
  eavType?: { name?: unknown } | null
  relatedAttributes?: unknown
}

const attributesOf = (list: unknown): AttributeRecord[] => (Array.isArray(list) ? list.filter(isRecord) : [])

/**
 * The labels of an object type of the passport: its base attributes named in `filterBaseAttrs`,
 * its own attributes and their members, by `order` (unordered last), then files and photos.
 * An object type the passport lacks gives only the last two.
 */
export function buildLabels(passportEntities: unknown, typeId: number | null): ChangeLabel[] {
  const entry = (Array.isArray(passportEntities) ? passportEntities : []).find(
    (item) => isRecord(item) && isRecord(item.eavEntity) && item.eavEntity.id === typeId,
  )
  const type = isRecord(entry) && isRecord(entry.eavEntity) ? entry.eavEntity : {}
  const own = attributesOf(type.eavAttributes)
  const attributes = [
    ...attributesOf(type.baseAttributes).filter((attribute) => (filterBaseAttrs as readonly unknown[]).includes(attribute.name)),
    ...own,
    ...own.flatMap((attribute) => attributesOf(attribute.relatedAttributes)),
  ]
  const orderOf = (attribute: AttributeRecord) => (typeof attribute.order === 'number' ? attribute.order : Number.POSITIVE_INFINITY)
  const sorted = attributes
    .map((attribute, index) => ({ attribute, index }))
    .sort((a, b) => orderOf(a.attribute) - orderOf(b.attribute) || a.index - b.index)
    .map(({ attribute }) => ({
      text: typeof attribute.label === 'string' ? attribute.label : '',
      value: typeof attribute.name === 'string' ? attribute.name : '',
      optionCategoryId: listIdOf(attribute),
      type: typeof attribute.eavType?.name === 'string' ? attribute.eavType.name : '',
    }))
  return [
    ...sorted,
    { text: 'Файлы', value: 'objectFiles', optionCategoryId: null, type: 'array' },
    { text: 'Фото', value: 'objectImages', optionCategoryId: null, type: 'array' },
  ]
}

function listIdOf(attribute: AttributeRecord): number | null {
  const id = attribute.optionCategoryId ?? attribute.option_category_id
  return typeof id === 'number' ? id : null
}

/** A handbook lookup: (list id, value id) to the value's text, "" when the list lacks it. */
export type HandbookText = (listId: number, valueId: unknown) => string

/** The text of a cell: handbook texts for a key with a list, "Да"/"Нет" for flags, "—" for no value. */
export function getValue(value: unknown, key: string, labels: readonly ChangeLabel[], handbookText: HandbookText): string {
  const listId = labels.find((label) => label.value === key)?.optionCategoryId ?? null
  if (Array.isArray(value) && listId !== null) {
    const text = value.map((item) => `${handbookText(listId, item)} `).join('')
    return text.trim() === '' ? emptyText : text
  }
  if (isNoValue(value) || (Array.isArray(value) && value.length === 0)) return emptyText
  if (listId !== null) return handbookText(listId, value)
  return plainText(value)
}

function plainText(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'Да' : 'Нет'
  if (Array.isArray(value)) return value.map(plainText).join(',')
  // A complex set's value: its members' values, in their order.
  if (isRecord(value)) return Object.values(value).filter((member) => !isNoValue(member)).map(plainText).join('; ')
  return String(value)
}

/** Pages of the comparison: ten objects each. */
export const changesPerPage = 10

export function pageCount(count: number): number {
  return Math.ceil(Math.max(0, count) / changesPerPage)
}

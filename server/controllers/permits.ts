import { randomBytes } from 'node:crypto'
import { ApiError } from '../http/envelope'
import { isPlainObject, propertiesOf, type DataRecord } from '../store/shape'
import { rawExpression } from '../store/listSql'
import type { AccessRule } from '../records/contract'
import type { Caller, ServerContext } from '../context'

// What the two permit records share: the permit office's rights, read-only once saved, the
// passport they name sent along, the chosen plantings checked against that passport, and the
// key of the document made for the record.

/** The permit pages are offered to administrators only; nobody else reads or writes permits. */
export const permitRights: { read: AccessRule; create: AccessRule; update: AccessRule; delete: AccessRule } = {
  read: { roles: ['admin'] },
  create: { roles: ['admin'] },
  update: { roles: ['admin'] },
  delete: { roles: ['admin'] },
}

export const savedPermitText = 'Сохранённый документ изменить нельзя'
const plantingEntityId = 41

/** The plantings a permit lists: objects of type 41 on the permit's passport, each once. */
export function plantingProblems(record: DataRecord): string[] {
  const list = record.nasajdeniya
  if (list === null || list === undefined) return []
  if (!Array.isArray(list)) return ['Список насаждений должен быть списком']
  const seen = new Set<unknown>()
  for (const entry of list) {
    const feature = isPlainObject(entry) ? entry.nasajdeniya : undefined
    const fields = isPlainObject(feature) ? propertiesOf(feature as DataRecord) : {}
    if (typeof fields.id !== 'number' || fields.eav_entity_id !== plantingEntityId) return ['В списке насаждений есть объект, который не является насаждением']
    if (fields.passport_id !== record.passport_id) return ['Выбранные насаждения не относятся к указанному паспорту']
    if (seen.has(fields.id)) return ['Насаждение выбрано дважды']
    seen.add(fields.id)
  }
  return []
}

/** Entries chosen since the last save get ids of their own, after the largest one the record holds. */
export function numberedPlantings(list: unknown): unknown[] {
  if (!Array.isArray(list)) return []
  let next = list.reduce((top: number, entry) => (isPlainObject(entry) && typeof entry.id === 'number' && entry.id > top ? entry.id : top), 0) + 1
  return list.map((entry) => (isPlainObject(entry) && (entry.id === null || entry.id === undefined) ? { ...entry, id: next++ } : entry))
}

/**
 * The record of the document made for a saved permit: `path` followed by `file_name` is its
 * address under "/file/". The path is a key of random digits, so an address is never guessed.
 */
export function permitDocument(kind: string, title: string, fileName: string): DataRecord {
  return { name: title, path: `${kind}/${randomBytes(16).toString('hex')}/`, file_name: fileName }
}

/**
 * The passport the record names, as "passport/detail/<id>" gives it to the caller (its object
 * types with their attributes); null when there is none or the caller may not see it.
 */
export function namedPassport(passportId: unknown, caller: Caller, context: ServerContext): DataRecord | null {
  const service = context.records.get('passport')
  if (typeof passportId !== 'number' || !service) return null
  try {
    return service.read(passportId, caller)
  } catch {
    return null
  }
}

/** The stored records of a plain collection whose field holds the value. */
export function recordsWhere(context: ServerContext, collection: string, field: string, value: unknown): DataRecord[] {
  const condition = { where: [`${rawExpression(field, 'plain')} = ?`], params: [String(value)] }
  return context.store.collection(collection).select(condition, [{ field: 'id', descending: false }], null).rows
}

/** A count typed into a number field travels as its text; a number sent as such is kept as text too. */
export function countText(value: unknown): unknown {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return value === '' ? null : value
}

export function refuseWhenSaved(previous: DataRecord | null): string[] {
  return previous ? [savedPermitText] : []
}

export function requireRecordId(value: unknown, text: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) throw new ApiError(text)
  return value
}

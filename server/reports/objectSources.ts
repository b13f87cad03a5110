import { ApiError } from '../http/envelope'
import { isPlainObject, type DataRecord, propertiesOf } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import { handbookCollections } from '../reference/handbookRecords'
import { passportsOf, text } from './reportSources'
import { flatAttributes, typeIdOf } from '../controllers/objectAttributes'
import { readId } from '../http/ids'

export { flatAttributes, typeIdOf }

// What the object reports read: the objects of one object type on one passport (or the chosen
// ones), as the caller may see them, their object type's attributes and the texts of their values.

export interface ObjectQuery {
  passportId: number | null
  entityId: number
  ids: number[] | null
}

/** A record id given as a number or as digits; null when it is neither. */
export function idOf(value: unknown): number | null {
  return readId(value)
}

export function objectQueryOf(query: unknown): ObjectQuery {
  const fields = isPlainObject(query) ? query : {}
  const entityId = idOf(fields.eav_entity_id)
  if (entityId === null) throw new ApiError('В отчёте не указан тип объектов')
  const passportId = fields.passport_id === undefined ? null : idOf(fields.passport_id)
  if (fields.passport_id !== undefined && passportId === null) throw new ApiError('В отчёте указан неверный номер паспорта')
  let ids: number[] | null = null
  if (fields.ids !== undefined) {
    const list = Array.isArray(fields.ids) ? fields.ids : [fields.ids]
    ids = list.map(idOf).filter((id): id is number => id !== null)
    if (ids.length !== list.length) throw new ApiError('В отчёте указаны неверные номера объектов')
  }
  if (passportId === null && (ids === null || ids.length === 0)) throw new ApiError('В отчёте не указаны объекты')
  return { passportId, entityId, ids }
}

export function entityOf(entityId: number, context: ServerContext): DataRecord {
  const entity = context.store.collection('constructor').get(entityId)
  if (!entity) throw new ApiError('Тип объектов не найден')
  return entity
}

/** The objects the query names, in the caller's view, ordered by id; the passport must be visible too. */
export async function objectsOf(query: ObjectQuery, context: ServerContext, caller: Caller): Promise<DataRecord[]> {
  if (query.passportId !== null) await passportsOf({ id: query.passportId }, context, caller)
  const objects = context.records.get('object')
  if (!objects) throw new ApiError('Объекты недоступны')
  const filter: Record<string, unknown> = { eav_entity_id: String(query.entityId) }
  if (query.passportId !== null) filter.passport_id = String(query.passportId)
  if (query.ids !== null) filter.ids = query.ids.map(String)
  const { models } = objects.list({ filter, sort: { id: 'ASC' } }, caller)
  return models.filter((model) => propertiesOf(model).state !== 2)
}


/** The text of an attribute's value: handbook texts for choices, "Да"/"Нет" for a yes/no. */
export function valueText(attribute: DataRecord, value: unknown, context: ServerContext): string {
  const typeId = typeIdOf(attribute)
  const handbookValue = (id: unknown) => {
    const found = typeof id === 'number' ? context.store.collection(handbookCollections.value).get(id) : undefined
    return found ? text(found.value) : text(id)
  }
  if (value === null || value === undefined || value === '') return ''
  if (typeId === 2 || typeId === 9) return handbookValue(value)
  if (typeId === 8) return Array.isArray(value) ? value.map(handbookValue).join(', ') : handbookValue(value)
  if (typeId === 11) return value === true || value === 1 || value === '1' ? 'Да' : 'Нет'
  if (typeof value === 'object') return JSON.stringify(value)
  return text(value)
}

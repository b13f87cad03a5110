import type { RouteLocationNormalizedLoaded, RouteLocationRaw } from 'vue-router'
import { isRecord } from '@/common/guards'
import { parseRecordId } from '@/common/recordId'

// What a record page reads from its address: the id of the record, or "create" for a new one.
// The text goes into a request path, so nothing but digits gets that far.

export const createParam = 'create'

export type RecordParam = typeof createParam | number

export const badRecordAddressText = 'Неверный адрес записи: идентификатор должен состоять из цифр'

/** The record named by an address parameter: its id, "create", or null for anything else. */
export function readRecordParam(param: unknown): RecordParam | null {
  if (param === createParam) return createParam
  // an address parameter is text; a number here did not come from an address
  return typeof param === 'string' ? parseRecordId(param) : null
}

/** The current address with one parameter set to a record's id; query and hash stay. */
export function addressWithId(route: RouteLocationNormalizedLoaded, paramName: string, id: number): RouteLocationRaw {
  return {
    name: route.name ?? undefined,
    params: { ...route.params, [paramName]: String(id) },
    query: route.query,
    hash: route.hash,
  }
}

/** The id of a saved record, when it has a usable one. */
export function savedId(record: unknown): number | null {
  const id = isRecord(record) ? record.id : undefined
  return typeof id === 'number' ? parseRecordId(id) : null
}

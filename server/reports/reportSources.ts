import { ApiError } from '../http/envelope'
import { passportRecords } from '../controllers/passport'
import { isPlainObject, type DataRecord, propertiesOf } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import { readId } from '../http/ids'

// What reports read: the passports a report names, as the caller may see them, in the order named.

function idsOf(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [value]
  const ids = list.map(readId)
  if (ids.length === 0 || ids.includes(null)) throw new ApiError('В отчёте указаны неверные номера паспортов')
  return ids as number[]
}

export function passportsOf(query: unknown, context: ServerContext, caller: Caller): DataRecord[] {
  const ids = idsOf(isPlainObject(query) ? query.id : undefined)
  const service = passportRecords(context)
  return ids.map((id) => service.read(id, caller))
}

/** A date of Unix seconds in the Russian form, for Moscow. */
export function dateText(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return ''
  return new Date(seconds * 1000).toLocaleDateString('ru-RU', { timeZone: 'Europe/Moscow' })
}

export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export interface ReportFile {
  name: string
  bytes: Buffer
}

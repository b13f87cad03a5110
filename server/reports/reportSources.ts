import { ApiError } from '../http/envelope'
import { passportRecords } from '../controllers/passport'
import { isPlainObject, type DataRecord, propertiesOf } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import { breather } from '../jobs/jobRegistry'
import { readId } from '../http/ids'

// What reports read: the passports a report names, as the caller may see them, in the order named.

function idsOf(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [value]
  const ids = list.map(readId)
  if (ids.length === 0 || ids.includes(null)) throw new ApiError('В отчёте указаны неверные номера паспортов')
  return ids as number[]
}

/** The passports read a few at a time: between them the server answers other requests. */
export async function passportsOf(query: unknown, context: ServerContext, caller: Caller): Promise<DataRecord[]> {
  const ids = idsOf(isPlainObject(query) ? query.id : undefined)
  const service = passportRecords(context)
  const passports: DataRecord[] = []
  for (const [index, id] of ids.entries()) {
    if (index > 0 && index % readBatch === 0) await breather()
    passports.push(service.read(id, caller))
  }
  return passports
}
const readBatch = 50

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

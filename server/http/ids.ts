import { parseRecordId } from '../../src/common/recordId'
import { ApiError } from './envelope'

// The ids of stored records wherever a request names one: an address, a query, a filter, a body
// or an import's parameters. The client's rule decides what an id is, so an address the client
// builds names the same record everywhere on the stand-in.

/** The id a value names (a positive whole number, or its digits), or null for anything else. */
export function readId(value: unknown): number | null {
  return parseRecordId(value)
}

/** The id a value names; anything else is refused with the given text. */
export function requireId(value: unknown, text = 'Неверный идентификатор записи'): number {
  const id = parseRecordId(value)
  if (id === null) throw new ApiError(text)
  return id
}

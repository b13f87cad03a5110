// The plantings a permit names (`nasajdeniya`): entries of one chosen object of type 41 each,
// identified by the object's `properties.id`, and the copy of a request into a new ticket.

import { cloneValue, getByPath } from '@/common/commonUtils'
import type { PassportObject } from '@/frames/models/PassportObject'
import type { FellingTicketModel } from '@/frames/models/FellingTicketModel'
import type { RequestFellingTicketModel } from '@/frames/models/RequestFellingTicketModel'

/** The object type of plantings. */
export const nasajdeniyaId = 41

/** One chosen planting: `id` null until the record holding it is saved. */
export interface PlantingEntry {
  id: number | null
  nasajdeniya: PassportObject
}

/** The object id an entry or a listed feature stands for. */
export function plantingId(entryOrFeature: unknown): unknown {
  return getByPath(entryOrFeature, 'nasajdeniya.properties.id') ?? getByPath(entryOrFeature, 'properties.id')
}

/**
 * The entries after a tick: for each ticked feature, in their order, the bound entry of the same
 * object as it was (its id and stored feature), else a new entry with the id null.
 */
export function entriesOfTicked(ticked: readonly PassportObject[], bound: readonly PlantingEntry[]): PlantingEntry[] {
  return ticked.map((feature) => {
    const id = plantingId(feature)
    return bound.find((entry) => plantingId(entry) === id) ?? { id: null, nasajdeniya: feature }
  })
}

/** The ticked set after a row's tick: its feature added once, or every feature of its id taken out. */
export function tickedAfter(ticked: readonly PassportObject[], feature: PassportObject, isSelected: boolean): PassportObject[] {
  const id = plantingId(feature)
  const held = ticked.some((entry) => plantingId(entry) === id)
  if (isSelected) return held ? [...ticked] : [...ticked, feature]
  return ticked.filter((entry) => plantingId(entry) !== id)
}

/** The entries that stand on the passport, and those that do not (to drop when the passport changes). */
export function splitByPassport(entries: readonly PlantingEntry[], passportId: number | null): { kept: PlantingEntry[]; dropped: PlantingEntry[] } {
  const kept: PlantingEntry[] = []
  const dropped: PlantingEntry[] = []
  for (const entry of entries) (passportId !== null && getByPath(entry, 'nasajdeniya.properties.passport_id') === passportId ? kept : dropped).push(entry)
  return { kept, dropped }
}

export function droppedPlantingsText(count: number): string {
  return `Паспорт изменён: из списка убраны насаждения другого паспорта (${count})`
}

type RequestRecord = Pick<RequestFellingTicketModel, 'id' | 'passport_id' | 'declarant_full_name' | 'declarant_address' | 'object_address' | 'nasajdeniya'>
type TicketRecord = Omit<FellingTicketModel, 'requestFellingTicket'> & { requestFellingTicket: unknown }

function isRequest(value: unknown): value is RequestRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * `fillFromRequestFellingTicket`: the ticket takes its request's passport, applicant, addresses
 * and plantings (the same entries with their ids) and the link to it; the date, phone, cause and
 * attachments stay the request's. Without a request nothing changes.
 */
export function fillFromRequestFellingTicket<T extends TicketRecord>(ticket: T): T {
  const request = ticket.requestFellingTicket
  if (!isRequest(request)) return ticket
  ticket.passport_id = request.passport_id ?? null
  ticket.declarant_full_name = request.declarant_full_name ?? ''
  ticket.declarant_address = request.declarant_address ?? ''
  ticket.object_address = request.object_address ?? ''
  ticket.nasajdeniya = Array.isArray(request.nasajdeniya) ? (cloneValue(request.nasajdeniya) as PlantingEntry[]) : []
  ticket.request_felling_ticket_id = request.id ?? null
  return ticket
}

/*
 * Declares the stored fields, checks and reply form of felling requests. On a save, the plantings
 * are numbered and then checked against the named passport. On a read, the request is joined with
 * the ticket that points to it, and a detail read also gets its passport. The link is held by the
 * ticket alone, so the request needs no change when a ticket is made.
 */
import { textLimits, type ControllerDeclaration, type FieldRule } from '../records/contract'
import { clone, type DataRecord } from '../store/shape'
import { namedPassport, numberedPlantings, permitRights, plantingProblems, recordsWhere, refuseWhenSaved } from './permits'

// Requests for felling tickets: a citizen's application to remove plantings at an address. A
// request is kept as saved first; the ticket made from it is found by the ticket's link.

const fields: Readonly<Record<string, FieldRule>> = {
  passport_id: { type: 'id', label: 'Паспорт озеленения' },
  declarant_full_name: { type: 'text', label: 'ФИО заявителя' },
  declarant_address: { type: 'text', label: 'Адрес заявителя', max: 1000 },
  phone: { type: 'text', label: 'Телефон заявителя', max: 11 },
  object_address: { type: 'text', label: 'Адрес объекта', max: 1000 },
  cause: { type: 'text', label: 'Причина', max: textLimits.note },
  application: { type: 'texts', label: 'Приложение' },
  declaration_date: { type: 'number', label: 'Дата составления' },
  nasajdeniya: { type: 'json', label: 'Насаждения' },
}

export const requestFellingTicketName = 'request-felling-ticket'
export const requestFellingTicketCollection = 'requestFellingTicket'

function present(record: DataRecord, context: Parameters<NonNullable<ControllerDeclaration['present']>>[1]): DataRecord {
  // The joined fields go on a copy, so the record passed in keeps only what is stored.
  const shown = clone(record)
  // A list shows no passport; a record's detail brings its own (`presentDetail`).
  shown.passport = null
  // Rows come ordered by ascending id, so if several tickets name this request, the one with the
  // lowest id is shown. Without a match, both ticket fields below are null.
  const [ticket] = typeof record.id === 'number' ? recordsWhere(context, 'fellingTicket', 'request_felling_ticket_id', record.id) : []
  shown.fellingTicketId = ticket ? ticket.id : null
  shown.fellingTicket = ticket ? { id: ticket.id, felling_ticket_id: ticket.felling_ticket_id ?? '', file: ticket.file ?? null } : null
  shown.file = null
  return shown
}

export const requestFellingTicketController: ControllerDeclaration = {
  name: requestFellingTicketName,
  collection: requestFellingTicketCollection,
  seedFile: 'request-felling-ticket.json',
  fields,
  filters: { id: { match: 'exact' }, ids: { match: 'in', field: 'id' }, passport_id: { match: 'in' } },
  search: ['declarant_full_name'],
  rights: permitRights,
  present,
  // The passport is read with the caller's own rights and stays null when that read fails.
  presentDetail: (shown, _query, caller, context) => ({ ...shown, passport: namedPassport(shown.passport_id, caller, context) }),
  // Entries without an id are numbered after the largest one: ids 3, null, null become 3, 4, 5.
  normalise: (record) => ({ ...record, nasajdeniya: numberedPlantings(record.nasajdeniya), application: Array.isArray(record.application) ? record.application : [] }),
  // Any previous record yields a problem, so only a first save can pass.
  validate: (record, previous) => [...refuseWhenSaved(previous), ...plantingProblems(record)],
}

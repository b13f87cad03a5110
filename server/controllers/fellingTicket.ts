/*
 * Declares how a felling ticket is stored, checked, filtered and shown. A new ticket passes
 * through `normalise`, which tidies the counts, replaces the client's copy of the linked request
 * with one built from the stored record, and attaches the document entry; `validate` then has its
 * own rules for amounts, counts and plantings. A ticket that already exists skips all of this: its
 * record is passed through as it came, and `refuseWhenSaved` decides the outcome. A bad request
 * link throws at once, while wrong values are gathered into a list.
 */
import { ApiError } from '../http/envelope'
import { textLimits, type ControllerDeclaration, type FieldRule } from '../records/contract'
import { clone, type DataRecord } from '../store/shape'
import type { ServerContext } from '../context'
import { countText, namedPassport, numberedPlantings, permitDocument, permitRights, plantingProblems, recordsWhere, refuseWhenSaved } from './permits'
import { requestFellingTicketCollection, requestFellingTicketName } from './requestFellingTicket'

// Felling tickets: the permit to fell, trim or destroy plantings, with the compensation amount
// the office worked out. A ticket made from a request links to it; the ticket document is made
// from the saved ticket, which never changes afterwards.

const fields: Readonly<Record<string, FieldRule>> = {
  passport_id: { type: 'id', label: 'Паспорт озеленения' },
  declarant_full_name: { type: 'text', label: 'ФИО Заявителя' },
  declarant_address: { type: 'text', label: 'Адрес проживания', max: 1000 },
  felling_ticket_id: { type: 'text', label: 'Номер порубочного билета' },
  object_address: { type: 'text', label: 'Адрес объекта уничтожения', max: 1000 },
  date_of_issue: { type: 'number', label: 'Дата выпуска' },
  action_type: { type: 'text', label: 'Вид работ', max: textLimits.note },
  payment: { type: 'text', label: 'Номер платежного поручения и дата' },
  price: { type: 'text', label: 'Расчет размера платы', max: 32 },
  survey_act_id: { type: 'text', label: 'Номер акта обследования' },
  trees_to_cut: { type: 'text', label: 'Вырубить деревьев шт', max: 32 },
  trees_to_trim: { type: 'text', label: 'Обрезать деревьев шт', max: 32 },
  trees_to_destroy: { type: 'text', label: 'Уничтожить деревьев шт, кв.м травянистых растений', max: 32 },
  executer_full_name: { type: 'text', label: 'Фио и телефон исполнителя' },
  executive_full_name: { type: 'text', label: 'Фио должностного лица' },
  request_felling_ticket_id: { type: 'id', label: 'Заявление' },
  requestFellingTicket: { type: 'json', label: 'Заявление' },
  nasajdeniya: { type: 'json', label: 'Насаждения' },
  file: { type: 'json', label: 'Документ' },
}

export const fellingTicketName = 'felling-ticket'
/**
 * Differs from the controller's name, so the lookup for an earlier ticket must use this one, the
 * same as the declaration's `collection`.
 */
const fellingTicketCollection = 'fellingTicket'
export const fellingTicketFileName = 'Порубочный билет.docx'
const countFields = ['trees_to_cut', 'trees_to_trim', 'trees_to_destroy'] as const

/** The request the ticket is made from, as stored: the copy the client sent is not trusted. */
function linkedRequest(record: DataRecord, context: ServerContext): DataRecord | null {
  const requestId = record.request_felling_ticket_id
  if (requestId === null || requestId === undefined) return null
  // An id that is not a number is treated like an unknown one and ends in the error below; only
  // null or undefined means a ticket without a request.
  const request = typeof requestId === 'number' ? context.store.collection(requestFellingTicketCollection).get(requestId) : undefined
  if (!request) throw new ApiError('Заявление, из которого создаётся билет, не найдено')
  // One request gives at most one ticket. The check runs only for new tickets, so a stored ticket
  // never collides with itself.
  if (recordsWhere(context, fellingTicketCollection, 'request_felling_ticket_id', requestId).length > 0) {
    throw new ApiError('По этому заявлению уже создан порубочный билет')
  }
  return context.records.get(requestFellingTicketName)?.present(request) ?? clone(request)
}

function normalise(record: DataRecord, previous: DataRecord | null, _caller: unknown, context: ServerContext): DataRecord {
  if (previous) return record
  // This local `fields` is a copy of the record and hides the field rules of the same name;
  // `valueProblems` reads the rules.
  const fields: DataRecord = { ...record, nasajdeniya: numberedPlantings(record.nasajdeniya) }
  for (const name of countFields) fields[name] = countText(fields[name])
  fields.requestFellingTicket = linkedRequest(record, context)
  // Trimmed for the document's title only: " 12 " gives "№ 12" and a blank gives "№ б/н", while
  // the stored number stays as sent.
  const number = typeof record.felling_ticket_id === 'string' && record.felling_ticket_id.trim() !== '' ? record.felling_ticket_id.trim() : 'б/н'
  fields.file = permitDocument(fellingTicketName, `Порубочный билет № ${number}`, fellingTicketFileName)
  return fields
}

/**
 * No leading zeros and exactly two decimals: "150.00" and "0.50" match, "150.5" and "0150.00" do
 * not. "0.00" matches too, so the check for an amount above zero is made separately.
 */
const amountForm = /^(0|[1-9]\d{0,12})\.\d{2}$/
/**
 * Fractions are allowed, as "2.5"; a sign, a decimal comma or an empty text fails.
 */
const countForm = /^\d{1,12}(\.\d{1,6})?$/

function valueProblems(record: DataRecord): string[] {
  const problems: string[] = []
  const price = record.price
  // The calculator writes an amount above zero with two decimals; "Очистить цену" an empty text.
  if (price !== null && price !== undefined && price !== '' && (typeof price !== 'string' || !amountForm.test(price) || Number(price) <= 0)) {
    problems.push('Размер платы должен быть суммой больше нуля с двумя знаками после точки')
  }
  for (const name of countFields) {
    const value = record[name]
    if (value !== null && value !== undefined && (typeof value !== 'string' || !countForm.test(value))) {
      problems.push(`Поле «${fields[name].label}» должно быть неотрицательным числом`)
    }
  }
  return problems
}

export const fellingTicketController: ControllerDeclaration = {
  name: fellingTicketName,
  collection: fellingTicketCollection,
  seedFile: 'felling-ticket.json',
  fields,
  filters: {
    id: { match: 'exact' },
    ids: { match: 'in', field: 'id' },
    passport_id: { match: 'in' },
    request_felling_ticket_id: { match: 'exact' },
    file_path: { match: 'exact', field: 'file.path' },
  },
  indexes: ['request_felling_ticket_id'],
  search: ['declarant_full_name'],
  rights: permitRights,
  // The passport is added to a shallow copy at reading time, for the caller who asks, so `shown`
  // itself is not changed.
  presentDetail: (shown, _query, caller, context) => ({ ...shown, passport: namedPassport(shown.passport_id, caller, context) }),
  normalise,
  validate: (record, previous) => (previous ? refuseWhenSaved(previous) : [...valueProblems(record), ...plantingProblems(record)]),
}

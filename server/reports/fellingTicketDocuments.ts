/*
 * Makes two outputs from felling ticket records: a Word document of one ticket and an Excel list
 * of several. fellingTicketDocument only formats the record it is handed, so its callers must
 * already have read that record on the user's behalf. permitDocumentAt does so by listing tickets
 * with the caller, then builds the document anew for each request. fellingTicketList reads its
 * tickets through the same records service before it starts the workbook.
 */
import ExcelJS from 'exceljs'
import { ApiError } from '../http/envelope'
import { isPlainObject, propertiesOf, type DataRecord } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import { fellingTicketName } from '../controllers/fellingTicket'
import { docxDocument, type DocxBlock } from './docx'
import { dateText, text, type ReportFile } from './reportSources'
import { idOf } from './objectSources'

// The felling ticket's own document, made from the saved ticket (which never changes once saved),
// and the spreadsheet list of the chosen tickets.

function plantingRows(ticket: DataRecord): string[][] {
  // A ticket whose plantings are not an array gives no rows, which leaves the table with its
  // header alone.
  const list = Array.isArray(ticket.nasajdeniya) ? ticket.nasajdeniya : []
  return list.map((entry, index) => {
    // Each entry holds its feature under a key with the same name as the list itself. An entry of
    // another shape is replaced by an empty object and not dropped, so the numbering still follows
    // the positions in the saved list.
    const feature = isPlainObject(entry) && isPlainObject(entry.nasajdeniya) ? entry.nasajdeniya : {}
    const fields = propertiesOf(feature as DataRecord)
    return [String(index + 1), text(fields.id), text(fields.vid_nasazhdeniya ?? fields.name ?? ''), text(fields.kolichestvo ?? '')]
  })
}

export async function fellingTicketDocument(ticket: DataRecord, context: ServerContext): Promise<Buffer> {
  // The passport serves only for its name. A passport_id that is not a number, or one with no
  // record, gives that line an empty value and does not stop the document.
  const passport = typeof ticket.passport_id === 'number' ? context.store.collection('passport').get(ticket.passport_id) : undefined
  const line = (label: string, value: unknown): DocxBlock => ({ kind: 'paragraph', text: `${label}: ${text(value)}` })
  const blocks: DocxBlock[] = [
    { kind: 'heading', text: `Порубочный билет № ${text(ticket.felling_ticket_id) || 'б/н'}` },
    line('Дата выпуска', dateText(ticket.date_of_issue)),
    line('Паспорт озеленения', passport ? propertiesOf(passport).object_name : ''),
    line('Заявитель', ticket.declarant_full_name),
    line('Адрес проживания', ticket.declarant_address),
    line('Адрес объекта уничтожения', ticket.object_address),
    line('Вид работ', ticket.action_type),
    line('Номер акта обследования', ticket.survey_act_id),
    line('Вырубить деревьев, шт', ticket.trees_to_cut),
    line('Обрезать деревьев, шт', ticket.trees_to_trim),
    line('Уничтожить деревьев, шт, кв. м травянистых растений', ticket.trees_to_destroy),
    line('Размер платы, руб.', ticket.price),
    line('Платёжное поручение', ticket.payment),
    { kind: 'paragraph', text: 'Насаждения', bold: true },
    { kind: 'table', header: ['№ п/п', 'Id', 'Вид насаждения', 'Количество'], rows: plantingRows(ticket) },
    line('Исполнитель', ticket.executer_full_name),
    line('Должностное лицо', ticket.executive_full_name),
  ]
  return docxDocument(blocks)
}

/** "Выгрузить список ПБ": one row per chosen ticket, in the order chosen. */
export async function fellingTicketList(query: unknown, context: ServerContext, caller: Caller): Promise<ReportFile> {
  const given = isPlainObject(query) ? query.id : undefined
  // A single id is wrapped, so 5 and [5] mean the same. A missing id becomes [undefined], which
  // idOf turns into null and the check below refuses; the length test there is for an explicitly
  // empty array.
  const list = Array.isArray(given) ? given : [given]
  const ids = list.map(idOf)
  if (ids.length === 0 || ids.some((id) => id === null)) throw new ApiError('В отчёте указаны неверные номера порубочных билетов')
  const service = context.records.get(fellingTicketName)
  if (!service) throw new ApiError('Порубочные билеты недоступны')
  // One read per id keeps the order and the repeats of the request: ids 7, 3, 7 give three rows.
  // If a read throws, the whole list fails.
  const tickets = ids.map((id) => service.read(id as number, caller))
  const book = new ExcelJS.Workbook()
  book.creator = 'Талвира'
  const sheet = book.addWorksheet('Порубочные билеты')
  sheet.columns = [
    { header: '#', width: 7 },
    { header: 'Номер ПБ', width: 16 },
    { header: 'ФИО заявителя', width: 32 },
    { header: 'Дата', width: 12 },
    { header: 'Адрес объекта', width: 40 },
    { header: 'Размер платы, руб.', width: 18 },
    { header: 'Насаждений', width: 12 },
  ]
  // Assigning columns with headers is what writes row 1, so the bold font is set after it.
  sheet.getRow(1).font = { bold: true }
  for (const ticket of tickets) {
    const plantings = Array.isArray(ticket.nasajdeniya) ? ticket.nasajdeniya.length : 0
    sheet.addRow([ticket.id, text(ticket.felling_ticket_id), text(ticket.declarant_full_name), dateText(ticket.created_at), text(ticket.object_address), text(ticket.price), plantings])
  }
  return { name: 'Список порубочных билетов.xlsx', bytes: Buffer.from(await book.xlsx.writeBuffer()) }
}

/**
 * Captures a folder of 32 lowercase hex digits and a file name of 1 to 200 characters without
 * slash, backslash or NUL. Both ends are anchored, so an address with a further path segment does
 * not match.
 */
const documentAddress = /^felling-ticket\/([0-9a-f]{32})\/([^/\\\0]{1,200})$/

/**
 * The permit document at an address under "/file/" (`path` and `file_name` of its record), for
 * a caller who may read that record; null when the address names none.
 */
export async function permitDocumentAt(address: string, context: ServerContext, caller: Caller): Promise<ReportFile | null> {
  const match = documentAddress.exec(address)
  if (!match) return null
  const service = context.records.get(fellingTicketName)
  if (!service) return null
  // The folder narrows the list and the file name is then compared exactly, so the right folder
  // with a wrong name still gives null. Passing the caller here is what limits the search to
  // tickets that user may see.
  const { models } = service.list({ filter: { file_path: `felling-ticket/${match[1]}/` } }, caller)
  const ticket = models.find((model) => isPlainObject(model.file) && model.file.file_name === match[2])
  if (!ticket) return null
  return { name: match[2], bytes: await fellingTicketDocument(ticket, context) }
}

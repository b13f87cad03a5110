import { type ControllerDeclaration, type FieldRule } from '../records/contract'
import type { ServerContext } from '../context'
import { clone, isPlainObject, type DataRecord } from '../store/shape'
import { trimmedTexts } from './requisites'
import { appealDocumentKinds } from '../attachments/appealDocuments'
import { presentAttachment } from '../attachments/attachmentService'

// Citizens' appeals. Each keeps two documents: the appeal's text and the office's answer. The
// documents block uploads them on its own (modelName "appealRequest" / "appealResponse") and the
// page saves the appeal with what the upload handed back; the appeal then keeps the stored file
// record itself, as the page shows it when the appeal is loaded again.

/** The status of an appeal registered and not answered yet, which a new appeal takes. */
export const awaitingStatus = 1
/** The status of an answered appeal. */
export const answeredStatus = 2

const fields: Readonly<Record<string, FieldRule>> = {
  full_name: { type: 'text', label: 'ФИО заявителя' },
  email: { type: 'text', label: 'E-mail', max: 254 },
  passport_id: { type: 'id', label: 'Паспорт озеленения' },
  requestAttachment: { type: 'json', label: 'Текст обращения' },
  responseAttachment: { type: 'json', label: 'Ответ на обращение' },
  status: { type: 'number', label: 'Статус' },
  appeal_date: { type: 'number', label: 'Дата обращения' },
}

/** The id of the document a page sends: a stored file record, or the block's list of one entry {id, file}. */
function documentIdOf(value: unknown): number | null {
  const file = Array.isArray(value) ? (isPlainObject(value[0]) ? value[0].file : null) : value
  return isPlainObject(file) && typeof file.id === 'number' ? file.id : null
}

/** The stored document of that kind of this appeal, as the client sees it; null for any other file. */
export function appealDocument(context: ServerContext, kind: string, appealId: unknown, fileId: number | null): DataRecord | null {
  if (fileId === null || typeof appealId !== 'number') return null
  const stored = context.store.collection('file').get(fileId)
  if (!stored || stored.model_name !== kind || stored.model_id !== appealId) return null
  return presentAttachment(stored)
}

/**
 * The document an appeal keeps after a save: the one the page sent when it is a stored document
 * of that kind of this appeal; else (nothing sent, as the blank's empty list, or a file of some
 * other record) the one it kept before. The single-file blocks replace a document, never remove it.
 */
function keptDocument(context: ServerContext, kind: string, appealId: unknown, sent: unknown, before: unknown): DataRecord | null {
  const chosen = appealDocument(context, kind, appealId, documentIdOf(sent))
  if (chosen) return chosen
  return isPlainObject(before) ? clone(before) : null
}

function normaliseAppeal(record: DataRecord, previous: DataRecord | null, context: ServerContext): DataRecord {
  const appeal = trimmedTexts(record, ['full_name', 'email'])
  appeal.full_name = typeof appeal.full_name === 'string' ? appeal.full_name : ''
  appeal.email = typeof appeal.email === 'string' ? appeal.email : ''
  appeal.requestAttachment = keptDocument(context, appealDocumentKinds.request, previous?.id, record.requestAttachment, previous?.requestAttachment)
  appeal.responseAttachment = keptDocument(context, appealDocumentKinds.response, previous?.id, record.responseAttachment, previous?.responseAttachment)
  // An answer attached is an answer given, whatever status the page still held.
  if (appeal.responseAttachment !== null) appeal.status = answeredStatus
  else if (appeal.status === undefined || appeal.status === null) appeal.status = previous ? (previous.status ?? null) : awaitingStatus
  return appeal
}

function problemsOf(record: DataRecord, previous: DataRecord | null): string[] {
  const before = previous?.requestAttachment
  const kept = record.requestAttachment
  const answered = isPlainObject(previous?.responseAttachment)
  if (answered && isPlainObject(before) && (!isPlainObject(kept) || kept.id !== before.id)) {
    return ['Текст обращения нельзя заменить: на обращение уже дан ответ']
  }
  if (record.responseAttachment !== null && kept === null) {
    return ['Сначала прикрепите текст обращения']
  }
  return []
}

export const appealController: ControllerDeclaration = {
  name: 'appeal',
  seedFile: 'appeal.json',
  fields,
  filters: {
    ids: { match: 'in', field: 'id' },
    status: { match: 'exact' },
    passport_id: { match: 'exact' },
    full_name: { match: 'text' },
  },
  search: ['full_name'],
  // The appeals are the office's: the pages stand in the administrators' navigation alone.
  rights: {
    read: { roles: ['admin'] },
    create: { roles: ['admin'] },
    update: { roles: ['admin'] },
    delete: { roles: ['admin'] },
  },
  normalise: (record, previous, _caller, context) => normaliseAppeal(record, previous, context),
  validate: (record, previous) => problemsOf(record, previous),
}

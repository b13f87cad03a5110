import { ApiError } from '../http/envelope'
import { isPlainObject } from '../store/shape'
import type { Caller, ServerContext } from '../context'

// The two documents of a citizen's appeal are the office's, as the appeal pages are: only the
// roles of those pages load them, only for an appeal that exists, and the appeal's text stays as
// it was answered.

/** The attachment kinds of an appeal's text and of its answer. */
export const appealDocumentKinds = { request: 'appealRequest', response: 'appealResponse' } as const

const appealRoles: readonly string[] = ['admin']

export function isAppealDocument(modelName: unknown): boolean {
  return modelName === appealDocumentKinds.request || modelName === appealDocumentKinds.response
}

function holdsDocument(context: ServerContext, kind: string, appealId: number): boolean {
  return context.store
    .collection('file')
    .all()
    .some((file) => file.model_name === kind && file.model_id === appealId)
}

/** Refuses a describe or a delete of an appeal's document by a role outside the appeal pages. */
export function requireAppealRole(caller: Caller): void {
  if (!appealRoles.includes(caller.role)) throw new ApiError('Недостаточно прав для этого действия')
}

/** Refuses an upload of an appeal's document that the appeal pages could not have made. */
export function checkAppealUpload(context: ServerContext, modelName: string, appealId: number, caller: Caller): void {
  requireAppealRole(caller)
  const appeal = context.store.collection('appeal').get(appealId)
  if (!appeal) throw new ApiError('Запись не найдена', 404)
  const answered = isPlainObject(appeal.responseAttachment) || holdsDocument(context, appealDocumentKinds.response, appealId)
  if (modelName === appealDocumentKinds.request && answered) {
    throw new ApiError('Текст обращения нельзя заменить: на обращение уже дан ответ')
  }
  const asked = isPlainObject(appeal.requestAttachment) || holdsDocument(context, appealDocumentKinds.request, appealId)
  if (modelName === appealDocumentKinds.response && !asked) throw new ApiError('Сначала прикрепите текст обращения')
}

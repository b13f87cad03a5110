// The rules of a citizen's appeal that its page shows: the answer's deadline, the colour of its
// status and the documents its two blocks show.

import { formatDate } from '@/common/format'
import { isRecord } from '@/common/guards'
import type { AttachedFile, AttachedFileLink } from '@/frames/documents/attachments'

/** Calendar days an appeal has to be answered in, counting from the day it was entered. */
export const answerPeriodDays = 14

/** The status of an answered appeal. */
export const answeredStatus = 2

export type AlertKind = 'success' | 'error' | 'info'

/**
 * The last day of the answer period, "DD.MM.YYYY": the day of `createdAt` in the browser's time
 * zone, 14 calendar days on. Counted in calendar days, not in 24-hour steps, so that a change to
 * or from summer time and the ends of months and years fall where a calendar puts them.
 */
export function dateToExpire(createdAt: number): string {
  const entered = new Date(createdAt * 1000)
  return formatDate(new Date(entered.getFullYear(), entered.getMonth(), entered.getDate() + answerPeriodDays))
}

/** The text of the deadline alert. */
export function deadlineText(createdAt: number): string {
  return `Срок подготовки ответа ${answerPeriodDays} дней. До ${dateToExpire(createdAt)} включительно`
}

/** The alert colour of a status: answered in success, 3 in error, any other in information. */
export function typeAlertByStatus(status: unknown): AlertKind {
  if (status === answeredStatus) return 'success'
  if (status === 3) return 'error'
  return 'info'
}

function isFileRecord(value: unknown): value is AttachedFile {
  return isRecord(value) && typeof value.id === 'number'
}

/**
 * What a block shows of an attachment field: nothing for null or an empty list, one entry for
 * the file record a saved appeal keeps, and the block's own list as it handed it back.
 */
export function appealAttachmentFormatter(value: unknown, appealId: number | null): AttachedFileLink[] {
  if (Array.isArray(value)) return value as AttachedFileLink[]
  if (isFileRecord(value) && appealId !== null) return [{ id: appealId, file: { ...value } }]
  return []
}

/** Whether an attachment field holds a document. */
export function holdsDocument(value: unknown): boolean {
  return appealAttachmentFormatter(value, 0).length > 0
}

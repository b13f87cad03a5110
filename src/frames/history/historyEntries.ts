// The change history of a record as the server's change log gives it, and the plain rules the
// history block draws it by: the request address, the action's title and colour, the pages of
// the phone list.

import { parseRecordId } from '@/common/recordId'
import { isRecord } from '@/common/guards'

/** One changed attribute of an entry, names and values exactly as the server sends them. */
export interface HistoryChange {
  id: number
  attr_name: string
  old_value: string
  new_value: string
}

export interface HistoryUser {
  username?: string
  phone?: string
  email?: string
  organization?: { name?: string } | null
}

/** One entry of a record's change history. */
export interface HistoryEntry {
  id: number
  created_at: number
  action: number
  user?: HistoryUser | null
  logItems: HistoryChange[]
}

/** Rows of one page of the phone list, and the first page size of the desktop table. */
export const historyPerPage = 25

/** The page buttons the phone pager shows at once. */
export const historyVisiblePages = 5

/**
 * The address of a record's history: the record's id and the name of its controller, since ids
 * repeat across controllers. Null for an id that is no record id: nothing is asked then.
 */
export function historyUrl(modelId: unknown, modelName: string): string | null {
  const id = parseRecordId(modelId)
  if (id === null || !/^[a-z][a-z-]*$/.test(modelName)) return null
  return `/log?model_id=${id}&model_name=${modelName}`
}

export interface ActionLook {
  title: string
  color: string
}

const greenActions = new Set([1, 4])
const redActions = new Set([3, 5])

/** The colour of an action: green for creation and restoring, red for deletions, else orange. */
export function actionColor(value: unknown): string {
  if (typeof value === 'number' && greenActions.has(value)) return 'green'
  if (typeof value === 'number' && redActions.has(value)) return 'red'
  return 'orange'
}

/**
 * The look of each action of the service-data list "log.action" ({value, label} entries), by
 * value; the label comes only from that list, so an action it lacks has no title.
 */
export function typesChanges(actions: unknown): Record<string, ActionLook> {
  const looks: Record<string, ActionLook> = {}
  if (!Array.isArray(actions)) return looks
  for (const entry of actions) {
    if (!isRecord(entry) || (typeof entry.value !== 'number' && typeof entry.value !== 'string')) continue
    looks[String(entry.value)] = { title: typeof entry.label === 'string' ? entry.label : '', color: actionColor(Number(entry.value)) }
  }
  return looks
}

/** The number of pages of the phone list. */
export function countPages(count: number, perPage: number = historyPerPage): number {
  return count > 0 ? Math.ceil(count / perPage) : 0
}

import type { MenuItem } from '@/common/commonUtils'
import { isRecord } from '@/common/guards'
import { parseRecordId } from '@/common/recordId'

// Which entry of the organization side bar is highlighted: exactly one at any time.

export interface ObjectTypeRow {
  id: number
  entityName?: string
  icon?: string | null
  style?: { color?: string } | null
}

export type ActiveEntry = { kind: 'tab'; index: number } | { kind: 'type'; id: number }

/**
 * The tab whose title is the current route's title; else the object type the address opens
 * (`objectId`); else the first tab.
 */
export function activeEntry(tabs: readonly MenuItem[], types: readonly ObjectTypeRow[], routeTitle: unknown, objectId: unknown): ActiveEntry {
  const tab = tabs.findIndex((item) => item.title !== undefined && item.title === routeTitle)
  if (tab !== -1) return { kind: 'tab', index: tab }
  const wanted = parseRecordId(objectId)
  const type = wanted === null ? undefined : types.find((entry) => entry.id === wanted)
  if (type) return { kind: 'type', id: type.id }
  return { kind: 'tab', index: 0 }
}

/** The object types of a reply of "constructor"; none for a failed or malformed one. */
export function objectTypeRows(reply: unknown): ObjectTypeRow[] {
  const models = isRecord(reply) ? reply.models : undefined
  if (!Array.isArray(models)) return []
  return models.filter((entry): entry is ObjectTypeRow => isRecord(entry) && typeof entry.id === 'number')
}

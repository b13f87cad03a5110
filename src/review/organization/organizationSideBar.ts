import type { MenuItem } from '@/common/commonUtils'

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
  const type = types.find((entry) => String(entry.id) === String(objectId))
  if (type && objectId !== undefined) return { kind: 'type', id: type.id }
  return { kind: 'tab', index: 0 }
}

/** The object types of a reply of "constructor"; none for a failed or malformed one. */
export function objectTypeRows(reply: unknown): ObjectTypeRow[] {
  const models = reply !== null && typeof reply === 'object' ? (reply as { models?: unknown }).models : undefined
  if (!Array.isArray(models)) return []
  return models.filter((entry): entry is ObjectTypeRow => entry !== null && typeof entry === 'object' && typeof entry.id === 'number')
}

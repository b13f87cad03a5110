import { isRecord } from '@/common/guards'
import { changesPerPage, isConsistNeededChanges, type ComparedObject } from './changeComparison'

// Which object types of a passport hold changes to review. Every page of a type is read until
// one of its objects gives a card, so a type whose only change is a geometry, or lies beyond the
// first ten objects, is listed and its request can be decided.

export interface ChangedType {
  id: number
  entityName?: string
  icon?: string | null
  style?: { color?: string } | null
}

export interface DiffPage {
  models: ComparedObject[]
  count: number
}

/** One page (from 1) of a type's "diff" objects; null when the request failed. */
export type DiffPageReader = (typeId: number, page: number) => Promise<DiffPage | null>

/** The object types of a passport's type list, in its order. */
export function passportTypes(passportEntities: unknown): ChangedType[] {
  if (!Array.isArray(passportEntities)) return []
  return passportEntities
    .map((entry) => (isRecord(entry) && isRecord(entry.eavEntity) ? entry.eavEntity : null))
    .filter((type): type is Record<string, unknown> & ChangedType => type !== null && typeof type.id === 'number')
    .map((type) => ({ id: type.id, entityName: type.entityName, icon: type.icon, style: type.style }))
}

/** The reply of a "diff" list request, or null for a failed or malformed one. */
export function diffPage(reply: unknown): DiffPage | null {
  if (!isRecord(reply) || !Array.isArray(reply.models)) return null
  return { models: reply.models.filter(isRecord) as ComparedObject[], count: typeof reply.count === 'number' ? reply.count : 0 }
}

/** Whether a type holds a change: its pages read one after the other until one shows a card. */
export async function hasChanges(typeId: number, read: DiffPageReader): Promise<boolean> {
  for (let page = 1; ; page += 1) {
    const reply = await read(typeId, page)
    if (reply === null || reply.count === 0) return false
    if (isConsistNeededChanges(reply.models)) return true
    if (page * changesPerPage >= reply.count || reply.models.length === 0) return false
  }
}

/**
 * Scans the types one after the other and reports each listed type as soon as it is known; a
 * failed request leaves its type out and the scan goes on.
 */
export async function scanChangedTypes(types: readonly ChangedType[], read: DiffPageReader, listed: (type: ChangedType) => void): Promise<void> {
  for (const type of types) {
    if (await hasChanges(type.id, read)) listed(type)
  }
}

/** The highlighted entry: the listed type the address names (its position plus 1), else 0. */
export function highlightedEntry(types: readonly ChangedType[], commitId: number | null): number {
  if (commitId === null) return 0
  return types.findIndex((type) => type.id === commitId) + 1
}

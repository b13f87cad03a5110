import { isRecord } from '@/common/guards'

// The desktop map page's decisions, as functions of what they look at.

/** The objects table removed objects of the open passport, so the page is loaded again. */
export function reloadForRemovedObjects(removed: readonly unknown[] | null | undefined, openPassportId: unknown): boolean {
  if (openPassportId == null || !Array.isArray(removed) || removed.length === 0) return false
  return removed.includes(openPassportId)
}

/** A change of the current role reloads the page when it leads to or from the administrator. */
export function roleChangeReloads(role: string | null, old: string | null): boolean {
  return role !== old && (role === 'admin' || old === 'admin')
}

/**
 * The number of objects of one type in a "/statistics" reply: under the passport's type number,
 * then `objects` at the object type's id, its `total_count`; 0 for anything missing.
 */
export function objectCountOf(statistics: unknown, passportType: unknown, typeId: unknown): number {
  if (!isRecord(statistics) || passportType == null || typeId == null) return 0
  const byType = statistics[String(passportType)]
  const objects = isRecord(byType) ? byType.objects : null
  const entry = isRecord(objects) && Object.hasOwn(objects, String(typeId)) ? objects[String(typeId)] : null
  const count = isRecord(entry) ? entry.total_count : null
  return typeof count === 'number' && Number.isFinite(count) ? count : 0
}

/** A passport's object-type entry, as far as the import reads it. */
export interface ImportEntity {
  id?: number | null
  eavEntity?: { id?: number | null; entityName?: string | null } | null
}

/** The entry at a chosen position (0 included) of the passport's object types, if any. */
export function entityAt(entities: unknown, position: unknown): ImportEntity | null {
  if (!Array.isArray(entities) || typeof position !== 'number' || !Number.isInteger(position) || position < 0) return null
  const entry = entities[position]
  return isRecord(entry) ? (entry as ImportEntity) : null
}

/** The page's geometry-mode state. */
export interface GeometryModeState {
  isGeometry: boolean
  isCreate: boolean
  modelType: { type: 'passport' | 'object' | null; entityId: number | null }
  currentIdCreatingMapObject: number | null
}

/** A create request of the panels and the side bar. */
export interface CreateRequest {
  isCreate?: boolean
  type?: 'passport' | 'object'
  item?: { id?: number | null; eavEntity?: { id?: number | null } | null } | null
}

/**
 * The geometry-mode switch: a create request (one with its own `isCreate`) sets what is drawn
 * and asks for the open popup to close; anything else (nothing, a document event) ends a pending
 * creation. Geometry mode flips in both cases.
 */
export function switchGeometryMode(state: GeometryModeState, request: unknown): GeometryModeState & { closePopup: boolean } {
  const next = { ...state, modelType: { ...state.modelType }, closePopup: false }
  const create = request !== null && typeof request === 'object' && !(request instanceof Event) && Object.hasOwn(request, 'isCreate') ? (request as CreateRequest) : null
  if (create) {
    if (create.item) {
      next.currentIdCreatingMapObject = create.item.id ?? null
      next.modelType.entityId = create.item.eavEntity?.id ?? null
    }
    next.isCreate = Boolean(create.isCreate)
    next.modelType.type = create.type ?? null
    next.closePopup = true
  } else if (state.isCreate) {
    next.isCreate = false
    next.modelType = { type: null, entityId: null }
    next.currentIdCreatingMapObject = null
  }
  next.isGeometry = !state.isGeometry
  return next
}

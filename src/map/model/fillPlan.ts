import { geometryKinds, type MapFeature, type ObjectModels, type TypeFilter } from './types'

// What one fill of the object layers does with its filter: decisions of the filter and of
// whether the passport's object map is drawn already, kept apart from the map widget.

/** The object map is added in FeatureCollections of at most this many features. */
export const sliceSize = 2000

const typeKey = 'eav_entity_id'

/** A filter with at least one condition besides its object type. */
export function hasFilterConditions(filter: TypeFilter | null | undefined): filter is TypeFilter {
  return Boolean(filter) && Object.keys(filter as TypeFilter).length > 1
}

/** A filter that holds only its object type: that type's filter was reset. */
export function isFilterReset(filter: TypeFilter | null | undefined): filter is TypeFilter {
  if (!filter) return false
  const keys = Object.keys(filter)
  return keys.length === 1 && keys[0] === typeKey
}

export function filteredTypeId(filter: TypeFilter | null | undefined): string | null {
  const id = filter?.[typeKey]
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null
}

/** Whether the object map is to be read: not drawn yet, or one type is to be drawn whole again. */
export function canFillObjects(dataLoaded: boolean, filter: TypeFilter | null | undefined): boolean {
  return !dataLoaded || isFilterReset(filter)
}

export interface ObjectFillPlan {
  /** Empty this type's groups first (every geometry type). */
  clearType: string | null
  /** Add only this type's records of the object map. */
  onlyType: string | null
  /** Leave this type's records of the object map out: its filtered list was drawn instead. */
  skipType: string | null
}

/**
 * How the object map is added. A reset filter on a drawn map redraws its type alone. A first
 * load while a filter is in force leaves the filtered type to its filtered list, so that type is
 * drawn once and only with the matching objects.
 */
export function objectFillPlan(dataLoaded: boolean, filter: TypeFilter | null | undefined): ObjectFillPlan {
  const type = filteredTypeId(filter)
  if (dataLoaded && isFilterReset(filter)) return { clearType: type, onlyType: type, skipType: null }
  if (hasFilterConditions(filter)) return { clearType: null, onlyType: null, skipType: type }
  return { clearType: null, onlyType: null, skipType: null }
}

/** The object map's batches in render order: one per geometry type, object type and slice. */
export function objectBatches(
  models: ObjectModels,
  plan: Pick<ObjectFillPlan, 'onlyType' | 'skipType'>,
  size = sliceSize,
): { kind: string; typeId: string; slices: MapFeature[][] }[] {
  const batches: { kind: string; typeId: string; slices: MapFeature[][] }[] = []
  for (const kind of geometryKinds) {
    const byType = models[kind]
    if (!byType || typeof byType !== 'object') continue
    for (const [typeId, list] of Object.entries(byType)) {
      if (plan.onlyType !== null && typeId !== plan.onlyType) continue
      if (plan.skipType !== null && typeId === plan.skipType) continue
      if (!Array.isArray(list)) continue
      const slices: MapFeature[][] = []
      for (let start = 0; start < list.length; start += size) slices.push(list.slice(start, start + size))
      batches.push({ kind, typeId, slices })
    }
  }
  return batches
}

/** The object map of a reply: the server answers a passport without objects with an empty list. */
export function objectModelsOf(reply: unknown): ObjectModels | null {
  if (Array.isArray(reply)) return {}
  if (!reply || typeof reply !== 'object') return null
  const models = (reply as { models?: unknown }).models
  if (Array.isArray(models)) return {}
  return models && typeof models === 'object' ? (models as ObjectModels) : null
}

/** The records of a list reply. */
export function listModelsOf(reply: unknown): MapFeature[] | null {
  if (!reply || typeof reply !== 'object') return null
  const models = (reply as { models?: unknown }).models
  return Array.isArray(models) ? (models as MapFeature[]) : null
}

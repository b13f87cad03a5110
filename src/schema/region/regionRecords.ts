import { collectDescendantIds } from '@/common/commonUtils'
import { parseRecordId } from '@/common/recordId'
import { defaultStyleOf, type MapStyle } from '@/frames/models/mapStyles'

// A region as the region page edits it (a GeoJSON Feature), and the rules of its parent field.

export interface RegionProperties {
  id: number | null
  parent_id: number | string | null
  label: string
  style: MapStyle | null
  is_leaf: boolean
  [field: string]: unknown
}

export interface RegionFeature {
  type: 'Feature'
  properties: RegionProperties
  geometry: unknown
}

/** A region the store keeps: the properties of its Feature. */
export interface RegionEntry {
  id?: number | string | null
  parent_id?: number | string | null
  label?: unknown
  is_leaf?: unknown
  [field: string]: unknown
}

export const newRegionLabel = 'Новый субъект'
export const badParentText = 'Недопустимый ID'

export function blankRegion(parentId: number | null = null): RegionFeature {
  return {
    type: 'Feature',
    properties: { id: null, parent_id: parentId, style: defaultStyleOf('region'), label: newRegionLabel, is_leaf: false },
    geometry: null,
  }
}

export type ParentReading = { valid: true; parentId: number | null } | { valid: false }

/**
 * The parent typed into the region card: empty is the top of the tree; otherwise digits naming a
 * held region that is neither the region itself nor below it, and that holds no passports.
 */
export function readParent(typed: unknown, regionId: number | null, list: readonly RegionEntry[]): ParentReading {
  if (typed === null || typed === undefined) return { valid: true, parentId: null }
  const text = String(typed).trim()
  if (text === '') return { valid: true, parentId: null }
  const parentId = parseRecordId(text)
  if (parentId === null) return { valid: false }
  const parent = list.find((entry) => entry.id === parentId)
  if (!parent || parent.is_leaf === true) return { valid: false }
  if (regionId !== null) {
    const below = new Set(collectDescendantIds(list as never, [regionId]))
    if (parentId === regionId || below.has(parentId)) return { valid: false }
  }
  return { valid: true, parentId }
}

/** The search of the region tree: a label holding the text (ignoring case), or the very id. */
export function regionMatches(search: string | null | undefined): ((entry: RegionEntry) => boolean) | null {
  const wanted = (search ?? '').trim().toLocaleLowerCase('ru')
  if (wanted === '') return null
  return (entry) => String(entry.id) === wanted || String(entry.label ?? '').toLocaleLowerCase('ru').includes(wanted)
}

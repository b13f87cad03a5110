import type { Module } from 'vuex'
import type { StoreDeps } from '../deps'
import { treeMixin, extendModule, type TreeListState } from '../treeMixin'
import { isRecord } from '@/common/guards'
import type { ReferenceEntry } from '../referenceTree'
import { cloneValue } from '@/common/commonUtils'

/** A region as the store keeps it: the properties of its Feature, without the geometry. */
export function regionEntry(entry: Record<string, unknown>): ReferenceEntry {
  return (isRecord(entry.properties) ? cloneValue(entry.properties) : entry) as ReferenceEntry
}

/**
 * A region's label followed by its ancestors' labels, nearest first, each after " / ". It stops
 * at the first ancestor that is not held, and at one met twice, so a parent loop ends.
 */
export function regionFullLabel(list: readonly ReferenceEntry[], entry: ReferenceEntry | null | undefined): string {
  if (!entry) return ''
  const labels = [String(entry.label ?? '')]
  const seen = new Set<unknown>([entry.id])
  let parentId = entry.parent_id
  while (parentId != null && !seen.has(parentId)) {
    const parent = list.find((held) => held.id === parentId)
    if (!parent) break
    labels.push(String(parent.label ?? ''))
    seen.add(parentId)
    parentId = parent.parent_id
  }
  return labels.join(' / ')
}

/** The region tree: subjects, cities and districts, each region's properties only. */
export function createRegionModule(deps: StoreDeps): Module<TreeListState, unknown> {
  const base = treeMixin(deps, { listUrl: '/region', detailUrl: '/region/detail', name: 'region', transformData: regionEntry })

  return extendModule(base, {
    getters: {
      getRegionFullLabel: (state) => (entry: ReferenceEntry | null | undefined) => regionFullLabel(state.list, entry),
      getIdsByParentId: (state) => (parentId: unknown) =>
        state.list.filter((entry) => entry.parent_id === parentId).map((entry) => entry.id),
    },
  })
}

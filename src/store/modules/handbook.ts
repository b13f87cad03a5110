import type { Module } from 'vuex'
import type { StoreDeps } from '../deps'
import { treeMixin, extendModule, nestEntries, type TreeListState } from '../treeMixin'
import { isRecord } from '@/common/guards'
import type { ReferenceEntry } from '../referenceTree'

/** One value of a simple list, or one row of a complex list, as the store reads it. */
export interface HandbookValueEntry {
  id: number | null
  value?: string
  [field: string]: unknown
}

/** The reply of a values save: the list's id and its stored values. */
export interface HandbookValuesReply {
  id: number
  values: HandbookValueEntry[]
}

function valuesOf(category: ReferenceEntry | undefined): unknown[] | null {
  return category && Array.isArray(category.values) ? category.values : null
}

/** The handbook categories (folders, simple and complex lists) with their values. */
export function createHandbookModule(deps: StoreDeps): Module<TreeListState, unknown> {
  const base = treeMixin(deps, { listUrl: '/handbook/category', detailUrl: '/handbook/category', name: 'handbook' })

  return extendModule(base, {
    getters: {
      /** The text of a value of a list; "" for no value id, an unknown list or value. */
      getCategoryValue: (state) => (listId: unknown, valueId: unknown): string => {
        if (!valueId) return ''
        const values = valuesOf(state.list.find((entry) => entry.id === listId))
        const found = values?.find((value) => isRecord(value) && value.id === valueId)
        return isRecord(found) && typeof found.value === 'string' ? found.value : ''
      },
      /** The folder that holds a category; "" for no id, nothing when either is not held. */
      getCategoryParent: (state) => (categoryId: unknown): ReferenceEntry | '' | undefined => {
        if (!categoryId) return ''
        const category = state.list.find((entry) => entry.id === categoryId)
        if (!category || category.parent_id == null) return undefined
        return state.list.find((entry) => entry.id === category.parent_id)
      },
    },
    mutations: {
      updateValues(state, { id, values }: HandbookValuesReply) {
        const index = state.list.findIndex((entry) => entry.id === id)
        if (index < 0) return
        state.list[index] = { ...state.list[index], values }
        state.tree = nestEntries(state.name, state.list)
      },
    },
    actions: {
      async updateValues({ commit, dispatch }, payload: ReferenceEntry) {
        commit('setLoadingState', true)
        const reply: unknown = await dispatch('server/save', { url: '/handbook/value', data: { data: payload } }, { root: true })
        if (isRecord(reply) && reply.id != null && Array.isArray(reply.values)) {
          commit('updateValues', { id: reply.id, values: reply.values })
        }
        commit('setLoadingState', false)
        return reply
      },
    },
  })
}

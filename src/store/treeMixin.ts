import type { Module, GetterTree, MutationTree, ActionTree } from 'vuex'
import type { StoreDeps } from './deps'
import type { ApiResult } from './types'
import { deviceMode } from './deviceMode'
import { isRecord } from '@/common/guards'
import { buildReferenceTree, type ReferenceEntry } from './referenceTree'
import { referenceListPath, referenceTreePath } from '@/common/device/deviceLayout'
import { parseRecordId } from '@/common/recordId'
import { removeWithDescendants, type TreeId, type TreeNode } from '@/common/commonUtils'

export interface TreeListState<T extends ReferenceEntry = ReferenceEntry> {
  listUrl: string
  detailUrl: string
  name: string
  loadingState: boolean
  list: T[]
  tree: TreeNode<T>[]
}

export interface TreeModuleSettings {
  /** Path of the list request. */
  listUrl: string
  /** Path that saves one entry; with "/" and an id appended, deletes one. */
  detailUrl: string
  /** The module's name; it also names the module's own device files. */
  name: string
  /** An entry of a list reply (or of a save reply) as the module keeps it. */
  transformData?: (entry: Record<string, unknown>) => ReferenceEntry
}

function readEntries(values: unknown[], name: string): ReferenceEntry[] {
  const entries = values.filter(isRecord) as ReferenceEntry[]
  if (entries.length < values.length) console.warn(`${name}: ${values.length - entries.length} entries of the reply are no records`)
  return entries
}

/** The tree of a module's list; entries that have no place in it are named in the console. */
export function nestEntries(moduleName: string, list: ReferenceEntry[]): TreeNode<ReferenceEntry>[] {
  const { tree, leftOut } = buildReferenceTree(list)
  if (leftOut.length > 0) {
    const ids = leftOut.map((entry) => entry.id ?? null)
    console.warn(`${moduleName}: entries without an id, a known parent or with a parent loop are left out of the tree`, ids)
  }
  return tree
}

/**
 * treeMixin — the template of store modules that hold a flat list linked by `parent_id` together
 * with the tree built from it (handbook categories, regions).
 *
 * The module made from it provides: `listUrl`, `detailUrl`, `name` and, optionally,
 * `transformData`; its own getters, mutations and actions are laid over the template's.
 * The template adds: state `loadingState`, `list`, `tree`; mutations `setLoadingState`,
 * `setCategory`, `setCategoryOffline`, `updateCategory`, `deleteCategory`; actions
 * `transformData`, `fetch`, `updateCategory`, `deleteCategory`; getters `listUrl`, `detailUrl`,
 * `isLoading`, `getList`, `getTree`, `getListItemById`. On a phone every online fetch keeps a
 * copy of the list and of the tree in the module's own device files, which an offline fetch reads.
 */
export function treeMixin(deps: StoreDeps, settings: TreeModuleSettings): Module<TreeListState, unknown> {
  const mode = deviceMode(deps)
  const transform = settings.transformData ?? ((entry: Record<string, unknown>) => entry as ReferenceEntry)
  const listPath = referenceListPath(settings.name)
  const treePath = referenceTreePath(settings.name)

  const nest = (list: ReferenceEntry[]) => nestEntries(settings.name, list)

  // Written after the state is set and awaited by nobody: the copy is for the next time the phone
  // is offline, and the device storage tells the user itself when a write fails.
  async function writeCopies(list: ReferenceEntry[], tree: TreeNode<ReferenceEntry>[]): Promise<void> {
    await deps.device.writeDeviceJson(listPath, list)
    await deps.device.writeDeviceJson(treePath, tree)
  }

  async function readCopy(path: string): Promise<unknown[]> {
    const value = await deps.device.readDeviceJson(path)
    return Array.isArray(value) ? value : []
  }

  const state = (): TreeListState => ({
    listUrl: settings.listUrl,
    detailUrl: settings.detailUrl,
    name: settings.name,
    loadingState: false,
    list: [],
    tree: [],
  })

  const getters: GetterTree<TreeListState, unknown> = {
    listUrl: (s) => s.listUrl,
    detailUrl: (s) => s.detailUrl,
    isLoading: (s) => s.loadingState,
    getList: (s) => s.list,
    getTree: (s) => s.tree,
    getListItemById: (s) => (id: unknown) => s.list.find((entry) => entry.id === id),
  }

  const mutations: MutationTree<TreeListState> = {
    setLoadingState(s, flag: boolean) {
      s.loadingState = flag
    },
    setCategory(s, list: ReferenceEntry[]) {
      const tree = nest(list)
      s.list = list
      s.tree = tree
      if (mode.onPhone()) void writeCopies(list, tree).catch((failure) => console.warn(`${settings.name}: offline copy not written`, failure))
    },
    /** The copies read from the device files (the tree file first, then the list file). */
    setCategoryOffline(s, { list, tree }: { list: unknown[]; tree: unknown[] }) {
      s.list = readEntries(list, settings.name)
      s.tree = tree.filter(isRecord) as TreeNode<ReferenceEntry>[]
    },
    updateCategory(s, entry: ReferenceEntry) {
      const index = s.list.findIndex((held) => (entry.id == null ? held === entry : held.id === entry.id))
      const list = [...s.list]
      if (index < 0) list.push(entry)
      else list[index] = entry
      s.list = list
      s.tree = nest(list)
    },
    deleteCategory(s, id: TreeId) {
      if (!s.list.some((entry) => entry.id === id)) return
      s.list = removeWithDescendants(s.list, id)
      s.tree = nest(s.list)
    },
  }

  const actions: ActionTree<TreeListState, unknown> = {
    transformData(_, entry: Record<string, unknown>) {
      return transform(entry)
    },

    async fetch({ commit, dispatch }) {
      commit('setLoadingState', true)
      if (!(await mode.isOfflineOnMobile())) {
        const result = (await dispatch('api/get', { url: settings.listUrl }, { root: true })) as ApiResult
        const data = result.data
        if (Array.isArray(data)) commit('setCategory', readEntries(data, settings.name))
        else if (isRecord(data) && Array.isArray(data.models)) {
          commit('setCategory', readEntries(data.models, settings.name).map(transform))
        }
      } else {
        // The files are read before the loading mark clears, so whoever waits for the fetch (the
        // phone layout loads one module after another) finds the copies in place.
        const tree = await readCopy(treePath)
        const list = await readCopy(listPath)
        commit('setCategoryOffline', { list, tree })
      }
      commit('setLoadingState', false)
      return true
    },

    async updateCategory({ commit, dispatch }, entry: ReferenceEntry) {
      commit('setLoadingState', true)
      const saved: unknown = await dispatch('server/save', { url: settings.detailUrl, data: { data: entry } }, { root: true })
      commit('setLoadingState', false)
      if (!isRecord(saved)) return null
      const kept = transform(saved)
      commit('updateCategory', kept)
      return kept
    },

    async deleteCategory({ commit, dispatch }, id: TreeId) {
      const segment = parseRecordId(id)
      if (segment === null) {
        console.warn(`${settings.name}: no entry can have the id`, id)
        return null
      }
      commit('setLoadingState', true)
      const reply: unknown = await dispatch('server/delete', { url: `${settings.detailUrl}/${segment}` }, { root: true })
      if (reply) commit('deleteCategory', id)
      commit('setLoadingState', false)
      return reply
    },
  }

  return { namespaced: true, state, getters, mutations, actions }
}

/** A module made from `treeMixin` with members of its own laid over the template's. */
export function extendModule<S>(base: Module<S, unknown>, own: Pick<Module<S, unknown>, 'getters' | 'mutations' | 'actions'>): Module<S, unknown> {
  return {
    ...base,
    getters: { ...base.getters, ...own.getters },
    mutations: { ...base.mutations, ...own.mutations },
    actions: { ...base.actions, ...own.actions },
  }
}

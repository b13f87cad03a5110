import type { Module } from 'vuex'
import type { StoreDeps } from '../deps'
import { deviceMode } from '../deviceMode'
import { isRecord } from '@/common/guards'
import { getByPath } from '@/common/commonUtils'
import { serviceDataFolder, serviceDataPath } from '@/common/device/deviceLayout'
import type { DeviceDirListing } from '@/common/device/deviceStorage'

export interface ServiceDataState {
  /** The reply of "/service-data", read by dotted path; null until it arrives. */
  data: Record<string, unknown> | null
  loadingState: boolean
  /** The number on the verification menu row: requests waiting for this user. */
  countOfVerifications: number
  /** The full address of the last list page, where record pages return to; persisted. */
  storyRoute: string
}

/** A device copy of the service data younger than this is not written again. */
export const serviceDataCopyAge = 300000

const copyName = serviceDataPath.slice(serviceDataPath.lastIndexOf('/') + 1)

/**
 * Whether the device copy of the service data is to be written now: when there is none yet (the
 * folder cannot be listed or holds no copy), or when the copy was created `serviceDataCopyAge`
 * ms ago or more. A copy whose creation time the phone does not report is left alone.
 */
export function isCopyOld(listing: DeviceDirListing | '', now: number): boolean {
  if (listing === '') return true
  const copy = listing.files.find((entry) => entry.type === 'file' && entry.name === copyName)
  if (!copy) return true
  if (typeof copy.ctime !== 'number') return false
  return now - copy.ctime >= serviceDataCopyAge
}

/** The label of the first `{value, label}` entry of a list whose `value` is exactly the one given. */
export function optionLabel(list: unknown, value: unknown): unknown {
  if (!Array.isArray(list)) return undefined
  const found = list.find((entry) => isRecord(entry) && entry.value === value)
  return isRecord(found) ? found.label : undefined
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
}

/** The server's service data (option lists and labels), the verification count and the return address of record pages. */
export function createServiceDataModule(deps: StoreDeps): Module<ServiceDataState, unknown> {
  const mode = deviceMode(deps)

  // Run after the data is stored and awaited by nobody: the copy serves the next offline start.
  async function keepCopy(data: Record<string, unknown>): Promise<void> {
    if (!mode.onPhone() || (await mode.isOffline())) return
    const listing = await deps.device.readDeviceDir(serviceDataFolder)
    if (isCopyOld(listing, Date.now())) await deps.device.writeDeviceJson(serviceDataPath, data)
  }

  return {
    namespaced: true,
    state: (): ServiceDataState => ({ data: null, loadingState: false, countOfVerifications: 0, storyRoute: '' }),
    getters: {
      get: (state) => (path: string) => getByPath(state.data, path),
      optionValue: (state) => (path: string, value: unknown) => optionLabel(getByPath(state.data, path), value),
      isLoading: (state) => state.loadingState,
      countOfVerifications: (state) => state.countOfVerifications,
      storyRoute: (state) => state.storyRoute,
    },
    mutations: {
      setLoadingState(state, flag: boolean) {
        state.loadingState = flag
      },
      setCountOfVerifications(state, count: number) {
        state.countOfVerifications = count
      },
      setStoryRoute(state, address: string) {
        state.storyRoute = address
      },
      setData(state, data: unknown) {
        state.data = isRecord(data) ? data : null
        if (isRecord(data)) void keepCopy(data).catch((failure) => console.warn('serviceData: offline copy not written', failure))
      },
    },
    actions: {
      async fetch({ commit, dispatch }) {
        commit('setLoadingState', true)
        if (!(await mode.isOfflineOnMobile())) {
          const data: unknown = await dispatch('server/get', { url: '/service-data' }, { root: true })
          if (isRecord(data)) commit('setData', data)
        } else {
          commit('setData', await deps.device.readDeviceJson(serviceDataPath))
        }
        commit('setLoadingState', false)
        return true
      },
      async verificationCheck({ commit, dispatch }) {
        const count: unknown = await dispatch('server/get', { url: '/verification/check' }, { root: true })
        if (isCount(count)) commit('setCountOfVerifications', count)
        return true
      },
    },
  }
}

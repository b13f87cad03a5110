import createPersistedState from 'vuex-persistedstate'
import type { Plugin } from 'vuex'
import { readProfile } from './modules/auth'
import { isRecord } from '@/common/guards'

export const persistenceKey = 'quorvel'

// The only state that outlives a reload of the page: who is signed in and the last list address.
export const persistedPaths = ['auth.jwt', 'auth.profile', 'auth.currentRole', 'serviceData.storyRoute'] as const

type PersistedPath = (typeof persistedPaths)[number]

const textOrNull = (value: unknown): string | null | undefined =>
  value === null || typeof value === 'string' ? value : undefined

// How each kept value is read back; undefined leaves the store's own start value.
const readers: Record<PersistedPath, (value: unknown) => unknown> = {
  'auth.jwt': textOrNull,
  'auth.profile': (value) => (value === null ? null : (readProfile(value) ?? undefined)),
  'auth.currentRole': textOrNull,
  'serviceData.storyRoute': (value) => (typeof value === 'string' ? value : undefined),
}

/**
 * The kept values of `saved` for the given paths, each checked for its kind. Web storage is
 * outside input: nothing but these values may enter the store from it, whatever else it holds.
 */
export function pickPersisted(saved: unknown, paths: readonly PersistedPath[]): Record<string, Record<string, unknown>> {
  const picked: Record<string, Record<string, unknown>> = {}
  if (!isRecord(saved)) return picked
  for (const path of paths) {
    const [module, key] = path.split('.')
    const record = Object.hasOwn(saved, module) ? saved[module] : undefined
    if (!isRecord(record) || !Object.hasOwn(record, key)) continue
    const value = readers[path](record[key])
    if (value === undefined) continue
    picked[module] = picked[module] ?? {}
    picked[module][key] = value
  }
  return picked
}

/**
 * The store's persistence extension under the name "quorvel". It keeps only the paths whose
 * module the store has, so a store built without one of them neither writes nor restores it.
 */
export function createPersistencePlugin(storage?: Storage): Plugin<Record<string, unknown>> {
  return (store) => {
    const paths = persistedPaths.filter((path) => isRecord(store.state[path.split('.')[0]]))
    createPersistedState({
      key: persistenceKey,
      paths: [...paths],
      storage,
      getState(key, from) {
        const text = from.getItem(key)
        if (typeof text !== 'string') return undefined
        try {
          return pickPersisted(JSON.parse(text), paths)
        } catch {
          return undefined
        }
      },
    })(store)
  }
}

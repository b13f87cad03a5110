/*
 * Checks what the persistence plugin carries between the store and a web storage held in memory.
 * When a store is created, the plugin reads the JSON under "quorvel" and restores the values it
 * accepts; later commits write the kept values back under the same key. The cases therefore either
 * commit first and parse the stored text, or fill the storage first and look at the state of a new
 * store.
 */
import { describe, it, expect } from 'vitest'
import { createStore } from 'vuex'
import { createTestStore } from '@/test-utils/testStore'
import { createPersistencePlugin } from '@/store/persistence'
import { createAuthModule } from '@/store/modules/auth'
import { createFakeHttp } from '@/test-utils/fakeHttp'
import { createEmptyDeviceStorage } from '@/common/device/deviceStorage'

/**
 * A Map behind the Storage interface, so each case owns its storage and can fill it before the
 * store exists. As in a browser, a missing key reads as null and values are kept as text.
 */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial))
  return {
    get length() {
      return items.size
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
}

const profile = { id: 7, username: 'Иванова Мария', role: ['auditor'], permissions: {}, organization: null }

function authDeps() {
  return { http: createFakeHttp().http, router: null, device: createEmptyDeviceStorage(), reload: () => undefined, isMobile: () => false }
}

// A store with the two persisted modules and one that is never kept.
function storeWithServiceData(storage: Storage) {
  return createStore<Record<string, unknown>>({
    modules: {
      auth: createAuthModule(authDeps()),
      serviceData: {
        namespaced: true,
        // The two fields differ on purpose: storyRoute is kept, while data sits in the same module
        // and must not reach the storage.
        state: () => ({ storyRoute: '', data: null }),
        mutations: {
          setStoryRoute: (state: { storyRoute: string }, path: string) => void (state.storyRoute = path),
          setData: (state: { data: unknown }, data: unknown) => void (state.data = data),
        },
      },
      systemMessages: { namespaced: true, state: () => ({ messages: [] }) },
    },
    plugins: [createPersistencePlugin(storage)],
  })
}

describe('persisted state', () => {
  // No commit sets the current role here. It comes from the profile, whose single role is
  // "auditor", and is stored along with it.
  it('writes exactly the token, profile, current role and list address under "quorvel"', () => {
    const storage = memoryStorage()
    const store = storeWithServiceData(storage)
    store.commit('auth/setJwt', 'Bearer t')
    store.commit('auth/setProfile', profile)
    store.commit('serviceData/setStoryRoute', '/account/passport?pagination[pageNumber]=2')
    store.commit('serviceData/setData', { passport: { type: [] } })

    // toEqual compares the whole object, so a further stored key such as serviceData.data would
    // fail the case.
    expect(JSON.parse(storage.getItem('quorvel') ?? 'null')).toEqual({
      auth: { jwt: 'Bearer t', profile, currentRole: 'auditor' },
      serviceData: { storyRoute: '/account/passport?pagination[pageNumber]=2' },
    })
  })

  it('restores the four values when the store is made', () => {
    const saved = { auth: { jwt: 'Bearer t', profile, currentRole: 'auditor' }, serviceData: { storyRoute: '/account/verification' } }
    const store = storeWithServiceData(memoryStorage({ quorvel: JSON.stringify(saved) }))
    expect(store.state.auth).toEqual(saved.auth)
    // The restored address is merged into the module's own state: data keeps its initial null
    // instead of disappearing with a replaced object.
    expect(store.state.serviceData).toEqual({ storyRoute: '/account/verification', data: null })
  })

  // Each stored value is judged separately. The token is a number and the profile's role is a text
  // instead of a list, so both fall back to null, while the well-formed current role is still
  // restored. Fields and modules outside the kept set are ignored even when the store has a place
  // for them, as with systemMessages.
  it('takes nothing else from the web storage, and no value of the wrong kind', () => {
    const saved = {
      auth: { jwt: 42, profile: { id: 1, role: 'admin' }, currentRole: 'manager', extra: 'x' },
      serviceData: { storyRoute: '/account/passport', data: { passport: 1 } },
      systemMessages: { messages: [{ text: 'старое' }] },
      map: { modelStatic: {} },
    }
    const store = storeWithServiceData(memoryStorage({ quorvel: JSON.stringify(saved) }))
    expect(store.state).toEqual({
      auth: { jwt: null, profile: null, currentRole: 'manager' },
      serviceData: { storyRoute: '/account/passport', data: null },
      systemMessages: { messages: [] },
    })
  })

  // The text breaks off in the middle, so JSON.parse throws on it. The plugin has to absorb that,
  // or the store could not be created at all.
  it('starts signed out from a stored text that is no JSON', () => {
    const store = storeWithServiceData(memoryStorage({ quorvel: '{"auth":' }))
    expect(store.state.auth).toEqual({ jwt: null, profile: null, currentRole: null })
  })

  // The plugin may not assume that serviceData is registered. Restoring must not create state for
  // it, and the next write leaves its stored address out.
  it('keeps working for a store without the list-address module', () => {
    const storage = memoryStorage({ quorvel: JSON.stringify({ auth: { currentRole: 'unit' }, serviceData: { storyRoute: '/x' } }) })
    const store = createStore<Record<string, unknown>>({
      modules: { auth: createAuthModule(authDeps()) },
      plugins: [createPersistencePlugin(storage)],
    })
    store.commit('auth/setJwt', 'Bearer t')

    expect(store.state.serviceData).toBeUndefined()
    expect(store.getters['auth/getCurrentRole']).toBe('unit')
    // The restored role survives the write because it was put into the state first. A write from
    // an unrestored state would have replaced "unit" with null.
    expect(JSON.parse(storage.getItem('quorvel') ?? 'null')).toEqual({ auth: { jwt: 'Bearer t', profile: null, currentRole: 'unit' } })
  })

  // Reads through the getter of the real module, whereas the cases above use a small replacement
  // for it.
  it('restores the list address into the store the client is built with', () => {
    const storage = memoryStorage({ quorvel: JSON.stringify({ serviceData: { storyRoute: '/account/organization?sort[id]=DESC' } }) })
    const { store } = createTestStore({}, { plugins: [createPersistencePlugin(storage)] })
    expect(store.getters['serviceData/storyRoute']).toBe('/account/organization?sort[id]=DESC')
  })
})

/*
 * Checks two parts of the client that arrive late: the store modules that signed-in pages need,
 * and the device storage behind its lazy wrapper. The module tests cover the registration itself,
 * the choice of routes that need it, and the router hook that must finish it before a page is
 * created. The storage test counts loads to show that several calls share one instance.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { allowConsoleErrors } from '@/test-utils/consoleErrors'
import { installSignedInModules, needsSignedInModules } from '../signedInStore'
import { createAppStore } from '@/store'
import { registerSignedInModules, signedInModuleNames } from '@/store/signedInModules'
import { createEmptyDeviceStorage } from '@/common/device/deviceStorage'
import { createLazyDeviceStorage } from '@/common/device/lazyDeviceStorage'
import { createFakeHttp } from '@/test-utils/fakeHttp'
import { appRoutes } from '../appRoutes'
import type { StoreDeps } from '@/store/deps'

/**
 * Returns `deps` beside the store because the later registration takes both; a new pair for each
 * caller keeps modules joined in one test out of the next.
 */
function startStore() {
  const deps: StoreDeps = { http: createFakeHttp().http, router: null, reload: () => undefined, isMobile: () => false, device: createEmptyDeviceStorage() }
  return { store: createAppStore(deps), deps }
}

const blank = defineComponent({ render: () => h('div') })

describe('the signed-in modules of the store', () => {
  it('are left out of the start store and join it once, keeping what they hold', () => {
    const { store, deps } = startStore()
    for (const name of signedInModuleNames) expect(store.hasModule(name)).toBe(false)

    registerSignedInModules(store, deps)
    for (const name of signedInModuleNames) expect(store.hasModule(name)).toBe(true)
    // Puts one region in between the two registrations: a second one that replaced the module
    // would reset its state, and the length of 1 below would fail.
    store.commit('region/setCategoryOffline', { list: [{ id: 1, label: 'Ростовская область', parent_id: null }], tree: [] })
    registerSignedInModules(store, deps)
    expect(store.getters['region/getList']).toHaveLength(1)
    expect(store.getters['map/info']).toBeDefined()
  })

  it.each([
    ['/login', false],
    ['/', false],
    ['/recovery-password', false],
    ['/no/such/page', false],
    ['/account/map', true],
    ['/account/passport/detail/3/dashboard', true],
    ['/mobile/login', true],
    ['/mobile/map', true],
  ])('%s needs them: %s', (path, needed) => {
    const router = createRouter({ history: createMemoryHistory(), routes: appRoutes })
    // `resolve` only matches the address, so no guard runs and no page is imported.
    expect(needsSignedInModules(router.resolve(path))).toBe(needed)
  })

  it('are registered before a page that needs them is built, and a failed load is tried again', async () => {
    const { store, deps } = startStore()
    const seen: boolean[] = []
    const page = defineComponent({
      beforeCreate() {
        // Recorded in `beforeCreate`, before the page could read the store in its own setup or
        // render.
        seen.push(store.hasModule('map'))
      },
      render: () => h('div'),
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', component: blank, meta: { layout: 'AuthLayout' } },
        { path: '/account/map', component: page, meta: { layout: 'AccountLayout' } },
      ],
    })
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockImplementation(async () => registerSignedInModules(store, deps))
    installSignedInModules(router, load)
    // Without a mounted `RouterView` the router would navigate but never create the page, and
    // `seen` would stay empty.
    mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router, store] } })
    allowConsoleErrors()

    await router.push('/login')
    expect(load).not.toHaveBeenCalled()
    await expect(router.push('/account/map')).rejects.toThrow('chunk missing')
    expect(router.currentRoute.value.path).toBe('/login')

    await router.push('/account/map')
    await router.push('/login')
    await router.push('/account/map')
    // Three visits to the map, two loads: the first fails, the second succeeds, the third needs
    // none. `seen` has two entries because the failed visit created no page and leaving for
    // "/login" discarded the first one built.
    expect(load).toHaveBeenCalledTimes(2)
    expect(seen).toEqual([true, true])
  })
})

describe('the device storage loaded on first use', () => {
  it('loads nothing until the first call, then passes every call on to one storage', async () => {
    const real = { ...createEmptyDeviceStorage(), readDeviceText: vi.fn(async (path: string) => `text of ${path}`) }
    const load = vi.fn(async () => real)
    const lazy = createLazyDeviceStorage(load)
    expect(load).not.toHaveBeenCalled()

    expect(await lazy.readDeviceText('profile/a')).toBe('text of profile/a')
    expect(await lazy.readDeviceText('profile/b')).toBe('text of profile/b')
    // Not overridden in `real`, so the null comes from the empty storage; it is also the third
    // call served by the single load.
    await expect(lazy.readPassportModels(4)).resolves.toBeNull()
    expect(load).toHaveBeenCalledTimes(1)
    expect(real.readDeviceText).toHaveBeenCalledWith('profile/a')
  })
})

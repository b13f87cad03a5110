// What the shell's component tests share: a real store over a fake transport, the application's
// route table (with chosen pages replaced by test pages), the UI kit, the title manager and the
// dictionary, and a mount inside the kit's application frame.

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { createAppVuetify } from '@/shell/vuetify'
import { appRoutes } from '@/shell/appRoutes'
import { installRouteGuard } from '@/shell/routeGuard'
import { dictionaryPlugin } from '@/common/messageDictionary'
import { createEmptyDeviceStorage, type DeviceStorage } from '@/common/device/deviceStorage'
import { installCan } from '@/store/canPlugin'
import { createTestStore, type TestStore, type TestStoreOverrides } from '@/test-utils/testStore'
import type { UserProfile } from '@/store/types'

export function profileWith(role: string[], organization: UserProfile['organization'] = { id: 3 }): UserProfile {
  return { id: 7, username: 'Иванова Мария', role, permissions: {}, organization } as UserProfile
}

function withPages(routes: readonly RouteRecordRaw[], pages: Record<string, Component>): RouteRecordRaw[] {
  return routes.map((route) => {
    const replaced = { ...route } as RouteRecordRaw & { component?: unknown }
    if (typeof route.name === 'string' && Object.hasOwn(pages, route.name)) replaced.component = pages[route.name]
    if (route.children) replaced.children = withPages(route.children, pages)
    return replaced as RouteRecordRaw
  })
}

export interface ShellOptions extends Omit<TestStoreOverrides, 'router'> {
  /** Address opened before mounting. */
  path?: string
  /** The signed-in user's roles; no profile and no token when absent. */
  roles?: string[]
  role?: string
  organization?: UserProfile['organization']
  /** Test pages by route name. */
  pages?: Record<string, Component>
}

export interface Shell extends TestStore {
  router: Router
  device: DeviceStorage
}

export async function createShell({ path = '/account/passport', roles, role, organization, pages = {}, ...overrides }: ShellOptions = {}): Promise<Shell> {
  const router = createRouter({ history: createMemoryHistory(), routes: withPages(appRoutes, pages) })
  const shell = createTestStore({ ...overrides, router })
  if (roles) {
    shell.store.commit('auth/setJwt', 'Bearer test-token')
    shell.store.commit('auth/setProfile', profileWith(roles, organization))
    if (role) shell.store.commit('auth/setCurrentRole', role)
  }
  installRouteGuard(router, shell.store, () => (shell.deps.isMobile?.() ? 'iPhone' : 'Mozilla/5.0 (X11; Linux x86_64)'))
  await router.push(path)
  await router.isReady()
  return { ...shell, router, device: shell.deps.device ?? createEmptyDeviceStorage() }
}

const mounted: VueWrapper[] = []

afterEach(() => {
  while (mounted.length > 0) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

/** Mounts a shell component inside the kit's application frame, with everything start-up installs. */
export async function mountInShell(component: Component, shell: Shell, props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const Frame = defineComponent({ render: () => h(VApp, null, { default: () => h(component, props) }) })
  const wrapper = mount(Frame, {
    attachTo: document.body,
    global: {
      plugins: [
        createAppVuetify(),
        shell.store,
        shell.router,
        dictionaryPlugin,
        { install: (app) => installCan(app, shell.store) },
      ],
      mocks: { $device: shell.device },
    },
  })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

/** The titles of the main menu rows, in order. */
export function menuTitles(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.base-nav__menu .base-list-item').map((row) => row.attributes('title') ?? '')
}

/** The paths of the requests sent so far, without the API address and the query. */
export function sentPaths(shell: Shell): string[] {
  return shell.fake.sent.map((request) => request.url.split('?')[0].replace(/^\/api(?=\/)/, ''))
}

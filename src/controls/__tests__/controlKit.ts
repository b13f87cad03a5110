// What the control tests share: a small store with the getter names the controls read, a
// router that reads addresses as the application does, and a mount with the UI kit.

import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, type Component } from 'vue'
import { createAppVuetify } from '@/shell/vuetify'
import { parseRouteQuery, stringifyRouteQuery } from '@/shell/appRouter'

// The kit places its menus by the visual viewport, which the test document does not have.
if (!('visualViewport' in globalThis)) {
  Object.defineProperty(globalThis, 'visualViewport', {
    configurable: true,
    value: Object.assign(new EventTarget(), { width: 1024, height: 768, offsetLeft: 0, offsetTop: 0, scale: 1 }),
  })
}

export interface ListSeed {
  id: number
  values: Record<string, unknown>[]
}

export interface StoreSeed {
  lists?: ListSeed[]
  /** The map's filter values by object type id, then by field name. */
  mapFilter?: Record<string, Record<string, unknown>>
}

export function createControlStore({ lists = [], mapFilter = {} }: StoreSeed = {}): Store<Record<string, unknown>> {
  return createStore<Record<string, unknown>>({
    modules: {
      handbook: {
        namespaced: true,
        state: () => ({ list: lists }),
        getters: {
          getListItemById: (state: { list: ListSeed[] }) => (id: unknown) => state.list.find((entry) => entry.id === id),
        },
      },
      map: {
        namespaced: true,
        state: () => ({ info: { type: 'passport', filter: mapFilter } }),
        getters: { info: (state: { info: unknown }) => state.info },
      },
    },
  })
}

const Blank = defineComponent({ render: () => null })

export async function createControlRouter(address = '/account/passport'): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    parseQuery: parseRouteQuery,
    stringifyQuery: stringifyRouteQuery,
    routes: [
      { path: '/account/passport', name: 'passport', component: Blank },
      { path: '/account/map', name: 'map', component: Blank },
      { path: '/mobile/map', name: 'mobileMap', component: Blank, meta: { layout: 'MobileLayout' } },
    ],
  })
  await router.push(address)
  await router.isReady()
  return router
}

export interface MountSetup {
  store?: Store<Record<string, unknown>>
  router?: Router
}

export function mountControl<C extends Component>(
  component: C,
  props: Record<string, unknown>,
  { store = createControlStore(), router }: MountSetup = {},
) {
  const plugins: NonNullable<ComponentMountingOptions<C>['global']>['plugins'] = [createAppVuetify(), store]
  if (router) plugins.push(router)
  return mount(component as Component, { props, attachTo: document.body, global: { plugins } })
}

/** Opens the list of a select or autocomplete inside the wrapper. */
export async function openList(wrapper: { find(selector: string): { trigger(event: string): Promise<void> } }): Promise<void> {
  await wrapper.find('input').trigger('focus')
  await wrapper.find('.v-field').trigger('mousedown')
  await flushPromises()
}

/** The texts of the rows of the open list (the kit draws it at the end of the document). */
export function listTexts(): string[] {
  return [...document.querySelectorAll('.v-overlay-container .v-list-item')].map((row) => row.textContent?.trim() ?? '')
}

export async function pickRow(text: string): Promise<void> {
  const row = [...document.querySelectorAll<HTMLElement>('.v-overlay-container .v-list-item')].find(
    (item) => item.textContent?.trim() === text,
  )
  if (!row) throw new Error(`no list row "${text}" among ${JSON.stringify(listTexts())}`)
  row.click()
  await flushPromises()
}

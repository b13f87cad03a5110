// What the control tests share: the store seeded with the lists and filters the controls read, a
// router that reads addresses as the application does, and a mount with the UI kit.

import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createTestStore } from '@/test-utils/testStore'
import type { AppStore } from '@/store'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, type Component } from 'vue'
import { createAppVuetify } from '@/shell/vuetify'
import { parseQuery, stringifyQuery } from '@/common/queryCodec'
// The base controls' kit also gives the test document the visual viewport the kit's menus need.
import { drawnAll } from './baseKit'

export interface ListSeed {
  id: number
  values: Record<string, unknown>[]
}

export interface StoreSeed {
  lists?: ListSeed[]
  /** The map's filter values by object type id, then by field name. */
  mapFilter?: Record<string, Record<string, unknown>>
}

/** The application's store with handbook lists and a map filter put in as seed state. */
export function createControlStore({ lists = [], mapFilter = {} }: StoreSeed = {}): AppStore {
  const { store } = createTestStore()
  store.commit('handbook/setCategory', lists.map((list) => ({ parent_id: null, ...list })))
  const info = store.getters['map/info'] as Record<string, unknown>
  store.commit('map/info', { ...info, filter: mapFilter })
  return store
}

const Blank = defineComponent({ render: () => null })

export async function createControlRouter(address = '/account/passport'): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    parseQuery,
    stringifyQuery,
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
  store?: AppStore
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

/** The text input of a field (a select also has hidden inputs carrying its values). */
export const typedInput = 'input:not([type="hidden"])'

/** Opens the list of a select or autocomplete inside the wrapper. */
export async function openList(wrapper: { find(selector: string): { trigger(event: string): Promise<void> } }): Promise<void> {
  await wrapper.find(typedInput).trigger('focus')
  await wrapper.find('.v-field').trigger('mousedown')
  await flushPromises()
}

/** The texts of the rows of the open list (the kit draws it at the end of the document). */
export function listTexts(): string[] {
  return drawnAll('.v-list-item').map((row) => row.textContent?.trim() ?? '')
}

export async function pickRow(text: string): Promise<void> {
  const row = drawnAll('.v-list-item').find((item) => item.textContent?.trim() === text)
  if (!row) throw new Error(`no list row "${text}" among ${JSON.stringify(listTexts())}`)
  row.click()
  await flushPromises()
}

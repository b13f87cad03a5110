// The object-type editor for component tests: its real routes, a real store over a fake
// transport that serves one type and answers saves with ids, and the service data and handbook
// lists the editor reads.

import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createTestStore } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { mountFrame } from '@/frames/__tests__/frameKit'
import ConstructorDetail from '../ConstructorDetail.vue'
import { attributeTypes } from './schemaFixtures'

/**
 * Two branches, 1 and 4, hold the simple lists. The composite list 7 draws on both, and its
 * entries point to those lists by category id, so ids and names have to be kept in step here.
 */
export const handbookList = [
  { id: 1, name: 'Общие справочники', type: 1, parent_id: null },
  { id: 2, name: 'Состояние', type: 2, parent_id: 1, values: [] },
  { id: 4, name: 'Зелёные насаждения', type: 1, parent_id: null },
  { id: 5, name: 'Порода', type: 2, parent_id: 4, values: [] },
  { id: 6, name: 'Вид насаждения', type: 2, parent_id: 4, values: [] },
  {
    id: 7,
    name: 'Порода и состояние',
    type: 3,
    parent_id: 4,
    categoryGroups: [
      { id: 1, category: { id: 5, name: 'Порода' } },
      { id: 2, category: { id: 2, name: 'Состояние' } },
      { id: 3, category: { id: 6, name: 'Вид насаждения' } },
    ],
  },
]

/**
 * An empty page is enough for the list route, as tests need only see that it was reached.
 */
const List = defineComponent({ render: () => h('div', { class: 'list-page' }) })

export type Answer = (request: SentRequest) => unknown

export interface PageOptions {
  /**
   * Without a record, a request for a type's details falls through to the general success answer.
   */
  record?: Record<string, unknown>
  can?: (role?: string | null, permission?: string | null) => boolean
  /**
   * The default applies only to undefined, so passing null reaches the store and plays the state
   * in which the types are unknown.
   */
  types?: unknown
}

/**
 * Fills the store first, then navigates, and mounts last, so that the editor finds its service
 * data and handbook lists when it is created.
 */
export async function openConstructor(address: string, { record, can = () => true, types = attributeTypes }: PageOptions = {}) {
  const setup = createTestStore()
  setup.fake.reply((request) => {
    // Strips the API prefix and the query, so /api/constructor/detail/7?x=1 is compared as
    // constructor/detail/7.
    const path = request.url.replace(/^\/api\//, '').split('?')[0]
    if (request.method === 'GET' && record && path === `constructor/detail/${record.id}`) return { status: 200, data: { success: true, data: record } }
    if (request.method === 'POST' && path === 'constructor/detail') {
      const sent = (request.body as { data: Record<string, unknown> }).data
      // Echoes what was sent. A new type, whose id is null or absent, gets 90, while an existing
      // one keeps its id.
      return { status: 200, data: { success: true, data: { ...sent, id: sent.id ?? 90 } } }
    }
    // Every other request succeeds, so a test of a failure has to set its own reply.
    return { status: 200, data: { success: true, data: true } }
  })
  setup.store.commit('auth/setCurrentRole', 'admin')
  setup.store.commit('serviceData/setData', {
    eavAttributeType: { types },
    handbookCategory: { types: [{ type: 1, label: 'Категория' }, { type: 2, label: 'Простой список' }, { type: 3, label: 'Составной список' }] },
  })
  setup.store.commit('handbook/setCategory', handbookList)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'constructor', path: '/account/constructor', component: List, meta: { title: 'Конструктор' } },
      { name: 'constructorDetail', path: '/account/constructor/detail/:id?', component: ConstructorDetail, meta: { title: 'Конструктор' } },
    ],
  })
  // The list is visited first so that the history holds an entry before the editor, and going back
  // has somewhere to land.
  await router.push('/account/constructor')
  await router.push(address)
  await router.isReady()
  const App = defineComponent({ render: () => h(RouterView) })
  const wrapper = mountFrame(App, { store: setup.store, router, can })
  // Filters on each call, so requests sent after opening are included.
  return { ...setup, router, wrapper, sent: (method: string) => setup.fake.sent.filter((request) => request.method === method) }
}

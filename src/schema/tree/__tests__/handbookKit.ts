// The handbook components for component tests: a real store over a fake transport that holds a
// small handbook, the service data's kinds, and a router with the pages that host the tree.

import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { flushPromises } from '@vue/test-utils'
import { createTestStore, toastTexts, sentRequests } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { mountFrame } from '@/frames/__tests__/frameKit'
import { pathOf } from '@/frames/detail/__tests__/recordPage'
import type { HandbookCategory, HandbookValue } from '../handbookRecords'

/**
 * A value of a simple list, so it has no parts in complexValue.
 */
const value = (id: number, category_id: number, text: string): HandbookValue => ({ id, category_id, value: text, complexValue: [] })

/** Общие (1) ⊃ Состояние (2), Пустая папка (3) ⊃ Вложенная (4) ⊃ Порода (5); Составной (6) over 2 and 5 in 1. */
export function handbookCategories(valuesOfState: HandbookValue[] = [value(11, 2, 'Хорошее'), value(12, 2, 'Плохое')]): HandbookCategory[] {
  // Groups start empty for every kind; the complex list gets its own further down, once its
  // members exist.
  const category = (id: number, type: number, name: string, parent_id: number | null, values: HandbookValue[] = []): HandbookCategory => ({
    id,
    name,
    parent_id,
    type,
    categoryGroups: [],
    values,
  })
  const state = category(2, 2, 'Состояние', 1, valuesOfState)
  const breed = category(5, 2, 'Порода', 4, [value(21, 5, 'Дуб'), value(22, 5, 'Клён')])
  // Each part of value 31 names a group, the list behind it and a value of that list: group 1 is
  // list 5 with value 21 "Дуб", group 2 is list 2 with value 11 "Хорошее". A caller passing its
  // own valuesOfState should keep an id 11, or the second part points to nothing.
  const complex = category(6, 3, 'Порода и состояние', 1, [
    {
      id: 31,
      category_id: 6,
      value: 'Дуб / Хорошее',
      complexValue: [
        { id: 1, group_id: 1, category_id: 5, value_id: 21 },
        { id: 2, group_id: 2, category_id: 2, value_id: 11 },
      ],
    },
  ])
  // The group ids 1 and 2 are those used as group_id above. The members are the same objects as
  // the top-level entries, so changing one in the fixture changes both.
  complex.categoryGroups = [
    { id: 1, category: breed },
    { id: 2, category: state },
  ]
  // A flat list in which nesting exists only through parent_id. Specs pick entries by index, so
  // the order is part of the fixture.
  return [category(1, 1, 'Общие', null), state, category(3, 1, 'Пустая папка', null), category(4, 1, 'Вложенная', 3), breed, complex]
}

/**
 * The type numbers are the ones handbookCategories uses: 1 for folders, 2 for simple lists, 3 for
 * the complex one.
 */
export const serviceKinds = {
  handbookCategory: {
    types: [
      { type: 1, label: 'Категория' },
      { type: 2, label: 'Простой список' },
      { type: 3, label: 'Составной список' },
    ],
  },
}

export type Answer = (request: SentRequest) => unknown

const envelope = (data: unknown) => ({ success: true, data })

export { pathOf }

/** Serves the categories; saves answer as the stand-in does; the check says nothing uses anything. */
export function standIn(categories: HandbookCategory[]): Answer {
  // Saves and deletes leave the categories untouched, so fetching again brings back the original
  // handbook.
  return (request) => {
    const path = pathOf(request)
    if (request.method === 'GET' && path === 'handbook/category') return envelope(categories)
    if (request.method === 'GET' && path.startsWith('handbook/check/')) return envelope(null)
    if (request.method === 'POST' && path === 'handbook/value') {
      const data = (request.body as { data: HandbookCategory }).data
      // Entries that have an id keep it; the others get 900 plus their position among all values.
      // Sending ids 11 and null gives 11 and 901.
      return envelope({ id: data.id, values: data.values.map((entry, index) => ({ ...entry, id: entry.id ?? 900 + index })) })
    }
    if (request.method === 'POST' && path === 'handbook/category') {
      const data = (request.body as { data: HandbookCategory }).data
      // The id of a new category is fixed, so two categories created in one case would both be 99.
      return envelope({ ...data, id: data.id ?? 99, values: data.values ?? [], categoryGroups: data.categoryGroups ?? [] })
    }
    if (request.method === 'DELETE') return envelope(true)
    // An address not handled above still gets a success with null data, so an unexpected request
    // shows only in the list of sent ones.
    return envelope(null)
  }
}

/**
 * The routes need some component, while the one under test is mounted directly and not through the
 * router.
 */
const Blank = defineComponent({ render: () => h('div') })

export function createHandbookRouter(page: Component = Blank): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'handbook', path: '/account/handbook', component: page, meta: { title: 'Справочники' } },
      { name: 'constructorDetail', path: '/account/constructor/detail/:id?', component: page, meta: { title: 'Конструктор' } },
    ],
  })
}

export interface HandbookMountOptions {
  answer?: Answer
  address?: string
  props?: Record<string, unknown>
  can?: (role?: string | null, permission?: string | null) => boolean
  categories?: HandbookCategory[]
}

/** Mounts a handbook component over a store that has fetched the handbook. */
export async function mountHandbook(component: Component, options: HandbookMountOptions = {}) {
  // The default fixture is built anew for each mount, so cases share no objects.
  const categories = options.categories ?? handbookCategories()
  const setup = createTestStore()
  // Replies travel as text, as over the network: nothing a component edits reaches the fixture.
  setup.fake.reply(async (request) => ({ status: 200, data: JSON.parse(JSON.stringify(await (options.answer ?? standIn(categories))(request))) }))
  setup.store.commit('auth/setCurrentRole', 'admin')
  setup.store.commit('serviceData/setData', serviceKinds)
  // Needs the transport, role and kinds set above, and runs before the mount, so the component
  // starts with a full handbook.
  await setup.store.dispatch('handbook/fetch')
  const router = createHandbookRouter()
  await router.push(options.address ?? '/account/handbook')
  // The component reads the page it is on, so the first navigation has to be finished before the
  // mount.
  await router.isReady()
  // Drops the handbook fetch from the log; what remains was sent by the component or the case.
  setup.fake.sent.length = 0
  const wrapper = mountFrame(component, { store: setup.store, router, props: options.props, can: options.can })
  await flushPromises()
  return {
    ...setup,
    router,
    wrapper,
    messages: () => toastTexts(setup.store),
    sent: (method?: string) => sentRequests(setup.fake, method),
  }
}

/** The tree node whose title is exactly the text. */
export function treeNode(root: ParentNode, title: string): HTMLElement {
  // Compares the whole title, because "Порода" is also the beginning of "Порода и состояние".
  const found = [...root.querySelectorAll<HTMLElement>('.v-treeview-item')].find((item) => item.querySelector('.v-list-item-title')?.textContent?.trim() === title)
  if (!found) throw new Error(`no tree node "${title}"`)
  return found
}

/**
 * Titles come in document order and only for nodes now drawn, so the children of a folder that was
 * never opened may be missing.
 */
export function nodeTitles(root: ParentNode): string[] {
  return [...root.querySelectorAll('.v-treeview-item .v-list-item-title')].map((title) => title.textContent?.trim() ?? '')
}

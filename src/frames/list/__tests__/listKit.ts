// What the list frame tests share: the application's store over a fake transport, a router that
// reads and writes addresses as the application's does, a mount with the UI kit, and readers of
// what the list asked the server for.

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createTestStore } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { createAppVuetify } from '@/shell/vuetify'
import { parseQuery, stringifyQuery } from '@/common/queryCodec'
import { dictionaryPlugin } from '@/common/messageDictionary'

const Blank = defineComponent({ render: () => null })

export function createListRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    parseQuery,
    stringifyQuery,
    routes: [
      { path: '/account/appeal', name: 'appeal', component: Blank, meta: { title: 'Обращения граждан' } },
      { path: '/account/appeal/detail/:id?', name: 'appealDetail', component: Blank },
      { path: '/account/verification', name: 'verification', component: Blank, meta: { title: 'Верификация' } },
      { path: '/account/verification/detail/:id', name: 'verificationDetail', component: Blank },
      { path: '/account/map', name: 'map', component: Blank, meta: { title: 'Карта' } },
      {
        path: '/account/passport/detail/:id/dashboard/entity/:entityId',
        name: 'passportObjectList',
        component: Blank,
        meta: { title: 'Объекты паспорта' },
      },
    ],
  })
}

export interface Row {
  id: number
  [field: string]: unknown
}

/** A page of `perPage` rows counting down from `count`, as the server answers page `page`. */
export function pageOf(count: number, page: number, perPage: number): { models: Row[]; count: number } {
  const models: Row[] = []
  for (let index = (page - 1) * perPage; index < Math.min(count, page * perPage); index += 1) models.push({ id: count - index })
  return { models, count }
}

export const envelope = (data: unknown) => ({ status: 200, data: { success: true, data, errors: null } })

/** The query of a request, read back the way the server reads it. */
export function sentQuery(request: SentRequest): Record<string, unknown> {
  const query = parseQuery(request.url.split('?')[1] ?? '') as Record<string, unknown>
  delete query.currentRole
  return query
}

export function sentPath(request: SentRequest): string {
  return new URL(request.url, 'http://client.test').pathname.replace(/^.*\/api/, '')
}

export interface ListSetup {
  address?: string
  router?: Router
}

const mounted: VueWrapper[] = []

afterEach(() => {
  while (mounted.length > 0) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

export async function mountList(component: Component, props: Record<string, unknown>, { address = '/account/appeal', router = createListRouter() }: ListSetup = {}, slots?: Record<string, string>) {
  const { store, fake } = createTestStore()
  await router.push(address)
  await router.isReady()
  const wrapper = mount(component, {
    props,
    slots,
    attachTo: document.body,
    global: { plugins: [createAppVuetify(), store, router, dictionaryPlugin] },
  })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, router, store, fake }
}

/** Lets the list's quiet time pass and its requests and navigations settle. */
export async function settle(ms = 500): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

export function useListTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

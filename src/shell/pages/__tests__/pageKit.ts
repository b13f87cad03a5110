// What the tests of the pages before sign-in share: the application's store over a fake
// transport, a router with the routes these pages open, and a mount with the UI kit and `$t`.

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createAppVuetify } from '@/shell/vuetify'
import { dictionaryPlugin } from '@/common/messageDictionary'
import { createTestStore, type TestStore, type TestStoreOverrides } from '@/test-utils/testStore'
import type { DeviceStorage } from '@/common/device/deviceStorage'

const Blank = defineComponent({ name: 'Blank', render: () => null })

const routeNames: Record<string, string> = {
  home: '/',
  login: '/login',
  recoveryPassword: '/recovery-password',
  default: '/account',
  mobileHome: '/mobile',
  mobileLogin: '/mobile/login',
  mobileRecoveryPassword: '/mobile/recovery-password',
  mobileMap: '/mobile/map',
}

export async function createPageRouter(...visited: string[]): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: Object.entries(routeNames).map(([name, path]) => ({ name, path, component: Blank })),
  })
  for (const address of visited) await router.push(address)
  await router.isReady()
  return router
}

export interface PageSetup {
  router: Router
  store?: TestStoreOverrides
  /** The phone's device storage, for the store and for the pages as `$device`. */
  device?: DeviceStorage
}

export interface MountedPage extends TestStore {
  wrapper: VueWrapper
}

export function mountPage(page: Component, { router, store: overrides = {}, device }: PageSetup): MountedPage {
  const testStore = createTestStore({ router, ...overrides, ...(device ? { device } : {}) })
  const wrapper = mount(page, {
    attachTo: document.body,
    global: { plugins: [createAppVuetify(), testStore.store, router, dictionaryPlugin], mocks: { $device: testStore.deps.device } },
  })
  return { ...testStore, wrapper }
}

/** The texts of the toasts the store holds, in queue order. */
export function toastTexts(store: TestStore['store']): string[] {
  return (store.getters['systemMessages/getMessages'] as { text: string }[]).map((message) => message.text)
}

/** The labels of the page's fields, in page order. */
export function fieldLabels(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.v-input').map((input) => input.find('label').text())
}

/** The field whose label is `label`. */
export function fieldLabelled(wrapper: VueWrapper, label: string) {
  const field = wrapper.findAll('.v-input').find((input) => input.find('label').text() === label)
  if (!field) throw new Error(`no field labelled "${label}"`)
  return field
}

export function buttonTitled(wrapper: VueWrapper, title: string) {
  const button = wrapper.findAll('button, a.v-btn').find((candidate) => candidate.text() === title)
  if (!button) throw new Error(`no button "${title}"`)
  return button
}

export async function typeInto(wrapper: VueWrapper, label: string, text: string): Promise<void> {
  await fieldLabelled(wrapper, label).find('input').setValue(text)
  await flushPromises()
}

/** A promise the test settles itself, to hold a reply back while it looks at the page. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((settle) => {
    resolve = settle
  })
  return { promise, resolve }
}

/** Waits for `count` animation frames and the renderings they set off. */
export async function afterFrames(count: number): Promise<void> {
  for (let frame = 0; frame < count; frame += 1) await new Promise<void>((done) => requestAnimationFrame(() => done()))
  await flushPromises()
}

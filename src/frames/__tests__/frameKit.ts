// What the record-frame tests share: the base controls' mount helpers (the kit's viewport, the
// document it draws dialogs into), and a mount that also gives `$can` and optionally a real
// store and a router.

import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component, Plugin } from 'vue'
import type { Router } from 'vue-router'
import { createAppVuetify } from '@/shell/vuetify'
import { dictionaryPlugin } from '@/common/messageDictionary'
import type { AppStore } from '@/store'

export { drawn, releaseKey } from '@/controls/__tests__/baseKit'

const mounted: VueWrapper[] = []

afterEach(() => {
  while (mounted.length > 0) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

export interface FrameMountOptions {
  props?: Record<string, unknown>
  slots?: Record<string, string>
  store?: AppStore
  router?: Router
  /** Answers `$can(role, permission)`; everything is allowed by default. */
  can?: (role?: string | null, permission?: string | null) => boolean
  stubs?: Record<string, Component | boolean>
  /** Further globals of the page (`$http`, …). */
  mocks?: Record<string, unknown>
}

export function mountFrame(component: Component, options: FrameMountOptions = {}): VueWrapper {
  const { props = {}, slots, store, router, can = () => true, stubs, mocks = {} } = options
  const plugins: Plugin[] = [createAppVuetify(), dictionaryPlugin]
  if (store) plugins.push(store)
  if (router) plugins.push(router)
  const wrapper = mount(component, {
    props,
    slots,
    attachTo: document.body,
    global: { plugins, mocks: { $can: can, ...mocks }, stubs },
  })
  mounted.push(wrapper)
  return wrapper
}

/** The texts of the buttons the element holds, in order. */
export function buttonTexts(root: ParentNode): string[] {
  return [...root.querySelectorAll('button')].map((button) => button.textContent?.trim() ?? '')
}

/** The button with exactly that text under the root element. */
export function buttonByText(root: ParentNode, text: string): HTMLButtonElement {
  const button = [...root.querySelectorAll('button')].find((entry) => entry.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}" among ${JSON.stringify(buttonTexts(root))}`)
  return button
}

/** Types a text into an input element as the browser does: the value, then an input event. */
export function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

// What the record-frame tests share: a mount with the UI kit, the message dictionary, `$can`,
// and optionally a real store and a router, attached to the document because the kit draws
// dialogs at its end; and ways to read what the kit drew there.

import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component, Plugin } from 'vue'
import type { Router } from 'vue-router'
import { createAppVuetify } from '@/shell/vuetify'
import { dictionaryPlugin } from '@/common/messageDictionary'
import type { AppStore } from '@/store'

// The kit places its menus by the visual viewport, which the test document does not have.
if (!('visualViewport' in globalThis)) {
  Object.defineProperty(globalThis, 'visualViewport', {
    configurable: true,
    value: Object.assign(new EventTarget(), { width: 1024, height: 768, offsetLeft: 0, offsetTop: 0, scale: 1 }),
  })
}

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
}

export function mountFrame(component: Component, options: FrameMountOptions = {}): VueWrapper {
  const { props = {}, slots, store, router, can = () => true, stubs } = options
  const plugins: Plugin[] = [createAppVuetify(), dictionaryPlugin]
  if (store) plugins.push(store)
  if (router) plugins.push(router)
  const wrapper = mount(component, {
    props,
    slots,
    attachTo: document.body,
    global: { plugins, mocks: { $can: can }, stubs },
  })
  mounted.push(wrapper)
  return wrapper
}

/** The element the kit drew at the end of the document, or null. */
export function drawn(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.v-overlay-container ${selector}`)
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

export function releaseKey(code: string): void {
  document.body.dispatchEvent(new KeyboardEvent('keyup', { code, bubbles: true }))
}

// What the base-control tests share: a mount with the UI kit and the message dictionary,
// attached to the document because the kit draws dialogs and menus at its end, and a way to
// read what the kit drew there.

import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component, Plugin } from 'vue'
import { createAppVuetify } from '@/shell/vuetify'
import { dictionaryPlugin } from '@/common/messageDictionary'

const mounted: VueWrapper[] = []

afterEach(() => {
  while (mounted.length > 0) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

export interface KitOptions {
  props?: Record<string, unknown>
  slots?: Record<string, string>
  plugins?: Plugin[]
  /** The kit's own transitions instead of the test stubs: its outside-click check needs them. */
  realTransitions?: boolean
}

export function mountWithKit(component: Component, { props = {}, slots, plugins = [], realTransitions = false }: KitOptions = {}): VueWrapper {
  const wrapper = mount(component, {
    props,
    slots,
    attachTo: document.body,
    global: {
      plugins: [createAppVuetify(), dictionaryPlugin, ...plugins],
      stubs: realTransitions ? { transition: false } : {},
    },
  })
  mounted.push(wrapper)
  return wrapper
}

/** The element the kit drew at the end of the document, or null. */
export function drawn(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.v-overlay-container ${selector}`)
}

export function drawnAll(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.v-overlay-container ${selector}`)]
}

export function releaseKey(code: string, options: { shiftKey?: boolean } = {}): void {
  document.body.dispatchEvent(new KeyboardEvent('keyup', { code, shiftKey: options.shiftKey ?? false, bubbles: true }))
}

/**
 * A press and release outside everything the kit drew; the kit acts on an outside click one
 * timer turn after it, so the turn is run here. Needs `realTransitions`.
 */
export function clickOutside(target: HTMLElement = document.body): void {
  vi.useFakeTimers()
  try {
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    target.click()
    vi.runAllTimers()
  } finally {
    vi.useRealTimers()
  }
}

import { defineAsyncComponent, markRaw, type Component } from 'vue'

// Each layout loads with the first route that names it, so the sign-in page does not carry the
// account navigation or the phone bridge. The start-up loads the first route's layout before the
// root view mounts (`loadLayout`); a layout already loaded when first drawn is drawn at once, in
// the same frame as the page, instead of through a wrapper that waits for it.

type LayoutModule = { default: Component }

const loaders: Readonly<Record<string, () => Promise<LayoutModule>>> = Object.freeze({
  AccountLayout: () => import('./layouts/AccountLayout.vue'),
  AuthLayout: () => import('./layouts/AuthLayout.vue'),
  MobileLayout: () => import('./layouts/MobileLayout.vue'),
  ErrorsLayout: () => import('./layouts/ErrorsLayout.vue'),
})

const loaded = new Map<string, Component>()
// One component per layout for the whole life of the page: a layout that changed its component
// between two routes would be built anew, its state lost.
const drawn = new Map<string, Component>()

function load(name: string): Promise<Component> {
  return loaders[name]().then((module) => {
    const component = markRaw(module.default)
    loaded.set(name, component)
    return component
  })
}

/** Whether the route meta's layout name is one of the client's layouts. */
export function isLayoutName(name: unknown): name is string {
  return typeof name === 'string' && Object.hasOwn(loaders, name)
}

/** Loads the named layout ahead of its first drawing; a name that is no layout loads nothing. */
export async function loadLayout(name: unknown): Promise<void> {
  if (isLayoutName(name) && !loaded.has(name)) await load(name)
}

/** The component that draws the named layout, or null for a name that is no layout. */
export function layoutComponent(name: unknown): Component | null {
  if (!isLayoutName(name)) return null
  let component = drawn.get(name)
  if (!component) {
    component = loaded.get(name) ?? markRaw(defineAsyncComponent(() => load(name)))
    drawn.set(name, component)
  }
  return component
}

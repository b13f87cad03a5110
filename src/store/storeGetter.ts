import type { ComponentPublicInstance } from 'vue'

/**
 * A store getter read from a component, or undefined when the component has no store or the
 * store has no such getter (a control shown outside the application, a test without a store,
 * a store module not registered). Asking with `in` first keeps Vue from warning about a
 * missing `$store` during render.
 */
export function storeGetter(vm: ComponentPublicInstance, name: string): unknown {
  if (!('$store' in vm)) return undefined
  const getters: unknown = vm.$store?.getters
  if (getters === null || typeof getters !== 'object' || !(name in getters)) return undefined
  return (getters as Record<string, unknown>)[name]
}

import type { ComponentPublicInstance } from 'vue'

/**
 * A store getter read from a component, or undefined when the component has no store or the
 * store has no such getter (a control shown outside the application, a test without a store,
 * a store module not registered). Asking with `in` first keeps Vue from warning about a
 * missing `$store` during render.
 */
export function storeGetter(vm: object, name: string): unknown {
  if (!('$store' in vm)) return undefined
  const getters: unknown = (vm as ComponentPublicInstance).$store?.getters
  if (getters === null || typeof getters !== 'object' || !(name in getters)) return undefined
  return (getters as Record<string, unknown>)[name]
}

/** A store getter that takes arguments, asked with them; undefined when there is no such getter. */
export function askStoreGetter(vm: object, name: string, ...args: unknown[]): unknown {
  const getter = storeGetter(vm, name)
  return typeof getter === 'function' ? getter(...args) : undefined
}

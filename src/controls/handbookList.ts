import type { ComponentPublicInstance } from 'vue'
import { storeGetter } from '@/common/storeGetter'
import type { SelectEntry } from './searchSelect'

/**
 * The values of a handbook list as the store holds them, or null when the store does not hold
 * the list. The store's own list is returned: callers copy it before they change anything.
 */
export function handbookValues(vm: object, categoryId: unknown): SelectEntry[] | null {
  const lookUp = storeGetter(vm as ComponentPublicInstance, 'handbook/getListItemById')
  if (typeof lookUp !== 'function') return null
  const list: unknown = lookUp(categoryId)
  if (list === null || typeof list !== 'object') return null
  const values = (list as { values?: unknown }).values
  return Array.isArray(values) ? (values as SelectEntry[]) : null
}

import { defineComponent } from 'vue'
import { expiryStatus, type ExpiryStatus } from '@/common/commonUtils'

/** The attribute whose "DD.MM.YYYY" date the object tables mark by how soon it runs out. */
export const serviceLifeField = 'srok_ekspluatatsii'

/** The class of each column's cell of a row: the expiry state of a service-life date, else none. */
export function serviceLifeClasses(
  headers: readonly { value?: unknown }[] | null | undefined,
  item: unknown,
  now: Date = new Date(),
): Record<string, ExpiryStatus | ''> {
  const record = (item ?? {}) as { properties?: unknown }
  const fields = (typeof record.properties === 'object' && record.properties !== null ? record.properties : record) as Record<string, unknown>
  const classes: Record<string, ExpiryStatus | ''> = {}
  for (const header of headers ?? []) {
    if (typeof header?.value !== 'string') continue
    const value = Object.hasOwn(fields, header.value) ? fields[header.value] : undefined
    const marked = header.value === serviceLifeField && value !== null && value !== undefined && value !== ''
    classes[header.value] = marked ? expiryStatus(value, 'DD.MM.YYYY', now) : ''
  }
  return classes
}

/**
 * serviceLifeStyleMixin — cell classes of an object row.
 *
 * Host must provide: `headers` (the columns) and `item` (the row's record or object).
 * Adds: computed `styleItems`, a class name per column value key: "expired", "almost-expired"
 * or "actual" for a filled "srok_ekspluatatsii" cell, an empty text for every other cell.
 */
export const serviceLifeStyleMixin = defineComponent({
  computed: {
    styleItems(): Record<string, ExpiryStatus | ''> {
      const host = this as unknown as { headers?: { value?: unknown }[]; item?: unknown }
      return serviceLifeClasses(host.headers, host.item)
    },
  },
})

import { defineComponent } from 'vue'

const classByType = new Map<number, string>([
  [1, 'green-areas'],
  [2, 'cemetery'],
  [3, 'forest'],
  [4, 'specially-protected-area'],
  [5, 'advertising-structures'],
  [6, 'trading-points'],
  [7, 'landscaping'],
  [8, 'locations-waste-storage'],
  [9, 'cadastral-plan'],
])

const allClasses = [...classByType.values(), 'default']

/** The style classes of a passport type: its own on, every other off; `default` for no type. */
export function passportTypeClasses(type: unknown): Record<string, boolean> {
  const empty = type === null || type === undefined || type === ''
  const own = empty ? 'default' : typeof type === 'number' ? classByType.get(type) : undefined
  return Object.fromEntries(allClasses.map((name) => [name, name === own]))
}

/**
 * passportTypeClassMixin — the style class of a passport's type.
 *
 * Host must provide: `detail` (the passport).
 * Adds: computed `classByPassportType`.
 */
export const passportTypeClassMixin = defineComponent({
  computed: {
    classByPassportType(): Record<string, boolean> {
      const detail = (this as unknown as { detail?: { properties?: { type?: unknown } } | null }).detail
      return passportTypeClasses(detail?.properties?.type)
    },
  },
})

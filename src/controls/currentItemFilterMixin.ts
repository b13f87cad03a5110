import { defineComponent } from 'vue'
import { storeGetter } from '../common/storeGetter'

/** The value that the map's filter of an object type holds for one field, or undefined. */
export function mapFilterValue(info: unknown, eavEntityId: unknown, name: unknown): unknown {
  const filter = ownEntry(info, 'filter')
  const ofType = ownEntry(filter, String(eavEntityId))
  return ownEntry(ofType, String(name))
}

function ownEntry(source: unknown, key: string): unknown {
  if (source === null || typeof source !== 'object' || !Object.hasOwn(source, key)) return undefined
  return (source as Record<string, unknown>)[key]
}

/**
 * currentItemFilterMixin — the map filter's value for a filter field.
 *
 * Host must provide: `eavEntityId` (an object type id) and `name` (an attribute alias); the
 * store (`$store`, getter `map/info`).
 * Adds: computed `currentItemFilter`, `map/info` filter[eavEntityId][name], undefined when the
 * map filter holds nothing for that type or field.
 */
export const currentItemFilterMixin = defineComponent({
  computed: {
    currentItemFilter(): unknown {
      const host = this as unknown as { eavEntityId?: unknown; name?: unknown }
      return mapFilterValue(storeGetter(this, 'map/info'), host.eavEntityId, host.name)
    },
  },
})

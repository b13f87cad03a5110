import { defineComponent, type PropType } from 'vue'
import { anyTicked, type CheckItems } from './reportChoice'
import type { JobCommand } from './JobConfig'
import type { PassportEntityRecord } from '../objects/currentEntity'

type PassportValue = { properties?: { id?: unknown; passportEntities?: PassportEntityRecord[] } } | null

/**
 * reportChoiceMixin — the ticks of a report tab and the command they build.
 *
 * Host may provide: data `report` (the command being built; a "reporting" one by default),
 * computed `isCanDownload` in place of "any box is ticked".
 * Adds: props `type` ("passport" or "object"), `value` (the passport), `eavEntity` (the object
 * type of an "object" tab); data `checkItems` (a tick per checkbox key), `isCheckAll` (the mark
 * of "Все"), `report`; computed `passportId`, `entities` (the passport's object types),
 * `isCanDownload`.
 */
export const reportChoiceMixin = defineComponent({
  props: {
    type: { type: String, default: 'passport' },
    value: { type: Object as PropType<PassportValue>, default: null },
    eavEntity: { type: Object as PropType<PassportEntityRecord | null>, default: null },
  },
  data() {
    return {
      checkItems: {} as CheckItems,
      isCheckAll: false,
      report: { commandType: 'reporting', params: { config: [] } } as JobCommand,
    }
  },
  computed: {
    passportId(): unknown {
      return this.value?.properties?.id ?? null
    },
    entities(): PassportEntityRecord[] {
      const list = this.value?.properties?.passportEntities
      return Array.isArray(list) ? list : []
    },
    isCanDownload(): boolean {
      return anyTicked(this.checkItems)
    },
  },
})

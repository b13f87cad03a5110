import { defineComponent } from 'vue'
import { anyTicked, type CheckItems } from './reportChoice'
import type { JobCommand } from './JobConfig'

/**
 * reportChoiceMixin — the ticks of a report tab and the command they build.
 *
 * Host must provide: data `report` (the command being built, {commandType, params: {config}}).
 * Host may provide: computed `isCanDownload` in place of "any box is ticked".
 * Adds: data `checkItems` (a tick per checkbox key), `isCheckAll` (the mark of "Все");
 * computed `isCanDownload`.
 */
export const reportChoiceMixin = defineComponent({
  data() {
    return {
      checkItems: {} as CheckItems,
      isCheckAll: false,
      report: { commandType: 'reporting', params: { config: [] } } as JobCommand,
    }
  },
  computed: {
    isCanDownload(): boolean {
      return anyTicked(this.checkItems)
    },
  },
})

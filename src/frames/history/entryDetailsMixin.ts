import { defineComponent, type PropType } from 'vue'
import type { HistoryChange, HistoryEntry } from './historyEntries'

/**
 * entryDetailsMixin — the details of one history entry.
 *
 * Host must provide: nothing; it draws the entry's user and changes.
 * Adds: prop `currentOpenItem` (the entry); computed `changes` (its changed attributes in order,
 * none when the server sent no list).
 */
export const entryDetailsMixin = defineComponent({
  props: {
    currentOpenItem: { type: Object as PropType<HistoryEntry>, required: true },
  },
  computed: {
    changes(): HistoryChange[] {
      return Array.isArray(this.currentOpenItem.logItems) ? this.currentOpenItem.logItems : []
    },
  },
})

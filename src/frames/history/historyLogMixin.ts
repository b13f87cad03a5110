import { defineComponent, markRaw } from 'vue'
import { formatMixin } from '@/common/formatMixin'
import { storeGetter } from '@/common/storeGetter'
import { createLoadQueue, type LoadQueue } from '../list/loadQueue'
import { parseListPage, type ListPage } from '../list/listPage'
import type { ListOptions } from '../list/listAddress'
import { historyPerPage, historyUrl, typesChanges, type ActionLook, type HistoryEntry } from './historyEntries'

function optionsKey(options: Partial<ListOptions>): string {
  return JSON.stringify([options.page, options.itemsPerPage, options.sortBy ?? [], options.sortDesc ?? []])
}

/**
 * historyLogMixin — the change history of one record, a page at a time.
 *
 * Host must provide: the store (`server/get`, `serviceData/get`).
 * Adds: props `modelId` (the record's id) and `modelName` (its controller, "object" unless
 * given); data `items` (the last reply {models, count}, null before one or after a failure),
 * `localQuery` ({options}: page 1 with 25 entries at first), `isLoading`, `currentOpenItem`,
 * `isDialogChanges`; computed `typesChanges` (title and colour of each action), `entries`;
 * methods `getChanges`, `handleChangesBtn(entry)`, `actionLook(value)`.
 * Loads when created and whenever the page, rows per page or sort differ from the last load's.
 * The loads go through the list frame's queue: one request at a time, a change made meanwhile
 * is asked for once right after it, and a reply overtaken by a newer change is dropped.
 */
export const historyLogMixin = defineComponent({
  mixins: [formatMixin],
  props: {
    modelId: { type: Number, default: null },
    modelName: { type: String, default: 'object' },
  },
  data() {
    return {
      items: null as ListPage<HistoryEntry> | null,
      localQuery: { options: { page: 1, itemsPerPage: historyPerPage } as Partial<ListOptions> },
      isLoading: false,
      currentOpenItem: null as HistoryEntry | null,
      isDialogChanges: false,
      historyLoads: markRaw(createLoadQueue()) as LoadQueue,
      askedKey: '',
    }
  },
  computed: {
    typesChanges(): Record<string, ActionLook> {
      const read = storeGetter(this, 'serviceData/get')
      return typesChanges(typeof read === 'function' ? read('log.action') : null)
    },
    entries(): HistoryEntry[] {
      return this.items?.models ?? []
    },
  },
  watch: {
    'localQuery.options': {
      handler() {
        this.requestChanges()
      },
      deep: true,
    },
    isDialogChanges: {
      handler(open: boolean) {
        if (!open) this.currentOpenItem = null
      },
      immediate: true,
    },
  },
  created() {
    this.requestChanges()
  },
  beforeUnmount() {
    this.historyLoads.stop()
  },
  methods: {
    requestChanges(): void {
      const key = optionsKey(this.localQuery.options)
      if (key === this.askedKey) return
      this.askedKey = key
      this.historyLoads.request('changes', (isCurrent) => this.getChanges(isCurrent), 0)
    },
    async getChanges(isCurrent: () => boolean = () => true): Promise<void> {
      const url = historyUrl(this.modelId, this.modelName)
      if (url === null) {
        this.items = null
        return
      }
      this.isLoading = true
      try {
        const reply: unknown = await this.$store.dispatch('server/get', { url, params: { options: { ...this.localQuery.options } } })
        if (isCurrent()) this.items = parseListPage<HistoryEntry>(reply)
      } finally {
        this.isLoading = false
      }
    },
    handleChangesBtn(entry: HistoryEntry): void {
      this.isDialogChanges = true
      this.currentOpenItem = entry
    },
    actionLook(value: unknown): ActionLook {
      return this.typesChanges[String(value)] ?? { title: '', color: 'orange' }
    },
  },
})

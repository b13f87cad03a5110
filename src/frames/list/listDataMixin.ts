import { defineComponent, markRaw } from 'vue'
import { formatMixin } from '@/common/formatMixin'
import { createLoadQueue, type LoadQueue } from './loadQueue'
import { hasListOptions, requestParams, type ListFilter, type LocalQuery } from './listAddress'
import { emptyListPage, parseListPage, type ListPage } from './listPage'

/** The quiet time after the last change of a list before its page is loaded. */
export const listQuietMs = 500

// Filter keys that only say which objects list this is; a filter of these alone asks for no
// full match set.
const listIdentityKeys = ['eav_entity_id', 'passport_id', 'verificationScenario']

function hasOwnFilterKeys(filter: ListFilter | undefined): boolean {
  return !!filter && Object.keys(filter).some((key) => !listIdentityKeys.includes(key))
}

/**
 * listDataMixin — loads the pages of a server-paged list.
 *
 * Host must provide: the store (`server/get`); `controller` or a route name that gives the
 * controller (`controllerName`); a table reporting its options into `localQuery.options`.
 * Host may provide: data `objects` (an array) to receive the full match set of an objects list.
 * Adds: data `isLoading`, `items` ({models, count}), `isCountKnown` (a reply has given the
 * count), `localQuery` ({options, filter}), `listLoads` (its load queue); methods `fillData`,
 * `debounceFillData`, `handleQueryChange` (a host may replace it), `handleFilterChange`,
 * `selectAll`; watchers on `localQuery` and `localQuery.filter`. One request of the list runs at
 * a time; a load asked for meanwhile runs after it, and a reply overtaken by a newer change is
 * dropped.
 */
export const listDataMixin = defineComponent({
  mixins: [formatMixin],
  data() {
    return {
      isLoading: false,
      items: emptyListPage() as ListPage,
      isCountKnown: false,
      localQuery: { options: {} } as LocalQuery,
      listLoads: markRaw(createLoadQueue()) as LoadQueue,
    }
  },
  watch: {
    localQuery: {
      handler() {
        this.handleQueryChange()
      },
      deep: true,
    },
    'localQuery.filter': {
      handler() {
        this.handleFilterChange()
      },
      deep: true,
    },
  },
  beforeUnmount() {
    this.listLoads.stop()
  },
  methods: {
    handleQueryChange(): void {
      this.debounceFillData()
    },
    /** Loads the current page now, or right after the list's running request. */
    fillData(): void {
      this.listLoads.request('page', (isCurrent) => this.loadPage(isCurrent), 0)
    },
    debounceFillData(): void {
      this.listLoads.request('page', (isCurrent) => this.loadPage(isCurrent), listQuietMs)
    },
    async loadPage(isCurrent: () => boolean): Promise<void> {
      const params = requestParams(this.localQuery)
      this.isLoading = true
      try {
        const reply: unknown = await this.$store.dispatch('server/get', { url: `/${this.controllerName}`, params })
        if (!isCurrent()) return
        const page = parseListPage(reply)
        this.items = page ?? emptyListPage()
        this.isCountKnown = page !== null
        const options = this.localQuery.options
        // A page beyond the last one (records were removed meanwhile) shows the first page.
        if (page && page.count > 0 && page.models.length === 0 && hasListOptions(options) && options.page !== 1) {
          this.localQuery.options = { ...options, page: 1 }
        }
      } finally {
        this.isLoading = false
      }
    },
    handleFilterChange(): void {
      this.selectAll()
    },
    /** Asks for the full match set of an objects list, for hosts that hold `objects`. */
    selectAll(): void {
      if (!Object.hasOwn(this.$data, 'objects')) return
      this.listLoads.request('objects', (isCurrent) => this.loadObjects(isCurrent), 0)
    },
    async loadObjects(isCurrent: () => boolean): Promise<void> {
      const host = this.$data as { objects?: unknown[] }
      const { filter } = requestParams(this.localQuery)
      if (!hasOwnFilterKeys(filter ?? undefined)) {
        host.objects = []
        return
      }
      if (!filter || !Object.hasOwn(filter, 'passport_id')) return
      this.isLoading = true
      try {
        const reply: unknown = await this.$store.dispatch('server/get', { url: '/object', params: { filter } })
        if (!isCurrent()) return
        host.objects = parseListPage(reply)?.models ?? []
      } finally {
        this.isLoading = false
      }
    },
  },
})

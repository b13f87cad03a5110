import { defineComponent } from 'vue'
import type { ApiResult } from '@/store/types'
import {
  currentObject,
  formatStatisticObjects,
  parseCategoryValue,
  processCategory,
  type ObjectTypeSummary,
  type StatisticsReply,
} from './statisticsPrep'

/**
 * statisticsMixin — the figures of GET "/statistics" with the object-type summaries.
 *
 * Host must provide: the store (`api/get`, `handbook/getCategoryValue`) and the flags of
 * `loadingMixin` (`isLoading.data` is raised while a request runs).
 * Host may provide: data `filter`, the query text appended to "/statistics" (empty: the whole
 * registry; "?filter[passport_id][]=<id>": one passport).
 * Adds: data `passports` (the prepared reply), `objectsSchema`, `filter`; methods
 * `getObjectsSchema`, `getStatistics`, `formatStatisticObjects`, `processCategory`,
 * `parseCategoryValue`, `getCurrentObject`; loads the summaries, then the figures, when mounted.
 */
export const statisticsMixin = defineComponent({
  data() {
    return {
      passports: {} as StatisticsReply,
      objectsSchema: [] as ObjectTypeSummary[],
      filter: '',
    }
  },
  async mounted() {
    await this.getObjectsSchema()
    await this.getStatistics()
  },
  methods: {
    async request(url: string): Promise<unknown> {
      const flags = (this as unknown as { isLoading: Record<string, boolean> }).isLoading
      flags.data = true
      const result = (await this.$store.dispatch('api/get', { url })) as ApiResult
      flags.data = false
      return result.success ? result.data : null
    },
    async getObjectsSchema(): Promise<void> {
      const data = await this.request('/object/schema')
      this.objectsSchema = Array.isArray(data) ? (data as ObjectTypeSummary[]) : []
    },
    async getStatistics(): Promise<void> {
      // A failed request counts as an empty reply: no figures are drawn.
      this.passports = this.formatStatisticObjects(await this.request(`/statistics${this.filter}`))
    },
    formatStatisticObjects(reply: unknown): StatisticsReply {
      return formatStatisticObjects(reply, (categoryId, valueId) => this.$store.getters['handbook/getCategoryValue'](categoryId, valueId))
    },
    processCategory(counts: Record<string, unknown>, categoryId: unknown): Record<string, unknown> {
      return processCategory(counts, categoryId, (list, valueId) => this.$store.getters['handbook/getCategoryValue'](list, valueId))
    },
    parseCategoryValue(key: string): number {
      return parseCategoryValue(key)
    },
    getCurrentObject(id: unknown): ObjectTypeSummary | undefined {
      return currentObject(this.objectsSchema, id)
    },
  },
})

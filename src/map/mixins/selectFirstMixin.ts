import { defineComponent } from 'vue'
import type { MapFeature } from '@/store/modules/map'
import { currentRoleMixin } from '@/store/currentRoleMixin'
import { firstToFly } from '../panels/passportSearch'

/**
 * selectFirstMixin — after a passport search the map moves at once to the first passport found,
 * without opening it; not for an administrator, and not while a passport is open.
 *
 * Host must provide: `searchModel` or `items` with the last reply's passports (`models`), the
 * store with the `map` module.
 * Adds: computed `currentRole`; method `selectFirst`; the component event "search:select".
 */
export const selectFirstMixin = defineComponent({
  mixins: [currentRoleMixin],
  emits: ['search:select'],
  data() {
    return { selectFirstTimer: null as ReturnType<typeof setTimeout> | null }
  },
  beforeUnmount() {
    if (this.selectFirstTimer) clearTimeout(this.selectFirstTimer)
  },
  methods: {
    lastReplyModels(): MapFeature[] {
      const host = this as unknown as { items?: { models?: MapFeature[] } | null; searchModel?: { items?: { models?: MapFeature[] } } }
      return host.searchModel?.items?.models ?? host.items?.models ?? []
    },
    selectFirst(): void {
      const modelStatic = this.$store.getters['map/modelStatic'] as { selected?: { children?: unknown } } | null
      const first = firstToFly(this.currentRole, this.lastReplyModels(), Boolean(modelStatic?.selected?.children))
      if (!first) return
      this.selectFirstTimer = setTimeout(() => {
        this.selectFirstTimer = null
        this.$emit('search:select', { detail: { data: first, type: 'passport', selected: false }, options: { animate: false } })
      }, 0)
    },
  },
})

import { defineComponent } from 'vue'
import { storeGetter } from '@/common/storeGetter'

/**
 * loadingMixin — named loading flags of a page.
 *
 * Host may provide: the store (`$store`) with the modules `handbook` and `serviceData`.
 * Adds: data `isLoading`, an object of named flags starting with `data` false (a page may add
 * flags of its own); computed `loading` (any flag is set), `isHandbookLoading` and
 * `isServiceDataLoading` (the reference data is being fetched).
 */
export const loadingMixin = defineComponent({
  data() {
    return { isLoading: { data: false } as Record<string, boolean> }
  },
  computed: {
    loading(): boolean {
      return Object.values(this.isLoading).some(Boolean)
    },
    isHandbookLoading(): boolean {
      return Boolean(storeGetter(this, 'handbook/isLoading'))
    },
    isServiceDataLoading(): boolean {
      return Boolean(storeGetter(this, 'serviceData/isLoading'))
    },
  },
})

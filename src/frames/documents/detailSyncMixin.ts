import { defineComponent } from 'vue'

/** A record that a block receives: a GeoJSON Feature whose `properties` hold its lists. */
export interface HostRecord {
  properties?: Record<string, unknown>
  [key: string]: unknown
}

/**
 * detailSyncMixin — the host's record held as `detail`, the very object given as `value`.
 *
 * Host must provide: the input `value`.
 * Adds: data `detail`, set to `value` at creation and whenever `value` (deeply) changes.
 */
export const detailSyncMixin = defineComponent({
  data() {
    return { detail: null as HostRecord | null }
  },
  watch: {
    value: {
      handler(value: HostRecord | null) {
        this.detail = value
      },
      deep: true,
      immediate: true,
    },
  },
})

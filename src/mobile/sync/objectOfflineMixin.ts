import { defineComponent } from 'vue'
import type { NewObjectField, StoredFeature } from '@/common/device/deviceStorage'
import { deleteOffline, saveOffline } from './offlineObjectSteps'

/**
 * The phone card's save and delete without network: the record goes into its downloaded
 * passport's folder (see `offlineObjectSteps.ts`) and the card sends the same events as online.
 *
 * Host must provide: data `detail` (the object record) and `type` (sent with the events); it
 * emits `save` and `delete`. Adds: `handleSaveOffline(field, silent)`, `handleDeleteOffline(hard)`, each true when the change was kept.
 */
export const objectOfflineMixin = defineComponent({
  methods: {
    async handleSaveOffline(field: NewObjectField = 'properties', silent = false): Promise<boolean> {
      const host = this as unknown as { detail: StoredFeature; type?: unknown }
      const saved = await saveOffline(this.$device, host.detail as never, field)
      if (!saved) return false
      host.detail = saved
      if (!silent || saved.properties && (saved.properties as { state?: unknown }).state === 2) {
        this.$emit('save', { detail: saved, type: host.type })
      }
      return true
    },
    async handleDeleteOffline(hard: number): Promise<boolean> {
      if (hard !== 0) return false
      const host = this as unknown as { detail: StoredFeature; type?: unknown }
      await deleteOffline(this.$device, host.detail as never)
      this.$emit('delete', { detail: host.detail, type: host.type, hard })
      return true
    },
  },
})

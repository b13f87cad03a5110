import { defineComponent } from 'vue'
import { isOffline } from '@/common/networkStatus'

/**
 * Whether the phone is online. `isOnline` is true when the host is created and takes the
 * network status once the host is mounted; a save, a delete or a picture upload asks again
 * with `readOnline`, since the network may have gone since the card opened.
 *
 * Host must provide: nothing. Adds: `isOnline`, `readOnline()`.
 */
export const onlineStatusMixin = defineComponent({
  data() {
    return { isOnline: true }
  },
  async mounted() {
    await this.readOnline()
  },
  methods: {
    /** Reads the network status now and keeps it in `isOnline`. */
    async readOnline(): Promise<boolean> {
      this.isOnline = !(await isOffline())
      return this.isOnline
    },
  },
})

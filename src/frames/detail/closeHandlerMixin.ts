import { defineComponent } from 'vue'

/** Whether a stored return address is an address of this application ("/…", not "//host…"). */
export function isReturnAddress(address: unknown): address is string {
  return typeof address === 'string' && address.startsWith('/') && !address.startsWith('//')
}

/**
 * closeHandlerMixin — the close action of a record page opened from a recording list.
 *
 * Host must provide: the router and the store (`serviceData/storyRoute`).
 * Adds: method `handleClose()`: on the map page it emits `close` with null (the map closes the
 * card); elsewhere it opens the stored return address, and stays put while none is stored.
 */
export const closeHandlerMixin = defineComponent({
  emits: ['close'],
  methods: {
    handleClose(): void {
      if (this.$route.name === 'map') {
        this.$emit('close', null)
        return
      }
      const address: unknown = this.$store.getters['serviceData/storyRoute']
      if (isReturnAddress(address)) void this.$router.push(address)
    },
  },
})

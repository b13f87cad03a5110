import { defineComponent } from 'vue'
import { isSameAddressFilter } from './listAddress'

/**
 * The model keys whose value differs from the address filter's, with the address's value. Values
 * are compared as the address writes them: the number 5 the form chose and the text "5" the
 * address gives back are the same choice.
 */
export function modelUpdates(model: Record<string, unknown>, addressFilter: unknown): Record<string, unknown> {
  const filter = typeof addressFilter === 'object' && addressFilter !== null && !Array.isArray(addressFilter) ? (addressFilter as Record<string, unknown>) : {}
  const updates: Record<string, unknown> = {}
  for (const key of Object.keys(model)) {
    const wanted = Object.hasOwn(filter, key) ? filter[key] : undefined
    if (!isSameAddressFilter({ [key]: model[key] }, { [key]: wanted })) updates[key] = wanted
  }
  return updates
}

/**
 * filterFormSyncMixin — keeps a filter form in step with the filter held in the page address.
 *
 * Host must provide: data `model` (the keys its controls have set) and the router; it keys its
 * root element with `keyFilterForm`.
 * Adds: data `keyFilterForm` (from 1) and `filterFormPath` (the page it was made on); a watcher
 * on the address's filter: each model key whose value differs from the address's takes the
 * address's value (a key the address lacks is emptied), and the form is made anew, so that its
 * controls show them.
 */
export const filterFormSyncMixin = defineComponent({
  data() {
    return { keyFilterForm: 1, filterFormPath: '' }
  },
  watch: {
    '$route.query.filter': {
      handler(addressFilter: unknown) {
        // The address of the page that replaces this one says nothing about this form.
        if (this.$route.path !== this.filterFormPath) return
        const model = (this as unknown as { model: Record<string, unknown> }).model
        const updates = modelUpdates(model, addressFilter)
        if (Object.keys(updates).length === 0) return
        Object.assign(model, updates)
        this.keyFilterForm += 1
      },
      deep: true,
    },
  },
  created() {
    this.filterFormPath = this.$route.path
  },
})

import { defineComponent } from 'vue'

/**
 * reportDialogMixin — the open state of a list page's report panel.
 *
 * Host must provide: nothing; it binds the list's `report` event to `handleReport` and the
 * panel's open state to `dialog`.
 * Adds: data `dialog` (false); method `handleReport()`, which toggles it.
 */
export const reportDialogMixin = defineComponent({
  data() {
    return { dialog: false }
  },
  methods: {
    handleReport(): void {
      this.dialog = !this.dialog
    },
  },
})

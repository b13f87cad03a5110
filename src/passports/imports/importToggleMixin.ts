import { defineComponent } from 'vue'

/**
 * importToggleMixin — the open state of a page's import dialog.
 *
 * Host must provide: nothing.
 * Adds: data `importDialog` (false at first); method `handleImport`, which flips it.
 */
export const importToggleMixin = defineComponent({
  data() {
    return { importDialog: false }
  },
  methods: {
    handleImport(): void {
      this.importDialog = !this.importDialog
    },
  },
})

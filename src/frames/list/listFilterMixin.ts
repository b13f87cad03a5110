import { defineComponent } from 'vue'
import { cloneValue } from '@/common/commonUtils'
import type { ListFilter } from './listAddress'

interface FilterHost {
  filter: ListFilter
  selectedItems?: unknown[]
}

/**
 * listFilterMixin — the filter dialog of a list page.
 *
 * Host must provide: data `filter` (the page's filter, given to the list as `query.filter`);
 * where rows can be selected, data `selectedItems`.
 * Adds: data `isDialogFilter` (the dialog is open), `changesFields` (the filter form's model),
 * `isEmptyFilter` (the form has nothing to filter by); methods `handleFilter` (toggles the
 * dialog), `handleSearch` ("Найти": the form's keys written over the filter), `handleClear`
 * ("Очистить": the form's keys taken out of the filter), `changeField(model)`,
 * `emptyField(flag)`, `clearSelectedItems()`. Searching and clearing empty the selection and
 * close the dialog.
 */
export const listFilterMixin = defineComponent({
  data() {
    return {
      isDialogFilter: false,
      changesFields: {} as ListFilter,
      isEmptyFilter: false,
    }
  },
  methods: {
    handleFilter(): void {
      this.isDialogFilter = !this.isDialogFilter
    },
    changeField(model: ListFilter): void {
      // The form's own object: what it changes later is here at once.
      this.changesFields = model
    },
    emptyField(flag: boolean): void {
      this.isEmptyFilter = flag
    },
    handleSearch(): void {
      const host = this as unknown as FilterHost
      // Copies, so that editing the form again does not change the list before the next search.
      host.filter = { ...host.filter, ...cloneValue({ ...this.changesFields }) }
      this.clearSelectedItems()
      this.isDialogFilter = !this.isDialogFilter
    },
    handleClear(): void {
      const host = this as unknown as FilterHost
      for (const key of Object.keys(this.changesFields)) delete host.filter[key]
      this.changesFields = {}
      this.clearSelectedItems()
      this.isDialogFilter = !this.isDialogFilter
    },
    clearSelectedItems(): void {
      const host = this as unknown as FilterHost
      if (Array.isArray(host.selectedItems) && host.selectedItems.length > 0) host.selectedItems = []
    },
  },
})

import { defineComponent, type PropType } from 'vue'
import type { HandbookCategory, HandbookValue } from '../tree/handbookRecords'
import { valueKey } from './handbookValues'

/**
 * valueTableMixin — the paged table of a list's values that the simple and the complex list
 * editors share: their own copy of the list, the rows' keys, and row actions that find the value
 * they were pressed on by its key, on any page and under any search.
 *
 * Host must provide: nothing beyond this mixin's prop `value` (the category).
 * Adds: prop `value`; event `input` (a new copy of the category after every change); data
 * `local`, `page`, `perPage`, `pageSizes`, `scrollTop`; methods `keyOf`, `rowProps` (new values
 * highlighted), `indexOf`, `changeValues`, `replaceAt`, `removeValue` and `putFirst` (a new value
 * before the others, back on the first page and at the top).
 */
export const valueTableMixin = defineComponent({
  props: {
    value: { type: Object as PropType<HandbookCategory>, required: true },
  },
  emits: ['input'],
  data() {
    return {
      local: { ...this.value, values: [...this.value.values] } as HandbookCategory,
      page: 1,
      perPage: 25,
      pageSizes: [25, 50, 100],
      scrollTop: false,
    }
  },
  watch: {
    value(category: HandbookCategory) {
      if (category === this.local) return
      this.local = { ...category, values: [...category.values] }
    },
  },
  methods: {
    keyOf(value: HandbookValue): number {
      return valueKey(value)
    },
    rowProps({ item }: { item: HandbookValue }): Record<string, unknown> {
      return { class: item.id === null || item.id === undefined ? 'value-table__row--new' : undefined }
    },
    /** Where the value a row was pressed on stands in the list now; -1 when it is gone. */
    indexOf(value: HandbookValue): number {
      const key = valueKey(value)
      return this.local.values.findIndex((held) => valueKey(held) === key)
    },
    changeValues(values: HandbookValue[]): void {
      this.local = { ...this.local, values }
      this.$emit('input', this.local)
    },
    replaceAt(index: number, value: HandbookValue): void {
      const values = [...this.local.values]
      values.splice(index, 1, value)
      this.changeValues(values)
    },
    removeValue(value: HandbookValue): void {
      const index = this.indexOf(value)
      if (index < 0) return
      const values = [...this.local.values]
      values.splice(index, 1)
      this.changeValues(values)
    },
    putFirst(values: HandbookValue[]): void {
      this.changeValues([...values, ...this.local.values])
      this.page = 1
      this.scrollTop = !this.scrollTop
    },
  },
})

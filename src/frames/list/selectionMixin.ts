import { defineComponent, type PropType } from 'vue'
import { cloneValue, getByPath, isEqualValue } from '@/common/commonUtils'
import type { RowSelection } from './listRowMixin'

/** The id that names a row: `properties.id` of a GeoJSON Feature, else its own `id`. */
export function rowId(row: unknown): unknown {
  return getByPath(row, 'properties.id') ?? getByPath(row, 'id')
}

function sameRecord(row: unknown): (candidate: unknown) => boolean {
  const id = rowId(row)
  return (candidate) => id !== null && rowId(candidate) === id
}

/**
 * selectionMixin — row selection that edits a list of chosen records.
 *
 * Host must provide: rows that report ticks as {item, isSelected}.
 * Adds: prop `value` (the page's list of chosen records, in its own form), data `selectedItems`
 * (the chosen rows), computed `localValue` (`selectedItems` in the form of `value`), methods
 * `handleValueChange`, `handleSelected`, `handleAndEmitSelected` (emits `input` with a copy of
 * `localValue`), and the hooks a host may replace: `formatSelected(row)` (a new entry for a
 * newly chosen row), `transformValue(entry)` (the row an entry stands for), `findSelectedItem(row)`
 * and `findValueItem(row)` (tests recognising the same record; by default the same id).
 */
export const selectionMixin = defineComponent({
  props: {
    value: { type: Array as PropType<unknown[]>, default: () => [] },
  },
  emits: ['input'],
  data() {
    return { selectedItems: [] as unknown[] }
  },
  computed: {
    localValue(): unknown[] {
      const entries = Array.isArray(this.value) ? this.value : []
      return this.selectedItems.map((row) => {
        const copy = cloneValue(row)
        // An entry already in the list keeps its own id and data.
        const held = entries.find(this.findValueItem(copy))
        return held !== undefined ? cloneValue(held) : this.formatSelected(copy)
      })
    },
  },
  watch: {
    value: {
      handler() {
        this.handleValueChange()
      },
      deep: true,
      immediate: true,
    },
  },
  methods: {
    formatSelected(row: unknown): unknown {
      return row
    },
    transformValue(entry: unknown): unknown {
      return entry
    },
    findSelectedItem(row: unknown): (candidate: unknown) => boolean {
      return sameRecord(row)
    },
    findValueItem(row: unknown): (candidate: unknown) => boolean {
      return sameRecord(row)
    },
    handleValueChange(): void {
      if (!Array.isArray(this.value)) return
      const rows = this.value.map((entry) => this.transformValue(entry))
      if (!isEqualValue(rows, this.selectedItems)) this.selectedItems = rows
    },
    handleSelected({ item, isSelected }: RowSelection): void {
      const index = this.selectedItems.findIndex(this.findSelectedItem(item))
      if (isSelected && index === -1) this.selectedItems.push(item)
      else if (!isSelected && index !== -1) this.selectedItems.splice(index, 1)
    },
    handleAndEmitSelected(event: RowSelection): void {
      this.handleSelected(event)
      this.$emit('input', cloneValue(this.localValue))
    },
  },
})

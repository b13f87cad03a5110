import { defineComponent } from 'vue'
import { parseRecordId } from '@/common/recordId'
import { createParam } from '../detail/recordAddress'

/** The path of a record of the list at `listPath`; null for an id that is no record id. */
export function recordPath(listPath: string, id: unknown): string | null {
  // The id becomes part of a page address: a record id, or "create" for a new record.
  const segment = id === undefined || id === null || id === createParam ? createParam : parseRecordId(id)
  if (segment === null) return null
  return `${listPath.replace(/\/+$/, '')}/detail/${segment}`
}

export interface RowSelection<T = unknown> {
  item: T
  isSelected: boolean
}

/**
 * listRowMixin — a row of a list table.
 *
 * Host must provide: the router; it renders the row from `item`.
 * Adds: props `item` (the record), `isSelected`, `selectable` (the row shows its tick box),
 * `canClick` (on: a click opens the record); emits `input` with {item, isSelected} when the
 * tick changes (through computed `localSelected`); method `detail(id)`, which opens the list's
 * own path followed by "/detail/" and the id ("create" without one), without the list's query.
 */
export const listRowMixin = defineComponent({
  props: {
    item: { type: Object, default: () => ({}) },
    isSelected: { type: Boolean, default: false },
    selectable: { type: Boolean, default: false },
    canClick: { type: Boolean, default: true },
  },
  emits: ['input'],
  computed: {
    localSelected: {
      get(): boolean {
        return this.isSelected
      },
      set(isSelected: boolean) {
        this.$emit('input', { item: this.item, isSelected } satisfies RowSelection)
      },
    },
  },
  methods: {
    detail(id?: unknown): void {
      if (!this.canClick) return
      const path = recordPath(this.$route.path, id)
      if (path !== null) void this.$router.push(path)
    },
  },
})

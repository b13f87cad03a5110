import { defineComponent, type PropType } from 'vue'
import { timestampToDate } from '@/common/format'
import { passportRightsMixin } from '@/passports/passportRightsMixin'
import { objectLabel, type CardSchema } from './objectCard'
import type { MapFeature } from '../model/types'

/**
 * objectDialogMixin — the object detail dialog of the map cards, desktop and phone: the card's
 * record it shows, its title texts, the information panel built on first opening, and the
 * closing it reports. Carries passportRightsMixin. The dialog changes nothing itself: its
 * buttons and the panel's events go to the card, which owns the record.
 *
 * Host must provide: the store, `$can`; its template's dialog bound to `isDialog` and
 * answering `onToggle`, its panel shown `v-if="isDialog || opened"`.
 * Adds: props `value` (the card's record), `schema`, `isDialog`, `loading`, `passportId`,
 * `tabWindow`; data `detail`, `opened`; computed `record`, `labelObject`, `updatedTime`; method
 * `onToggle`; events `save`, `deleteDialog`, `restore`, `dialog`, `handleChangeFiles`,
 * `saveAfterImageOpen`.
 */
export const objectDialogMixin = defineComponent({
  mixins: [passportRightsMixin],
  props: {
    value: { type: Object as PropType<MapFeature>, required: true },
    schema: { type: Object as PropType<CardSchema | null>, default: null },
    isDialog: { type: Boolean, default: false },
    loading: { type: Boolean, default: false },
    passportId: { type: Number, default: null },
    tabWindow: { type: String, default: '' },
  },
  emits: ['save', 'deleteDialog', 'restore', 'dialog', 'handleChangeFiles', 'saveAfterImageOpen'],
  data() {
    return { detail: this.value as MapFeature, opened: false }
  },
  computed: {
    record(): MapFeature {
      return this.detail as unknown as MapFeature
    },
    labelObject(): string {
      return objectLabel(this.schema, this.record)
    },
    updatedTime(): string {
      const seconds = this.detail?.properties?.updated_at
      return typeof seconds === 'number' ? timestampToDate(seconds) : '—'
    },
  },
  watch: {
    value: {
      handler(record: MapFeature) {
        this.detail = record
      },
    },
    // The panel is built when the dialog first opens and kept while the card lives.
    isDialog: {
      handler(open: boolean) {
        if (open) this.opened = true
      },
      immediate: true,
    },
  },
  methods: {
    /** Closing by the dialog's own means (cross, swipe, Escape) tells the card. */
    onToggle(open: boolean): void {
      if (!open) this.$emit('dialog', false)
    },
  },
})

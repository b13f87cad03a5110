import { defineComponent, type PropType } from 'vue'
import { detailSyncMixin, type HostRecord } from '@/frames/documents/detailSyncMixin'
import { passportRightsMixin } from '../passportRightsMixin'

/**
 * attachmentTabMixin — a passport tab that holds an attachments block (photos, documents).
 *
 * Host must provide: the store (the current role).
 * Adds: input `value` (the card's passport), kept as `detail`; event `input`; computed `modelId`
 * (the passport's id, none for a new one); method `isBlockDisabled(label)`: the block is read-only
 * unless the role may load into the tab of that label or works on passports.
 */
export const attachmentTabMixin = defineComponent({
  mixins: [detailSyncMixin, passportRightsMixin],
  props: {
    value: { type: Object as PropType<HostRecord | null>, default: null },
  },
  emits: ['input'],
  computed: {
    modelId(): number | undefined {
      const id = this.detail?.properties?.id
      return typeof id === 'number' ? id : undefined
    },
  },
  methods: {
    isBlockDisabled(label: unknown): boolean {
      return !(this.isCanLoad(label) || this.isCanInteractionPassport)
    },
  },
})

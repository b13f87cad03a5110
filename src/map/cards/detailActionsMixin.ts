import { defineComponent } from 'vue'
import { detailMixin } from '@/frames/detail/detailMixin'
import { savedId } from '@/frames/detail/recordAddress'
import { isOffline } from '@/common/networkStatus'
import type { StoredFeature } from '@/common/device/deviceStorage'
import type { MapFeature } from '../model/types'

/** What a card sends with `save` and `delete`. */
export interface CardRecordEvent {
  detail: MapFeature
  type: string
  hard?: number
}

/**
 * detailActionsMixin — validation, save, restore and delete of the object a map card shows,
 * through its record controller. Stands on the record frame's `detailMixin` (its one action at a
 * time, its validation message and wait for asynchronous rules, its restore text) and differs
 * where a card is not a page: nothing is loaded from the address, a save never touches the
 * address, a delete does not close anything, and the card is told of a finished save or delete
 * by its `save` and `delete` events. A save or delete the server refused changes nothing: no
 * event, the record as it was, the card open on the store's message.
 *
 * Host must provide: data `detail` (the object record) and `type` (sent with the events);
 * computed `controllerName`; the validation state `v$` over `detail` (attributeValidationMixin);
 * `emits: ['save', 'delete']`.
 * Host may provide: `localDetail` (the record's properties; `detail.properties` here).
 * Adds: everything of `detailMixin`, with `handleSave()`, `save()` and `handleDelete(hard)`
 * resolving true when the server took the record; `handleRestore()` also writes the restored
 * record into the offline passport while the device is offline.
 */
export const detailActionsMixin = defineComponent({
  mixins: [detailMixin],
  emits: ['save', 'delete'],
  computed: {
    localDetail(): Record<string, unknown> | null {
      const record = this.detail as { properties?: Record<string, unknown> } | null
      return record?.properties ?? null
    },
  },
  methods: {
    // A card is given its record; there is no address to load it from.
    async fillData(): Promise<void> {},

    handleClose(): void {},

    /** Posts the record (a create under `idempotencyKey` when given); the stored record the server gives back replaces it. */
    async sendRecord(idempotencyKey?: string): Promise<boolean> {
      this.isLoading.data = true
      const record: unknown = await this.$store.dispatch('server/save', {
        url: `${this.controllerName}/detail`,
        data: { data: this.detail },
        ...(idempotencyKey ? { idempotencyKey } : {}),
      })
      const stored = record !== null && record !== undefined
      if (stored) this.detail = record as Record<string, unknown>
      this.isLoading.data = false
      return stored
    },

    /** Validates, saves and, once the server has stored the record, sends `save`. */
    async handleSave(): Promise<boolean> {
      const saved = (await this.exclusively(async () => (await this.validate()) && (await this.sendRecord()))) === true
      if (saved) this.$emit('save', this.recordEvent())
      return saved
    },

    /**
     * Deletes the record: softly with 0 or without `hard`, from the database with 1. A saved
     * record is deleted on the server first; a soft delete then marks it deleted (state 2). A
     * record without id is only taken off the map. `delete` follows a delete that happened.
     */
    async handleDelete(hard?: number): Promise<boolean> {
      if (this.recordActionRunning || this.isLoading.data) return false
      const id = savedId(this.localDetail)
      if (id !== null) {
        const removed = await this.exclusively(async () => {
          this.isLoading.data = true
          const reply: unknown = await this.$store.dispatch('server/delete', {
            url: `${this.controllerName}/detail/${id}`,
            data: hard === undefined || hard === null ? undefined : { hard },
          })
          this.isLoading.data = false
          return reply !== null && reply !== undefined
        })
        if (removed !== true) return false
        if (hard !== 1 && this.localDetail) this.localDetail.state = 2
      }
      this.$emit('delete', { ...this.recordEvent(), hard })
      return true
    },

    /** The payload of `save` and `delete`: the record and the host's kind of record. */
    recordEvent(): CardRecordEvent {
      const type = (this as unknown as { type?: unknown }).type
      return { detail: this.detail as unknown as MapFeature, type: typeof type === 'string' ? type : 'object' }
    },

    handleRestore(): void {
      const fields = this.localDetail
      if (!fields) return
      fields.state = 1
      void this.keepRestoredOffline()
      void this.$store.dispatch('systemMessages/info', 'После восстановления объект нужно сохранить')
    },

    /** Offline, the restored object replaces its entry in the offline passport at once. */
    async keepRestoredOffline(): Promise<void> {
      if (!(await isOffline())) return
      await this.$device?.updateInPassportModels(this.detail as unknown as StoredFeature)
    },
  },
})

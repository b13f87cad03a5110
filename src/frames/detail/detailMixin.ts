import { defineComponent, type InjectionKey } from 'vue'
import { formatMixin } from '@/common/formatMixin'
import { validationMixin } from '@/common/validationMixin'
import { timestampToDate } from '@/common/format'
import { loadingMixin } from './loadingMixin'
import { ModelFactory } from '../models/ModelFactory'
import { addressWithId, badRecordAddressText, createParam, readRecordParam, savedId, type RecordParam } from './recordAddress'

/** What the record page's validation state offers the behaviour (the validation library's `v$`). */
export interface PageValidation {
  $touch(): void
  $invalid: boolean
  $pending?: boolean
}

/** How nested forms reach the validation state of the record page they stand in. */
export const pageValidationKey: InjectionKey<() => PageValidation | null> = Symbol('pageValidation')

export const failedValidationText = 'Не удалось сохранить данные. Проверьте правильность заполнения полей'
export const restoredText = 'После восстановления объект нужно сохранить'

type Record_ = Record<string, unknown>

/**
 * detailMixin — the shared behaviour of a record page: load the record named by the address (or
 * make a blank one for "create"), validate, save, delete, restore and close. Carries
 * formatMixin, validationMixin and loadingMixin.
 *
 * Host provides: the store and the router; `v$` from `setup() { return { v$: useVuelidate() } }`
 * with the page's `validations` on `detail` (a page without rules has nothing to validate).
 * Host may replace the hooks: computed `controllerName`, `modelIdName` ("id"), `modelData`
 * (null), `localDetail` (`detail`; GeoJSON pages give `detail.properties`); data `params`
 * (`{additionalParams}` of the load); methods `processResponse(record)` and `handleClose()`
 * (one step back; put closeHandlerMixin after this mixin to close to the list instead).
 * Adds: data `detail`, `params`, `recordActionRunning`; computed `updatedTime`, `recordParam`;
 * methods `fillData`, `validate`, `handleSave`, `handleConfirm`, `save`, `handleDelete`,
 * `handleRestore`; provides its `v$` to nested forms (`pageValidationKey`).
 *
 * One save or delete runs at a time, from the start of its validation to the server's answer:
 * a second press of "Сохранить" while the first waits for its rules is dropped. A record id
 * from the address goes into a request path only when it is digits.
 */
export const detailMixin = defineComponent({
  mixins: [formatMixin, validationMixin, loadingMixin],
  provide() {
    return { [pageValidationKey as symbol]: () => (this as unknown as { v$?: PageValidation }).v$ ?? null }
  },
  data() {
    return {
      detail: null as Record_ | null,
      params: {} as Record_,
      recordActionRunning: false,
    }
  },
  computed: {
    modelIdName(): string {
      return 'id'
    },
    modelData(): unknown {
      return null
    },
    localDetail(): Record_ | null {
      return this.detail
    },
    /** The record named by the address: its id, "create", or null for an address that names none. */
    recordParam(): RecordParam | null {
      return readRecordParam(this.$route.params[this.modelIdName])
    },
    updatedTime(): string {
      const seconds = this.localDetail?.updated_at
      return typeof seconds === 'number' ? timestampToDate(seconds) : '—'
    },
  },
  mounted() {
    void this.fillData()
  },
  methods: {
    processResponse(record: unknown): void {
      this.detail = record as Record_
    },

    handleClose(): void {
      this.$router.back()
    },

    refuseAddress(): void {
      void this.$store.dispatch('systemMessages/error', badRecordAddressText)
    },

    async fillData(): Promise<void> {
      if (this.loading) return
      const param = this.recordParam
      if (param === createParam) {
        this.detail = ModelFactory(this.controllerName, this.modelData)
        return
      }
      if (param === null) {
        this.refuseAddress()
        return
      }
      this.isLoading.data = true
      const askedFrom = this.$router.currentRoute.value
      const record: unknown = await this.$store.dispatch('server/get', {
        url: `${this.controllerName}/detail/${param}`,
        params: this.params,
      })
      if (record !== null && record !== undefined) this.processResponse(record)
      this.isLoading.data = false
      const id = record ? savedId(this.localDetail) : null
      // An address that names the record under another id (a merged or renumbered one) shows
      // the id the record has now; an address the user has left meanwhile is not this page's.
      if (id !== null && id !== param && this.$router.currentRoute.value === askedFrom) {
        await this.$router.replace(addressWithId(this.$route, this.modelIdName, id))
      }
    },

    async validate(): Promise<boolean> {
      this.isLoading.data = true
      const state = (this as unknown as { v$?: PageValidation }).v$
      state?.$touch()
      // Rules still pending after the wait's limit count as failed: the record is not sent.
      const settled = await this.checkPending()
      const valid = settled && !state?.$invalid
      if (!valid) void this.$store.dispatch('systemMessages/error', failedValidationText)
      this.isLoading.data = false
      return valid
    },

    /** Runs one record action under the page's lock; dropped (null) while another runs. */
    async exclusively<T>(action: () => Promise<T>): Promise<T | null> {
      if (this.recordActionRunning || this.isLoading.data) return null
      this.recordActionRunning = true
      try {
        return await action()
      } finally {
        this.recordActionRunning = false
      }
    },

    async handleSave(): Promise<boolean> {
      const saved = await this.exclusively(async () => (await this.validate()) && (await this.sendRecord()))
      return saved === true
    },

    async handleConfirm(): Promise<boolean> {
      return (await this.exclusively(() => this.validate())) === true
    },

    async save(): Promise<boolean> {
      return (await this.exclusively(() => this.sendRecord())) === true
    },

    async sendRecord(): Promise<boolean> {
      this.isLoading.data = true
      const sentFrom = this.$router.currentRoute.value
      const created = this.recordParam === createParam
      const record: unknown = await this.$store.dispatch('server/save', {
        url: `${this.controllerName}/detail`,
        data: { data: this.detail },
      })
      const stored = record !== null && record !== undefined
      if (stored) this.processResponse(record)
      this.isLoading.data = false
      const id = stored ? savedId(this.localDetail) : null
      // Only the "create" address the record was sent from takes its id: once the user has gone
      // on while the save ran (to another blank, say), that address is no longer this record's.
      // The route location itself is compared, since a second blank has the same path.
      if (id !== null && created && this.$router.currentRoute.value === sentFrom) {
        await this.$router.replace(addressWithId(this.$route, this.modelIdName, id))
      }
      return stored
    },

    /** Deletes the record: softly without `hard` or with 0, from the database with 1; then closes. */
    async handleDelete(hard?: number): Promise<void> {
      if (this.recordActionRunning || this.isLoading.data) return
      const param = this.recordParam
      if (param === createParam) {
        this.handleClose()
        return
      }
      if (param === null) {
        this.refuseAddress()
        return
      }
      const removed = await this.exclusively(async () => {
        this.isLoading.data = true
        const reply: unknown = await this.$store.dispatch('server/delete', {
          url: `${this.controllerName}/detail/${param}`,
          data: hard === undefined || hard === null ? undefined : { hard },
        })
        this.isLoading.data = false
        return reply !== null && reply !== undefined
      })
      // A delete the server refused leaves the page on its record; the store has said why.
      if (removed) this.handleClose()
    },

    handleRestore(): void {
      const fields = this.localDetail
      if (!fields) return
      fields.state = 1
      void this.$store.dispatch('systemMessages/info', restoredText)
    },
  },
})

import { defineComponent, type PropType } from 'vue'
import { storeGetter } from '@/common/storeGetter'
import { droppedPlantingsText, splitByPassport, type PlantingEntry } from './plantings'
import type { PassportChoice } from './passportChoices'

/** The fields of a request or ticket that the forms bind; the other fields pass through untouched. */
export interface PermitRecord {
  [field: string]: unknown
  id: number | null
  passport_id: number | null
  passport: unknown
  nasajdeniya: PlantingEntry[]
  application: string[]
  declaration_date: number | null
  date_of_issue: number | null
  price: string | null
  phone: string | null
  file: unknown
}

/**
 * permitPassportMixin — the passport of a request or ticket form.
 *
 * Host must provide: the store (`serviceData/get`, `server/get`, `systemMessages/info`).
 * Adds: prop `value` (the record; the form writes into it); computed `detail` (the record),
 * `passportList` ("passport.list" of service data, null until loaded), `isSave` (the record has
 * an id: every input is disabled); data `passportLocal` (the record's passport as a Feature, or
 * an empty object until known); method `passport()`, run at creation and whenever `passport_id`
 * changes: the record's own `passport`, else GET "passport/detail/<id>"; a failed load keeps the
 * one before. Choosing another passport (or none) on an unsaved record drops the chosen
 * plantings of other passports, with a notice, so a permit never names one passport and lists
 * plantings of another.
 */
export const permitPassportMixin = defineComponent({
  props: {
    value: { type: Object as PropType<PermitRecord>, required: true },
  },
  data() {
    return { passportLocal: {} as Record<string, unknown>, passportAsked: 0 }
  },
  computed: {
    detail(): PermitRecord {
      return this.value
    },
    passportList(): PassportChoice[] | null {
      const read = storeGetter(this, 'serviceData/get')
      const list = typeof read === 'function' ? (read as (path: string) => unknown)('passport.list') : undefined
      return Array.isArray(list) ? (list as PassportChoice[]) : null
    },
    isSave(): boolean {
      return this.detail.id !== null && this.detail.id !== undefined
    },
  },
  watch: {
    'detail.passport_id'(next: unknown, before: unknown) {
      if (next === before) return
      this.dropForeignPlantings()
      void this.passport()
    },
  },
  created() {
    void this.passport()
  },
  methods: {
    async passport(): Promise<void> {
      const own = this.detail.passport
      if (own && typeof own === 'object') {
        this.passportLocal = own as Record<string, unknown>
        return
      }
      const id = this.detail.passport_id
      if (typeof id !== 'number') return
      // The newest choice wins over a slower answer for the one before.
      const asked = ++this.passportAsked
      const reply: unknown = await this.$store.dispatch('server/get', { url: `passport/detail/${id}` })
      if (asked === this.passportAsked && reply && typeof reply === 'object') this.passportLocal = reply as Record<string, unknown>
    },
    dropForeignPlantings(): void {
      if (this.isSave || !Array.isArray(this.detail.nasajdeniya)) return
      const id = typeof this.detail.passport_id === 'number' ? this.detail.passport_id : null
      const { kept, dropped } = splitByPassport(this.detail.nasajdeniya, id)
      if (dropped.length === 0) return
      this.detail.nasajdeniya = kept
      void this.$store.dispatch('systemMessages/info', droppedPlantingsText(dropped.length))
    },
  },
})

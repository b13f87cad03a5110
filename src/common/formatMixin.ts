import { defineComponent } from 'vue'
import {
  bytesToSize,
  clearUnderscore,
  controllerFromRoute,
  dateToTimestamp,
  formatDate,
  formatPrice,
  formatTodayDate,
  maskValue,
  reformatPrice,
  timestampToDate,
  timestampToDatetime,
  truncate,
} from './format'
import { storeGetter } from './storeGetter'

/**
 * formatMixin — the shared display formats of a page.
 *
 * Host may provide: `controller` (its REST controller, when its route name does not give it),
 * the router (`$route`) and the store (`$store`, module `serviceData`).
 * Adds: computed `controllerName`, `currentDate`; methods `formatValue`, `timestampToDatetime`,
 * `formatTodayDate`, `timestampToDate`, `dateToTimestamp`, `maskValue`, `formatPrice`,
 * `reformatPrice`, `bytesToSize`, `clearUnderscore`, `truncate`. A host member of the same name
 * takes precedence.
 */
export const formatMixin = defineComponent({
  computed: {
    controllerName(): string {
      const host = this as unknown as { controller?: unknown }
      // Asked with `in` first: a control shown outside the router has no `$route`.
      const routeName = '$route' in this ? this.$route?.name : undefined
      return controllerFromRoute(host.controller, routeName)
    },
    currentDate(): string {
      return formatDate(new Date())
    },
  },
  methods: {
    /** The label of the service-data option at `path` whose value equals `value`. */
    formatValue(path: string, value: unknown): unknown {
      const optionValue = storeGetter(this, 'serviceData/optionValue')
      return typeof optionValue === 'function' ? optionValue(path, value) : undefined
    },
    timestampToDatetime,
    formatTodayDate(seconds: number | null | undefined): string {
      return formatTodayDate(seconds)
    },
    timestampToDate,
    dateToTimestamp,
    maskValue,
    formatPrice,
    reformatPrice,
    bytesToSize,
    clearUnderscore,
    truncate,
  },
})

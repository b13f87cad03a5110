import { defineComponent, type PropType } from 'vue'
import { cloneValue, isEqualValue } from '@/common/commonUtils'
import type { EavAttributeData } from '@/frames/models/EavAttribute'
import { limitsOf, rebuildRules, setLimit, type LimitKey } from './attributeSettings'

/**
 * ruleSettingsMixin — the limits of a number or a text attribute.
 *
 * Host must provide: computed `dataKind` ("integer" or "string").
 * Adds: prop `value` (the attribute); event `input` (a copy with the new rule); data `local`;
 * computed `limits`; method `changeLimit(key, value)`. Whenever the working copy differs from
 * `value`, its rules list is rebuilt for the data kind with the limits that have a value, and a
 * copy is handed on.
 */
export const ruleSettingsMixin = defineComponent({
  props: {
    value: { type: Object as PropType<EavAttributeData>, required: true },
  },
  emits: ['input'],
  data() {
    return { local: cloneValue(this.value) as EavAttributeData }
  },
  computed: {
    limits(): { min?: number | string; max?: number | string } {
      return limitsOf(this.local.attributeRule) ?? {}
    },
  },
  watch: {
    value: {
      deep: true,
      handler(attribute: EavAttributeData) {
        if (!isEqualValue(attribute, this.local)) this.local = cloneValue(attribute)
      },
    },
    local: {
      deep: true,
      handler(attribute: EavAttributeData) {
        if (isEqualValue(attribute, this.value)) return
        const kind = (this as unknown as { dataKind: string }).dataKind
        this.$emit('input', { ...cloneValue(attribute), attributeRule: rebuildRules(attribute.attributeRule, kind) })
      },
    },
  },
  methods: {
    changeLimit(key: LimitKey, value: unknown): void {
      this.local = { ...this.local, attributeRule: setLimit(this.local.attributeRule, key, value) }
    },
  },
})

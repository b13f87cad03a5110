import { defineComponent, type PropType } from 'vue'
import { cloneValue, isEqualValue } from '@/common/commonUtils'
import type { EavAttributeData } from '@/frames/models/EavAttribute'
import { labelToName as labelRule, textTransform as aliasRule } from './aliasRules'

/**
 * attributeEditMixin — the working copy of one attribute and the alias rules of its label and
 * alias fields.
 *
 * Host must provide: nothing; it is given the attribute as prop `value`.
 * Adds: prop `value`; event `input`; data `localAttribute` (a copy of `value`, replaced whenever
 * a different attribute is handed in); methods `labelToName()` (label committed),
 * `textTransform(text)` (alias committed with that text) and `handleLocalAttributeChange()`,
 * which hands a copy of the working copy on when it differs from `value`.
 */
export const attributeEditMixin = defineComponent({
  props: {
    value: { type: Object as PropType<EavAttributeData>, required: true },
  },
  emits: ['input'],
  data() {
    return { localAttribute: cloneValue(this.value) as EavAttributeData }
  },
  watch: {
    value: {
      deep: true,
      handler(attribute: EavAttributeData) {
        if (!isEqualValue(attribute, this.localAttribute)) this.localAttribute = cloneValue(attribute)
      },
    },
  },
  methods: {
    labelToName(): void {
      this.localAttribute = labelRule(this.localAttribute)
      this.handleLocalAttributeChange()
    },
    textTransform(text: string): void {
      this.localAttribute = aliasRule(this.localAttribute, text ?? '')
      this.handleLocalAttributeChange()
    },
    handleLocalAttributeChange(): void {
      if (!isEqualValue(this.localAttribute, this.value)) this.$emit('input', cloneValue(this.localAttribute))
    },
  },
})

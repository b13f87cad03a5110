import { defineComponent } from 'vue'
import { attributeValidations } from './attributeRules'
import type { ObjectAttribute } from './objectAttributes'

/**
 * attributeValidationMixin — the validation rules of an object's attribute values.
 *
 * Host must provide: `detail` (the `PassportObject`), `objectAttributes` (its object type's
 * attribute list), and the validation state (`setup() { return { v$: useVuelidate() } }`).
 * Adds: `validations()`, the rules under `detail.properties.<alias>` for every attribute at every
 * depth: a required value, a text's largest length, a number's smallest and largest value.
 */
export const attributeValidationMixin = defineComponent({
  validations() {
    const host = this as unknown as { detail?: { properties?: unknown } | null; objectAttributes?: ObjectAttribute[] }
    if (!host.detail?.properties) return {}
    return { detail: { properties: attributeValidations(host.objectAttributes ?? []) } }
  },
})

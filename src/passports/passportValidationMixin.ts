import { defineComponent } from 'vue'

/** The requisites the passport form shows validation messages under; none of them has a rule. */
export const passportValidatedFields = Object.freeze([
  'cadastr_number',
  'object_name',
  'length',
  'width',
  'area',
  'territorial_affiliation',
  'land_function',
  'executing_organization',
  'owner',
  'classification_code',
  'classification_code_detail',
  'using_mode',
] as const)

/**
 * passportValidationMixin — the validation entries of a passport page.
 *
 * Host must provide: `detail` (the passport) and the vuelidate state `v$`.
 * Adds: `validations()` with an entry without rules for each of the twelve requisites, so the
 * form can show their (never arising) messages and a save is never refused.
 */
export const passportValidationMixin = defineComponent({
  validations() {
    const properties = Object.fromEntries(passportValidatedFields.map((field) => [field, {}]))
    return { detail: { properties } }
  },
})

// The field types of the schema forms and the control that draws each. A schema `type` names
// the control registered as "V" and the type with a capital first letter ("rangeOption" is
// drawn by `VRangeOption`); the plain text types are all drawn by `VTextField`. The same table
// is registered with the application at start-up, so a page may also place these by name.

import type { Component } from 'vue'
import { VCheckbox, VCol, VRow, VTooltip } from 'vuetify/components'
import BaseDatePicker from './BaseDatePicker.vue'
import BaseSearchSelect from './BaseSearchSelect.vue'
import BuilderComplexSearchSelect from './BuilderComplexSearchSelect.vue'
import BuilderConfirm from './BuilderConfirm.vue'
import BuilderGeometry from './BuilderGeometry.vue'
import BuilderMultipleSearchSelect from './BuilderMultipleSearchSelect.vue'
import BuilderRange from './BuilderRange.vue'
import BuilderRelatedSelect from './BuilderRelatedSelect.vue'
import BuilderSelect from './BuilderSelect.vue'
import BuilderText from './BuilderText.vue'
import BuilderTextField from './BuilderTextField.vue'

export const fieldControls: Readonly<Record<string, Component>> = Object.freeze({
  VTextField: BuilderTextField,
  VSelect: BuilderSelect,
  VOption: BuilderSelect,
  VSearchSelect: BaseSearchSelect,
  VMultipleOption: BuilderMultipleSearchSelect,
  VComplexOption: BuilderComplexSearchSelect,
  VComplexSearchSelect: BuilderRelatedSelect,
  VRangeOption: BuilderRange,
  VAttributeTextField: BuilderText,
  VGeometry: BuilderGeometry,
  VConfirm: BuilderConfirm,
  VDatePicker: BaseDatePicker,
  VRow,
  VCol,
  VTooltip,
  VCheckbox,
})

/** The kit's own controls among them: they take `modelValue` where ours take `value`. */
export const kitControlNames: ReadonlySet<string> = new Set(['VRow', 'VCol', 'VTooltip', 'VCheckbox'])

// "text_area" is the type name of long-text attributes; it has no control of its own and is
// typed like any other text.
const plainTextTypes: ReadonlySet<string> = new Set(['text', 'text_area', 'number', 'password', 'email', 'tel', 'url'])

/** The registered name of the control that draws a field type. */
export function controlName(type: string): string {
  if (plainTextTypes.has(type)) return 'VTextField'
  return `V${type.charAt(0).toUpperCase()}${type.slice(1)}`
}

/** The control of a field type, or undefined for a type without one. */
export function controlForType(type: unknown): Component | undefined {
  if (typeof type !== 'string' || type === '') return undefined
  const name = controlName(type)
  return Object.hasOwn(fieldControls, name) ? fieldControls[name] : undefined
}


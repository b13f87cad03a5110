/*
 * Pins the mapping from schema field types to controls from three sides: the table itself, the
 * name worked out from a type, and the registration with an application. One list of name and
 * component pairs drives both the table checks and the registration check. The registration keeps
 * its own list of names, so the two are compared here; a control added to only one of them fails
 * the suite.
 */
import { createApp } from 'vue'
import { VCheckbox, VCol, VRow, VTooltip } from 'vuetify/components'
import BaseDatePicker from '../BaseDatePicker.vue'
import BaseSearchSelect from '../BaseSearchSelect.vue'
import BuilderComplexSearchSelect from '../BuilderComplexSearchSelect.vue'
import BuilderConfirm from '../BuilderConfirm.vue'
import BuilderGeometry from '../BuilderGeometry.vue'
import BuilderMultipleSearchSelect from '../BuilderMultipleSearchSelect.vue'
import BuilderRange from '../BuilderRange.vue'
import BuilderRelatedSelect from '../BuilderRelatedSelect.vue'
import BuilderSelect from '../BuilderSelect.vue'
import BuilderText from '../BuilderText.vue'
import BuilderTextField from '../BuilderTextField.vue'
import { controlForType, controlName, fieldControls } from '../fieldRegistry'
import { fieldControlNames, installFieldControls } from '../fieldRegistration'

/**
 * The order matters, because the first test compares these names with the table's keys as ordered
 * lists. VSelect and VOption share one component on purpose of the check: both names must lead to
 * BuilderSelect.
 */
const registrations = [
  ['VTextField', BuilderTextField],
  ['VSelect', BuilderSelect],
  ['VOption', BuilderSelect],
  ['VSearchSelect', BaseSearchSelect],
  ['VMultipleOption', BuilderMultipleSearchSelect],
  ['VComplexOption', BuilderComplexSearchSelect],
  ['VComplexSearchSelect', BuilderRelatedSelect],
  ['VRangeOption', BuilderRange],
  ['VAttributeTextField', BuilderText],
  ['VGeometry', BuilderGeometry],
  ['VConfirm', BuilderConfirm],
  ['VDatePicker', BaseDatePicker],
  ['VRow', VRow],
  ['VCol', VCol],
  ['VTooltip', VTooltip],
  ['VCheckbox', VCheckbox],
] as const

describe('fieldRegistry', () => {
  it('registers exactly the controls of the registration table', () => {
    expect(Object.keys(fieldControls)).toEqual(registrations.map(([name]) => name))
  })

  it.each(registrations)('%s is drawn by its control', (name, component) => {
    expect(fieldControls[name]).toBe(component)
  })

  // Most names come from a capital first letter behind "V", as in "rangeOption" to "VRangeOption".
  // The last four are plain text types that skip this rule; by it "text_area" would become
  // "VText_area", which has no control.
  it.each([
    ['rangeOption', 'VRangeOption'],
    ['searchSelect', 'VSearchSelect'],
    ['attributeTextField', 'VAttributeTextField'],
    ['multipleOption', 'VMultipleOption'],
    ['complexOption', 'VComplexOption'],
    ['complexSearchSelect', 'VComplexSearchSelect'],
    ['option', 'VOption'],
    ['select', 'VSelect'],
    ['geometry', 'VGeometry'],
    ['confirm', 'VConfirm'],
    ['datePicker', 'VDatePicker'],
    ['checkbox', 'VCheckbox'],
    ['text', 'VTextField'],
    ['text_area', 'VTextField'],
    ['number', 'VTextField'],
    ['password', 'VTextField'],
  ])('the field type %p names %p', (type, name) => {
    expect(controlName(type)).toBe(name)
  })

  // An empty or non-text type is turned away before a name is built. The others become names such
  // as "VConstructor" and "V__proto__", which are not own keys of the table.
  it.each([['unknownKind'], [''], [null], ['constructor'], ['__proto__']])('the field type %p has no control', (type) => {
    expect(controlForType(type)).toBeUndefined()
  })

  it('registers every control with the application under its name, loading it on first use', async () => {
    const app = createApp({ render: () => null })
    installFieldControls(app)
    // Both sides are sorted because the order of registration has no effect; only the sets of
    // names must agree.
    expect([...fieldControlNames].sort()).toEqual(Object.keys(fieldControls).sort())
    for (const [name, component] of registrations) {
      // Vue keeps the loader of an async component under this internal key. Calling it resolves
      // the real component without mounting the application, so a name missing from the table
      // would show up here as undefined.
      const registered = app.component(name as string) as { __asyncLoader: () => Promise<unknown> }
      expect(await registered.__asyncLoader()).toBe(component)
    }
  })
})

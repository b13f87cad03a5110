import { defineAsyncComponent, type App } from 'vue'

// The names under which the field controls are registered with the application. The controls
// themselves load with the first form that draws one, so the sign-in page does not carry the
// date picker, the selects and the rest of the form kit.
export const fieldControlNames: readonly string[] = Object.freeze([
  'VTextField',
  'VSelect',
  'VOption',
  'VSearchSelect',
  'VMultipleOption',
  'VComplexOption',
  'VComplexSearchSelect',
  'VRangeOption',
  'VAttributeTextField',
  'VGeometry',
  'VConfirm',
  'VDatePicker',
  'VRow',
  'VCol',
  'VTooltip',
  'VCheckbox',
])

/** Registers every field control with the application under its name, loaded on first use. */
export function installFieldControls(app: App): void {
  for (const name of fieldControlNames) {
    app.component(
      name,
      defineAsyncComponent(async () => (await import('./fieldRegistry')).fieldControls[name]),
    )
  }
}

// How the schema form turns a field entry into what its control is given. Kept apart from the
// component so that the choice of settings can be tried without drawing anything.

import type { Component } from 'vue'
import { controlForType, controlName, kitControlNames } from './fieldRegistry'

/** One field of a schema: its type, its width and the settings its control takes. */
export interface SchemaField {
  type?: string | null
  /** The width: a number of twelfths, or the column's settings ({cols: 12}). */
  col?: number | Record<string, unknown> | null
  [setting: string]: unknown
}

export type FormSchema = Record<string, SchemaField>

/** What the form reports for every edit. */
export interface SchemaFormEdit {
  key: string
  value: unknown
  field: SchemaField
  model: Record<string, unknown>
}

export interface DrawnField {
  key: string
  component: Component
  columnProps: Record<string, unknown>
  /** The field's settings without the value and the edit listener. */
  settings: Record<string, unknown>
  /** Whether the control takes the kit's `modelValue` in place of `value`. */
  kitControl: boolean
}

function columnProps(col: SchemaField['col']): Record<string, unknown> {
  if (typeof col === 'number') return { cols: col }
  if (col && typeof col === 'object') return { ...col }
  return { cols: 12 }
}

// The kit's own controls would put every unknown setting on their input element, lists and
// records included, so they get only the settings they understand.
function kitSettings(field: SchemaField): Record<string, unknown> {
  const messages = Array.isArray(field.errorMessages) ? field.errorMessages : []
  return {
    label: field.label,
    disabled: Boolean(field.disabled),
    color: field.color,
    density: 'compact',
    errorMessages: messages,
    hideDetails: messages.length === 0,
  }
}

function ownSettings(field: SchemaField): Record<string, unknown> {
  const settings: Record<string, unknown> = {}
  for (const [name, setting] of Object.entries(field)) {
    if (name !== 'type' && name !== 'col') settings[name] = setting
  }
  return settings
}

/** The fields to draw, in the schema's order; a field whose type has no control is left out. */
export function drawnFields(schema: FormSchema | null | undefined): DrawnField[] {
  const fields: DrawnField[] = []
  for (const [key, field] of Object.entries(schema ?? {})) {
    if (!field || typeof field !== 'object') continue
    const component = controlForType(field.type)
    if (!component) continue
    const kitControl = kitControlNames.has(controlName(String(field.type)))
    fields.push({
      key,
      component,
      columnProps: columnProps(field.col),
      settings: kitControl ? kitSettings(field) : ownSettings(field),
      kitControl,
    })
  }
  return fields
}

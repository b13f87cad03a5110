// The object form's schema: the field entry of each attribute for the schema form renderer, and
// the values that travel from the attribute records into the object while the form is open.

import type { FormSchema, SchemaField } from '@/controls/schemaForm'
import { attributeTypeIds, byOrder, copyAttributes, flattenAttributes, isSet, typeId, typeName, type ObjectAttribute } from './objectAttributes'

/** Base attributes the object keeps for itself; the form never shows them. */
export const hiddenAttributeNames: readonly string[] = Object.freeze(['id', 'element_number', 'state'])

/** The icon that marks a required field. */
export const requiredMarker = 'mdi-asterisk'

export interface FieldSettings {
  /** The whole form is disabled. */
  disabled?: boolean
  classForm?: string
  /** Whether the host's validation holds rules for an alias. */
  hasRules?: (name: string) => boolean
  /** The messages under an alias now. */
  messages?: (name: string) => string[]
}

/** The field type of an attribute: a simple choice is the handbook autocomplete. */
export function fieldType(attribute: ObjectAttribute): string {
  const name = typeName(attribute)
  return name === 'option' ? 'searchSelect' : name
}

function isChoice(attribute: ObjectAttribute): boolean {
  const id = typeId(attribute)
  return id === attributeTypeIds.option || id === attributeTypeIds.complexOption
}

/** One field entry of the schema. */
export function fieldEntry(attribute: ObjectAttribute, disabled: boolean, settings: FieldSettings): SchemaField {
  const entry: SchemaField = {
    type: fieldType(attribute),
    label: attribute.label,
    categoryId: attribute.optionCategoryId ?? undefined,
    relatedAttributes: attribute.relatedAttributes ?? [],
    dense: true,
    outlined: true,
    // a choice that must be made offers no cross to empty it
    clearable: !(isChoice(attribute) && isSet(attribute.attributeRule?.required)),
    col: { cols: 12 },
    classForm: settings.classForm,
    disabled,
    prependInnerIcon: isSet(attribute.attributeRule?.required) ? requiredMarker : '',
  }
  if (settings.hasRules?.(attribute.name)) entry.errorMessages = settings.messages?.(attribute.name) ?? []
  return entry
}

/**
 * The main form's copy of the attribute list: without groups and the geometry, each attribute's
 * members sorted by order. Deep, so the working values the controls put on the members stay
 * on the copy.
 */
export function mainFormAttributes(attributes: readonly ObjectAttribute[] | null | undefined): ObjectAttribute[] {
  const shown = copyAttributes([...(attributes ?? [])]).filter((attribute) => {
    const id = typeId(attribute)
    return id !== attributeTypeIds.group && id !== attributeTypeIds.geometry
  })
  for (const attribute of shown) {
    if (Array.isArray(attribute.relatedAttributes)) attribute.relatedAttributes.sort(byOrder)
  }
  return shown
}

/** The main form's schema of its copy of the attributes; the base fields the object keeps are left out. */
export function mainFormSchema(copy: readonly ObjectAttribute[], settings: FieldSettings = {}): FormSchema {
  const schema: FormSchema = {}
  for (const attribute of copy) {
    if (typeof attribute.name !== 'string' || hiddenAttributeNames.includes(attribute.name)) continue
    const disabled = isSet(attribute.attributeRule?.locked) || Boolean(settings.disabled)
    schema[attribute.name] = fieldEntry(attribute, disabled, settings)
  }
  return schema
}

/** The group form's schema: one entry per member, in the group's own order, disabled only when locked. */
export function groupFormSchema(group: ObjectAttribute, settings: FieldSettings = {}): FormSchema {
  const schema: FormSchema = {}
  for (const member of group.relatedAttributes ?? []) {
    if (typeof member.name !== 'string') continue
    schema[member.name] = { ...fieldEntry(member, isSet(member.attributeRule?.locked), settings), name: member.name }
  }
  return schema
}

/** The group form's model: the record's value of each member and of each member's own members. */
export function groupFormModel(group: ObjectAttribute, properties: Record<string, unknown>): Record<string, unknown> {
  const model: Record<string, unknown> = {}
  for (const member of group.relatedAttributes ?? []) {
    for (const attribute of [member, ...(member.relatedAttributes ?? [])]) {
      if (typeof attribute.name === 'string' && attribute.name !== '__proto__') model[attribute.name] = properties[attribute.name]
    }
  }
  return model
}

function isCarried(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** The working values set on the copy's attributes at any depth, by alias: what the controls derived. */
export function carriedValues(copy: readonly ObjectAttribute[]): Record<string, unknown> {
  const values: Record<string, unknown> = {}
  for (const attribute of flattenAttributes(copy)) {
    if (typeof attribute.name === 'string' && attribute.name !== '__proto__' && isCarried(attribute.value)) values[attribute.name] = attribute.value
  }
  return values
}

/**
 * Puts the record's stored values on the members of each complex set of the copy. A record may
 * hold its members' values without the row of the complex list they came from (a row since
 * changed or removed, an imported object): the set's field then shows what is stored. A stored
 * row the list holds still fills the members from itself when its field is made.
 */
export function takeMemberValues(copy: readonly ObjectAttribute[], properties: Record<string, unknown>): void {
  for (const set of flattenAttributes(copy)) {
    if (typeId(set) !== attributeTypeIds.complexOption) continue
    for (const member of set.relatedAttributes ?? []) {
      if (typeof member.name === 'string' && Object.hasOwn(properties, member.name)) member.value = properties[member.name]
    }
  }
}

/** The current values of an edited field's members, by alias (a complex set's member lists). */
export function relatedValues(related: unknown): Record<string, unknown> {
  const values: Record<string, unknown> = {}
  if (!Array.isArray(related)) return values
  for (const attribute of related as ObjectAttribute[]) {
    if (typeof attribute?.name === 'string' && attribute.name !== '__proto__') values[attribute.name] = attribute.value
  }
  return values
}

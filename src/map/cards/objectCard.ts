// What the object cards of the map work out from an object and its object type: the attribute
// lists of the popup card and of the information panel, the display values and table lines, the
// card's tab buttons and the panel's tabs, the title, and the copy the card hands the page.

import { filterBaseAttrs } from '@/common/appConstants'
import { translate } from '@/common/messageDictionary'
import { cloneValue } from '@/common/values'
import { attributeTypeIds, byOrder, flattenAttributes, isSet, typeId, withTypeNames, type ObjectAttribute } from '@/schema/object/objectAttributes'
import { burialEntityId } from '@/passports/reports/burialPersons'
import type { MapFeature, MapFeatureProperties } from '../model/types'

/** An object type as the cards read it. */
export interface CardSchema {
  id?: number | null
  entityName?: string | null
  icon?: string | null
  style?: { color?: string | null; [option: string]: unknown } | null
  baseAttributes?: ObjectAttribute[] | null
  eavAttributes?: ObjectAttribute[] | null
  [field: string]: unknown
}

/** A tab button of the popup card. */
export interface PopupTab {
  title: string
  hint: string
  icon: string
  show: boolean
  color?: string
}

export type InfoTabContent = 'group' | 'edit' | 'images' | 'record' | 'docs' | 'history' | 'geometry'

/** A tab of the information panel. */
export interface InfoTabItem {
  hint: string
  content: InfoTabContent
  attributes: ObjectAttribute | ObjectAttribute[] | null
  show: boolean
}

/** The direction in which a copy is offset from its source. */
export type CopySide = 'top' | 'left' | 'center' | 'right' | 'bottom'

export const copySides: readonly CopySide[] = Object.freeze(['top', 'left', 'center', 'right', 'bottom'])

/** Base attributes the popup card never lists: the object keeps them for itself. */
const ownFields: readonly string[] = Object.freeze(['id', 'element_number', 'state'])

/** The type's kept base attributes and its own ones, their types named; copies. */
function typeAttributes(schema: CardSchema | null | undefined, types: unknown): ObjectAttribute[] {
  if (!schema) return []
  const base = (schema.baseAttributes ?? []).filter((attribute) => filterBaseAttrs.includes(attribute.name))
  return withTypeNames([...base, ...(schema.eavAttributes ?? [])], types)
}

/** The information panel's list: kept base and own attributes by order; nothing dropped, not flattened. */
export function panelAttributes(schema: CardSchema | null | undefined, types: unknown = null): ObjectAttribute[] {
  return typeAttributes(schema, types).sort(byOrder)
}

/** The popup card's list: as the panel's without the object's own fields, flattened, each attribute before its members. */
export function cardAttributes(schema: CardSchema | null | undefined, types: unknown = null): ObjectAttribute[] {
  const kept = typeAttributes(schema, types).filter((attribute) => !ownFields.includes(attribute.name))
  return flattenAttributes(kept.sort(byOrder))
}

/** The text of a handbook value by its list and id; "" when the store holds none. */
export type CategoryValue = (listId: unknown, valueId: unknown) => string

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * The display value of every attribute, by alias: a handbook choice as its text (a list of ids as
 * all their texts, each followed by a blank), any other list as nothing, anything else as stored.
 */
export function displayValues(attributes: readonly ObjectAttribute[], properties: MapFeatureProperties | null | undefined, categoryValue: CategoryValue): Record<string, unknown> {
  const values: Record<string, unknown> = {}
  for (const attribute of attributes) {
    if (typeof attribute.name !== 'string' || attribute.name === '__proto__') continue
    const value = properties && Object.hasOwn(properties, attribute.name) ? properties[attribute.name] : undefined
    if (attribute.optionCategoryId && !isEmpty(value)) {
      values[attribute.name] = Array.isArray(value) ? value.map((id) => `${categoryValue(attribute.optionCategoryId, id)} `).join('') : categoryValue(attribute.optionCategoryId, value)
    } else {
      values[attribute.name] = Array.isArray(value) ? undefined : value
    }
  }
  return values
}

/** One line of the card's attribute column. */
export interface TableLine {
  name: string
  label: string
  value: unknown
}

/** The attributes shown in tables whose display value is not empty, in list order. */
export function tableLines(attributes: readonly ObjectAttribute[], values: Record<string, unknown>): TableLine[] {
  return attributes
    .filter((attribute) => isSet(attribute.show_in_table) && !isEmpty(values[attribute.name]))
    .map((attribute) => ({ name: attribute.name, label: attribute.label ?? attribute.name, value: values[attribute.name] }))
}

/** Whether the card says "Здесь нечего показать": no lines, and no trunk diameter either. */
export function showsNothing(lines: readonly TableLine[], properties: MapFeatureProperties | null | undefined): boolean {
  return lines.length === 0 && isEmpty(properties?.diametr_sm)
}

function isGroup(attribute: ObjectAttribute): boolean {
  return typeId(attribute) === attributeTypeIds.group
}

/** The hint of the card's first button: the first group's label, else "Редактировать". */
export function firstHint(attributes: readonly ObjectAttribute[]): string {
  const group = attributes.find(isGroup)
  return group ? (group.label ?? group.name) : translate('base.edit')
}

/** The card's first button, always shown: edit for roles that may change objects, else information, at the first hint. */
export function firstTab(attributes: readonly ObjectAttribute[], canInteract: boolean): PopupTab {
  return {
    title: canInteract ? 'Редактировать атрибуты' : 'Информация об объекте',
    hint: firstHint(attributes),
    icon: canInteract ? 'mdi-pencil' : 'mdi-information-variant',
    show: true,
  }
}

/** The popup card's tab buttons; a button that is not shown keeps its place. */
export function popupTabs(attributes: readonly ObjectAttribute[], entityId: unknown, canInteract: boolean): PopupTab[] {
  return [
    firstTab(attributes, canInteract),
    { title: translate('base.images'), hint: translate('base.images'), icon: 'mdi-image', show: true },
    { title: translate('base.record'), hint: translate('base.record'), icon: 'mdi-format-list-bulleted-square', show: entityId === burialEntityId },
    { title: translate('base.docs'), hint: translate('base.docs'), icon: 'mdi-file-document-multiple', show: true },
    { title: translate('base.historyLog'), hint: translate('base.historyLog'), icon: 'mdi-history', show: true },
    { title: translate('base.geometry'), hint: translate('base.geometry'), icon: 'mdi-draw-pen', show: canInteract },
  ]
}

/** The information panel's first tabs: one per group attribute, in list order, each shown. */
export function groupTabs(attributes: readonly ObjectAttribute[]): InfoTabItem[] {
  return attributes.filter(isGroup).map((group) => ({ hint: group.label ?? group.name, content: 'group', attributes: group, show: true }))
}

/** The information panel's tabs: one per group, then the six fixed ones; hidden ones keep their index. */
export function infoTabs(attributes: readonly ObjectAttribute[], entityId: unknown, canInteract: boolean): InfoTabItem[] {
  return [
    ...groupTabs(attributes),
    { hint: translate('base.edit'), content: 'edit', attributes: [...attributes], show: true },
    { hint: translate('base.images'), content: 'images', attributes: null, show: true },
    { hint: translate('base.record'), content: 'record', attributes: null, show: entityId === burialEntityId },
    { hint: translate('base.docs'), content: 'docs', attributes: null, show: true },
    { hint: translate('base.historyLog'), content: 'history', attributes: null, show: true },
    { hint: translate('base.geometry'), content: 'geometry', attributes: null, show: canInteract },
  ]
}

/** The index of the first tab with the hint, else 0. */
export function tabIndexOf(items: readonly InfoTabItem[], hint: unknown): number {
  const index = items.findIndex((item) => item.hint === hint)
  return index < 0 ? 0 : index
}

function shown(value: unknown): string {
  return isEmpty(value) ? '—' : String(value)
}

/** "<type name> № <number>", with "—" for a missing type or number. */
export function objectLabel(schema: CardSchema | null | undefined, record: MapFeature | null | undefined): string {
  return `${shown(schema?.entityName)} № ${shown(record?.properties?.element_number)}`
}

/** The word after "Смещение: в"; the dictionary has none for the centre. */
export function copySideWord(side: CopySide): string {
  return side === 'center' ? 'центр' : translate(`map.${side}`)
}

/** Fields a copy never takes from its source: it is a new object, not a change of the old one. */
const sourceOnlyFields: readonly string[] = Object.freeze(['origin', 'origin_id', 'verification_status', 'created_at', 'updated_at'])

/** Fields a copy without attribute values keeps. */
const placingFields: readonly string[] = Object.freeze(['eav_entity_id', 'passport_id'])

/**
 * The copy of an object that the map places beside it: a new, active object with the same
 * geometry and no id, number, pictures or documents, nothing of its source's review, and the
 * attribute values only when asked for.
 */
export function objectCopy(record: MapFeature, keepValues: boolean): MapFeature {
  const source = cloneValue(record.properties ?? {})
  const properties: MapFeatureProperties = {}
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__') continue
    properties[key] = keepValues || placingFields.includes(key) ? value : null
  }
  for (const key of sourceOnlyFields) if (Object.hasOwn(properties, key)) properties[key] = null
  Object.assign(properties, { id: null, element_number: null, objectImages: [], objectFiles: [], state: 1 })
  return { type: 'Feature', geometry: cloneValue(record.geometry ?? null), properties }
}

/** A header button of the detail dialog and what it tells the card. */
export interface DetailButton {
  key: 'save' | 'delete' | 'restore' | 'dataBaseDelete' | 'close'
  title: string
  icon?: string
  color: string
  event: string
}

export interface DetailRights {
  /** The role may interact with objects (admin, unit, manager). */
  canInteract: boolean
  /** The role is admin or manager. */
  canDeleteFromBase: boolean
  /** `$can` grants "editObject". */
  canEditObject: boolean
}

/** The detail dialog's header buttons, in order, by role, the object's state and the permission. */
export function detailButtons(state: unknown, rights: DetailRights): DetailButton[] {
  const buttons: DetailButton[] = []
  if (rights.canInteract) buttons.push({ key: 'save', title: 'Сохранить', icon: 'mdi-content-save', color: 'primary', event: 'save' })
  if (rights.canInteract && state === 1) buttons.push({ key: 'delete', title: 'Удалить', icon: 'mdi-delete', color: 'error', event: 'deleteDialog' })
  if (rights.canInteract && state === 2 && rights.canEditObject) buttons.push({ key: 'restore', title: 'Восстановить', icon: 'mdi-restore', color: 'secondary', event: 'restore' })
  if (rights.canDeleteFromBase) buttons.push({ key: 'dataBaseDelete', title: 'Удалить из базы', color: 'error', event: 'dataBaseDeleteDialog' })
  buttons.push({ key: 'close', title: 'Закрыть', color: 'primary', event: 'dialog' })
  return buttons
}

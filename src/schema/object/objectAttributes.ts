// The attributes of an object type as the object pages read them: the limits of their rules,
// their order, and the list flattened through the members of groups and complex sets.

import { flattenTree } from '@/common/trees'
import { isRecord } from '@/common/guards'
import { cloneValue } from '@/common/values'

/** Type ids the object pages tell attributes apart by. */
export const attributeTypeIds = Object.freeze({ text: 1, option: 2, number: 7, multipleOption: 8, complexOption: 9, geometry: 10, group: 14 })

export interface ObjectAttributeRule {
  rules?: unknown[] | null
  required?: boolean | 0 | 1 | null
  locked?: boolean | 0 | 1 | null
  [extra: string]: unknown
}

/** One attribute of an object type, as far as the object pages read it. */
export interface ObjectAttribute {
  id?: number | null
  name: string
  label?: string
  order?: number | string | null
  eavType?: { id?: number | null; name?: string | null } | null
  optionCategoryId?: number | null
  parent_id?: number | null
  show_in_table?: boolean | 0 | 1
  is_filter?: boolean | 0 | 1
  defaultValue?: unknown
  attributeRule?: ObjectAttributeRule | null
  relatedAttributes?: ObjectAttribute[] | null
  /** A working value the complex-set control puts on a member while the form is open. */
  value?: unknown
  [extra: string]: unknown
}

export interface RuleLimits {
  min?: number
  max?: number
}

/** A limit as a number: the editor sends the text typed ("250"); empty or no number is no limit. */
export function limitNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value.trim())
  return Number.isFinite(number) ? number : undefined
}

/** The data kind of a rules list ("string", "integer", …), or null without one. */
export function ruleKind(rule: ObjectAttributeRule | null | undefined): string | null {
  const rules = rule?.rules
  return Array.isArray(rules) && typeof rules[0] === 'string' ? rules[0] : null
}

/** The limits of a rules list, as numbers; only those that hold a value. */
export function ruleLimits(rule: ObjectAttributeRule | null | undefined): RuleLimits {
  const rules = rule?.rules
  const limits: RuleLimits = {}
  if (!Array.isArray(rules) || rules.length < 2 || !isRecord(rules[1])) return limits
  const min = Object.hasOwn(rules[1], 'min') ? limitNumber(rules[1].min) : undefined
  const max = Object.hasOwn(rules[1], 'max') ? limitNumber(rules[1].max) : undefined
  if (min !== undefined) limits.min = min
  if (max !== undefined) limits.max = max
  return limits
}

export function typeId(attribute: ObjectAttribute): number | null {
  const id = attribute.eavType?.id
  return typeof id === 'number' ? id : null
}

export function typeName(attribute: ObjectAttribute): string {
  const name = attribute.eavType?.name
  return typeof name === 'string' ? name : ''
}

/** A flag the server may send as 0 or 1. */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1
}

function orderNumber(attribute: ObjectAttribute): number | null {
  const order = attribute.order
  if (order === null || order === undefined || order === '') return null
  const number = Number(order)
  return Number.isFinite(number) ? number : null
}

/** Ascending by `order` (typed orders read as numbers), attributes without order last; stable. */
export function byOrder(a: ObjectAttribute, b: ObjectAttribute): number {
  const x = orderNumber(a)
  const y = orderNumber(b)
  if (x === null && y === null) return 0
  if (x === null) return 1
  if (y === null) return -1
  return x - y
}

/** Every attribute at every depth, each before its own members. */
export function flattenAttributes(attributes: readonly ObjectAttribute[] | null | undefined): ObjectAttribute[] {
  return flattenTree(attributes ?? [], 'relatedAttributes')
}

/** A copy of the attribute list that the page may change without touching the object type. */
export function copyAttributes<T>(attributes: T): T {
  return cloneValue(attributes ?? null) as T
}

/**
 * A copy of the attributes whose type records name their type: the server may send a type as
 * its id alone, and the forms, tables and filters tell types apart by name. The names come from
 * the service data's types ({id, name, label}); a type they lack keeps what it has.
 */
export function withTypeNames(attributes: readonly ObjectAttribute[] | null | undefined, types: unknown): ObjectAttribute[] {
  const known = new Map<number, { name?: unknown; label?: unknown }>()
  if (Array.isArray(types)) for (const entry of types) if (isRecord(entry) && typeof entry.id === 'number') known.set(entry.id, entry)
  const name = (list: ObjectAttribute[]): ObjectAttribute[] =>
    list.map((attribute) => {
      const id = typeId(attribute)
      const entry = id === null ? undefined : known.get(id)
      const eavType = entry && typeof entry.name === 'string' && !typeName(attribute) ? { ...attribute.eavType, name: entry.name, label: entry.label } : attribute.eavType
      const related = Array.isArray(attribute.relatedAttributes) ? name(attribute.relatedAttributes) : attribute.relatedAttributes
      return { ...attribute, eavType, relatedAttributes: related } as ObjectAttribute
    })
  return name(copyAttributes([...(attributes ?? [])]))
}

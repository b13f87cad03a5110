import type { AttributeRuleData, RuleLimits, RuleList } from '@/frames/models/EntityModel'
import { blankAttribute, freshRule, type AttributeTypeEntry, type EavAttributeData } from '@/frames/models/EavAttribute'
import { aliasFromText } from './aliasRules'
import { groupTypeId } from './attributeMoves'

// The settings of one attribute: the types offered, a change of type, the limits of numbers and
// texts, and the members of a complex set.

export const complexTypeId = 9
const simpleListTypes = new Set([2, 8])
const geometryTypeId = 10

/** The types offered: all but geometry, and no group for a member (groups stand only at the top level). */
export function offeredTypes(types: unknown, isMember: boolean): AttributeTypeEntry[] {
  if (!Array.isArray(types)) return []
  return (types as AttributeTypeEntry[]).filter((entry) => entry.id !== geometryTypeId && !(isMember && entry.id === groupTypeId))
}

/** Which kind of handbook list a type takes: "simple" (2, 8), "complex" (9) or none. */
export function listKind(typeId: number | undefined): 'simple' | 'complex' | null {
  if (typeId === complexTypeId) return 'complex'
  return typeId !== undefined && simpleListTypes.has(typeId) ? 'simple' : null
}

/**
 * The attribute with another type: a fresh rule of that type (flags off, limits gone). What the
 * new type cannot hold goes with the old one: members unless it stays a group or a complex set
 * (a group turned into text would keep hidden members, an ex-complex set stale ones), and the
 * list unless it takes the same kind of list. Order and the table and filter flags stay.
 */
export function changeAttributeType(attribute: EavAttributeData, type: AttributeTypeEntry): EavAttributeData {
  const oldId = attribute.eavType?.id
  const changed: EavAttributeData = { ...attribute, eavType: type, attributeRule: freshRule(type.id) }
  if (oldId !== type.id) changed.relatedAttributes = []
  if (listKind(oldId) !== listKind(type.id)) changed.optionCategoryId = null
  return changed
}

export type LimitKey = 'min' | 'max'

/** The limits object of a rule, or null. */
export function limitsOf(rule: AttributeRuleData | null | undefined): RuleLimits | null {
  const limits = Array.isArray(rule?.rules) ? rule.rules[1] : undefined
  return limits && typeof limits === 'object' ? (limits as RuleLimits) : null
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The rule with one limit set, or removed for an empty value (0 is a value). */
export function setLimit(rule: AttributeRuleData, key: LimitKey, value: unknown): AttributeRuleData {
  const limits: RuleLimits = { ...(limitsOf(rule) ?? {}) }
  if (hasValue(value)) limits[key] = value as number | string
  else delete limits[key]
  const kind = Array.isArray(rule.rules) && typeof rule.rules[0] === 'string' ? rule.rules[0] : 'string'
  return { ...rule, rules: [kind, limits] as RuleList }
}

/**
 * The rules list rebuilt for a data kind: the kind, then the limits that have a value when
 * there is one. A rule without a non-empty list is left as it is.
 */
export function rebuildRules(rule: AttributeRuleData, kind: string): AttributeRuleData {
  if (!Array.isArray(rule.rules) || rule.rules.length === 0) return rule
  const limits = limitsOf(rule) ?? {}
  const kept: RuleLimits = {}
  if (hasValue(limits.min)) kept.min = limits.min
  if (hasValue(limits.max)) kept.max = limits.max
  return { ...rule, rules: Object.keys(kept).length > 0 ? [kind, kept] : [kind] }
}

/** Whether a number rule's smallest value lies above its largest: then no value fits. */
export function minAboveMax(rule: AttributeRuleData | null | undefined): boolean {
  const limits = limitsOf(rule)
  if (!limits || !hasValue(limits.min) || !hasValue(limits.max)) return false
  const min = Number(limits.min)
  const max = Number(limits.max)
  return Number.isFinite(min) && Number.isFinite(max) && min > max
}

/** A member list of a complex list, as the handbook store holds it. */
export interface MemberList {
  id?: number | null
  category?: { id?: number | null; name?: string } | null
}

/**
 * The members of a complex set made from its complex list: one choice (type 2) per member list,
 * in their order, named after it. None without a list. Fails as `EavAttributeType` does when
 * the attribute types are not known.
 */
export function buildComplexMembers(set: EavAttributeData, memberLists: readonly MemberList[] | null | undefined, types: unknown): EavAttributeData[] {
  return (memberLists ?? []).map((group) => {
    const name = group.category?.name ?? ''
    const member = blankAttribute(types)
    return {
      ...member,
      parent_id: set.id,
      attributeRule: { ...freshRule(2), required: false, locked: false },
      eavType: { id: 2 },
      optionCategoryId: group.category?.id ?? null,
      name: aliasFromText(name),
      label: name,
      entityId: set.entityId,
    }
  })
}

/** The set's own table and filter flags, which follow its members. */
export function memberFlags(members: readonly EavAttributeData[]): { is_filter: boolean; show_in_table: boolean } {
  return {
    is_filter: members.some((member) => Boolean(member.is_filter)),
    show_in_table: members.some((member) => Boolean(member.show_in_table)),
  }
}

/** "Обязательный" of a set or a group: the attribute and each of its members take the value. */
export function setRequired(attribute: EavAttributeData, required: boolean): EavAttributeData {
  return {
    ...attribute,
    attributeRule: { ...attribute.attributeRule, required },
    relatedAttributes: (attribute.relatedAttributes ?? []).map((member) => ({ ...member, attributeRule: { ...member.attributeRule, required } })),
  }
}

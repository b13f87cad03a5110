import type { AttributeRuleData, BaseAttributeData, RuleList } from './EntityModel'

// The attributes of an object type: one attribute, its rule and its type record. Like the other
// blank records these are plain data (see EntityModel).

/** An entry of the service data's "eavAttributeType.types". */
export interface AttributeTypeEntry {
  id: number
  name?: string
  label?: string
}

/** One attribute of an object type; groups (type 14) and complex sets (9) hold members. */
export interface EavAttributeData extends BaseAttributeData {
  id: number | null
  defaultValue: unknown
  optionCategoryId: number | null
  parent_id: number | null
  entityId: number | null
  is_filter: boolean
  relatedAttributes: EavAttributeData[]
  is_tooltip?: boolean
  isActive?: boolean
}

/** The rules list of a fresh rule by attribute type id; `undefined`: the rule has no `rules` key. */
export const availableRules: ReadonlyMap<number, RuleList | null> = new Map<number, RuleList | null>([
  [1, ['string']],
  [2, ['integer']],
  [7, ['integer']],
  [8, ['safe']],
  [9, ['integer']],
  [10, ['safe']],
  [14, null],
])

export const missingTypeText = 'необходимо указать тип атрибута'

/** A fresh rule of a type (1 when none is given): not required, visible, not locked. */
export class AttributeRule {
  constructor(typeId: number = 1) {
    const rule: AttributeRuleData = { required: false, visible: true, locked: false }
    if (availableRules.has(typeId)) {
      const rules = availableRules.get(typeId)
      rule.rules = rules ? ([...rules] as RuleList) : null
    }
    return rule as AttributeRule
  }
}

/**
 * The type record of an attribute: only its id (1 when none is given). It fails with
 * "необходимо указать тип атрибута" when the service data's types lack the id, also while they
 * have not arrived.
 */
export class EavAttributeType {
  declare id: number

  constructor(typeId: number = 1, types: unknown = null) {
    const known = Array.isArray(types) && types.some((entry) => (entry as AttributeTypeEntry | null)?.id === typeId)
    if (!known) throw new Error(missingTypeText)
    return { id: typeId }
  }
}

/** A blank attribute of type 1; fails as `EavAttributeType` does when the types are not known. */
export class EavAttribute {
  constructor(types: unknown) {
    const attribute: EavAttributeData = {
      id: null,
      name: '',
      label: 'Введите имя атрибута',
      order: null,
      attributeRule: new AttributeRule(1) as AttributeRuleData,
      eavType: new EavAttributeType(1, types),
      defaultValue: null,
      optionCategoryId: null,
      parent_id: null,
      show_in_table: false,
      entityId: null,
      is_filter: false,
      relatedAttributes: [],
    }
    return attribute as unknown as EavAttribute
  }
}

/** The blank attribute as data. */
export function blankAttribute(types: unknown): EavAttributeData {
  return new EavAttribute(types) as unknown as EavAttributeData
}

/** A fresh rule as data. */
export function freshRule(typeId?: number): AttributeRuleData {
  return new AttributeRule(typeId) as unknown as AttributeRuleData
}

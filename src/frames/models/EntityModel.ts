import type { EavAttributeData } from './EavAttribute'

// An object type (controller "constructor") as the constructor page starts it. Like every blank
// record here, `new EntityModel()` hands back a plain object rather than a class instance: the
// page copies, compares and sends its record as data, and the shared copy treats class
// instances as opaque values it must not rebuild.

/** The limits of a rule: for "integer" the smallest and largest number, for "string" `max` the longest text. */
export interface RuleLimits {
  min?: number | string
  max?: number | string
}

/** The data kind ("string", "integer", "safe", "number"), optionally followed by its limits. */
export type RuleList = [string] | [string, RuleLimits]

/** The server may send the rule's flags as 0 or 1. */
export type RuleFlag = boolean | 0 | 1

export interface AttributeRuleData {
  rules?: RuleList | string[] | null
  required: RuleFlag
  visible: RuleFlag
  locked: RuleFlag
  [extra: string]: unknown
}

export interface BaseAttributeData {
  name: string
  label: string
  order: number | string | null
  show_in_table: boolean
  attributeRule: AttributeRuleData
  eavType: { id: number; name?: string; label?: string }
  [extra: string]: unknown
}

/** An object type as the server gives it and takes it back; its own attributes form a tree by `relatedAttributes`. */
export interface EavEntity {
  id: number | null
  entityName: string
  icon: string | null
  style: Record<string, unknown> | null
  /** The geometry kinds out of "Point", "Polygon", "LineString", comma-separated in that order. */
  entityGeometry?: string | null
  baseAttributes: EavAttributeData[]
  eavAttributes: EavAttributeData[]
  [field: string]: unknown
}

export class EntityModel {
  declare id: number | null
  declare entityName: string
  declare icon: string | null
  declare style: Record<string, unknown>
  declare entityGeometry?: string
  declare eavAttributes: unknown[]
  declare baseAttributes: BaseAttributeData[]

  constructor() {
    return {
      id: null,
      entityName: 'Новый объект',
      icon: null,
      style: {},
      eavAttributes: [],
      // Every object type has its id and its geometry; neither can be removed from it.
      baseAttributes: [
        {
          name: 'id',
          label: 'ID',
          order: 3,
          show_in_table: true,
          attributeRule: { rules: ['number'], required: 0, visible: 1, locked: 1 },
          eavType: { id: 7, name: 'number' },
        },
        {
          name: 'geometry',
          label: 'Геометрия',
          order: 3,
          show_in_table: false,
          attributeRule: { rules: ['safe'], required: 1, visible: 1, locked: 0 },
          eavType: { id: 10, name: 'geometry' },
        },
      ],
    }
  }
}

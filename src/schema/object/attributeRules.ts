import { maxLength, maxValue, minValue, required } from '@vuelidate/validators'
import { flattenAttributes, isSet, ruleKind, ruleLimits, type ObjectAttribute } from './objectAttributes'

/** What one attribute demands of its value, before it becomes validation rules. */
export interface AttributeDemand {
  required?: true
  maxLength?: number
  minValue?: number
  maxValue?: number
}

/**
 * What each attribute of the list demands, by its alias, at every depth (members of groups and
 * complex sets under their own names). An attribute that demands nothing has no entry; the
 * geometry has none. A required choice from a simple list (type 2) is required like any other
 * attribute: its field shows the required marker, so an empty choice must not pass.
 */
export function attributeDemands(attributes: readonly ObjectAttribute[] | null | undefined): Record<string, AttributeDemand> {
  const demands: Record<string, AttributeDemand> = {}
  for (const attribute of flattenAttributes(attributes)) {
    if (typeof attribute.name !== 'string' || attribute.name === '' || attribute.name === 'geometry') continue
    const demand: AttributeDemand = {}
    if (isSet(attribute.attributeRule?.required)) demand.required = true
    const kind = ruleKind(attribute.attributeRule)
    const limits = ruleLimits(attribute.attributeRule)
    if (kind === 'string' && limits.max !== undefined) demand.maxLength = limits.max
    if (kind === 'integer' && limits.min !== undefined) demand.minValue = limits.min
    if (kind === 'integer' && limits.max !== undefined) demand.maxValue = limits.max
    if (Object.keys(demand).length > 0) demands[attribute.name] = demand
  }
  return demands
}

/** The validation rules of the demands, for the record's `properties`. */
export function attributeValidations(attributes: readonly ObjectAttribute[] | null | undefined): Record<string, Record<string, unknown>> {
  const rules: Record<string, Record<string, unknown>> = {}
  for (const [name, demand] of Object.entries(attributeDemands(attributes))) {
    const entry: Record<string, unknown> = {}
    if (demand.required) entry.required = required
    if (demand.maxLength !== undefined) entry.maxLength = maxLength(demand.maxLength)
    if (demand.minValue !== undefined) entry.minValue = minValue(demand.minValue)
    if (demand.maxValue !== undefined) entry.maxValue = maxValue(demand.maxValue)
    rules[name] = entry
  }
  return rules
}

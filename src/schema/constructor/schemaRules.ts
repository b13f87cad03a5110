import { maxLength, required } from '@vuelidate/validators'
import type { EavAttributeData } from '@/frames/models/EavAttribute'
import { aliasMaxLength } from './aliasRules'
import { minAboveMax } from './attributeSettings'

// What an object type needs before it is saved: every own attribute, member, and member of a
// member has a label and an alias of at most 31 characters, and no number rule whose smallest
// value lies above its largest. The rules follow the record's shape, one node per position.

const depth = 3

/** Passes unless the rule's minimum lies above its maximum. */
export const minNotAboveMax = (rule: unknown): boolean => !minAboveMax(rule as EavAttributeData['attributeRule'])

function attributeRules(attribute: EavAttributeData, level: number): Record<string, unknown> {
  const rules: Record<string, unknown> = {
    label: { required },
    name: { required, maxLength: maxLength(aliasMaxLength) },
    attributeRule: { minNotAboveMax },
  }
  const members = attribute.relatedAttributes ?? []
  if (level < depth && members.length > 0) rules.relatedAttributes = listRules(members, level + 1)
  return rules
}

function listRules(list: readonly EavAttributeData[], level: number): Record<string, unknown> {
  return Object.fromEntries(list.map((attribute, position) => [String(position), attributeRules(attribute, level)]))
}

/** The rules of the page's `detail` for the record's own attributes. */
export function schemaRules(eavAttributes: readonly EavAttributeData[] | null | undefined): Record<string, unknown> {
  return { eavAttributes: listRules(eavAttributes ?? [], 1) }
}

/**
 * The validation path of the attribute at a selection path, below "detail.eavAttributes.":
 * [3, 1] gives "3.relatedAttributes.1".
 */
export function validationPath(path: readonly number[]): string {
  return path.join('.relatedAttributes.')
}

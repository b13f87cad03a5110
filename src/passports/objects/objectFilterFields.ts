// The filter form of the objects table: "С документами" and one field per filterable attribute.

import type { FormSchema, SchemaField } from '@/controls/schemaForm'
import { attributeTypeIds, flattenAttributes, isSet, ruleKind, ruleLimits, typeId, typeName, type ObjectAttribute } from '@/schema/object/objectAttributes'

/** The documents check box: objects with at least one document. */
export const withFilesField = 'withFiles'

function attributeField(attribute: ObjectAttribute): SchemaField | null {
  const common: SchemaField = {
    label: attribute.label,
    name: attribute.name,
    categoryId: attribute.optionCategoryId ?? undefined,
    relatedAttributes: attribute.relatedAttributes ?? [],
    dense: true,
    outlined: true,
    clearable: false,
    col: { cols: 12 },
  }
  switch (typeName(attribute)) {
    case 'text':
    case 'text_area':
      return { ...common, type: 'attributeTextField', dataType: ruleKind(attribute.attributeRule) ?? 'string' }
    case 'number': {
      const limits = ruleLimits(attribute.attributeRule)
      return { ...common, type: 'rangeOption', min: limits.min, max: limits.max }
    }
    case 'option':
      return { ...common, type: 'searchSelect', appendIcon: 'mdi-menu-down', emptyValue: true }
    case 'multipleOption':
      return { ...common, type: 'searchSelect', isMultiple: true, emptyValue: false, prependInnerIcon: 'mdi-magnify' }
    default:
      // A filterable attribute of another type (a yes/no, a date) is searched by its text.
      return { ...common, type: 'attributeTextField', dataType: ruleKind(attribute.attributeRule) ?? 'string' }
  }
}

/** The filterable attributes: every depth, without groups and complex sets themselves. */
export function filterAttributes(attributes: readonly ObjectAttribute[] | null | undefined): ObjectAttribute[] {
  return flattenAttributes(attributes).filter((attribute) => {
    const id = typeId(attribute)
    return id !== attributeTypeIds.group && id !== attributeTypeIds.complexOption && isSet(attribute.is_filter) && typeof attribute.name === 'string' && attribute.name !== withFilesField
  })
}

/** The filter form's schema: the documents check box first, then the attributes' fields. */
export function objectFilterSchema(attributes: readonly ObjectAttribute[] | null | undefined): FormSchema {
  const schema: FormSchema = { [withFilesField]: { type: 'checkbox', label: 'С документами', col: { cols: 12 } } }
  for (const attribute of filterAttributes(attributes)) {
    const field = attributeField(attribute)
    if (field) schema[attribute.name] = field
  }
  return schema
}

/** The form's first values: the documents box unticked, each attribute at its default value. */
export function objectFilterModel(attributes: readonly ObjectAttribute[] | null | undefined): Record<string, unknown> {
  const model: Record<string, unknown> = { [withFilesField]: false }
  for (const attribute of filterAttributes(attributes)) model[attribute.name] = attribute.defaultValue ?? null
  return model
}

import type { EavAttributeData } from '@/frames/models/EavAttribute'

// Attributes for the constructor's tests, in the shapes the stand-in serves.

// The attribute types as the stand-in serves them in its service data.
export { attributeTypes } from '../../../../server/reference/serviceData'

export function attribute(name: string, fields: Partial<EavAttributeData> = {}): EavAttributeData {
  return {
    id: null,
    name,
    label: name,
    order: null,
    attributeRule: { rules: ['string'], required: false, visible: true, locked: false },
    eavType: { id: 1 },
    defaultValue: null,
    optionCategoryId: null,
    parent_id: null,
    show_in_table: false,
    entityId: null,
    is_filter: false,
    relatedAttributes: [],
    ...fields,
  }
}

export const group = (name: string, members: EavAttributeData[] = [], fields: Partial<EavAttributeData> = {}) =>
  attribute(name, { eavType: { id: 14 }, attributeRule: { rules: null, required: false, visible: true, locked: false }, relatedAttributes: members, ...fields })

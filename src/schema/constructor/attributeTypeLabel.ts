import { fieldWhere } from '@/frames/list/labelLookup'

/** The label of an attribute type by its id, from the service data's types; "" when unknown. */
export function attributeTypeLabel(types: unknown, typeId: unknown): string {
  const label = fieldWhere(types, 'id', typeId, 'label')
  return typeof label === 'string' ? label : ''
}

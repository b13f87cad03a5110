// The columns of the objects table of one object type, built from its attributes.

import type { ListHeader } from '@/frames/list/listColumns'
import { attributeTypeIds, byOrder, flattenAttributes, isSet, typeId, typeName, type ObjectAttribute } from '@/schema/object/objectAttributes'

/** One column: the attribute's label over the values under its alias. */
export interface ObjectColumn extends ListHeader {
  optionCategoryId: number | null
  /** The attribute type's name: the cells are written by it. */
  type: string
}

export interface ObjectTypeAttributes {
  baseAttributes?: ObjectAttribute[] | null
  eavAttributes?: ObjectAttribute[] | null
}

function groupTooltip(group: ObjectAttribute, attribute: ObjectAttribute): string {
  return `Группа: ${group.label ?? ''}. \r\n \n Атрибут: ${attribute.label ?? ''}`
}

/**
 * The table's columns: every attribute at every depth shown in tables, ordered by `order`
 * (those without order last); a group member's column names its group in a tooltip; complex
 * sets themselves get no column, their members do.
 */
export function objectColumns(entity: ObjectTypeAttributes | null | undefined): ObjectColumn[] {
  if (!entity) return []
  const all = [...(entity.baseAttributes ?? []), ...flattenAttributes(entity.eavAttributes)]
  const byId = new Map<unknown, ObjectAttribute>()
  for (const attribute of all) if (attribute.id !== null && attribute.id !== undefined) byId.set(attribute.id, attribute)
  return all
    .filter((attribute) => isSet(attribute.show_in_table) && typeof attribute.name === 'string')
    .sort(byOrder)
    .filter((attribute) => typeName(attribute) !== 'complexOption')
    .map((attribute) => {
      const column: ObjectColumn = {
        text: attribute.label ?? '',
        value: attribute.name,
        optionCategoryId: attribute.optionCategoryId ?? null,
        type: typeName(attribute),
        align: 'start',
        sortable: false,
      }
      const parent = attribute.parent_id === null || attribute.parent_id === undefined ? undefined : byId.get(attribute.parent_id)
      if (parent && typeId(parent) === attributeTypeIds.group) {
        column.showTooltip = true
        column.tooltipText = groupTooltip(parent, attribute)
      }
      return column
    })
}

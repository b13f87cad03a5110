// The tabs of the object card, worked out once when the card opens.

import { attributeTypeIds, typeId, type ObjectAttribute } from '@/schema/object/objectAttributes'
import { burialEntityId } from '../reports/burialPersons'

export type ObjectTabKind = 'params' | 'group' | 'images' | 'report' | 'docs' | 'map' | 'history'

export interface ObjectTab {
  key: string
  label: string
  kind: ObjectTabKind
  /** The group attribute of a group tab. */
  group?: ObjectAttribute
}

/**
 * "Параметры", one tab per group among the top-level attributes in their order, "Изображения",
 * "Отчет" for burials only, "Документы", "Карта" and "История изменений".
 */
export function objectCardTabs(attributes: readonly ObjectAttribute[], entityId: number | null): ObjectTab[] {
  const tabs: ObjectTab[] = [{ key: 'params', label: 'Параметры', kind: 'params' }]
  for (const attribute of attributes) {
    if (typeId(attribute) === attributeTypeIds.group) tabs.push({ key: `group-${attribute.name}`, label: attribute.label ?? attribute.name, kind: 'group', group: attribute })
  }
  tabs.push({ key: 'images', label: 'Изображения', kind: 'images' })
  if (entityId === burialEntityId) tabs.push({ key: 'report', label: 'Отчет', kind: 'report' })
  tabs.push({ key: 'docs', label: 'Документы', kind: 'docs' }, { key: 'map', label: 'Карта', kind: 'map' }, { key: 'history', label: 'История изменений', kind: 'history' })
  return tabs
}

/*
 * Builds attribute records for tests from one set of defaults, so a test names just the fields it
 * cares about. A group is the same record with its own type, null rules and its members inside.
 */
import type { EavAttributeData } from '@/frames/models/EavAttribute'

// Attributes for the constructor's tests, in the shapes the stand-in serves.

export const attributeTypes = [
  { id: 1, name: 'text', label: 'Текст' },
  { id: 2, name: 'option', label: 'Выбор из справочника' },
  { id: 3, name: 'text_area', label: 'Многострочный текст' },
  { id: 7, name: 'number', label: 'Число' },
  { id: 8, name: 'multipleOption', label: 'Множественный выбор из справочника' },
  { id: 9, name: 'complexOption', label: 'Составной список' },
  { id: 10, name: 'geometry', label: 'Геометрия' },
  { id: 11, name: 'confirm', label: 'Да/Нет' },
  { id: 14, name: 'group', label: 'Группа атрибутов' },
]

/**
 * The given fields are spread last and replace defaults whole: passing attributeRule drops the
 * default rule instead of merging with it.
 */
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

/**
 * Here too the fields win, so a relatedAttributes among them would replace the members argument.
 */
export const group = (name: string, members: EavAttributeData[] = [], fields: Partial<EavAttributeData> = {}) =>
  attribute(name, { eavType: { id: 14 }, attributeRule: { rules: null, required: false, visible: true, locked: false }, relatedAttributes: members, ...fields })

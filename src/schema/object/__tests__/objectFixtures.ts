/*
 * Builds the attribute list that the object form and page tests share. One helper fills in a
 * complete attribute from a name, a type and a few overrides, and the list is assembled from its
 * results, with members nested under a complex set and a group. Expected values in the tests
 * depend on the ids, orders and limits given here, so changing one can break several specs.
 */
import type { ObjectAttribute } from '../objectAttributes'

// An object type's attribute list as the object pages get it: the kept base attributes, then
// the own attributes with a group and a complex set holding members.

function attribute(name: string, typeId: number, typeName: string, extra: Partial<ObjectAttribute> = {}): ObjectAttribute {
  // `extra` is spread last and shallowly: an `attributeRule` passed in replaces the default whole,
  // so a key it omits, such as `locked`, is missing rather than false.
  return {
    id: extra.id ?? null,
    name,
    label: extra.label ?? name,
    order: null,
    eavType: { id: typeId, name: typeName },
    optionCategoryId: null,
    parent_id: null,
    show_in_table: false,
    is_filter: false,
    defaultValue: null,
    attributeRule: { rules: null, required: false, locked: false },
    relatedAttributes: [],
    ...extra,
  }
}

/**
 * Also exported by itself, so a test can build a single attribute around the rule it checks.
 */
export { attribute }

/**
 * Returns new objects on each call, which lets a test change an attribute without affecting the
 * next one.
 */
export function objectAttributes(): ObjectAttribute[] {
  // The mixed forms matter to the tests: limits come as text ('10', '1') and as numbers (100, 5),
  // and flags as booleans and as 1 or 0. In both the complex set and the group the member of order
  // 2 is listed before the one of order 1, so sorted and unsorted results can be told apart.
  return [
    attribute('longitude', 1, 'text', { label: 'Долгота' }),
    attribute('latitude', 1, 'text', { label: 'Широта' }),
    attribute('id', 11, 'number', { label: 'Id', attributeRule: { rules: ['number'], required: false, locked: true } }),
    attribute('element_number', 1, 'text', { label: 'Номер Элемента' }),
    attribute('state', 11, 'number', { label: 'Состояние' }),
    attribute('naimenovanie', 1, 'text', { id: 101, label: 'Наименование', order: 1, show_in_table: true, is_filter: true, attributeRule: { rules: ['string', { max: '10' }], required: true, locked: false } }),
    attribute('kolichestvo', 7, 'number', { id: 102, label: 'Количество', order: 2, show_in_table: true, is_filter: true, attributeRule: { rules: ['integer', { min: '1', max: 100 }], required: false, locked: false } }),
    attribute('sostoyanie', 2, 'option', { id: 103, label: 'Состояние элемента', order: 3, optionCategoryId: 5, show_in_table: true, is_filter: true, attributeRule: { rules: ['integer'], required: 1, locked: 0 } }),
    attribute('raboty', 8, 'multipleOption', { id: 104, label: 'Работы', order: null, optionCategoryId: 6, show_in_table: true, is_filter: true }),
    attribute('poliv', 11, 'confirm', { id: 105, label: 'Полив', order: 4, show_in_table: true, attributeRule: { rules: null, required: false, locked: true } }),
    attribute('geometry', 10, 'geometry', { label: 'Геометрия', attributeRule: { rules: ['safe'], required: true, locked: false } }),
    attribute('poroda_kompleks', 9, 'complexOption', {
      id: 106,
      label: 'Порода и состояние',
      order: 5,
      optionCategoryId: 7,
      show_in_table: true,
      is_filter: true,
      relatedAttributes: [
        attribute('poroda', 2, 'option', { id: 107, label: 'Порода', order: 2, parent_id: 106, optionCategoryId: 8, show_in_table: true, is_filter: true }),
        attribute('sostoyanie_porody', 2, 'option', { id: 108, label: 'Состояние породы', order: 1, parent_id: 106, optionCategoryId: 9, show_in_table: true }),
      ],
    }),
    attribute('uhod', 14, 'group', {
      id: 109,
      label: 'Уход',
      order: 6,
      attributeRule: { rules: null, required: false, locked: false },
      relatedAttributes: [
        attribute('srok_ekspluatatsii', 1, 'text', { id: 110, label: 'Срок эксплуатации', order: 2, parent_id: 109, show_in_table: true, is_filter: true }),
        attribute('otvetstvennyy', 1, 'text_area', { id: 111, label: 'Ответственный', order: 1, parent_id: 109, show_in_table: true, attributeRule: { rules: ['string', { max: 5 }], required: true, locked: false } }),
      ],
    }),
  ]
}

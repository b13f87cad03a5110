/*
 * Pins down the functions that turn a type's schema and an object's properties into what the card
 * and the panel show. Attribute lists are filtered and sorted, display values are computed from
 * attributes and properties, and table lines are built from both. Popup buttons and panel tabs are
 * two lists tied together by their `hint`, which `tabIndexOf` turns into a position. The remaining
 * groups cover header buttons by state and rights, the copy of an object, and short texts. Nothing
 * is mounted: the cases call a function and compare its result.
 */
import { attribute, objectAttributes } from '@/schema/object/__tests__/objectFixtures'
import {
  cardAttributes,
  copySideWord,
  detailButtons,
  displayValues,
  infoTabs,
  objectCopy,
  objectLabel,
  panelAttributes,
  popupTabs,
  showsNothing,
  tabIndexOf,
  tableLines,
  type CardSchema,
} from '../objectCard'
import type { MapFeature } from '../../model/types'

/**
 * Splits one attribute list in two: entries with one of the six names become base attributes, and
 * the rest, told apart by object identity, the eav ones. `extra` is spread last, so a test can
 * replace either list.
 */
function schema(extra: Partial<CardSchema> = {}): CardSchema {
  const attributes = objectAttributes()
  const base = attributes.filter((entry) => ['longitude', 'latitude', 'id', 'element_number', 'state', 'geometry'].includes(entry.name))
  return { id: 52, entityName: 'МАФ', baseAttributes: base, eavAttributes: attributes.filter((entry) => !base.includes(entry)), ...extra }
}

const names = (list: { name: string }[]) => list.map((entry) => entry.name)

describe('the attribute lists of the map cards', () => {
  it('gives the popup card the kept attributes without the object fields, by order, each before its members', () => {
    // Group members come right after their group: `poroda_kompleks` is followed by `poroda` and
    // `sostoyanie_porody`, and `uhod` by its own two. `id`, `element_number` and `state` drop out
    // here, yet stay in the panel's list below.
    expect(names(cardAttributes(schema()))).toEqual([
      'naimenovanie',
      'kolichestvo',
      'sostoyanie',
      'poliv',
      'poroda_kompleks',
      'poroda',
      'sostoyanie_porody',
      'uhod',
      'srok_ekspluatatsii',
      'otvetstvennyy',
      'longitude',
      'latitude',
      'raboty',
    ])
  })

  it('gives the panel every kept attribute by order, not flattened, and leaves the type untouched', () => {
    const type = schema()
    const list = panelAttributes(type)
    expect(names(list)).toEqual(['naimenovanie', 'kolichestvo', 'sostoyanie', 'poliv', 'poroda_kompleks', 'uhod', 'longitude', 'latitude', 'id', 'element_number', 'state', 'raboty'])
    // Writes through a returned entry: if the list shared its objects with the type, the label
    // would change for every later reader of the schema too.
    list[0].label = 'changed'
    expect(type.eavAttributes![0].label).toBe('Наименование')
  })

  it('names attribute types the server sent as ids alone', () => {
    const type = { id: 1, eavAttributes: [{ name: 'poliv', eavType: { id: 11 } }] }
    expect(panelAttributes(type, [{ id: 11, name: 'confirm', label: 'Да/Нет' }])[0].eavType?.name).toBe('confirm')
  })
})

describe('the display values and table lines of the popup card', () => {
  // Only lists 5 and 6 know any ids; another list looks up 0, finds nothing and gives an empty
  // string. So list 6 with id 3 gives 'Покос', and list 5 with id 11 gives 'Хорошее'.
  const categoryValue = (list: unknown, id: unknown) => ({ 3: 'Покос', 5: 'Полив', 11: 'Хорошее' })[list === 6 || list === 5 ? (id as 3) : (0 as 3)] ?? ''
  const attributes = [
    attribute('raboty', 8, 'multipleOption', { optionCategoryId: 6, show_in_table: true, label: 'Виды_работ' }),
    attribute('plain_list', 8, 'multipleOption', { show_in_table: true }),
    attribute('sostoyanie', 2, 'option', { optionCategoryId: 5, show_in_table: true }),
    attribute('naimenovanie', 1, 'text', { show_in_table: true }),
    attribute('hidden', 1, 'text', { show_in_table: false }),
    attribute('empty', 1, 'text', { show_in_table: 1 }),
  ]

  it('shows handbook ids as their texts, each followed by a blank, and no other list', () => {
    // `[3, 5]` becomes 'Покос ' plus 'Полив ', hence the blank at the end. `plain_list` has no
    // option category to look its ids up in, so its value is undefined and it yields no line
    // below.
    const values = displayValues(attributes, { raboty: [3, 5], plain_list: [1, 2], sostoyanie: 11, naimenovanie: 'Скамья', hidden: 'x', empty: '' }, categoryValue)
    expect(values).toMatchObject({ raboty: 'Покос Полив ', plain_list: undefined, sostoyanie: 'Хорошее', naimenovanie: 'Скамья' })
    // Three of the six attributes get a line: `plain_list` has no value, `hidden` is not meant for
    // the table, and `empty` holds an empty string.
    expect(tableLines(attributes, values)).toEqual([
      { name: 'raboty', label: 'Виды_работ', value: 'Покос Полив ' },
      { name: 'sostoyanie', label: 'sostoyanie', value: 'Хорошее' },
      { name: 'naimenovanie', label: 'naimenovanie', value: 'Скамья' },
    ])
  })

  it.each([
    [{}, true],
    [{ diametr_sm: 12 }, false],
    [{ diametr_sm: '' }, true],
  ])('with no line and the properties %j says there is nothing to show: %p', (properties, nothing) => {
    // An empty string counts as no value, so the presence of a property key is not enough to have
    // something to show.
    expect(showsNothing([], properties)).toBe(nothing)
  })

  it('does not read an attribute named after the prototype', () => {
    // `JSON.parse` creates an own key named `__proto__`, whereas an object literal would set the
    // prototype with it. The result must not gain an own key from it.
    const values = displayValues([attribute('__proto__', 1, 'text', { show_in_table: true })], JSON.parse('{"__proto__": "x"}'), categoryValue)
    expect(Object.keys(values)).toEqual([])
  })
})

describe('the tab buttons of the card and the tabs of the panel', () => {
  const groups = [attribute('uhod', 14, 'group', { label: 'Уход' }), attribute('a', 1, 'text'), attribute('zapis', 14, 'group', { label: 'Запись' })]

  it.each([
    [true, 52, ['Редактировать атрибуты', 'Изображения', 'Документы', 'История изменений', 'Геометрия']],
    [false, 52, ['Информация об объекте', 'Изображения', 'Документы', 'История изменений']],
    [true, 84, ['Редактировать атрибуты', 'Изображения', 'Отчет', 'Документы', 'История изменений', 'Геометрия']],
  ])('may interact %p, type %p: the card shows %j', (canInteract, typeId, titles) => {
    const tabs = popupTabs([], typeId, canInteract)
    // Tabs that do not apply stay in the list with `show` off, so the length is six whatever the
    // type and the right to interact.
    expect(tabs).toHaveLength(6)
    expect(tabs.filter((tab) => tab.show).map((tab) => tab.title)).toEqual(titles)
    expect(tabs[0].hint).toBe('Редактировать')
  })

  it('opens the first group from the first button of a type with groups', () => {
    const tabs = popupTabs(groups, 52, true)
    const items = infoTabs(groups, 52, true)
    expect(tabs[0].hint).toBe('Уход')
    expect(items.slice(0, 3).map((item) => item.hint)).toEqual(['Уход', 'Запись', 'Редактировать'])
    // Groups stand before the fixed tabs, so the button that carries the first group's hint
    // resolves to index 0.
    expect(tabIndexOf(items, tabs[0].hint)).toBe(0)
  })

  it('keeps hidden tabs in their places, so every button opens its own tab', () => {
    const items = infoTabs(groups, 52, false)
    expect(items.map((item) => [item.hint, item.show])).toEqual([
      ['Уход', true],
      ['Запись', true],
      ['Редактировать', true],
      ['Изображения', true],
      ['Отчет', false],
      ['Документы', true],
      ['История изменений', true],
      ['Геометрия', false],
    ])
    // An unknown hint falls back to index 0, whose hint is 'Уход', so comparing hints fails for a
    // button whose tab is missing. The first button is left out because, for a type with groups,
    // it leads to a group and not to a fixed tab.
    for (const tab of popupTabs(groups, 52, false).slice(1)) expect(items[tabIndexOf(items, tab.hint)].hint).toBe(tab.hint)
  })

  it.each([['Нет такого'], ['']])('opens the first tab for the hint %p', (hint) => {
    expect(tabIndexOf(infoTabs(groups, 52, true), hint)).toBe(0)
  })
})

describe('the header buttons of the detail dialog', () => {
  const titles = (state: unknown, canInteract: boolean, canDeleteFromBase: boolean, canEditObject: boolean) =>
    detailButtons(state, { canInteract, canDeleteFromBase, canEditObject }).map((button) => button.title)

  it.each([
    ['admin, active', 1, true, true, true, ['Сохранить', 'Удалить', 'Удалить из базы', 'Закрыть']],
    ['admin, deleted', 2, true, true, true, ['Сохранить', 'Восстановить', 'Удалить из базы', 'Закрыть']],
    ['unit, active', 1, true, false, false, ['Сохранить', 'Удалить', 'Закрыть']],
    ['unit without editObject, deleted', 2, true, false, false, ['Сохранить', 'Закрыть']],
    ['unit with editObject, deleted', 2, true, false, true, ['Сохранить', 'Восстановить', 'Закрыть']],
    ['new drawing without state', undefined, true, false, false, ['Сохранить', 'Закрыть']],
    ['observer', 1, false, false, false, ['Закрыть']],
  ])('%s: %j', (_name, state, canInteract, canDeleteFromBase, canEditObject, expected) => {
    // State 1 offers deletion and state 2 restoring, the latter not without `canEditObject`; an
    // undefined state offers neither. Without `canInteract` just the closing button remains.
    expect(titles(state, canInteract, canDeleteFromBase, canEditObject)).toEqual(expected)
  })
})

describe('the copy of an object', () => {
  const source: MapFeature = {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [39.7, 47.2] },
    properties: {
      id: 7,
      element_number: 12,
      passport_id: 3,
      eav_entity_id: 52,
      state: 1,
      verification_status: 3,
      origin: { properties: { state: 1 } },
      origin_id: 70,
      created_at: 1767225600,
      updated_at: 1767229200,
      naimenovanie: 'Скамья',
      objectImages: [{ id: 1 }],
      objectFiles: [{ id: 2 }],
    },
  }

  it('is a new active object with the values, the geometry and nothing of its source review', () => {
    const copy = objectCopy(source, true)
    expect(copy).toEqual({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [39.7, 47.2] },
      properties: {
        id: null,
        element_number: null,
        passport_id: 3,
        eav_entity_id: 52,
        state: 1,
        verification_status: null,
        origin: null,
        origin_id: null,
        created_at: null,
        updated_at: null,
        naimenovanie: 'Скамья',
        objectImages: [],
        objectFiles: [],
      },
    })
    ;(copy.geometry as { coordinates: number[] }).coordinates[0] = 0
    // The copy's first coordinate was just set to 0; the source keeps 39.7 only if the geometry
    // was cloned down to the coordinate array.
    expect((source.geometry as { coordinates: number[] }).coordinates[0]).toBe(39.7)
    expect(source.properties.id).toBe(7)
  })

  it('keeps only its type and passport without the values', () => {
    const { properties } = objectCopy(source, false)
    // Lists what is left once nulls and empty arrays are dropped. An undefined value would still
    // be listed, so the cleared `naimenovanie` has to be null or absent.
    expect(Object.entries(properties).filter(([, value]) => value !== null && !(Array.isArray(value) && value.length === 0))).toEqual([
      ['passport_id', 3],
      ['eav_entity_id', 52],
      ['state', 1],
    ])
  })
})

describe('the card texts', () => {
  it.each([
    [{ entityName: 'МАФ' }, { element_number: 4 }, 'МАФ № 4'],
    [null, { element_number: 4 }, '— № 4'],
    [{ entityName: 'МАФ' }, {}, 'МАФ № —'],
  ])('titles the type %j and the object %j "%s"', (type, properties, label) => {
    // A missing type or number is replaced by a dash, so the label keeps its shape.
    expect(objectLabel(type as CardSchema | null, { type: 'Feature', geometry: null, properties })).toBe(label)
  })

  it.each([
    ['right', 'право'],
    ['left', 'лево'],
    ['top', 'верх'],
    ['bottom', 'низ'],
    ['center', 'центр'],
  ] as const)('names the side %s "%s"', (side, word) => {
    expect(copySideWord(side)).toBe(word)
  })
})

/*
 * Exercises the pure functions behind the objects table and the object card: columns, filter form,
 * cell texts, the lookup of the address's object type, and card tabs. Nothing is mounted;
 * attributes come from shared fixtures, and the handbook is replaced by a small lookup function.
 * Many expectations compare whole ordered lists, so a change in the fixtures' order, flags or
 * nesting shows up here as well as a change in the code.
 */
import { objectColumns } from '../objectColumns'
import { objectFilterModel, objectFilterSchema } from '../objectFilterFields'
import { cellText, isDeletedRow } from '../objectCells'
import { findPassportEntity, objectAttributesOf, objectCount } from '../currentEntity'
import { attribute, objectAttributes } from '@/schema/object/__tests__/objectFixtures'

/**
 * Number is switched on for tables with order 0, so a base attribute takes part in the column
 * order. The edit goes through base, whose entries are the same objects as in attributes, which is
 * also why includes() can separate the two lists.
 */
function entity() {
  const attributes = objectAttributes()
  const base = attributes.filter((entry) => ['longitude', 'latitude', 'id', 'element_number', 'state', 'geometry'].includes(entry.name))
  base.find((entry) => entry.name === 'element_number')!.show_in_table = true
  base.find((entry) => entry.name === 'element_number')!.order = 0
  return { id: 52, entityName: 'Малые архитектурные формы', baseAttributes: base, eavAttributes: attributes.filter((entry) => !base.includes(entry)) }
}

describe('the objects table columns', () => {
  // Base and own attributes are merged before sorting, so element_number with order 0 leads the
  // list instead of forming a block with other base attributes.
  it('shows the attributes marked for tables at every depth ordered by one order, without complex sets themselves', () => {
    expect(objectColumns(entity()).map((column) => column.value)).toEqual([
      'element_number',
      'naimenovanie',
      'sostoyanie_porody',
      'otvetstvennyy',
      'kolichestvo',
      'poroda',
      'srok_ekspluatatsii',
      'sostoyanie',
      'poliv',
      'raboty',
    ])
  })

  it('gives a column its label, alias, list and type, left aligned and not sortable', () => {
    const column = objectColumns(entity()).find((entry) => entry.value === 'sostoyanie')
    // toEqual would also reject a showTooltip of true, so this shows that an attribute outside a
    // group gets no tooltip.
    expect(column).toEqual({ text: 'Состояние элемента', value: 'sostoyanie', optionCategoryId: 5, type: 'option', align: 'start', sortable: false })
  })

  // The parent is found through parent_id, and only a parent of the group type yields a tooltip.
  // The text is compared exactly, including its line breaks and blanks.
  it('names the group of a group member in the column tooltip, not the complex set of its member', () => {
    const columns = objectColumns(entity())
    expect(columns.find((entry) => entry.value === 'srok_ekspluatatsii')).toMatchObject({
      showTooltip: true,
      tooltipText: 'Группа: Уход. \r\n \n Атрибут: Срок эксплуатации',
    })
    expect(columns.find((entry) => entry.value === 'poroda')?.showTooltip).toBeUndefined()
  })

  it('has no columns without an object type', () => {
    expect(objectColumns(null)).toEqual([])
  })
})

describe('the objects filter form', () => {
  it('always offers "С документами" first, also for a type without filterable attributes', () => {
    expect(objectFilterSchema([])).toEqual({ withFiles: { type: 'checkbox', label: 'С документами', col: { cols: 12 } } })
    expect(objectFilterModel([])).toEqual({ withFiles: false })
  })

  // Unlike the columns, these fields are not sorted by filterAttributes: they follow the order in
  // which flattenAttributes returns them.
  it('offers a field for each filterable attribute at every depth, but none for groups and complex sets themselves', () => {
    expect(Object.keys(objectFilterSchema(objectAttributes()))).toEqual(['withFiles', 'naimenovanie', 'kolichestvo', 'sostoyanie', 'raboty', 'poroda', 'srok_ekspluatatsii'])
  })

  it.each([
    ['naimenovanie', { type: 'attributeTextField', dataType: 'string' }],
    ['kolichestvo', { type: 'rangeOption', min: 1, max: 100 }],
    ['sostoyanie', { type: 'searchSelect', categoryId: 5, appendIcon: 'mdi-menu-down', emptyValue: true }],
    ['raboty', { type: 'searchSelect', categoryId: 6, isMultiple: true, emptyValue: false, prependInnerIcon: 'mdi-magnify' }],
  ])('the field of %p is %j', (name, expected) => {
    const field = objectFilterSchema(objectAttributes())[name]
    // toMatchObject ignores further keys, so relatedAttributes, for instance, is not pinned down
    // here.
    expect(field).toMatchObject({ ...expected, label: expect.any(String), name, dense: true, outlined: true, clearable: false, col: { cols: 12 } })
  })

  it('starts each field at its attribute\'s default value', () => {
    const attributes = [attribute('vid', 2, 'option', { is_filter: true, defaultValue: 4 })]
    // The default 4 is taken over as it is; an attribute without a default would start at null.
    expect(objectFilterModel(attributes)).toEqual({ withFiles: false, vid: 4 })
  })
})

describe('the objects table cells', () => {
  // Keys are category and value joined by a colon: value 2 of category 5 is '5:2'. An unknown pair
  // reads as empty text.
  const texts: Record<string, string> = { '5:2': 'Хорошее', '6:4': 'Покраска', '6:8': 'Ремонт' }
  const handbookText = (category: number, value: unknown) => texts[`${category}:${String(value)}`] ?? ''

  // Each of several choices is followed by a blank, so [4, 8] gives 'Покраска Ремонт ' with a
  // trailing one, while a bare 4 is no array and gives ''. For a yes/no, false is first turned
  // into 0 and reads 'Нет'; 'x' matches no answer and stays empty.
  it.each([
    [{ type: 'option', optionCategoryId: 5 }, 2, 'Хорошее'],
    [{ type: 'option', optionCategoryId: 5 }, null, ''],
    [{ type: 'multipleOption', optionCategoryId: 6 }, [4, 8], 'Покраска Ремонт '],
    [{ type: 'multipleOption', optionCategoryId: 6 }, 4, ''],
    [{ type: 'confirm', optionCategoryId: null }, 1, 'Да'],
    [{ type: 'confirm', optionCategoryId: null }, 0, 'Нет'],
    [{ type: 'confirm', optionCategoryId: null }, false, 'Нет'],
    [{ type: 'confirm', optionCategoryId: null }, 'x', ''],
    [{ type: 'text', optionCategoryId: null }, 'Скамья', 'Скамья'],
    [{ type: 'number', optionCategoryId: null }, 12, '12'],
    [{ type: 'text', optionCategoryId: null }, undefined, ''],
  ])('a %j cell of %p reads %p', (column, value, text) => {
    expect(cellText(column, value, handbookText)).toBe(text)
  })

  // State 2 alone is not enough: with status 3 the removal still awaits review, and the row is not
  // drawn as deleted.
  it.each([
    [{ state: 2, verification_status: null }, true],
    [{ state: 2, verification_status: 3 }, false],
    [{ state: 1, verification_status: null }, false],
  ])('an object %j is drawn as deleted: %p', (properties, deleted) => {
    expect(isDeletedRow(properties)).toBe(deleted)
  })
})

describe('the object type of the address', () => {
  // The outer ids 1 and 2 belong to the assignments, the inner 52 and 84 to the types; the lookup
  // goes by the inner ones.
  const passportEntities = [
    { id: 1, eavEntity: entity(), statistics: { originCount: 2, commitCount: null, diffCount: 1 } },
    { id: 2, eavEntity: { id: 84, entityName: 'Захоронения' } },
  ]

  // '41' is a proper id that this passport lacks, whereas '52abc' must not be read as 52.
  it.each([
    ['52', 52],
    [84, 84],
    ['41', null],
    ['52abc', null],
  ])('the entity %p finds the assignment of type %p', (entityId, found) => {
    expect(findPassportEntity(passportEntities, entityId)?.eavEntity.id ?? null).toBe(found)
  })

  it('lists the kept base attributes before the own ones, as a copy', () => {
    const type = entity()
    const attributes = objectAttributesOf(type)
    expect(attributes.slice(0, 5).map((entry) => entry.name)).toEqual(['longitude', 'latitude', 'id', 'element_number', 'state'])
    expect(attributes.some((entry) => entry.name === 'geometry')).toBe(false)
    // Five base attributes come first, so index 6 here is index 1 of the type's own attributes.
    // Changing the label must not reach the source entity.
    attributes[6].label = 'изменено'
    expect(type.eavAttributes[1].label).not.toBe('изменено')
  })

  // Null and NaN both count as 0, so the first case is 2 + 0 + 1 = 3.
  it.each([
    [{ originCount: 2, commitCount: null, diffCount: 1 }, 3],
    [null, 0],
    [{ originCount: Number.NaN }, 0],
  ])('statistics %j count %p objects', (statistics, count) => {
    expect(objectCount(statistics)).toBe(count)
  })
})

describe('the object card tabs', () => {
  // Type 84 equals burialEntityId, which puts 'Отчет' between the images and the documents; the
  // other tabs are the same.
  it.each([
    [52, ['Параметры', 'Уход', 'Изображения', 'Документы', 'Карта', 'История изменений']],
    [84, ['Параметры', 'Уход', 'Изображения', 'Отчет', 'Документы', 'Карта', 'История изменений']],
  ])('an object of type %p has the tabs %j', async (entityId, labels) => {
    const { objectCardTabs } = await import('../objectCardTabs')
    expect(objectCardTabs(objectAttributes(), entityId).map((tab) => tab.label)).toEqual(labels)
  })

  it('gives a type with two groups two group tabs in the order of its attributes', async () => {
    const { objectCardTabs } = await import('../objectCardTabs')
    const attributes = [...objectAttributes(), attribute('dogovor', 14, 'group', { label: 'Договор' })]
    // The slice skips 'Параметры' at index 0 and takes the two group tabs after it.
    expect(objectCardTabs(attributes, 52).slice(1, 3).map((tab) => tab.label)).toEqual(['Уход', 'Договор'])
  })
})

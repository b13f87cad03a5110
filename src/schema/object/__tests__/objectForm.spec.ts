/*
 * Checks how an attribute list becomes validation demands, form schemas and values for the record.
 * The form tests first take a working copy with `mainFormAttributes`, then build the schema from
 * it; controls set values on the copy's members, and `carriedValues` collects them from there.
 * Other cases cover number parsing, ordering and filling in type names. The given attribute list
 * must stay unchanged, since the copy is the place for working values.
 */
import { attributeDemands } from '../attributeRules'
import { carriedValues, groupFormModel, groupFormSchema, mainFormAttributes, mainFormSchema, takeMemberValues } from '../objectForm'
import { byOrder, limitNumber, ruleLimits } from '../objectAttributes'
import { storedValue } from '../fieldValue'
import { attribute, objectAttributes } from './objectFixtures'

describe('attribute rules', () => {
  it('demands of every attribute at every depth what its rule says, limits typed as text read as numbers', () => {
    // An attribute that demands nothing has no entry at all. 'otvetstvennyy' sits inside a group
    // yet appears at the top level, keyed by its name.
    expect(attributeDemands(objectAttributes())).toEqual({
      naimenovanie: { required: true, maxLength: 10 },
      kolichestvo: { minValue: 1, maxValue: 100 },
      sostoyanie: { required: true },
      otvetstvennyy: { required: true, maxLength: 5 },
    })
  })

  it.each([
    [['integer'], {}],
    [['integer', { max: 10 }], { maxValue: 10 }],
    [['integer', { min: 0 }], { minValue: 0 }],
    [['integer', { min: '', max: 'abc' }], {}],
    [['string', { max: '250' }], { maxLength: 250 }],
    [['string', { min: 3 }], {}],
    [['safe', { max: 3 }], {}],
    [null, {}],
  ])('a rule %j demands %j', (rules, demand) => {
    // The attribute is of type text in every row, so the rule's name decides: `max` is a value
    // limit beside 'integer' and a length limit beside 'string'.
    const demands = attributeDemands([attribute('pole', 1, 'text', { attributeRule: { rules, required: false, locked: false } })])
    // With no demands the entry may be missing, hence the fallback to an empty object.
    expect(demands.pole ?? {}).toEqual(demand)
  })

  it('gives the geometry no rules even when it is required', () => {
    const demands = attributeDemands([attribute('geometry', 10, 'geometry', { attributeRule: { rules: ['safe'], required: true } })])
    expect(demands).toEqual({})
  })

  it.each([
    ['250', 250],
    [' 7 ', 7],
    [0, 0],
    ['', undefined],
    [Number.NaN, undefined],
    ['1e', undefined],
    [null, undefined],
  ])('the limit %p is %p', (text, number) => {
    // `Number('')` is 0, so an empty limit has to be told apart from a real 0, which is kept.
    expect(limitNumber(text)).toBe(number)
  })

  it('keeps a limit of 0 and drops an empty one', () => {
    // A truthiness check would lose the 0 along with the empty text.
    expect(ruleLimits({ rules: ['integer', { min: 0, max: '' }] })).toEqual({ min: 0 })
  })
})

describe('the object form schema', () => {
  it('shows the coordinates and the own attributes, never the kept base fields, groups or the geometry', () => {
    const schema = mainFormSchema(mainFormAttributes(objectAttributes()))
    // The keys follow the list, not `order`: 'raboty' has no order and still stands before
    // 'poliv', which has 4.
    expect(Object.keys(schema)).toEqual(['longitude', 'latitude', 'naimenovanie', 'kolichestvo', 'sostoyanie', 'raboty', 'poliv', 'poroda_kompleks'])
  })

  it('draws a simple choice as the handbook autocomplete and every other type by its own name', () => {
    const schema = mainFormSchema(mainFormAttributes(objectAttributes()))
    expect(Object.fromEntries(Object.entries(schema).map(([name, field]) => [name, field.type]))).toEqual({
      longitude: 'text',
      latitude: 'text',
      naimenovanie: 'text',
      kolichestvo: 'number',
      sostoyanie: 'searchSelect',
      raboty: 'multipleOption',
      poliv: 'confirm',
      poroda_kompleks: 'complexOption',
    })
    expect(schema.sostoyanie).toMatchObject({ label: 'Состояние элемента', categoryId: 5, dense: true, outlined: true, col: { cols: 12 } })
  })

  it('lets the user empty every field but a choice that must be made', () => {
    const schema = mainFormSchema(mainFormAttributes(objectAttributes()))
    // 'naimenovanie' is required too but stays clearable, because it is a text; the required
    // choice 'sostoyanie' is the exception.
    expect(Object.fromEntries(Object.entries(schema).map(([name, field]) => [name, field.clearable]))).toEqual({
      longitude: true,
      latitude: true,
      naimenovanie: true,
      kolichestvo: true,
      sostoyanie: false,
      raboty: true,
      poliv: true,
      poroda_kompleks: true,
    })
  })

  it('puts the stored member values of a complex set on the copy, whether or not the row is stored', () => {
    const copy = mainFormAttributes(objectAttributes())
    // The record holds no 'poroda_kompleks' row here, and the members must still get their values.
    takeMemberValues(copy, { poroda: 14, sostoyanie_porody: 1, naimenovanie: 'Клумба' })
    const members = copy.find((entry) => entry.name === 'poroda_kompleks')!.relatedAttributes!
    expect(members.map((member) => [member.name, member.value])).toEqual([['sostoyanie_porody', 1], ['poroda', 14]])
    // A plain attribute takes no working value, even though the record has one under its name.
    expect(copy.find((entry) => entry.name === 'naimenovanie')!.value).toBeUndefined()
  })

  it.each([
    [false, { naimenovanie: false, poliv: true }],
    [true, { naimenovanie: true, poliv: true }],
  ])('with the form disabled %p the fields are disabled as %j', (disabled, expected) => {
    // 'poliv' is locked by its own rule and stays disabled in both cases, while 'naimenovanie'
    // follows the form's option.
    const schema = mainFormSchema(mainFormAttributes(objectAttributes()), { disabled })
    expect({ naimenovanie: schema.naimenovanie.disabled, poliv: schema.poliv.disabled }).toEqual(expected)
  })

  it('marks required fields, and gives messages only to fields that have rules', () => {
    const schema = mainFormSchema(mainFormAttributes(objectAttributes()), { hasRules: (name) => name === 'naimenovanie', messages: () => ['Необходимо заполнить поле'] })
    expect(schema.naimenovanie.prependInnerIcon).toBe('mdi-asterisk')
    // The fixture gives this flag as 1, so a truthy value counts as required.
    expect(schema.sostoyanie.prependInnerIcon).toBe('mdi-asterisk')
    expect(schema.kolichestvo.prependInnerIcon).toBe('')
    expect(schema.naimenovanie.errorMessages).toEqual(['Необходимо заполнить поле'])
    // The key must be absent, not merely empty, for a field without rules.
    expect(Object.hasOwn(schema.kolichestvo, 'errorMessages')).toBe(false)
  })

  it('sorts the members of a complex set by order and hands the controls the copy\'s own member records', () => {
    const copy = mainFormAttributes(objectAttributes())
    const schema = mainFormSchema(copy)
    const members = schema.poroda_kompleks.relatedAttributes as { name: string }[]
    expect(members.map((member) => member.name)).toEqual(['sostoyanie_porody', 'poroda'])
    // Identity matters: if the schema held a copy of the members, values set by the controls would
    // never reach `carriedValues`, which reads them from the working copy.
    expect(members).toBe(copy.find((entry) => entry.name === 'poroda_kompleks')!.relatedAttributes)
  })

  it('never changes the attribute list it was given', () => {
    const attributes = objectAttributes()
    const before = JSON.stringify(attributes)
    const copy = mainFormAttributes(attributes)
    // Writing to the copy shows that its attribute objects are not shared with the given list.
    copy[0].value = 5
    expect(JSON.stringify(attributes)).toBe(before)
  })

  it('carries the working values the controls set on members into the record, but not empty ones', () => {
    const copy = mainFormAttributes(objectAttributes())
    const members = copy.find((entry) => entry.name === 'poroda_kompleks')!.relatedAttributes!
    members[0].value = 3
    // 0 counts as empty here, so 'poroda' is left out and just the 3 is carried.
    members[1].value = 0
    expect(carriedValues(copy)).toEqual({ sostoyanie_porody: 3 })
  })

  it('builds the group form in the group\'s own order, disabled only by a lock, with the record\'s values', () => {
    const group = objectAttributes().find((entry) => entry.name === 'uhod')!
    group.relatedAttributes![0].attributeRule = { rules: null, required: false, locked: true }
    const schema = groupFormSchema(group)
    // Unlike a complex set, a group keeps its listed order: 'srok_ekspluatatsii' has order 2 and
    // still comes before order 1.
    expect(Object.keys(schema)).toEqual(['srok_ekspluatatsii', 'otvetstvennyy'])
    expect(schema.srok_ekspluatatsii).toMatchObject({ name: 'srok_ekspluatatsii', disabled: true, type: 'text' })
    expect(schema.otvetstvennyy).toMatchObject({ disabled: false, type: 'text_area', prependInnerIcon: 'mdi-asterisk' })
    // 'other' is no member of the group and is dropped. `toEqual` treats an undefined property
    // like a missing one, so this does not prove that the second key exists.
    expect(groupFormModel(group, { srok_ekspluatatsii: '01.01.2030', other: 1 })).toEqual({ srok_ekspluatatsii: '01.01.2030', otvetstvennyy: undefined })
  })

  it('orders typed orders as numbers and puts attributes without order last', () => {
    const list = [{ name: 'a', order: null }, { name: 'b', order: '10' }, { name: 'c', order: 9 }, { name: 'd', order: '' }]
    // As text '10' would sort before 9. The entries with null and '' both count as having no order
    // and keep their relative places at the end.
    expect([...list].sort(byOrder).map((entry) => entry.name)).toEqual(['c', 'b', 'a', 'd'])
  })

  it.each([
    ['number', '12', 12],
    ['number', '-3,5', -3.5],
    ['number', '', null],
    ['number', '12a', '12a'],
    ['text', '12', '12'],
    ['number', 7, 7],
  ])('a %p field stores %p as %p', (type, typed, stored) => {
    // In a number field a comma works as the decimal separator, so '-3,5' gives -3.5, and an empty
    // text gives null instead of 0. Text that is no number, like '12a', is stored as typed.
    expect(storedValue(type, typed)).toBe(stored)
  })
})

describe('attribute type names', () => {
  it('names the types sent as ids alone at every depth, from the service data, without changing the list', async () => {
    const { withTypeNames } = await import('../objectAttributes')
    const types = [{ id: 1, name: 'text', label: 'Текст' }, { id: 2, name: 'option', label: 'Выбор' }, { id: 9, name: 'complexOption', label: 'Составной' }]
    const list = [{ name: 'a', eavType: { id: 9 }, relatedAttributes: [{ name: 'b', eavType: { id: 2 } }] }, { name: 'c', eavType: { id: 5, name: 'own' } }, { name: 'd', eavType: { id: 77 } }]
    const named = withTypeNames(list, types)
    // A name already present is kept even though id 5 is not among the types, and the unknown id
    // 77 leaves the name undefined.
    expect(named.map((entry) => entry.eavType?.name)).toEqual(['complexOption', 'own', undefined])
    expect(named[0].relatedAttributes![0].eavType).toEqual({ id: 2, name: 'option', label: 'Выбор' })
    // The names go on new objects; the list passed in still holds the bare id.
    expect(list[0].eavType).toEqual({ id: 9 })
  })
})

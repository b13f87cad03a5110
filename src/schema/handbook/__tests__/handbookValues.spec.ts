/*
 * Exercises the plain functions behind the values page: building values from typed text, the
 * required and unique rules, stable keys, search and trimming. The cases build small lists by hand
 * and compare what comes back; nothing is mounted. Marks are sets of keys, and keys follow object
 * identity, so a test has to pass the very objects it took the keys from to the rule functions.
 */
import { reactive } from 'vue'
import type { HandbookCategory, HandbookValue } from '../../tree/handbookRecords'
import {
  brokenRules,
  editedValue,
  hasTouchedInvalid,
  newComplexRow,
  searchValues,
  valueKey,
  valueMessages,
  valuesFromLines,
  withTrimmedTexts,
} from '../handbookValues'

/**
 * Every call makes a new object, so two values with equal arguments still have different keys.
 */
const value = (id: number | null, text: string): HandbookValue => ({ id, category_id: 2, value: text, complexValue: [] })

describe('new values', () => {
  it('makes one value per line in order, an empty line giving the new-value text, each without outer spaces', () => {
    // The text splits into 'Дуб', '' and '  Клён  '; the middle one trims to nothing and so falls
    // back to the new-value text.
    expect(valuesFromLines('Дуб\n\r\n  Клён  ', 2).map((entry) => [entry.id, entry.category_id, entry.value])).toEqual([
      [null, 2, 'Дуб'],
      [null, 2, 'Новое значение'],
      [null, 2, 'Клён'],
    ])
  })

  it('gives a new complex row one empty cell per member list, in member order', () => {
    const complex = {
      id: 7,
      name: 'Порода и состояние',
      parent_id: 4,
      type: 3,
      values: [],
      categoryGroups: [
        { id: 1, category: { id: 5, name: 'Порода' } },
        { id: 2, category: { id: 2, name: 'Состояние' } },
        { id: 3, category: { id: 9, name: 'Тип' } },
      ],
    } as unknown as HandbookCategory
    // The cells take 5, 2 and 9 from each group's `category`, not the groups' own ids 1, 2 and 3.
    expect(newComplexRow(complex)).toEqual({
      id: null,
      category_id: 7,
      value: 'Новое значение',
      complexValue: [
        { id: null, group_id: null, category_id: 5, value_id: null },
        { id: null, group_id: null, category_id: 2, value_id: null },
        { id: null, group_id: null, category_id: 9, value_id: null },
      ],
    })
  })
})

describe('the rules of the values page', () => {
  it.each([
    ['an empty text', [value(1, 'Дуб'), value(2, '  ')], 1, ['required']],
    ['a text another value has', [value(1, 'Дуб'), value(2, 'Дуб ')], 1, ['uniqueName']],
    ['a text of its own', [value(1, 'Дуб'), value(2, 'дуб')], 1, []],
  ])('%s breaks %p', (_case, values, index, rules) => {
    // Texts are compared trimmed but with case: 'Дуб ' repeats 'Дуб', while 'дуб' does not. An
    // empty text returns before uniqueness is looked at, so it names one rule.
    expect(brokenRules(values, values[index])).toEqual(rules)
  })

  it('shows the messages of touched values only, each list closed by "Ошибка валидации"', () => {
    const values = [value(1, 'Дуб'), value(2, 'Дуб'), value(null, '')]
    // The second value is left out although it is a duplicate as well, which is why its list stays
    // empty.
    const touched = new Set([valueKey(values[0]), valueKey(values[2])])
    expect(values.map((entry) => valueMessages(values, entry, touched))).toEqual([
      ['Поле должно быть уникальным', 'Ошибка валидации'],
      [],
      ['Необходимо заполнить поле', 'Ошибка валидации'],
    ])
  })

  it('blocks a save for a touched invalid value and never for untouched duplicates', () => {
    const values = [value(1, 'Дуб'), value(2, 'Дуб'), value(3, 'Клён')]
    // The touched 'Клён' breaks nothing, and the two equal 'Дуб' carry no mark.
    expect(hasTouchedInvalid(values, new Set([valueKey(values[2])]))).toBe(false)
    expect(hasTouchedInvalid(values, new Set([valueKey(values[1])]))).toBe(true)
  })

  it('knows a value by the same key through its reactive view and through its edits', () => {
    const raw = value(null, 'Дуб')
    const edited = editedValue(raw, { value: 'Клён' })
    expect(valueKey(reactive(raw))).toBe(valueKey(raw))
    expect(valueKey(edited)).toBe(valueKey(raw))
    // Equal content is not enough for an equal key; otherwise two new rows with the same text
    // would share marks.
    expect(valueKey(value(null, 'Дуб'))).not.toBe(valueKey(raw))
  })
})

describe('finding and sending values', () => {
  it('keeps the rows whose text holds the search, ignoring case', () => {
    const values = [value(1, 'Клён остролистный'), value(2, 'Дуб'), value(3, 'клён полевой')]
    expect(searchValues(values, 'КЛЁН').map((entry) => entry.id)).toEqual([1, 3])
    expect(searchValues(values, null)).toHaveLength(3)
  })

  it('sends every text without its outer spaces and leaves the page copy alone', () => {
    const category = { id: 2, name: 'Состояние', parent_id: 1, type: 2, categoryGroups: [], values: [value(1, ' Хорошее  ')] }
    expect(withTrimmedTexts(category).values[0].value).toBe('Хорошее')
    // Trimming in place would change the text in the list the page still holds.
    expect(category.values[0].value).toBe(' Хорошее  ')
  })
})

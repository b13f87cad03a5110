/*
 * Checks the path from a raw statistics reply to the figures on a card. The first groups cover
 * reading a value id from a key and relabelling one set of counts; formatStatisticObjects then
 * applies both across a nested reply. The last group reads sums, lines and visibility from data
 * that is already relabelled, so it needs no label lookup.
 */
import {
  areaText,
  currentObject,
  formatStatisticObjects,
  parseCategoryValue,
  processCategory,
  recommendationSums,
  showsFigures,
  stateLines,
} from '../statisticsPrep'

const labels: Record<number, Record<number, string>> = {
  2: { 1: 'Хорошее', 2: 'Удовлетворительное', 7: 'Аварийное' },
  3: { 4: 'Санитарная обрезка', 5: 'Формовочная обрезка', 9: 'Под снос', 10: 'Полив' },
}
/**
 * An unknown list or value gives '', which processCategory replaces with its missing-status text.
 */
const label = (categoryId: unknown, valueId: number): string => labels[categoryId as number]?.[valueId] ?? ''

describe('parseCategoryValue', () => {
  it.each([
    ['[7]', 7],
    ['7', 7],
    ['12abc', 12],
    ['[07]', 7],
  ])('reads %s as %d', (key, id) => {
    expect(parseCategoryValue(key)).toBe(id)
  })

  it('gives no number for a key without one', () => {
    // The brackets hold no digits, so the key falls through to parseInt, which stops at '[' and
    // gives NaN.
    expect(parseCategoryValue('[x]')).toBeNaN()
  })
})

describe('processCategory', () => {
  it('keys the counts by label and removes every key it started with, categoryId included', () => {
    expect(processCategory({ categoryId: 2, '[1]': 4, '2': 3 }, 2, label)).toEqual({ Хорошее: 4, Удовлетворительное: 3 })
  })

  it('lets the later key win when a bracketed and a plain key name the same value', () => {
    // a record lists its whole-number keys first, so "[7]" is met after "7" whatever the reply's order
    expect(processCategory(JSON.parse('{"categoryId": 2, "[7]": 1, "7": 5}'), 2, label)).toEqual({ Аварийное: 1 })
    // None of these keys is a plain whole number, so they keep their written order. '[7]' sets
    // Аварийное to 1, then '7b' also reads as 7 and overwrites it with 6.
    expect(processCategory({ categoryId: 2, '[7]': 1, '[2]': 4, '7b': 6 }, 2, label)).toEqual({ Аварийное: 6, Удовлетворительное: 4 })
  })

  it('shows a value the handbook does not know under "Отсутствует статус"', () => {
    expect(processCategory({ '[99]': 2 }, 2, label)).toEqual({ 'Отсутствует статус': 2 })
  })
})

describe('formatStatisticObjects', () => {
  // Type 41 has one member for each path through the preparation: flat counts, split
  // recommendations, a filled object without categoryId (sostav), an empty object, a number and a
  // text. Type 52 adds recommendations that are not split.
  const reply = {
    '1': {
      count: 3,
      area: 1200.7,
      objects: {
        '41': {
          total_count: 5,
          kategoriya_sostoyaniya: { categoryId: 2, '[1]': 3, '[2]': 2 },
          rekomendatsii: { categoryId: 3, trees: { '[4]': 2, '[9]': 1 }, bushes: { '5': 1 } },
          sostav: { '[1]': 1 },
          pustoy: {},
          ploshchad_kvm: 12.3456,
          note: 'как есть',
        },
        '52': { total_count: 0, rekomendatsii: { categoryId: 3, '[10]': 4 } },
      },
    },
  }

  it('relabels state counts, split and flat recommendations, and drops members without a list', () => {
    const prepared = formatStatisticObjects(reply, label)
    // sostav is gone, while the empty pustoy stays. Split recommendations keep their categoryId
    // because only the parts are relabelled; the flat list of type 52 loses it.
    expect(prepared['1'].objects!['41']).toEqual({
      total_count: 5,
      kategoriya_sostoyaniya: { Хорошее: 3, Удовлетворительное: 2 },
      rekomendatsii: { categoryId: 3, trees: { 'Санитарная обрезка': 2, 'Под снос': 1 }, bushes: { 'Формовочная обрезка': 1 } },
      pustoy: {},
      ploshchad_kvm: 12.3456,
      note: 'как есть',
    })
    expect(prepared['1'].objects!['52'].rekomendatsii).toEqual({ Полив: 4 })
    expect(prepared['1']).toMatchObject({ count: 3, area: 1200.7 })
  })

  it('leaves the reply it was given unchanged', () => {
    // processCategory edits its argument in place, so this fails if the preparation ever hands it
    // the reply's own objects instead of copies.
    const before = JSON.stringify(reply)
    formatStatisticObjects(reply, label)
    expect(JSON.stringify(reply)).toBe(before)
  })

  it.each([null, [], 'text'])('makes an empty reply of %p', (value) => {
    expect(formatStatisticObjects(value, label)).toEqual({})
  })
})

describe('figures of a statistics card', () => {
  it('sums trimming and removal of trees and bushes by their labels, in any letter case', () => {
    // Trees to trim: 2 + '3' read as a number = 5. 'Полив' matches neither pattern, so its 9 is
    // counted nowhere.
    const sums = recommendationSums({ trees: { 'Санитарная ОБРЕЗКА': 2, 'Обрезать ветви': '3', 'Под снос': 1 }, bushes: { 'СНОС': 4, Полив: 9 } })
    expect(sums).toEqual([
      { text: 'Деревьев обрезать', sum: 5 },
      { text: 'Кустарников обрезать', sum: 0 },
      { text: 'Деревьев под снос', sum: 1 },
      { text: 'Кустарников под снос', sum: 4 },
    ])
  })

  it('gives all sums 0 for a flat list of recommendations', () => {
    expect(recommendationSums({ 'Санитарная обрезка': 3 }).map((entry) => entry.sum)).toEqual([0, 0, 0, 0])
  })

  // Columns: statistic, on the dashboard, role, expected result. An empty state list is no data,
  // yet an empty recommendations object and an area of 0 both count as data; total_count alone
  // does not.
  it.each([
    [{ kategoriya_sostoyaniya: { Хорошее: 1 } }, true, 'observer', false],
    [{ kategoriya_sostoyaniya: { Хорошее: 1 } }, false, 'observer', true],
    [{ kategoriya_sostoyaniya: { Хорошее: 1 } }, true, 'unit', true],
    [{ kategoriya_sostoyaniya: {} }, false, 'admin', false],
    [{ rekomendatsii: {} }, true, 'manager', true],
    [{ ploshchad_kvm: 0 }, false, 'admin', true],
    [{ total_count: 3 }, false, 'admin', false],
  ])('%o on the dashboard %p for %s shows figures: %p', (statistic, onDashboard, role, shown) => {
    expect(showsFigures(statistic, onDashboard, role)).toBe(shown)
  })

  it('shows the state lines without the list id and the area with two decimals', () => {
    expect(stateLines({ categoryId: 2, Хорошее: 3 })).toEqual([{ label: 'Хорошее', count: 3 }])
    expect(areaText(12.3456)).toBe('12.35')
  })

  it('finds an object type by id as a number', () => {
    // The id is compared as a number, so the text '52' finds the numeric 52.
    expect(currentObject([{ id: 41 }, { id: 52 }], '52')).toEqual({ id: 52 })
    expect(currentObject([{ id: 41 }], 7)).toBeUndefined()
  })
})

/*
 * Exercises the plain functions behind the search selects, without mounting a component. Entries
 * are built from a store list or from host data, a value or a route filter is matched against
 * them, and the resulting choice is turned into what the field reports. The choice has two parts:
 * inner holds the raw values and shown holds the entries found for them. Matching of typed search
 * words is checked on its own at the end.
 */
import {
  applyFilterValue,
  buildEntries,
  choiceOutput,
  routeFilterEntry,
  sameValue,
  searchMatch,
  shownForValue,
} from '../searchSelect'

const keys = { itemText: 'value', itemValue: 'id' }

describe('buildEntries', () => {
  it('copies the list values so that the store list stays untouched', () => {
    const values = [{ id: 1, value: 'Сквер' }]
    const entries = buildEntries({ ...keys, listValues: values, emptyValue: true })
    // Two leading rows come first, so index 2 is the first row of the list. Were it the same
    // object, this write would change the store's value as well.
    entries[2].value = 'изменено'
    expect(values).toEqual([{ id: 1, value: 'Сквер' }])
    expect(entries).toEqual([{ value: 'Все' }, { value: 'Не указан', id: null }, { id: 1, value: 'изменено' }])
  })

  // The row for an unset value leads in both cases; emptyValue only adds the "all" row before it.
  // The leading rows use the host's key names, otherwise the select could not read their text or
  // value.
  it.each([
    [false, [{ label: 'Не указан', value: null }, { label: 'Тип 1', value: 1 }]],
    [true, [{ label: 'Все' }, { label: 'Не указан', value: null }, { label: 'Тип 1', value: 1 }]],
  ])('with emptyValue %p puts the leading rows before host entries in their own keys', (emptyValue, expected) => {
    const entries = buildEntries({
      itemText: 'label',
      itemValue: 'value',
      propData: [{ label: 'Тип 1', value: 1 }],
      emptyValue,
    })
    expect(entries).toEqual(expected)
  })

  it('gives no entries for a list that is not held, even with emptyValue', () => {
    expect(buildEntries({ ...keys, listValues: null, emptyValue: true })).toEqual([])
  })

  // The equality used elsewhere treats a member set to undefined as absent, so own membership is
  // checked directly.
  it('gives "Все" no value member at all', () => {
    const [all] = buildEntries({ ...keys, listValues: [], emptyValue: true })
    expect(Object.hasOwn(all, 'id')).toBe(false)
  })
})

describe('choosing', () => {
  const entries = [{ id: 1, value: 'Сквер' }, { id: 2, value: 'Парк' }]

  // Values from a route are text while ids are numbers, so 3 matches '3' and even '03'. Null
  // matches nothing, not even null, and 0 does not match '' although Number('') is 0.
  it.each([
    [3, '3', true],
    [3, 3, true],
    ['3', 3, true],
    [3, '03', true],
    [null, null, false],
    [0, '', false],
    ['a1', 'a1', true],
  ])('member %p stands for %p: %p', (member, value, expected) => {
    expect(sameValue(member, value)).toBe(expected)
  })

  it('shows the entries of a host list value and skips the unknown ones', () => {
    expect(shownForValue(entries, [2, 9], 'id', true)).toEqual([{ id: 2, value: 'Парк' }])
  })

  // The empty element is dropped. '9' has no entry to show but stays in inner, so the filter value
  // is not lost when the list does not contain it.
  it('adds each filled element of a filter list to both choices', () => {
    const choice = applyFilterValue({ inner: null, shown: [] }, ['2', '', '9'], entries, 'id', true)
    expect(choice).toEqual({ inner: ['2', '9'], shown: [{ id: 2, value: 'Парк' }] })
  })

  it('takes a single filter value as a list when several may be chosen', () => {
    const choice = applyFilterValue({ inner: null, shown: [] }, '1', entries, 'id', true)
    expect(choice).toEqual({ inner: ['1'], shown: [{ id: 1, value: 'Сквер' }] })
  })

  // Entries are reduced to their id and raw values pass as they are, so a mixed list gives [1,
  // '2']. A null id is reported as a real choice, while a bare null or empty text reports nothing.
  // An empty list is still reported, which lets a multiple choice be cleared.
  it.each([
    [[{ id: 1, value: 'Сквер' }, '2'], { emit: true, value: [1, '2'] }],
    [[], { emit: true, value: [] }],
    [{ value: 'Не указан', id: null }, { emit: true, value: null }],
    [{ value: 'Все' }, { emit: true, value: undefined }],
    ['5', { emit: true, value: '5' }],
    [null, { emit: false }],
    ['', { emit: false }],
  ])('the choice %j reports %j', (inner, expected) => {
    expect(choiceOutput(inner, 'id')).toEqual(expected)
  })
})

describe('routeFilterEntry', () => {
  // Only own members of an object filter count, so "constructor" gives undefined although each
  // object inherits it. A filter that is plain text has no named members to read.
  it.each([
    [{ filter: { type: '3' } }, 'type', '3'],
    [{ filter: { type: '3' } }, 'kind', undefined],
    [{ filter: '3' }, 'type', undefined],
    [{}, 'type', undefined],
    [{ filter: {} }, 'constructor', undefined],
    [{ filter: {} }, '__proto__', undefined],
    [{ filter: { type: '3' } }, undefined, undefined],
  ])('%j under %p gives %p', (query, name, expected) => {
    expect(routeFilterEntry(query, name)).toBe(expected)
  })
})

describe('searchMatch', () => {
  // The result is the position of the match, ignoring case: "ПУШ" starts at index 6, after five
  // letters and a space. -1 means no match. A query with fewer words than required gives 0, so
  // "парк" with two words required filters nothing out.
  it.each([
    ['Сквер Пушкина', 'ПУШ', 1, 6],
    ['Сквер Пушкина', 'парк', 1, -1],
    ['Сквер Пушкина', 'парк', 2, 0],
    ['Сквер Пушкина', 'сквер пуш', 2, 0],
    ['Сквер Пушкина', 'парк сад', 2, -1],
    [null, 'парк', 1, -1],
  ])('%p searched by %p with %p words required gives %p', (text, query, minWords, expected) => {
    expect(searchMatch(text, query, minWords)).toBe(expected)
  })
})

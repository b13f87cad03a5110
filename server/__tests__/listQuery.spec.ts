// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { filterRecords, pageRecords, parseListRequest, sortRecords } from '../records/listQuery'
import { parseQuery } from '../http/query'
import type { FilterRule } from '../records/contract'

const rows = [
  { id: 1, name: 'Сквер Ёлочка', type: 3, role: ['unit', 'observer'], region: { id: 10 }, active: true },
  { id: 2, name: 'Парк Революции', type: 1, role: ['admin'], region: { id: 11 }, active: false },
  { id: 3, name: 'сквер у фонтана', type: 3, role: [], region: null, active: true },
  { id: 4, name: null, type: 2, role: ['unit'], region: { id: 10 }, active: true },
]
const plain = (record: Record<string, unknown>) => record
const rules: Record<string, FilterRule> = {
  type: { match: 'exact' },
  ids: { match: 'in', field: 'id' },
  role: { match: 'contains' },
  region_id: { match: 'exact', field: 'region.id' },
  name: { match: 'text' },
  active: { match: 'exact' },
}
const ids = (list: Array<Record<string, unknown>>) => list.map((row) => row.id)

describe('parsing the query string', () => {
  it('turns bracket notation into records and lists and decodes the values', () => {
    expect(
      parseQuery('pagination[pageNumber]=2&sort[created_at]=DESC&filter[ids][]=4&filter[ids][]=7&filter[q]=a%26b&currentRole='),
    ).toEqual({
      pagination: { pageNumber: '2' },
      sort: { created_at: 'DESC' },
      filter: { ids: ['4', '7'], q: 'a&b' },
      currentRole: '',
    })
  })

  it('keeps a long selection of ids a list and does not touch the prototype', () => {
    const query = parseQuery(`${Array.from({ length: 600 }, (_, i) => `filter[ids][]=${i}`).join('&')}&__proto__[admin]=1`)
    expect((query.filter as { ids: string[] }).ids).toHaveLength(600)
    expect(({} as Record<string, unknown>).admin).toBeUndefined()
  })
})

describe('the list request', () => {
  it('reads paging and the sort fields in order', () => {
    expect(parseListRequest(parseQuery('pagination[pageNumber]=3&pagination[perPage]=50&sort[name]=desc&sort[id]=ASC'))).toEqual({
      page: { number: 3, perPage: 50 },
      sort: [
        { field: 'name', descending: true },
        { field: 'id', descending: false },
      ],
      filter: {},
    })
  })

  it.each([
    ['pagination[pageNumber]=0&pagination[perPage]=10', 'Параметр pagination[pageNumber] должен быть целым числом больше нуля'],
    ['pagination[pageNumber]=1&pagination[perPage]=-5', 'Параметр pagination[perPage] должен быть целым числом больше нуля'],
    ['sort[name]=UP', 'Сортировка задана неверно: name'],
    ['sort[constructor.prototype]=ASC&sort[a b]=ASC', 'Сортировка задана неверно: a b'],
    ['filter=all', 'Параметр filter задан неверно'],
  ])('refuses %s', (search, message) => {
    expect(() => parseListRequest(parseQuery(search))).toThrow(message)
  })
})

describe('filtering', () => {
  it.each([
    [{ type: '3' }, [1, 3]],
    [{ ids: ['2', '4', '99'] }, [2, 4]],
    [{ role: 'unit' }, [1, 4]],
    [{ role: ['admin', 'observer'] }, [1, 2]],
    [{ region_id: '10' }, [1, 4]],
    [{ name: 'СКВЕР' }, [1, 3]],
    [{ name: 'елочка' }, [1]],
    [{ active: 'false' }, [2]],
    [{ type: '3', name: 'фонтан' }, [3]],
    [{ type: '', ids: [] }, [1, 2, 3, 4]],
  ])('%o keeps %p', (filter, expected) => {
    expect(ids(filterRecords(rows, plain, filter, rules, []).rows)).toEqual(expected)
  })

  it('searches q over the declared fields and reports keys it does not know', () => {
    const result = filterRecords(rows, plain, { q: 'революц', colour: 'red' }, rules, ['name'])
    expect(ids(result.rows)).toEqual([2])
    expect(result.unknownKeys).toEqual(['colour'])
  })
})

describe('sorting and paging', () => {
  it.each([
    [[], [4, 3, 2, 1]],
    [[{ field: 'type', descending: false }], [2, 4, 1, 3]],
    [[{ field: 'type', descending: true }, { field: 'name', descending: false }], [1, 3, 4, 2]],
    [[{ field: 'name', descending: false }], [2, 1, 3, 4]],
    [[{ field: 'name', descending: true }], [4, 3, 1, 2]],
    [[{ field: 'region.id', descending: false }], [1, 4, 2, 3]],
  ])('sorts by %o to %p', (sort, expected) => {
    expect(ids(sortRecords(rows, plain, sort))).toEqual(expected)
  })

  it.each([
    [{ number: 1, perPage: 3 }, [1, 2, 3]],
    [{ number: 2, perPage: 3 }, [4]],
    [{ number: 5, perPage: 3 }, []],
    [null, [1, 2, 3, 4]],
  ])('cuts page %o to %p', (page, expected) => {
    expect(ids(pageRecords(rows, page))).toEqual(expected)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseListRequest } from '../records/listQuery'
import { parseQuery } from '../http/query'
import { addFilter, type FilterRule, type SortKey, type SqlCondition } from '../store/listSql'
import { DataStore } from '../store/store'
import type { DataRecord } from '../store/shape'

/**
 * The rows hold the awkward values on purpose: mixed letter case, ё, a null name, an empty role
 * list and a null region. The expected ids in the tables below are worked out from these four
 * rows.
 */
const rows = [
  { id: 1, name: 'Сквер Ёлочка', type: 3, role: ['unit', 'observer'], region: { id: 10 }, active: true },
  { id: 2, name: 'Парк Революции', type: 1, role: ['admin'], region: { id: 11 }, active: false },
  { id: 3, name: 'сквер у фонтана', type: 3, role: [], region: null, active: true },
  { id: 4, name: null, type: 2, role: ['unit'], region: { id: 10 }, active: true },
]
/**
 * The keys are the names used in a filter, and field points to the stored path where that differs,
 * as ids does to id. The online rule returns a set of ids with an exclude flag: '1' keeps 2 and 3,
 * while '0' turns the set round and keeps 1 and 4.
 */
const rules: Record<string, FilterRule> = {
  type: { match: 'exact' },
  ids: { match: 'in', field: 'id' },
  role: { match: 'contains' },
  region_id: { match: 'exact', field: 'region.id' },
  name: { match: 'text' },
  active: { match: 'exact' },
  online: { match: 'ids', select: (texts) => ({ ids: [2, 3], exclude: texts[0] === '0' }) },
}
const ids = (list: Array<Record<string, unknown>>) => list.map((row) => row.id)

// The rows in a collection of their own, for every shape the records come in.
function collectionOf(shape: 'plain' | 'feature') {
  // Each call opens a store of its own, so the two shapes can both use the name 'thing' without
  // meeting.
  const store = new DataStore({ dataDir: null })
  const collection = store.define({ name: 'thing', shape, seed: async () => [], indexes: ['type', { on: ['type'], sort: 'name' }] })
  const stored = shape === 'plain' ? rows : rows.map((row) => ({ type: 'Feature', geometry: null, properties: row }))
  // The clone keeps the shared rows apart from the store, since both shapes are loaded from the
  // same objects.
  collection.load(structuredClone(stored) as DataRecord[])
  const idsOf = (list: DataRecord[]) => list.map((row) => (shape === 'plain' ? row : (row.properties as DataRecord)).id)
  return {
    select(filter: Record<string, unknown>, search: string[] = [], sort: SortKey[] = [{ field: 'id', descending: false }], page: { offset: number; limit: number } | null = null) {
      const condition: SqlCondition = { where: [], params: [] }
      // addFilter writes its conditions and parameters into the condition object and returns the
      // keys it has no rule for, so it must run before the select that uses that object.
      const unknownKeys = addFilter(condition, shape, filter, rules, search)
      const { rows: selected, count } = collection.select(condition, sort, page)
      return { ids: idsOf(selected), count, unknownKeys }
    },
  }
}
const shapes = ['plain', 'feature'] as const

describe('parsing the query string', () => {
  it('turns bracket notation into records and lists and decodes the values', () => {
    // The value a%26b must be decoded after the string is split at &, or the q filter would break
    // in two. An empty value stays as an empty string and is not dropped.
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
    // The selection must still be an array at 600 entries. The next line looks at a fresh object,
    // which would show the admin key if the parser had written through __proto__ to the shared
    // prototype.
    expect((query.filter as { ids: string[] }).ids).toHaveLength(600)
    expect(({} as Record<string, unknown>).admin).toBeUndefined()
  })
})

describe('the list request', () => {
  it('reads paging and the sort fields in order', () => {
    // The direction is read in either letter case, and the sort fields become an array because
    // their order decides which one is compared first.
    expect(parseListRequest(parseQuery('pagination[pageNumber]=3&pagination[perPage]=50&sort[name]=desc&sort[id]=ASC'))).toEqual({
      page: { number: 3, perPage: 50 },
      sort: [
        { field: 'name', descending: true },
        { field: 'id', descending: false },
      ],
      filter: {},
    })
  })

  // In the sort[a b] case the refusal names 'a b' directly after the colon, so the dotted name
  // before it is not what is refused. Dots are needed for nested fields such as region.id.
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

describe.each(shapes)('filtering %s records in the database', (shape) => {
  const things = collectionOf(shape)

  // Ids are compared as numbers but must be whole ones: '04' finds 4, while '2x' finds nothing.
  // Text ignores letter case and treats ё as е. An empty string or an empty list means no
  // condition, so such a filter keeps all four rows. A quote in the text is searched for like any
  // other character.
  it.each([
    [{ type: '3' }, [1, 3]],
    [{ ids: ['2', '4', '99'] }, [2, 4]],
    [{ ids: ['2x', '0'] }, []],
    [{ ids: ['04'] }, [4]],
    [{ role: 'unit' }, [1, 4]],
    [{ role: ['admin', 'observer'] }, [1, 2]],
    [{ region_id: '10' }, [1, 4]],
    [{ name: 'СКВЕР' }, [1, 3]],
    [{ name: 'елочка' }, [1]],
    [{ name: "'; DROP TABLE records_thing; --" }, []],
    [{ active: 'false' }, [2]],
    [{ active: 'true' }, [1, 3, 4]],
    [{ type: '3', name: 'фонтан' }, [3]],
    [{ type: '', ids: [] }, [1, 2, 3, 4]],
    [{ online: '1' }, [2, 3]],
    [{ online: '0' }, [1, 4]],
  ])('%o keeps %p', (filter, expected) => {
    expect(things.select(filter).ids).toEqual(expected)
  })

  it('searches q over the declared fields and reports keys it does not know', () => {
    // An unknown key is reported but does not narrow the result: row 2 is still found by its name.
    const result = things.select({ q: 'революц', colour: 'red' }, ['name'])
    expect(result.ids).toEqual([2])
    expect(result.unknownKeys).toEqual(['colour'])
  })

  // Without sort fields the newest id comes first, but ties under a given sort run in rising id
  // order: rows 1 and 3 both have type 3 and keep that order. A null name or region comes last
  // when rising, and the null name comes first when falling.
  it.each([
    [[], [4, 3, 2, 1]],
    [[{ field: 'type', descending: false }], [2, 4, 1, 3]],
    [[{ field: 'type', descending: true }, { field: 'name', descending: false }], [1, 3, 4, 2]],
    [[{ field: 'name', descending: false }], [2, 1, 3, 4]],
    [[{ field: 'name', descending: true }], [4, 3, 1, 2]],
    [[{ field: 'region.id', descending: false }], [1, 4, 2, 3]],
  ])('sorts by %o to %p', (sort, expected) => {
    expect(things.select({}, [], sort).ids).toEqual(expected)
  })

  // The count is taken before the page is cut, so an offset past the end gives no ids but still a
  // count of 4.
  it.each([
    [{ offset: 0, limit: 3 }, [1, 2, 3]],
    [{ offset: 3, limit: 3 }, [4]],
    [{ offset: 12, limit: 3 }, []],
    [null, [1, 2, 3, 4]],
  ])('cuts page %o to %p and counts every selected record', (page, expected) => {
    expect(things.select({}, [], [{ field: 'id', descending: false }], page)).toMatchObject({ ids: expected, count: 4 })
  })
})

describe('sort keys', () => {
  it('order numbered names as people read them and put empty values last', () => {
    const store = new DataStore({ dataDir: null })
    const collection = store.define({ name: 'plot', shape: 'plain', seed: async () => [] })
    const names = ['Участок 10', 'участок 2', '', 'Ёлки', 'елки 1', 'Участок 02а']
    collection.load(names.map((name, index) => ({ id: index + 1, name })))
    const { rows: sorted } = collection.select({ where: [], params: [] }, [{ field: 'name', descending: false }], null)
    // Digits compare as whole numbers, so 2 and 02а come before 10. Ё equals е, which puts 'Ёлки'
    // before the longer 'елки 1', and the empty name goes last.
    expect(sorted.map((row) => row.name)).toEqual(['Ёлки', 'елки 1', 'участок 2', 'Участок 02а', 'Участок 10', ''])
  })
})

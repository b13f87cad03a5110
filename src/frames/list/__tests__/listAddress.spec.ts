/*
 * Checks the translations between three forms of a list's state: the address query, the list's own
 * options with their filter, and the options and sort items of the table. The cases mostly run
 * address text through the real query codec, so they cover parsing and writing together with the
 * mapping. An address that carries pagination is treated as a full statement of the state, while
 * one without it only adjusts what the list already holds.
 */
import { parseQuery, stringifyQuery } from '@/common/queryCodec'
import {
  addressQueryOf,
  filterFromAddress,
  fromTableOptions,
  initialOptions,
  isSameAddressFilter,
  optionsFromAddress,
  requestParams,
  tableLength,
  toTableSortBy,
  type ListOptions,
} from '../listAddress'

const address = (search: string) => parseQuery(search) as Record<string, unknown>

/**
 * Builds options with sortBy and sortDesc as parallel arrays: the flag at an index belongs to the
 * field at the same index, true meaning descending.
 */
const options = (page: number, itemsPerPage: number, sortBy: string[] = [], sortDesc: boolean[] = []): ListOptions => ({
  page,
  itemsPerPage,
  sortBy,
  sortDesc,
})

describe('the options a list starts with', () => {
  // Without pagination the address sort is laid over the page's first sort: a field already there
  // keeps its place and takes the new direction, a new field is added behind it. With pagination
  // the page's first sort is left out altogether, so the last case ends up with no sort at all.
  it.each([
    ['', undefined, options(1, 100)],
    ['', { sortBy: ['id'], sortDesc: [true] }, options(1, 100, ['id'], [true])],
    ['?sort[id]=ASC', { sortBy: ['id'], sortDesc: [true] }, options(1, 100, ['id'], [false])],
    ['?sort[status]=DESC', { sortBy: ['id'], sortDesc: [true] }, options(1, 100, ['id', 'status'], [true, true])],
    [
      '?pagination[pageNumber]=3&pagination[perPage]=50&sort[id]=DESC',
      undefined,
      options(3, 50, ['id'], [true]),
    ],
    // An address the list wrote restores its own sort, not the page's first one.
    [
      '?pagination[pageNumber]=2&pagination[perPage]=25&sort[status]=ASC',
      { sortBy: ['id'], sortDesc: [true] },
      options(2, 25, ['status'], [false]),
    ],
    ['?pagination[pageNumber]=1&pagination[perPage]=25', { sortBy: ['id'], sortDesc: [true] }, options(1, 25)],
  ])('address %p with page settings %j gives %j', (search, pageQuery, expected) => {
    expect(initialOptions(address(search), pageQuery)).toEqual(expected)
  })

  // Page and row count are judged separately, each falling back on its own: "abc" with 50 gives
  // page 1 and 50 rows, while page 2 with 7 rows keeps page 2 and falls back to 100. The notation
  // 1e3 is not read as page 1000.
  it.each([
    ['?pagination[pageNumber]=abc&pagination[perPage]=50', options(1, 50)],
    ['?pagination[pageNumber]=0&pagination[perPage]=25', options(1, 25)],
    ['?pagination[pageNumber]=2&pagination[perPage]=7', options(2, 100)],
    ['?pagination[pageNumber]=2&pagination[perPage]=999999999', options(2, 100)],
    ['?pagination[pageNumber]=1e3&pagination[perPage]=-25', options(1, 100)],
  ])('ignores what is no page or offered row count in %p', (search, expected) => {
    expect(initialOptions(address(search), undefined)).toEqual(expected)
  })

  it('ignores sort keys that are no field names', () => {
    // The query is handed over as a ready object because a key such as "id]&x" would be cut apart
    // if it were written into an address. The dotted key must survive, as sorting by a nested
    // property relies on it.
    const query = { sort: { 'id]&x': 'DESC', 'a b': 'ASC', 'properties.id': 'DESC' } }
    expect(initialOptions(query, undefined)).toEqual(options(1, 100, ['properties.id'], [true]))
  })

  it('does not collide with Object.prototype keys', () => {
    const started = initialOptions(address('?sort[__proto__]=DESC&sort[constructor]=ASC&pagination[__proto__][x]=1'), undefined)
    expect(started).toEqual(options(1, 100))
    // A fresh object shows whether the parse wrote to the shared prototype: had the nested
    // __proto__ key been followed, x would be readable here.
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('the options after the address changes', () => {
  const current = options(3, 25, ['status'], [false])

  // The first three addresses carry pagination and replace everything, so the third one drops the
  // status sort. The last two lack it and keep page 3 with 25 rows, changing just the sort.
  it.each([
    ['?pagination[pageNumber]=2&pagination[perPage]=25&sort[status]=ASC', options(2, 25, ['status'], [false])],
    ['?pagination[pageNumber]=1&pagination[perPage]=100&sort[id]=DESC', options(1, 100, ['id'], [true])],
    ['?pagination[pageNumber]=1&pagination[perPage]=100', options(1, 100)],
    ['?sort[id]=DESC', options(3, 25, ['status', 'id'], [false, true])],
    ['?sort[status]=DESC', options(3, 25, ['status'], [true])],
  ])('%p gives %j', (search, expected) => {
    expect(optionsFromAddress(current, address(search))).toEqual(expected)
  })

  it('gives back the very same options when the address says what they hold', () => {
    const same = optionsFromAddress(current, address('?pagination[pageNumber]=3&pagination[perPage]=25&sort[status]=ASC'))
    // Identity is the point here: an equal copy would pass toEqual but fail toBe. An empty address
    // also counts as saying nothing new.
    expect(same).toBe(current)
    expect(optionsFromAddress(current, address(''))).toBe(current)
  })
})

describe('the address of a list state', () => {
  // An empty filter leaves no trace in the address, and each array item gets its own "[]" entry.
  // Brackets in keys stay readable while values are encoded, so the ampersand in the last case
  // remains part of q and does not begin another parameter.
  it.each([
    [{ options: options(1, 100) }, 'pagination[pageNumber]=1&pagination[perPage]=100'],
    [{ options: options(3, 50, ['id'], [true]), filter: {} }, 'pagination[pageNumber]=3&pagination[perPage]=50&sort[id]=DESC'],
    [
      { options: options(1, 25, ['status', 'id'], [false, true]), filter: { verificationScenario: 'commit', q: 'Сад' } },
      'pagination[pageNumber]=1&pagination[perPage]=25&sort[status]=ASC&sort[id]=DESC&filter[verificationScenario]=commit&filter[q]=%D0%A1%D0%B0%D0%B4',
    ],
    [{ options: options(1, 25), filter: { type: [1, 2] } }, 'pagination[pageNumber]=1&pagination[perPage]=25&filter[type][]=1&filter[type][]=2'],
    [{ options: options(1, 25), filter: { q: 'a&currentRole=admin' } }, 'pagination[pageNumber]=1&pagination[perPage]=25&filter[q]=a%26currentRole%3Dadmin'],
  ])('%j is written %p', (localQuery, written) => {
    expect(stringifyQuery(addressQueryOf(localQuery))).toBe(written)
  })

  it('reads back into the same options and filter it was written from', () => {
    // The filter values are strings because an address holds only text; the number 2 would come
    // back as "2" and fail toEqual. The row count has to be an offered one, or it would be read
    // back as 100.
    const localQuery = { options: options(4, 500, ['created_at', 'id'], [true, false]), filter: { q: 'парк №1', type: ['2', '5'] } }
    const back = address(`?${stringifyQuery(addressQueryOf(localQuery))}`)
    // The page's first sort is passed in to show that it does not mix with the two sorts restored
    // from the address.
    expect(initialOptions(back, { sortBy: ['id'], sortDesc: [true] })).toEqual(localQuery.options)
    expect(filterFromAddress(back)).toEqual(localQuery.filter)
  })

  it('sends the table options without the table’s own keys and a copy of the filter', () => {
    const filter = { passport_id: 5, eav_entity_id: 3 }
    const params = requestParams({ options: { ...options(1, 100), groupBy: [{ key: 'type' }] }, filter })
    expect(params).toEqual({ options: options(1, 100), filter: { passport_id: 5, eav_entity_id: 3 } })
    // Changing the parameters' filter must not reach into the list's own filter object, so a
    // separate object is required.
    expect(params.filter).not.toBe(filter)
  })
})

describe('the filter an address asks for', () => {
  // An empty object means the address asks for no filter, whereas null means it makes no statement
  // about one. Pagination decides between the two, which is why q alone still gives null.
  it.each([
    ['?pagination[pageNumber]=1&pagination[perPage]=25&filter[q]=abc', { q: 'abc' }],
    ['?pagination[pageNumber]=1&pagination[perPage]=25', {}],
    ['?filter[q]=abc', null],
    ['', null],
  ])('%p asks for %j', (search, expected) => {
    expect(filterFromAddress(address(search))).toEqual(expected)
  })

  // Filters are compared by what they would write, so 5 equals "5" and a missing filter equals an
  // empty one. Key order counts as well: the same two keys in another order write a different
  // address.
  it.each([
    [{ passport_id: 5 }, { passport_id: '5' }, true],
    [{ type: [1, 2] }, { type: ['1', '2'] }, true],
    [{}, undefined, true],
    [{ q: 'a' }, {}, false],
    [{ q: 'a', type: '1' }, { type: '1', q: 'a' }, false],
  ])('%j and %j write the same address: %p', (a, b, same) => {
    expect(isSameAddressFilter(a, b)).toBe(same)
  })
})

describe('the table’s options', () => {
  it('maps the table’s report to the list options, carrying grouping along', () => {
    // The empty groupBy must not come through as an empty array, which toEqual would reject; an
    // undefined value would pass.
    const report = { page: 2, itemsPerPage: 25, sortBy: [{ key: 'status', order: 'asc' as const }, { key: 'id', order: 'desc' as const }], groupBy: [], search: undefined }
    expect(fromTableOptions(report)).toEqual(options(2, 25, ['status', 'id'], [false, true]))
    expect(fromTableOptions({ ...report, groupBy: [{ key: 'type' }] }).groupBy).toEqual([{ key: 'type' }])
  })

  it('maps the list sort to the table’s sort items', () => {
    expect(toTableSortBy(options(1, 25, ['status', 'id'], [false, true]))).toEqual([
      { key: 'status', order: 'asc' },
      { key: 'id', order: 'desc' },
    ])
  })

  // A known count is used as it is, even when it is 0. While it is unknown, the length reaches to
  // the end of the current page, 3 * 25 = 75, so page 3 still exists for the table; empty options
  // give 100.
  it.each([
    [345, true, options(3, 25), 345],
    [0, true, options(1, 100), 0],
    [0, false, options(3, 25), 75],
    [0, false, {}, 100],
  ])('count %p (known: %p) on %j gives the table a length of %p', (count, known, current, length) => {
    expect(tableLength(count, known, current)).toBe(length)
  })
})

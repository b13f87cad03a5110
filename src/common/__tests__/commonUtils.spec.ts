/*
 * Runs the helpers of commonUtils on literal inputs and compares what they return, mostly as
 * tables in which a row pairs an input with its result. The cases centre on edges: null and
 * missing keys, thresholds, ties, parent loops and inherited properties. Fixtures such as record,
 * chain, routes and mainMenu serve several tests, so a helper that changed its input could break a
 * later one. The daylight-saving test sets process.env.TZ, which is restored after it. The menu
 * tests must finish a navigation before they build links, because links take parameters from the
 * open page.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { reactive } from 'vue'
import { createRouter, createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import {
  attributeFlagIcons,
  buildMenuItems,
  buildQueryParams,
  buildTree,
  cloneValue,
  collectDescendantIds,
  excludeByName,
  expiryStatus,
  flattenTree,
  getByPath,
  isEqualValue,
  makeComparator,
  objectStateBadge,
  pickIndex,
  pointRadiusForZoom,
  relatedAttributesPath,
  removeWithDescendants,
  scenarioByRole,
  unwrapSingleArrays,
  type MenuTableRow,
} from '@/common/commonUtils'

describe('buildQueryParams', () => {
  it('writes the paging and each sorted field in order with its direction', () => {
    const query = buildQueryParams({
      options: { page: 1, itemsPerPage: 10, sortBy: ['name', 'id'], sortDesc: [true, false] },
    })
    expect(query).toEqual({ pagination: { pageNumber: 1, perPage: 10 }, sort: { name: 'DESC', id: 'ASC' } })
    expect(Object.keys(query.sort!)).toEqual(['name', 'id'])
  })

  // Extra keys replace whole top-level keys: the filter { type: 3 } gives way to { x: 1 } and is
  // not merged into { type: 3, x: 1 }.
  it('lets an extra key replace the page filter and puts other extra keys at the top level', () => {
    const query = buildQueryParams({
      options: { page: 2, itemsPerPage: 25, sortBy: [] },
      filter: { type: 3 },
      additionalParams: { filter: { x: 1 }, verificationScenario: 'commit' },
    })
    expect(query).toEqual({ pagination: { pageNumber: 2, perPage: 25 }, filter: { x: 1 }, verificationScenario: 'commit' })
  })

  it('gives no sort key for an empty sort list and no paging without options', () => {
    // toEqual treats a key holding undefined as absent, so toHaveProperty is what shows that no
    // sort key was written.
    expect(buildQueryParams({ options: { page: 1, itemsPerPage: 10, sortBy: [] } })).not.toHaveProperty('sort')
    expect(buildQueryParams({ filter: { q: 'сквер' } })).toEqual({ filter: { q: 'сквер' } })
  })

  it('sorts ascending where the direction list is shorter than the sort list', () => {
    expect(buildQueryParams({ options: { page: 1, itemsPerPage: 5, sortBy: ['a', 'b'], sortDesc: [true] } }).sort).toEqual({
      a: 'DESC',
      b: 'ASC',
    })
  })
})

describe('cloneValue', () => {
  it.each([null, undefined, 0, '', false])('gives the falsy value %p back unchanged', (value) => {
    expect(cloneValue(value)).toBe(value)
  })

  it('copies nested lists and records so that changing the copy leaves the original alone', () => {
    const original = { id: 1, tags: ['a'], style: { color: '#000000' }, created: new Date(2024, 0, 1) }
    const copy = cloneValue(original)

    // The three changes hit a nested list, a nested record and a Date. A shallow copy would share
    // them with the original.
    copy.tags.push('b')
    copy.style.color = '#ffffff'
    copy.created.setFullYear(2000)

    expect(original).toEqual({ id: 1, tags: ['a'], style: { color: '#000000' }, created: new Date(2024, 0, 1) })
    expect(copy.tags).toEqual(['a', 'b'])
  })

  it("copies the store's reactive records into plain ones", () => {
    const state = reactive({ detail: { properties: { id: 5, objectImages: [{ id: 1 }] } } })
    const copy = cloneValue(state.detail)

    copy.properties.objectImages.push({ id: 2 })

    expect(state.detail.properties.objectImages).toEqual([{ id: 1 }])
    expect(copy).toEqual({ properties: { id: 5, objectImages: [{ id: 1 }, { id: 2 }] } })
  })

  it('keeps a "__proto__" key of parsed data as an own key instead of changing the prototype', () => {
    const parsed = JSON.parse('{"__proto__": {"isAdmin": true}, "name": "x"}') as Record<string, unknown>
    const copy = cloneValue(parsed)

    // A copy made by plain assignment would run the __proto__ setter: the prototype would change,
    // isAdmin would read true through it and Object.keys would list only name.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect((copy as { isAdmin?: boolean }).isAdmin).toBeUndefined()
    expect(Object.keys(copy)).toEqual(['__proto__', 'name'])
  })

  // A File keeps its content outside its own enumerable keys, so a copy made key by key would lose
  // it.
  it('shares a file instead of rebuilding it', () => {
    const file = new File(['x'], 'photo.jpg')
    expect(cloneValue({ file }).file).toBe(file)
  })
})

describe('isEqualValue', () => {
  // A key holding undefined still counts, so { a: 1 } differs from { a: 1, b: undefined }. In { a:
  // undefined } and { b: undefined } the key counts match and reading either key gives undefined
  // on both sides, so only comparing the key names tells them apart.
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [[1, 2], [2, 1], false],
    [[1, { x: null }], [1, { x: null }], true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[], {}, false],
    [{ 0: 'a' }, ['a'], false],
    [1, '1', false],
    [null, undefined, false],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
    [new Date(2024, 0, 1), new Date(2024, 0, 1), true],
    [new Date(2024, 0, 1), new Date(2024, 0, 2), false],
    ['сквер', 'сквер', true],
  ])('compares %j with %j as %p', (a, b, expected) => {
    expect(isEqualValue(a, b)).toBe(expected)
    expect(isEqualValue(b, a)).toBe(expected)
  })
})

describe('getByPath', () => {
  const record = { a: { b: 0, list: [{ c: 'третий' }], empty: null }, top: 'x' }

  // Null stands for whatever cannot be reached: a missing key, an index past the end or a step
  // below null. A falsy value that is found passes through, so b gives 0. Text is not entered:
  // top.length gives null although 'x' has a length.
  it.each<[unknown, string, unknown]>([
    [{ a: {} }, 'a.b', null],
    [{ a: { b: 0 } }, 'a.b', 0],
    [record, 'a.list.0.c', 'третий'],
    [record, 'a.list.1.c', null],
    [record, 'a.empty', null],
    [record, 'a.empty.deeper', null],
    [record, 'top.length', null],
    [record, 'missing', null],
    [null, 'a', null],
  ])('reads %j at %p as %p', (source, path, expected) => {
    expect(getByPath(source, path)).toEqual(expected)
  })

  it('gives the record itself for the empty path', () => {
    expect(getByPath(record, '')).toBe(record)
  })

  // Steps may follow own keys only. With plain reads, 'constructor' would give the Object function
  // and 'a.toString' a method.
  it.each(['constructor', '__proto__', 'a.toString', 'a.hasOwnProperty'])(
    'does not reach the built-ins of Object.prototype through %p',
    (path) => {
      expect(getByPath(record, path)).toBeNull()
    },
  )
})

describe('relatedAttributesPath', () => {
  // The last index is dropped because the path leads to the list, not to the entry: [2, 0, 5] goes
  // through entry 2 and its child 0, and 5 is the position in the list reached. A single index
  // means the top list, hence ''.
  it.each<[number[], string]>([
    [[], ''],
    [[3], ''],
    [[4, 1], '4.relatedAttributes'],
    [[2, 0, 5], '2.relatedAttributes.0.relatedAttributes'],
  ])('leads from %j to %p', (indexPath, expected) => {
    expect(relatedAttributesPath(indexPath)).toBe(expected)
  })

  it('points getByPath at the list that holds the attribute', () => {
    const attributes = [{ relatedAttributes: [{ relatedAttributes: [{ label: 'a' }, { label: 'b' }] }] }]
    // [0, 0, 1] becomes '0.relatedAttributes.0.relatedAttributes', the list of a and b; the
    // dropped index 1 then picks b.
    const list = getByPath(attributes, relatedAttributesPath([0, 0, 1])) as { label: string }[]
    expect(list[1].label).toBe('b')
  })
})

describe('buildTree', () => {
  it('nests entries by parent and drops entries whose parent is missing', () => {
    const tree = buildTree([
      { id: 1, parent_id: null },
      { id: 2, parent_id: 1 },
      { id: 3, parent_id: 9 },
    ])
    expect(tree).toEqual([{ id: 1, parent_id: null, children: [{ id: 2, parent_id: 1 }] }])
  })

  it('keeps list order on every level and gives leaves no children key', () => {
    // Entry 5 comes before its parent 1, so parents need not precede their children. Siblings keep
    // list order, 5 then 4, and are not sorted by id.
    const tree = buildTree([
      { id: 5, parent_id: 1, label: 'b' },
      { id: 1, parent_id: null, label: 'root' },
      { id: 4, parent_id: 1, label: 'a' },
      { id: 7, parent_id: 4, label: 'a1' },
    ])
    expect(tree.map((entry) => entry.label)).toEqual(['root'])
    expect(tree[0].children!.map((entry) => entry.id)).toEqual([5, 4])
    expect(tree[0].children![0]).not.toHaveProperty('children')
    expect(tree[0].children![1].children).toEqual([{ id: 7, parent_id: 4, label: 'a1' }])
  })

  // Roots need parent_id to be null itself: a missing key reads as undefined and does not match.
  it('takes no entry without a parent_id key as a root', () => {
    expect(buildTree([{ id: 1 }, { id: 2, parent_id: null }])).toEqual([{ id: 2, parent_id: null }])
  })

  it('builds below a given parent id', () => {
    expect(buildTree([{ id: 2, parent_id: 1 }, { id: 3, parent_id: 2 }], 1)).toEqual([
      { id: 2, parent_id: 1, children: [{ id: 3, parent_id: 2 }] },
    ])
  })

  // Id 0 is refused just like a missing id. The second row shows that nested levels are checked as
  // well as roots.
  it.each([
    ['id 0 at the top', [{ id: 0, parent_id: null }]],
    ['no id below a root', [{ id: 1, parent_id: null }, { parent_id: 1 }]],
  ])('fails with "item has no id!!!" for %s', (_, list) => {
    expect(() => buildTree(list)).toThrow('item has no id!!!')
  })

  // The id check covers only entries that get placed: id 0 under the unknown parent 42 is dropped
  // without an error.
  it('ignores an entry without id that no level reaches', () => {
    expect(buildTree([{ id: 1, parent_id: null }, { id: 0, parent_id: 42 }])).toEqual([{ id: 1, parent_id: null }])
  })
})

describe('flattenTree', () => {
  it('lists every entry depth first, each parent before its children', () => {
    const tree = [
      { name: 'group', relatedAttributes: [{ name: 'set', relatedAttributes: [{ name: 'member' }] }, { name: 'plain' }] },
      { name: 'last', relatedAttributes: [] },
    ]
    // A walk level by level would give group, last, set, plain, member instead.
    expect(flattenTree(tree, 'relatedAttributes').map((entry) => entry.name)).toEqual(['group', 'set', 'member', 'plain', 'last'])
  })

  it.each([null, undefined])('gives an empty list for %p', (entries) => {
    expect(flattenTree(entries, 'children')).toEqual([])
  })

  it('visits only children held under the entry itself, not inherited ones', () => {
    // Object.create puts children on the prototype, where a plain read of entry.children would
    // still find it and add ghost to the list.
    const inherited = Object.create({ children: [{ name: 'ghost' }] }) as { name: string }
    inherited.name = 'entry'
    expect(flattenTree([inherited], 'children')).toEqual([inherited])
  })
})

describe('removeWithDescendants', () => {
  // Two separate branches, 1 > 2 > 3 > 4 and 5 > 6: removing 2 takes 3 and 4 along but leaves its
  // parent and the other branch.
  const chain = [
    { id: 1, parent_id: null },
    { id: 2, parent_id: 1 },
    { id: 3, parent_id: 2 },
    { id: 4, parent_id: 3 },
    { id: 5, parent_id: null },
    { id: 6, parent_id: 5 },
  ]

  it('removes the entry and the whole chain below it, nothing else', () => {
    expect(removeWithDescendants(chain, 2).map((entry) => entry.id)).toEqual([1, 5, 6])
  })

  it('leaves the list as it was when the id is not in it', () => {
    expect(removeWithDescendants(chain, 99)).toEqual(chain)
  })

  // From 1 and 5 the first pass finds 2 and 6, the second 3, the third 4. The starting ids are not
  // in the result, so removing an entry has to drop its own id as well.
  it('collects descendants generation by generation', () => {
    expect(collectDescendantIds(chain, [1, 5])).toEqual([2, 6, 3, 4])
  })

  it('ends on a parent loop in bad data', () => {
    // 1 and 2 are each other's parent. Ids already seen must not be followed again, or the search
    // would not end.
    const loop = [
      { id: 1, parent_id: 2 },
      { id: 2, parent_id: 1 },
      { id: 3, parent_id: null },
    ]
    expect(removeWithDescendants(loop, 1)).toEqual([{ id: 3, parent_id: null }])
  })
})

describe('pickIndex', () => {
  // The first argument comes back unless it is -1. Then the other two are added, 2 + 7 = 9 or 0 +
  // 7 = 7, except that a second -1 gives 0 and not 6. The row starting with 0 guards against
  // taking index 0 for "not found".
  it.each([
    [-1, 2, 7, 9],
    [3, 2, 7, 3],
    [0, 2, 7, 0],
    [-1, -1, 7, 0],
    [-1, 0, 7, 7],
  ])('pickIndex(%i, %i, %i) is %i', (a, b, n, expected) => {
    expect(pickIndex(a, b, n)).toBe(expected)
  })
})

describe('excludeByName', () => {
  const attributes = [{ name: 'id' }, { name: 'geometry' }, { name: 'state' }, { name: 'imya' }, { name: 'ID' }]

  it('drops the named entries by exact equality and keeps the order', () => {
    expect(excludeByName(attributes, ['id', 'geometry', 'state'])).toEqual([{ name: 'imya' }, { name: 'ID' }])
  })

  it('compares under another key when one is given', () => {
    expect(excludeByName([{ alias: 'a' }, { alias: 'b' }], ['a'], 'alias')).toEqual([{ alias: 'b' }])
  })
})

describe('makeComparator', () => {
  // A function, because sort reorders its array in place and both expectations need untouched
  // rows.
  const rows = () => [{ n: 2 }, { n: null }, { n: 1 }]

  it('sorts ascending with null last and descending with null first', () => {
    // Null ranks above the numbers, so it moves to the front when the direction flips. Plain
    // subtraction would count null as 0 and put it first here.
    expect(rows().sort(makeComparator('n')).map((row) => row.n)).toEqual([1, 2, null])
    expect(rows().sort(makeComparator('n', false)).map((row) => row.n)).toEqual([null, 2, 1])
  })

  it('compares the values themselves without a key', () => {
    expect(['b', null, 'a'].sort(makeComparator())).toEqual(['a', 'b', null])
  })

  it('keeps the order of entries with equal keys, both ways', () => {
    // Array sort is stable, so ties keep their order as long as the comparator returns 0 for them.
    // Descending is therefore not the ascending list reversed: first still precedes second.
    const attributes = [
      { order: 2, label: 'first' },
      { order: 1, label: 'x' },
      { order: 2, label: 'second' },
      { order: null, label: 'no order 1' },
      { order: null, label: 'no order 2' },
    ]
    expect([...attributes].sort(makeComparator('order')).map((row) => row.label)).toEqual([
      'x',
      'first',
      'second',
      'no order 1',
      'no order 2',
    ])
    expect([...attributes].sort(makeComparator('order', false)).map((row) => row.label)).toEqual([
      'no order 1',
      'no order 2',
      'first',
      'second',
      'x',
    ])
  })

  it.each([true, false])('gives 0 for equal keys (ascending %p)', (ascending) => {
    // toBe tells 0 from -0, so a descending comparator that merely negates an equal result would
    // fail here.
    expect(makeComparator('n', ascending)({ n: 3 }, { n: 3 })).toBe(0)
    expect(makeComparator('n', ascending)({ n: null }, { n: null })).toBe(0)
  })
})

describe('unwrapSingleArrays', () => {
  // While the list has exactly one element, that element replaces it and depth grows by one: [[[1,
  // 2]]] at depth 1 becomes [[1, 2]] at 2, then [1, 2] at 3. Two elements stop this, and so does a
  // value that is no list: [[[7]]] from depth 2 ends as 7 at depth 5. An empty list stays as it
  // is.
  it.each<[{ arr?: unknown; depth?: number } | undefined, { arr: unknown; depth: number }]>([
    [{ arr: [[[1, 2]]], depth: 1 }, { arr: [1, 2], depth: 3 }],
    [{ arr: [[[[30, 60]]]], depth: 1 }, { arr: [30, 60], depth: 4 }],
    [{ arr: [[1], [2]], depth: 1 }, { arr: [[1], [2]], depth: 1 }],
    [{ arr: [[[7]]], depth: 2 }, { arr: 7, depth: 5 }],
    [undefined, { arr: [], depth: 1 }],
  ])('unwraps %j to %j', (input, expected) => {
    expect(unwrapSingleArrays(input)).toEqual(expected)
  })

  it('hands the innermost list itself back and leaves the input record alone', () => {
    const ring = [
      [1, 2],
      [3, 4],
    ]
    const input = { arr: [ring], depth: 1 }
    const result = unwrapSingleArrays(input)
    expect(result.arr).toBe(ring)
    expect(result).not.toBe(input)
    expect(input).toEqual({ arr: [ring], depth: 1 })
  })
})

describe('scenarioByRole', () => {
  // The match is on the exact text unit, so demoUnit falls to origin, as does having no role.
  it.each([
    ['unit', 'commit'],
    ['admin', 'origin'],
    ['auditor', 'origin'],
    ['demoUnit', 'origin'],
    [null, 'origin'],
  ])('starts role %p on the scenario %p', (role, expected) => {
    expect(scenarioByRole(role)).toBe(expected)
  })
})

describe('objectStateBadge', () => {
  const copyIn = (state: number | null) => ({ properties: { state } })

  // In these rows a badge needs status 3 and state 1 or 2. The copy's state then decides: 2
  // against a copy with 1 is deleted, 1 against 2 restored, equal states changed. With no copy, or
  // a copy whose state is missing, null or 0, the object counts as new. The last three rows get no
  // badge.
  it.each<[number, number, unknown, string | null]>([
    [2, 3, copyIn(1), 'Удаленный'],
    [1, 3, copyIn(2), 'Восстановленный'],
    [1, 3, copyIn(1), 'Измененный'],
    [2, 3, copyIn(2), 'Измененный'],
    [1, 3, null, 'Новый'],
    [1, 3, {}, 'Новый'],
    [1, 3, [], 'Новый'],
    [1, 3, copyIn(0), 'Новый'],
    [1, 3, copyIn(null), 'Новый'],
    [5, 3, copyIn(1), null],
    [1, 1, null, null],
    [2, 2, copyIn(1), null],
  ])('state %p, status %p, copy %j gives %p', (state, status, copy, expected) => {
    expect(objectStateBadge(state, status, copy as never)?.tip ?? null).toBe(expected)
  })

  it('gives the icon and colour of each badge', () => {
    expect(objectStateBadge(1, 3, null)).toEqual({ icon: 'mdi-new-box', color: '#409223', tip: 'Новый' })
    expect(objectStateBadge(1, 3, copyIn(1))).toEqual({ icon: 'mdi-clock', color: '#DE8C11', tip: 'Измененный' })
    expect(objectStateBadge(2, 3, copyIn(1))).toEqual({ icon: 'mdi-delete-clock', color: '#AC1919', tip: 'Удаленный' })
    expect(objectStateBadge(1, 3, copyIn(2))).toEqual({ icon: 'mdi-restore', color: '#52ca27', tip: 'Восстановленный' })
  })
})

describe('attributeFlagIcons', () => {
  it('gives the five flag rows in order with the flags the attribute sets', () => {
    const rows = attributeFlagIcons({
      show_in_table: true,
      is_filter: false,
      is_tooltip: true,
      attributeRule: { required: 1, locked: 0 },
    })
    // The rule holds 1 and 0, yet show has to be a real boolean, as toEqual does not take 1 for
    // true.
    expect(rows).toEqual([
      { id: 'showInTable', icon: 'mdi-eye', tip: 'Отображаемый в таблице', show: true },
      { id: 'required', icon: 'mdi-asterisk', tip: 'Обязательный', show: true },
      { id: 'locked', icon: 'mdi-pencil-off', tip: 'Нередактируемый', show: false },
      { id: 'filter', icon: 'mdi-filter', tip: 'Фильтруемый', show: false },
      { id: 'tooltip', icon: 'mdi-help-rhombus', tip: 'Отображаемый в тултипе', show: true },
    ])
  })

  it('names the members of a complex set that tables show in the first tip', () => {
    const rows = attributeFlagIcons({
      show_in_table: true,
      relatedAttributes: [
        { label: 'Порода', show_in_table: true },
        { label: 'Возраст', show_in_table: false },
        { label: 'Высота', show_in_table: true },
      ],
    })
    expect(rows[0].tip).toBe('Отображаемый в таблице: \nПорода, Высота')
  })

  it('sets no flag for an attribute without rule or flags', () => {
    expect(attributeFlagIcons({}).map((row) => row.show)).toEqual([false, false, false, false, false])
  })
})

describe('pointRadiusForZoom', () => {
  // The step lies between zoom 19 and 20. At 19 the device makes no difference; at 20 the radius
  // is 9 on a phone and 5 elsewhere, where zoom 24 shows no further growth.
  it.each([
    [19, true, 1],
    [19, false, 1],
    [3, true, 1],
    [20, true, 9],
    [20, false, 5],
    [24, false, 5],
  ])('zoom %p on a phone %p gives radius %p', (zoom, mobile, expected) => {
    expect(pointRadiusForZoom(zoom, mobile)).toBe(expected)
  })
})

describe('expiryStatus', () => {
  // Saturday 15 June 2024, 10:00 local time.
  const now = new Date(2024, 5, 15, 10, 0)

  // Whole days left decide: none is expired, 1 to 30 almost-expired, 31 or more actual. Midnight
  // of 16 June is 14 hours after now, so 0 days; 17 June is 1 day and 14 hours away, 16 July 30
  // days and 14 hours, 17 July 31 days and 14 hours.
  it.each([
    ['14.06.2024', 'expired'],
    ['15.06.2024', 'expired'],
    ['16.06.2024', 'expired'],
    ['17.06.2024', 'almost-expired'],
    ['16.07.2024', 'almost-expired'],
    ['17.07.2024', 'actual'],
    ['01.01.2030', 'actual'],
    ['01.01.1990', 'expired'],
  ])('dates %p as %p', (text, expected) => {
    expect(expiryStatus(text, 'DD.MM.YYYY', now)).toBe(expected)
  })

  it('counts tomorrow as one day left at midnight itself', () => {
    expect(expiryStatus('16.06.2024', 'DD.MM.YYYY', new Date(2024, 5, 15, 0, 0))).toBe('almost-expired')
    // One millisecond past midnight less than a full day remains, which rounds down to 0.
    expect(expiryStatus('16.06.2024', 'DD.MM.YYYY', new Date(2024, 5, 15, 0, 0, 0, 1))).toBe('expired')
  })

  // The text must fit the format digit for digit, so 1.6.2024 and 17.06.24 do not count.
  // 31.02.2024 must not roll over into March, which would make it expired. Null and numbers must
  // not throw.
  it.each<unknown>(['31.02.2024', '2024-06-20', '1.6.2024', '17.06.24', '', 'скоро', '17.13.2024', null, undefined, 20240617])(
    'takes %p, which is no date, as actual',
    (text) => {
      expect(expiryStatus(text, 'DD.MM.YYYY', now)).toBe('actual')
    },
  )

  it('reads the date by another format', () => {
    expect(expiryStatus('2024-06-17', 'YYYY-MM-DD', now)).toBe('almost-expired')
    expect(expiryStatus('17.06.2024', 'YYYY-MM-DD', now)).toBe('actual')
  })

  describe('across a daylight-saving change', () => {
    const zone = process.env.TZ
    afterEach(() => {
      // Assigning undefined to a process.env key stores the text 'undefined', so a variable that
      // was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    })

    it('counts calendar days, not 24-hour spans', () => {
      process.env.TZ = 'Europe/Berlin'
      // Clocks go forward on 31 March 2024: 30 March to 30 April is 31 days but one hour short.
      const beforeChange = new Date(2024, 2, 30, 0, 0)
      // Guards the test itself: with no clock change between the two dates, the next lines would
      // prove nothing.
      expect(beforeChange.getTimezoneOffset()).not.toBe(new Date(2024, 3, 30).getTimezoneOffset())
      // In 24-hour spans, 31 days less an hour would round down to 30 and give almost-expired. 29
      // April is 30 calendar days away, the last count inside that range.
      expect(expiryStatus('30.04.2024', 'DD.MM.YYYY', beforeChange)).toBe('actual')
      expect(expiryStatus('29.04.2024', 'DD.MM.YYYY', beforeChange)).toBe('almost-expired')
    })
  })
})

describe('buildMenuItems', () => {
  const page = { template: '<div />' }
  const routes: RouteRecordRaw[] = [
    { path: '/account/dashboard', name: 'dashboard', component: page, meta: { title: 'Дашборд', icon: 'mdi-view-dashboard' } },
    { path: '/account/region', name: 'region', component: page, meta: { title: 'Регион/Город', icon: 'mdi-earth-box' } },
    { path: '/account/map', name: 'map', component: page, meta: { title: 'Карта', icon: 'mdi-map' } },
    {
      path: '/account/verification',
      name: 'verification',
      component: page,
      meta: { title: 'Верификация', icon: 'mdi-checkbox-marked-circle', withNotificationIcon: true },
    },
    {
      path: '/account/passport/detail/:id',
      name: 'passportMain',
      component: page,
      children: [
        { path: 'dashboard', name: 'passportDashboard', component: page, meta: { title: 'Общая информация', icon: 'mdi-view-dashboard' } },
        { path: 'detail', name: 'passportDetail', component: page, meta: { title: 'Реквизиты паспорта', icon: 'mdi-folder-information' } },
        { path: 'media', name: 'passportMedia', component: page, meta: { title: 'Медиа файлы', icon: 'mdi-lock', opacity: 0.5 } },
        { path: 'entity/:entityId', name: 'passportObjectList', component: page, meta: { title: 'Объекты паспорта' } },
        { path: 'entity/:entityId/detail/:objectId', name: 'passportObjectDetail', component: page, meta: { title: 'Объекты паспорта' } },
      ],
    },
  ]

  async function routerAt(path: string) {
    const router = createRouter({ history: createMemoryHistory(), routes })
    // Until the push has settled, the router is still at its start location without parameters, so
    // card links would have no id to take.
    await router.push(path)
    return router
  }

  const mainMenu: MenuTableRow[] = [
    { menuItem: 'dashboard', role: ['unit', 'auditor', 'observer', 'manager'] },
    { menuItem: 'region', role: ['admin'] },
    { menuItem: 'map', role: null },
    { menuItem: 'verification', role: ['admin', 'auditor', 'unit'] },
  ]

  it.each([
    ['admin', ['/account/region', '/account/map', '/account/verification']],
    ['unit', ['/account/dashboard', '/account/map', '/account/verification']],
    ['observer', ['/account/dashboard', '/account/map']],
    [null, ['/account/map']],
  ])('shows role %p only its rows, in table order', async (role, links) => {
    const router = await routerAt('/account/map')
    expect(buildMenuItems(mainMenu, { router, currentRole: role }).map((item) => item.link)).toEqual(links)
  })

  it('shows a row without role list to everyone and a row with an empty list to nobody', async () => {
    const router = await routerAt('/account/map')
    // A missing list sets no limit, while an empty one is a limit that no role meets, so the two
    // must not be treated alike.
    const rows: MenuTableRow[] = [{ menuItem: 'map' }, { menuItem: 'region', role: [] }]
    expect(buildMenuItems(rows, { router, currentRole: 'admin' }).map((item) => item.link)).toEqual(['/account/map'])
  })

  it("takes title, icon, opacity and the count flag from the route's meta", async () => {
    const router = await routerAt('/account/passport/detail/12/dashboard')
    const items = buildMenuItems([{ menuItem: 'verification', role: null }, { menuItem: 'passportMedia', role: null }], {
      router,
      currentRole: 'admin',
    })
    expect(items).toEqual([
      {
        title: 'Верификация',
        icon: 'mdi-checkbox-marked-circle',
        link: '/account/verification',
        opacity: undefined,
        withNotificationIcon: true,
      },
      {
        title: 'Медиа файлы',
        icon: 'mdi-lock',
        link: '/account/passport/detail/12/media',
        opacity: 0.5,
        withNotificationIcon: undefined,
      },
    ])
  })

  it('links card tabs to the card that is open', async () => {
    const tabs: MenuTableRow[] = [{ menuItem: 'passportDashboard', role: null }, { menuItem: 'passportDetail', role: null }]
    const router = await routerAt('/account/passport/detail/12/dashboard')
    expect(buildMenuItems(tabs, { router, currentRole: 'unit' }).map((item) => item.link)).toEqual([
      '/account/passport/detail/12/dashboard',
      '/account/passport/detail/12/detail',
    ])
  })

  it('takes every parameter the route needs and the row lacks from the open page', async () => {
    // The open page holds id 12, entityId 41 and objectId 5. The list route uses the first two;
    // objectId has no place in its path and drops out of the link.
    const router = await routerAt('/account/passport/detail/12/entity/41/detail/5')
    expect(buildMenuItems([{ menuItem: 'passportObjectList' }], { router, currentRole: 'unit' })[0].link).toBe(
      '/account/passport/detail/12/entity/41',
    )
  })
})

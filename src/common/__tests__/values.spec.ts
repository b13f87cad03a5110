/*
 * Checks small helpers for plain data: copying and comparing values, reading by dotted path,
 * choosing an index, filtering, sorting and unwrapping nested lists. Most tests are tables of
 * inputs and results. Others check identity or change the copy, because equal contents alone would
 * not show whether data is shared. relatedAttributesPath and getByPath are also tested together,
 * since the first builds the paths that the second reads.
 */
import { describe, it, expect } from 'vitest'
import { reactive } from 'vue'
import { cloneValue, excludeByName, getByPath, isEqualValue, makeComparator, pickIndex, relatedAttributesPath, unwrapSingleArrays } from '../values'

describe('cloneValue', () => {
  it.each([null, undefined, 0, '', false])('gives the falsy value %p back unchanged', (value) => {
    expect(cloneValue(value)).toBe(value)
  })

  it('copies nested lists and records so that changing the copy leaves the original alone', () => {
    // The record mixes a list, a nested record and a Date, since each can end up shared with the
    // original in its own way; all three are changed below.
    const original = { id: 1, tags: ['a'], style: { color: '#000000' }, created: new Date(2024, 0, 1) }
    const copy = cloneValue(original)

    copy.tags.push('b')
    copy.style.color = '#ffffff'
    copy.created.setFullYear(2000)

    expect(original).toEqual({ id: 1, tags: ['a'], style: { color: '#000000' }, created: new Date(2024, 0, 1) })
    expect(copy.tags).toEqual(['a', 'b'])
  })

  it("copies the store's reactive records into plain ones", () => {
    // reactive wraps nested records in proxies, which structuredClone refuses to copy, so this
    // case rules out a plain call to it.
    const state = reactive({ detail: { properties: { id: 5, objectImages: [{ id: 1 }] } } })
    const copy = cloneValue(state.detail)

    copy.properties.objectImages.push({ id: 2 })

    expect(state.detail.properties.objectImages).toEqual([{ id: 1 }])
    expect(copy).toEqual({ properties: { id: 5, objectImages: [{ id: 1 }, { id: 2 }] } })
  })

  it('keeps a "__proto__" key of parsed data as an own key instead of changing the prototype', () => {
    // The text has to go through JSON.parse, which creates __proto__ as an own key; in an object
    // literal the same key would set the prototype.
    const parsed = JSON.parse('{"__proto__": {"isAdmin": true}, "name": "x"}') as Record<string, unknown>
    const copy = cloneValue(parsed)

    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect((copy as { isAdmin?: boolean }).isAdmin).toBeUndefined()
    // The key must survive as data: leaving it out would pass the two checks above but lose part
    // of the record.
    expect(Object.keys(copy)).toEqual(['__proto__', 'name'])
  })

  it('shares a file instead of rebuilding it', () => {
    const file = new File(['x'], 'photo.jpg')
    expect(cloneValue({ file }).file).toBe(file)
  })
})

describe('isEqualValue', () => {
  // Some rows look equal to a careless check: { a: undefined } and { b: undefined } have as many
  // keys and read undefined for each other's key, and { 0: 'a' } has the same key and value as
  // ['a'].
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
    // Comparing both ways round catches a check that walks the keys of its first argument only.
    expect(isEqualValue(b, a)).toBe(expected)
  })
})

describe('getByPath', () => {
  const record = { a: { b: 0, list: [{ c: 'третий' }], empty: null }, top: 'x' }

  // A value of 0 comes back as 0, and only missing or null steps give null. 'top.length' gives
  // null too, so the path does not enter a string.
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

  // These names exist on each ordinary object through its prototype, so a plain property read
  // would return a function or the prototype itself.
  it.each(['constructor', '__proto__', 'a.toString', 'a.hasOwnProperty'])(
    'does not reach the built-ins of Object.prototype through %p',
    (path) => {
      expect(getByPath(record, path)).toBeNull()
    },
  )
})

describe('relatedAttributesPath', () => {
  // The last index is dropped, because the path leads to the list and not to the entry: [2, 0, 5]
  // goes through 2 and 0, and 5 is left for the caller. A single index gives '', which getByPath
  // answers with the root list.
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
    const list = getByPath(attributes, relatedAttributesPath([0, 0, 1])) as { label: string }[]
    expect(list[1].label).toBe('b')
  })
})

describe('pickIndex', () => {
  // A first argument of 0 or more is returned as it is, so 0 must not be taken for absent. At -1
  // the other two are added, 2 + 7 = 9, unless the second is -1 as well, which gives 0.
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
    // 'ID' stays because the comparison is case-sensitive.
    expect(excludeByName(attributes, ['id', 'geometry', 'state'])).toEqual([{ name: 'imya' }, { name: 'ID' }])
  })

  it('compares under another key when one is given', () => {
    expect(excludeByName([{ alias: 'a' }, { alias: 'b' }], ['a'], 'alias')).toEqual([{ alias: 'b' }])
  })
})

describe('makeComparator', () => {
  // A function, because sort reorders its array in place and each expectation needs the unsorted
  // rows.
  const rows = () => [{ n: 2 }, { n: null }, { n: 1 }]

  it('sorts ascending with null last and descending with null first', () => {
    expect(rows().sort(makeComparator('n')).map((row) => row.n)).toEqual([1, 2, null])
    expect(rows().sort(makeComparator('n', false)).map((row) => row.n)).toEqual([null, 2, 1])
  })

  it('compares the values themselves without a key', () => {
    expect(['b', null, 'a'].sort(makeComparator())).toEqual(['a', 'b', null])
  })

  it('keeps the order of entries with equal keys, both ways', () => {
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
    // Descending is not the ascending list turned round: 'first' still precedes 'second', and the
    // two null entries keep their order as well.
    expect([...attributes].sort(makeComparator('order', false)).map((row) => row.label)).toEqual([
      'no order 1',
      'no order 2',
      'first',
      'second',
      'x',
    ])
  })

  it.each([true, false])('gives 0 for equal keys (ascending %p)', (ascending) => {
    // Array sort is stable only for pairs that compare as 0; a negated 1 or -1 for equal keys
    // would swap them.
    expect(makeComparator('n', ascending)({ n: 3 }, { n: 3 })).toBe(0)
    expect(makeComparator('n', ascending)({ n: null }, { n: null })).toBe(0)
  })
})

describe('unwrapSingleArrays', () => {
  // Each list with a single entry is replaced by that entry and adds 1 to depth: [[[7]]] at depth
  // 2 becomes [[7]] at 3, [7] at 4 and 7 at 5. [[1], [2]] has two entries and stays as it is.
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
    // The list is shared with the input, not copied, so a change made through the result also
    // reaches the caller's data.
    expect(result.arr).toBe(ring)
    expect(result).not.toBe(input)
    expect(input).toEqual({ arr: [ring], depth: 1 })
  })
})

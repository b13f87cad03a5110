/*
 * Checks the helpers for flat lists linked by parent_id and for nested entries. buildTree turns
 * such a list into nested children, flattenTree walks a nested structure back into one list, and
 * removeWithDescendants and collectDescendantIds work on the flat list directly. The cases
 * concentrate on order and on imperfect data: missing parents, missing ids and parent loops.
 */
import { describe, it, expect } from 'vitest'
import { buildTree, collectDescendantIds, flattenTree, removeWithDescendants } from '../trees'

describe('buildTree', () => {
  it('nests entries by parent and drops entries whose parent is missing', () => {
    const tree = buildTree([
      { id: 1, parent_id: null },
      { id: 2, parent_id: 1 },
      { id: 3, parent_id: 9 },
    ])
    // Entry 3 names parent 9, which is not in the list, so it vanishes instead of becoming a root.
    // toEqual ignores keys set to undefined, so the absence of children on leaves needs the
    // separate check in the next test.
    expect(tree).toEqual([{ id: 1, parent_id: null, children: [{ id: 2, parent_id: 1 }] }])
  })

  it('keeps list order on every level and gives leaves no children key', () => {
    const tree = buildTree([
      { id: 5, parent_id: 1, label: 'b' },
      { id: 1, parent_id: null, label: 'root' },
      { id: 4, parent_id: 1, label: 'a' },
      { id: 7, parent_id: 4, label: 'a1' },
    ])
    expect(tree.map((entry) => entry.label)).toEqual(['root'])
    // Siblings follow their place in the input, not their ids: 5 stands before 4 in the list and
    // stays there.
    expect(tree[0].children!.map((entry) => entry.id)).toEqual([5, 4])
    expect(tree[0].children![0]).not.toHaveProperty('children')
    expect(tree[0].children![1].children).toEqual([{ id: 7, parent_id: 4, label: 'a1' }])
  })

  it('takes no entry without a parent_id key as a root', () => {
    // Only an explicit null marks a root; a missing key reads as undefined and must not match it.
    expect(buildTree([{ id: 1 }, { id: 2, parent_id: null }])).toEqual([{ id: 2, parent_id: null }])
  })

  it('builds below a given parent id', () => {
    // With 1 as the starting parent, entry 2 becomes the top level even though entry 1 itself is
    // not in the list.
    expect(buildTree([{ id: 2, parent_id: 1 }, { id: 3, parent_id: 2 }], 1)).toEqual([
      { id: 2, parent_id: 1, children: [{ id: 3, parent_id: 2 }] },
    ])
  })

  // An id of 0 counts as no id, the same as a missing key.
  it.each([
    ['id 0 at the top', [{ id: 0, parent_id: null }]],
    ['no id below a root', [{ id: 1, parent_id: null }, { parent_id: 1 }]],
  ])('fails with "item has no id!!!" for %s', (_, list) => {
    expect(() => buildTree(list)).toThrow('item has no id!!!')
  })

  it('ignores an entry without id that no level reaches', () => {
    // The id is checked only when an entry is placed on a level. Parent 42 is never reached, so
    // the id of 0 raises no error.
    expect(buildTree([{ id: 1, parent_id: null }, { id: 0, parent_id: 42 }])).toEqual([{ id: 1, parent_id: null }])
  })
})

describe('flattenTree', () => {
  it('lists every entry depth first, each parent before its children', () => {
    const tree = [
      { name: 'group', relatedAttributes: [{ name: 'set', relatedAttributes: [{ name: 'member' }] }, { name: 'plain' }] },
      { name: 'last', relatedAttributes: [] },
    ]
    expect(flattenTree(tree, 'relatedAttributes').map((entry) => entry.name)).toEqual(['group', 'set', 'member', 'plain', 'last'])
  })

  it.each([null, undefined])('gives an empty list for %p', (entries) => {
    expect(flattenTree(entries, 'children')).toEqual([])
  })

  it('visits only children held under the entry itself, not inherited ones', () => {
    // Object.create puts children on the prototype, where a plain property read would still find
    // it and list "ghost".
    const inherited = Object.create({ children: [{ name: 'ghost' }] }) as { name: string }
    inherited.name = 'entry'
    expect(flattenTree([inherited], 'children')).toEqual([inherited])
  })
})

describe('removeWithDescendants', () => {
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

  it('collects descendants generation by generation', () => {
    // The first pass finds the children of 1 and 5, which are 2 and 6; the next finds 3 below 2,
    // the last 4 below 3. The starting ids are not part of the result.
    expect(collectDescendantIds(chain, [1, 5])).toEqual([2, 6, 3, 4])
  })

  it('ends on a parent loop in bad data', () => {
    // 1 and 2 are each other's parent, so a walk that did not remember the ids already taken would
    // go round for ever.
    const loop = [
      { id: 1, parent_id: 2 },
      { id: 2, parent_id: 1 },
      { id: 3, parent_id: null },
    ]
    expect(removeWithDescendants(loop, 1)).toEqual([{ id: 3, parent_id: null }])
  })
})

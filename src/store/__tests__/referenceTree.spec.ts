/*
 * Checks how a flat list of entries becomes a tree. Entries are linked by parent_id, whatever
 * their order, and those with parent_id null become roots. An entry that cannot be reached from a
 * root is returned in leftOut instead of breaking the build, so the caller can report it.
 */
import { describe, it, expect } from 'vitest'
import { buildReferenceTree, type ReferenceEntry } from '@/store/referenceTree'

const province = { id: 1, parent_id: null, label: 'Ростовская область' }
const city = { id: 2, parent_id: 1, label: 'Ростов-на-Дону' }
const district = { id: 3, parent_id: 2, label: 'Кировский район' }

describe('buildReferenceTree', () => {
  it('nests entries under their parents and leaves the list entries without children', () => {
    // Children come before their parents here, so the builder cannot rely on meeting a parent
    // first.
    const list: ReferenceEntry[] = [district, city, province]

    const { tree, leftOut } = buildReferenceTree(list)

    expect(tree).toEqual([
      { ...province, children: [{ ...city, children: [{ ...district }] }] },
    ])
    expect(leftOut).toEqual([])
    expect(list).toEqual([district, city, province])
    // The nodes are copies. Attaching children to the list entries themselves would change data
    // the caller still holds.
    expect('children' in city).toBe(false)
  })

  // The bad entry stands between a parent and its child to show that the link across it survives.
  // A root needs an explicit null: an entry with no parent_id key is left out, not taken as a
  // root.
  it.each([
    ['an id of 0', { id: 0, parent_id: null, label: 'нулевой' }],
    ['no id', { id: null, parent_id: 1, label: 'без номера' }],
    ['a parent that is not in the list', { id: 9, parent_id: 77, label: 'сирота' }],
    ['itself as parent', { id: 9, parent_id: 9, label: 'петля' }],
    ['no parent key at all', { id: 9, label: 'без родителя' }],
  ])('builds the tree of the good entries around an entry with %s', (_case, bad: ReferenceEntry) => {
    const { tree, leftOut } = buildReferenceTree([province, bad, city])

    expect(tree).toEqual([{ ...province, children: [{ ...city }] }])
    expect(leftOut).toEqual([bad])
  })

  // 10 and 11 name each other as parent, so neither leads to a root, and 12 hangs below 11.
  // Following parents without a guard would never end here.
  it('leaves out the entries of a parent loop and everything below them', () => {
    const a = { id: 10, parent_id: 11 }
    const b = { id: 11, parent_id: 10 }
    const belowLoop = { id: 12, parent_id: 11 }

    const { tree, leftOut } = buildReferenceTree([province, a, b, belowLoop])

    expect(tree).toEqual([{ ...province }])
    expect(leftOut).toEqual([a, b, belowLoop])
  })

  it('replaces children that came with an entry by the ones its list gives', () => {
    // The incoming child 50 is in no list entry of its own, so it must vanish; only city, which
    // names province as its parent, becomes a child.
    const withStaleChildren = { ...province, children: [{ id: 50, parent_id: 1 }] }

    const { tree } = buildReferenceTree([withStaleChildren, city])

    expect(tree).toEqual([{ ...province, children: [{ ...city }] }])
  })
})

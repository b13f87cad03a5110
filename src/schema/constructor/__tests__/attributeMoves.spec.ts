/*
 * Checks the moves of attributes between the main list and groups, and where the selection goes
 * after a deletion. A move takes the whole list and returns a new one, or null when there is
 * nothing to move; the caller's list stays as it was. Selections are paths of positions: one
 * number for a top-level attribute, two for a member within its group. Because deleting shifts
 * positions, the path has to be recomputed, differently for the deleted attribute itself and for
 * another one.
 */
import { moveAttribute, moveAttributeIntoMain, moveTargets, groupTargetText } from '../attributeMoves'
import { getPrevElement, shiftAfterDelete, updateSelected } from '../sideBarSelection'
import { attribute, group } from './schemaFixtures'

/**
 * Writes a list in short form, such as "A[a1,a3]" for a group with two members; an empty group
 * shows as its name alone.
 */
const names = (list: { name: string; relatedAttributes?: { name: string }[] }[]) =>
  list.map((entry) => (entry.relatedAttributes?.length ? `${entry.name}[${entry.relatedAttributes.map((member) => member.name).join(',')}]` : entry.name))

describe('moving attributes', () => {
  it('moves the second of three members of A to the end of B with B’s id', () => {
    const first = attribute('a1', { parent_id: 1 })
    const second = attribute('a2', { parent_id: 1 })
    const a = group('A', [first, second, attribute('a3', { parent_id: 1 })], { id: 1 })
    const b = group('B', [attribute('b1', { parent_id: 2 })], { id: 2 })
    const list = [a, b]
    const moved = moveAttribute(list, second, b)!
    expect(names(moved)).toEqual(['A[a1,a3]', 'B[b1,a2]'])
    expect(moved[1].relatedAttributes[1].parent_id).toBe(2)
    // The original list must still show a2 in A, since a move may not change its input.
    expect(names(list)).toEqual(['A[a1,a2,a3]', 'B[b1]'])
  })

  it('moves an unsaved attribute into an unsaved group and back, the one the user chose among look-alikes', () => {
    // The twins have equal fields and no id, so only object identity tells them apart. A search by
    // name or id would move twinA.
    const twinA = attribute('')
    const twinB = attribute('')
    const g = group('g')
    const into = moveAttribute([twinA, twinB, g], twinB, g)!
    expect(into).toHaveLength(2)
    expect(into[0]).toBe(twinA)
    expect(into[1].relatedAttributes).toEqual([{ ...twinB, parent_id: null }])
    // The member is taken from the new list, since a lookup by identity needs the object that this
    // list holds.
    const back = moveAttributeIntoMain(into, into[1].relatedAttributes[0])!
    expect(back.map((entry) => entry.relatedAttributes.length)).toEqual([0, 0, 0])
    expect(back[2]).toMatchObject({ name: '', parent_id: null })
    expect(back[0]).toBe(twinA)
  })

  it('appends a member moved to the main list at the end with parent_id null', () => {
    const member = attribute('m', { parent_id: 5, order: 2 })
    const moved = moveAttributeIntoMain([group('g', [member], { id: 5 }), attribute('top')], member)!
    expect(names(moved)).toEqual(['g', 'top', 'm'])
    // The order value 2 is carried over unchanged although the attribute now stands last; the move
    // sets the position in the list and parent_id only.
    expect(moved[2]).toMatchObject({ parent_id: null, order: 2 })
  })

  it.each([
    ['a group into itself', (g: ReturnType<typeof group>) => g],
    ['an attribute not in the record', () => attribute('stranger')],
    ['a member into its own group', (g: ReturnType<typeof group>) => g.relatedAttributes[0]],
  ])('moves nothing for %s', (_, pick) => {
    const g = group('g', [attribute('m')])
    const list = [attribute('a'), g]
    expect(moveAttribute(list, pick(g), g)).toBeNull()
    // An attribute that is already at the top level has nowhere to go, so this direction gives
    // null as well.
    expect(moveAttributeIntoMain(list, list[0])).toBeNull()
  })

  it('offers a top-level attribute every group and no main list, a member the main list and the other groups', () => {
    const member = attribute('m')
    // The first argument also becomes the label, and the override changes only the name. That is
    // why the target text reads "Уход (care)".
    const a = group('Уход', [member], { name: 'care' })
    const b = group('Паспорт', [], { name: 'passport' })
    const top = attribute('top')
    expect(moveTargets([top, a, b], top)).toEqual({ main: false, groups: [a, b] })
    // Both groups have a null id, so the member's own group can only be recognised by its list of
    // members.
    expect(moveTargets([top, a, b], member)).toEqual({ main: true, groups: [b] })
    expect(groupTargetText(a)).toBe('Уход (care)')
  })
})

describe('the selection after deleting the selected attribute', () => {
  // The count is the one before the deletion: with three attributes and position 2 deleted, two
  // remain and the last is position 1. When none remains, the selection passes to the base
  // attributes.
  it.each([
    ['the last of three selects the new last', [2], 3, { type: 'custom', index: [1] }],
    ['the first of three keeps position 0', [0], 3, { type: 'custom', index: [0] }],
    ['the middle one keeps its position', [1], 3, { type: 'custom', index: [1] }],
    ['a member selects its group', [1, 0], 3, { type: 'custom', index: [1] }],
    ['the only one selects the first base attribute', [0], 1, { type: 'base', index: [0] }],
  ])('%s', (_, path, count, expected) => {
    expect(updateSelected(path, count)).toEqual(expected)
  })

  it('gives the path without its last position, nothing for one position', () => {
    expect(getPrevElement([3, 1])).toEqual([3])
    expect(getPrevElement([3])).toBeNull()
  })
})

describe('the selection after deleting another attribute', () => {
  // Only a deletion earlier in the same list, or above the selected member's group, shifts
  // anything. For [2,1], deleting [0] lowers the first number to give [1,1], and deleting [2,0]
  // lowers the second to give [2,0].
  it.each([
    ['one above it in the same list moves it up', [3], [1], [2]],
    ['one below it leaves it', [1], [3], [1]],
    ['one above its group moves the group position', [2, 1], [0], [1, 1]],
    ['a member above it in its group moves it up', [2, 1], [2, 0], [2, 0]],
    ['a member of another group leaves it', [2, 1], [3, 0], [2, 1]],
    ['a member while a top-level attribute is selected leaves it', [4], [2, 0], [4]],
  ])('%s', (_, selected, deleted, expected) => {
    expect(shiftAfterDelete(selected, deleted)).toEqual(expected)
  })
})

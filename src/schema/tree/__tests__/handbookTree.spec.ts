/*
 * Checks the rules beneath the handbook tree and its dialog as plain functions: filtering,
 * selection, the outcome of a delete check, and what may be saved. Nothing is mounted and no
 * request is sent, so a failure here points to a rule and not to drawing. The filter and delete
 * cases share one nested tree, which therefore has to stay unchanged, while opening a parent works
 * on a flat list linked through parent_id.
 */
import { canSaveCategory, memberLabel, type HandbookCategory } from '../handbookRecords'
import { deleteCheckOutcome, filterByKind, pathLines, selectionAfter } from '../handbookTree'
import { filterNodes, openedWithParent } from '../treeView'

/**
 * The children key is added only when given, since a node without it counts as a leaf.
 */
const list = (id: number, type: number, name: string, parent_id: number | null = null, children?: HandbookCategory[]): HandbookCategory => ({
  id,
  name,
  parent_id,
  type,
  categoryGroups: [],
  values: [],
  ...(children ? { children } : {}),
})

// Общие (folder 1) ⊃ Состояние (simple 2); Составные (folder 3) ⊃ Порода и состояние (complex 4);
// Смешанная (folder 5) ⊃ Вложенная (folder 6) ⊃ Порода (simple 7); Пустая (folder 8).
const tree = [
  list(1, 1, 'Общие', null, [list(2, 2, 'Состояние', 1)]),
  list(3, 1, 'Составные', null, [list(4, 3, 'Порода и состояние', 3)]),
  list(5, 1, 'Смешанная', null, [list(6, 1, 'Вложенная', 5, [list(7, 2, 'Порода', 6)])]),
  list(8, 1, 'Пустая'),
]
/**
 * Reduces a tree to its shape: a node with a children key becomes a pair of name and children, any
 * other a bare name. An empty array left behind would show as ['Общие', []], so it cannot pass
 * unnoticed.
 */
const names = (nodes: HandbookCategory[]): unknown[] => nodes.map((node) => (node.children ? [node.name, names(node.children)] : node.name))

describe('what the handbook tree shows', () => {
  it('shows every category without a kind to filter by', () => {
    expect(names(filterByKind(tree, null))).toEqual([['Общие', ['Состояние']], ['Составные', ['Порода и состояние']], ['Смешанная', [['Вложенная', ['Порода']]]], 'Пустая'])
  })

  // For kind 2, folder 5 stays although it holds no list directly, because folder 6 in it leads to
  // list 7. Folder 3 holds only a complex list and folder 8 nothing, so both go.
  it.each([
    [2, [['Общие', ['Состояние']], ['Смешанная', [['Вложенная', ['Порода']]]]]],
    [3, [['Составные', ['Порода и состояние']]]],
  ])('with kind %p keeps its lists and the folders that lead to them only', (kind, shown) => {
    expect(names(filterByKind(tree, kind))).toEqual(shown)
  })

  it('leaves the store tree as it was', () => {
    // Kind 3 removes folder 1 from the result, and its source node must still have its child
    // afterwards.
    filterByKind(tree, 3)
    expect(tree[0].children).toHaveLength(1)
  })

  it('drops the children key of a node left without children, so the tree view draws it as a leaf', () => {
    // The predicate accepts only the parent, so its one child is filtered away; an empty children
    // array would fail the comparison.
    const shown = filterNodes([{ id: 1, children: [{ id: 2, parent_id: 1 }] }], (node) => node.id === 1)
    expect(shown).toEqual([{ id: 1 }])
  })
})

describe('the selection of the handbook tree', () => {
  // The columns are the earlier selection, the activated node and the expected selection. Folders
  // never become the selection, and null for the activated node stands for a deactivation, which
  // keeps what there was.
  it.each([
    ['a simple list', 4, { id: 2, type: 2 }, 2],
    ['a complex list', null, { id: 4, type: 3 }, 4],
    ['a folder, keeping the list there was', 2, { id: 1, type: 1 }, 2],
    ['a folder with nothing selected', null, { id: 1, type: 1 }, null],
    ['the selected list again (a deactivation)', 2, null, 2],
  ])('activating %s', (_case, previous, activated, selected) => {
    expect(selectionAfter(previous, activated)).toBe(selected)
  })

  it('opens only the direct parent of a list selected from outside', () => {
    const flat = [list(5, 1, 'Смешанная'), list(6, 1, 'Вложенная', 5), list(7, 2, 'Порода', 6)]
    // List 7 lies in 6, and 6 in 5, yet only 6 is added.
    expect(openedWithParent([], flat, 7)).toEqual([6])
    // With 6 already open the result must not hold it twice.
    expect(openedWithParent([6], flat, 7)).toEqual([6])
  })
})

describe('what the delete check decides', () => {
  // Folders 1 and 6 both have children, but only 1 is at the top, so only it must be cleared
  // first. The second and last replies both carry null data: the success flag alone tells "no
  // links" from "not known".
  it.each([
    ['links', { success: true, data: { attributes: [['Деревья', 'Порода']] } }, 2, { kind: 'linked', links: { attributes: [['Деревья', 'Порода']] } }],
    ['no links for a top folder with children', { success: true, data: null }, 1, { kind: 'clearFirst' }],
    ['no links for an empty top folder', { success: true, data: null }, 8, { kind: 'free' }],
    ['no links for a folder one level down with children', { success: true, data: null }, 6, { kind: 'free' }],
    ['a failed check, which says nothing about links', { success: false, data: null }, 2, { kind: 'failed' }],
  ])('%s', (_case, reply, id, outcome) => {
    expect(deleteCheckOutcome(reply, { id }, tree)).toEqual(outcome)
  })

  it('writes each path of the warning as a bullet and the names joined with "/"', () => {
    expect(pathLines([['Деревья', 'Уход', 'Состояние'], ['Газоны']])).toEqual(['• Деревья/Уход/Состояние', '• Газоны'])
  })
})

describe('the category dialog', () => {
  // Starts from an unnamed simple list with id 0 and overrides what the row gives; null makes a
  // group entry with no category at all.
  const member = (category: Partial<HandbookCategory> | null) => ({ id: null, category: category ? { ...list(0, 2, ''), ...category } : null })

  // Two valid members do not make up for a third entry without a list, and a folder among the
  // members refuses the save even though there are two. A name of spaces counts as empty.
  it.each([
    ['a named folder', { name: 'Папка', type: 1 }, true],
    ['a folder without a name', { name: '  ', type: 1 }, false],
    ['a named simple list', { name: 'Цвета', type: 2 }, true],
    ['a complex list over two simple lists', { name: 'Составной', type: 3, categoryGroups: [member({ id: 2, name: 'А' }), member({ id: 7, name: 'Б' })] }, true],
    ['a complex list over one simple list', { name: 'Составной', type: 3, categoryGroups: [member({ id: 2, name: 'А' })] }, false],
    ['a complex list with an entry without a list', { name: 'Составной', type: 3, categoryGroups: [member({ id: 2, name: 'А' }), member({ id: 7, name: 'Б' }), member({ id: null, name: '' })] }, false],
    ['a complex list with a folder as member', { name: 'Составной', type: 3, categoryGroups: [member({ id: 2, name: 'А' }), member({ id: 1, name: 'Б', type: 1 })] }, false],
    ['a complex list without a name', { name: '', type: 3, categoryGroups: [member({ id: 2, name: 'А' }), member({ id: 7, name: 'Б' })] }, false],
  ])('%s can be saved: %p', (_case, fields, allowed) => {
    // The id is put back to null after the helper's 0, so the rows describe categories not yet
    // saved.
    expect(canSaveCategory({ ...list(0, 1, ''), id: null, ...fields } as HandbookCategory)).toBe(allowed)
  })

  // Without a folder there is no slash, and an empty name gives an empty label, not "Зелёные/".
  it.each([
    [{ name: 'Порода' }, 'Зелёные', 'Зелёные/Порода'],
    [{ name: 'Порода' }, null, 'Порода'],
    [{ name: '' }, 'Зелёные', ''],
  ])('names the member %p in the folder %p as %p', (category, parent, label) => {
    expect(memberLabel({ ...list(5, 2, ''), ...category }, parent)).toBe(label)
  })
})

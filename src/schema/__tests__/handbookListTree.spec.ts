/*
 * Narrows one small handbook tree to a type of list and looks lists up by type and id. Both tests
 * share the tree, in which folders have type 1, so an empty folder and a root-level list are
 * covered too.
 */
import { holdsList, listsOfType } from '../handbookListTree'

const tree = [
  { id: 1, name: 'Общие', type: 1, children: [{ id: 2, name: 'Состояние', type: 2 }, { id: 3, name: 'Пустая папка', type: 1, children: [] }] },
  { id: 4, name: 'Насаждения', type: 1, children: [{ id: 5, name: 'Порода', type: 2 }, { id: 7, name: 'Порода и состояние', type: 3 }] },
  { id: 9, name: 'Тип', type: 2 },
]

describe('the handbook tree of a list chooser', () => {
  // A node with no children becomes a bare name, so a folder kept empty would show as a plain
  // string and break the comparison.
  const names = (nodes: typeof tree): unknown[] => nodes.map((node) => (node.children?.length ? [node.name, names(node.children as typeof tree)] : node.name))

  it.each([
    [2, [['Общие', ['Состояние']], ['Насаждения', ['Порода']], 'Тип']],
    [3, [['Насаждения', ['Порода и состояние']]]],
  ])('keeps the lists of type %p and the folders that hold them', (type, expected) => {
    expect(names(listsOfType(tree, type) as typeof tree)).toEqual(expected)
  })

  it('finds a list of the kind at any depth, and none of another kind', () => {
    expect(holdsList(tree, 3, 7)).toBe(true)
    expect(holdsList(tree, 2, 7)).toBe(false)
    expect(holdsList(tree, 2, 4)).toBe(false)
    expect(holdsList(tree, 2, 40)).toBe(false)
  })
})

import { buildTree, cloneValue, flattenTree, type TreeEntry, type TreeNode } from '@/common/commonUtils'

/** One entry of a reference list: a record linked to its parent by `parent_id`. */
export interface ReferenceEntry extends TreeEntry {
  [field: string]: unknown
}

export interface ReferenceTree<T> {
  tree: TreeNode<T>[]
  /** Entries that have no place in the tree: no id, a parent that is not in the list, or a parent loop. */
  leftOut: T[]
}

/**
 * The tree of a reference list, nested by `parent_id` under `children`, built from copies so the
 * list's own entries never carry `children`. One bad entry must not cost the user every other
 * one, so entries without an id are set aside before nesting, and whatever the nesting cannot
 * reach (an unknown parent, a loop of parents) is reported instead of silently vanishing.
 */
export function buildReferenceTree<T extends ReferenceEntry>(list: readonly T[]): ReferenceTree<T> {
  const copies = list.map((entry) => {
    const copy = cloneValue(entry)
    // Nesting is ours to make; children that came with the entry would stand beside it.
    delete copy.children
    return copy
  })
  const nestable = copies.filter((entry) => Boolean(entry.id))
  const tree = buildTree(nestable)
  const placed = new Set<unknown>(flattenTree(tree, 'children'))
  const leftOut = list.filter((_, index) => !placed.has(copies[index]))
  return { tree, leftOut }
}

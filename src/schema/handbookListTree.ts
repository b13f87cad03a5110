import type { TreeNode } from '@/common/commonUtils'
import type { ReferenceEntry } from '@/store/referenceTree'

// The handbook tree as a list chooser shows it: the folders, and the lists of one kind in them.

export const folderType = 1

/** The tree without lists of other kinds and without folders that hold none of the kind. */
export function listsOfType(tree: readonly TreeNode<ReferenceEntry>[], listType: unknown): TreeNode<ReferenceEntry>[] {
  const kept: TreeNode<ReferenceEntry>[] = []
  for (const node of tree) {
    if (node.type === folderType) {
      const children = listsOfType((node.children ?? []) as TreeNode<ReferenceEntry>[], listType)
      if (children.length > 0) kept.push({ ...node, children })
    } else if (node.type === listType) {
      kept.push({ ...node, children: [] })
    }
  }
  return kept
}

/** Whether a list of the kind with that id stands in the tree. */
export function holdsList(tree: readonly TreeNode<ReferenceEntry>[], listType: unknown, id: unknown): boolean {
  return tree.some((node) => (node.type === listType && node.id === id) || holdsList((node.children ?? []) as TreeNode<ReferenceEntry>[], listType, id))
}

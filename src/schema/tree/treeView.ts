// What the tree controls (handbooks, regions) share: which nodes are shown and which stay open
// or selected while the store rebuilds its tree.

export interface ViewNode {
  id?: number | string | null
  parent_id?: number | string | null
  children?: ViewNode[]
  [field: string]: unknown
}

/**
 * The nodes that `keep` accepts and the nodes above them, as copies with only such children;
 * without a rule every node stays. A node keeps `children` only while it has some.
 */
export function filterNodes<T extends ViewNode>(nodes: readonly T[], keep: ((node: T) => boolean) | null): T[] {
  const result: T[] = []
  for (const node of nodes) {
    const children = filterNodes((node.children ?? []) as T[], keep)
    if (keep && !keep(node) && children.length === 0) continue
    const copy = { ...node }
    if (children.length > 0) copy.children = children
    else delete copy.children
    result.push(copy)
  }
  return result
}

/** The id of the entry's parent in a flat list, when the entry and its parent are held. */
export function heldParentId(list: readonly ViewNode[], id: unknown): number | string | null {
  const entry = list.find((held) => held.id === id)
  if (!entry || entry.parent_id === null || entry.parent_id === undefined) return null
  return list.some((held) => held.id === entry.parent_id) ? entry.parent_id : null
}

/** The open nodes with the parent of a newly selected entry added (only its direct parent). */
export function openedWithParent(opened: readonly unknown[], list: readonly ViewNode[], id: unknown): unknown[] {
  const parentId = heldParentId(list, id)
  return parentId === null || opened.includes(parentId) ? [...opened] : [...opened, parentId]
}

/** Whether the flat list still holds an entry of that id. */
export function isHeld(list: readonly ViewNode[], id: unknown): boolean {
  return id !== null && id !== undefined && list.some((entry) => entry.id === id)
}

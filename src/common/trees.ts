// Trees held flat by `parent_id`: nesting, walking and removing a branch.

export type TreeId = number | string

export interface TreeEntry {
  id?: TreeId | null
  parent_id?: TreeId | null
  children?: TreeEntry[]
}

/** An entry as `buildTree` leaves it: with its nested entries under `children`. */
export type TreeNode<T> = T & { children?: TreeNode<T>[] }

/**
 * Nests the entries by `parent_id` under `children`, starting from the entries whose `parent_id`
 * is exactly `parentId` (an absent `parent_id` is no root). Entries whose parent is not in the
 * list appear nowhere. The entries themselves receive `children`: pass a copy of a kept list.
 */
export function buildTree<T extends TreeEntry>(list: readonly T[], parentId: TreeId | null = null): TreeNode<T>[] {
  const level = list.filter((entry) => entry.parent_id === parentId) as TreeNode<T>[]
  for (const entry of level) {
    if (!entry.id) throw new Error('item has no id!!!')
  }
  const rest = list.filter((entry) => entry.parent_id !== parentId)
  for (const entry of level) {
    const children = buildTree(rest, entry.id as TreeId)
    if (children.length > 0) entry.children = children
  }
  return level
}

/** All entries depth first, each before its children found under `childKey`. */
export function flattenTree<T extends object>(entries: readonly T[] | null | undefined, childKey: string): T[] {
  const result: T[] = []
  for (const entry of entries ?? []) {
    result.push(entry)
    const children: unknown = Object.hasOwn(entry, childKey) ? (entry as Record<string, unknown>)[childKey] : undefined
    if (Array.isArray(children) && children.length > 0) result.push(...flattenTree(children as T[], childKey))
  }
  return result
}

/**
 * The ids of every entry below the given ids by `parent_id`, generation by generation. An id is
 * collected once, so a parent loop in bad data ends instead of running forever.
 */
export function collectDescendantIds(list: readonly TreeEntry[], ids: readonly TreeId[]): TreeId[] {
  const collected = new Set<TreeId>(ids)
  const result: TreeId[] = []
  let generation: readonly TreeId[] = ids
  while (generation.length > 0) {
    const parents = new Set(generation)
    const next: TreeId[] = []
    for (const entry of list) {
      const id = entry.id
      if (id === null || id === undefined || entry.parent_id === null || entry.parent_id === undefined) continue
      if (parents.has(entry.parent_id) && !collected.has(id)) {
        collected.add(id)
        next.push(id)
      }
    }
    result.push(...next)
    generation = next
  }
  return result
}

/** The list without the entry of `id` and everything below it; order unchanged. */
export function removeWithDescendants<T extends TreeEntry>(list: readonly T[], id: TreeId): T[] {
  const dropped = new Set<TreeId>([...collectDescendantIds(list, [id]), id])
  return list.filter((entry) => entry.id === null || entry.id === undefined || !dropped.has(entry.id))
}

// Which entry the constructor's side bar selects after the selected attribute is deleted.

/** The path without its last position; null for a one-position path. */
export function getPrevElement(path: readonly number[]): number[] | null {
  return path.length > 1 ? path.slice(0, -1) : null
}

export type NextSelection = { type: 'custom'; index: number[] } | { type: 'base'; index: [0] }

/**
 * The selection once the attribute at the selected `path` is gone, given how many top-level
 * attributes there are before the deletion: a member's group; the new last one when the last
 * went; the same position (where the next one comes to stand); the first base attribute when
 * the only one went.
 */
export function updateSelected(path: readonly number[], topLevelCount: number): NextSelection {
  const parent = getPrevElement(path)
  if (parent) return { type: 'custom', index: parent }
  if (topLevelCount <= 1) return { type: 'base', index: [0] }
  const position = path[0]
  return { type: 'custom', index: [position >= topLevelCount - 1 ? topLevelCount - 2 : position] }
}

/** Whether two paths name the same place. */
export function samePath(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((position, index) => position === b[index])
}

/**
 * The selected path once another attribute at `deleted` is gone: an attribute above it in the
 * same list (or above its group) moves it up one place, so the selection stays on the same
 * attribute; any other deletion leaves it as it is.
 */
export function shiftAfterDelete(selected: readonly number[], deleted: readonly number[]): number[] {
  const depth = deleted.length - 1
  if (selected.length <= depth) return [...selected]
  const sameList = deleted.slice(0, depth).every((position, index) => selected[index] === position)
  if (!sameList || deleted[depth] >= selected[depth]) return [...selected]
  const shifted = [...selected]
  shifted[depth] -= 1
  return shifted
}

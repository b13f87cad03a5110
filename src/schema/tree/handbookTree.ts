import { isRecord } from '@/common/guards'
import { categoryKind, type HandbookCategory } from './handbookRecords'
import { filterNodes } from './treeView'

// The rules of the handbook tree: what it shows, what may be selected, and what a delete check
// decides.

/** The tree shown for a kind: lists of that kind and the folders that lead to them; all without one. */
export function filterByKind(tree: readonly HandbookCategory[], kind: unknown): HandbookCategory[] {
  if (kind === null || kind === undefined) return filterNodes(tree, null)
  return filterNodes(tree, (node) => node.type === kind)
}

export function isList(category: { type?: unknown } | null | undefined): boolean {
  return category?.type === categoryKind.simple || category?.type === categoryKind.complex
}

/**
 * The selection after the user activated a node (or deactivated the selected one, `activated`
 * null): a list becomes the selection; a folder, or a deactivation, keeps the one there was.
 */
export function selectionAfter(previous: number | null, activated: { id?: unknown; type?: unknown } | null): number | null {
  if (activated && isList(activated) && typeof activated.id === 'number') return activated.id
  return previous
}

export interface DeleteLinks {
  attributes?: string[][]
  categories?: string[][]
}

export type DeleteCheck =
  | { kind: 'linked'; links: DeleteLinks }
  | { kind: 'clearFirst' }
  | { kind: 'free' }
  /** The check itself failed: nothing is known, so nothing may be deleted. */
  | { kind: 'failed' }

/**
 * What the answer of "/handbook/check/<id>" decides. A failed check blocks the delete, since
 * "no answer" is not "no links"; no links for a top-level folder that still holds categories
 * asks for it to be cleared first.
 */
export function deleteCheckOutcome(
  reply: { success: boolean; data: unknown },
  category: { id?: unknown },
  tree: readonly HandbookCategory[],
): DeleteCheck {
  if (!reply.success) return { kind: 'failed' }
  if (reply.data !== null && reply.data !== undefined) return { kind: 'linked', links: readLinks(reply.data) }
  const topNode = tree.find((node) => node.id === category.id)
  if (topNode && (topNode.children?.length ?? 0) > 0) return { kind: 'clearFirst' }
  return { kind: 'free' }
}

function readPaths(value: unknown): string[][] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.map((path) => (Array.isArray(path) ? path.map((name) => String(name)) : [String(path)]))
}

function readLinks(data: unknown): DeleteLinks {
  const record = isRecord(data) ? data : {}
  const links: DeleteLinks = {}
  const attributes = readPaths(record.attributes)
  const categories = readPaths(record.categories)
  if (attributes) links.attributes = attributes
  if (categories) links.categories = categories
  return links
}

/** The lines of a section of the linked warning: "• " and the path's names joined with "/". */
export function pathLines(paths: readonly string[][]): string[] {
  return paths.map((path) => `• ${path.join('/')}`)
}

// The four collections that hold the handbooks, and the one rule that both the seed and the
// saves apply to a complex row.

export const handbookCollections = {
  category: 'handbookCategory',
  group: 'handbookGroup',
  value: 'handbookValue',
  cell: 'handbookCell',
} as const

/** The text of a complex row: the texts of its chosen values, or the new-value text while none is chosen. */
export function rowText(texts: readonly string[]): string {
  return texts.length > 0 ? texts.join(' / ') : 'Новое значение'
}

import { iconPieces, shippedIconClasses } from 'virtual:icon-font-pieces'
import { iconPiece, missingIconNames } from './iconPiece'

const shipped: ReadonlySet<string> = new Set(shippedIconClasses)
// the pieces asked for, each once while its load has not failed
const asked = new Map<number, Promise<unknown>>()
// the class texts looked at already: every icon of a list row or card is drawn again and again
const seen = new Set<string>()

/** Brings the font's classes of an icon about to show: the piece of a name the page lacks loads once. */
export function showIconClasses(classes: string): void {
  if (seen.has(classes)) return
  seen.add(classes)
  for (const name of missingIconNames(classes, shipped)) {
    const piece = iconPiece(name)
    if (asked.has(piece)) continue
    asked.set(
      piece,
      iconPieces[piece]().catch(() => {
        // the next drawing of any icon asks again
        asked.delete(piece)
        seen.clear()
      }),
    )
  }
}

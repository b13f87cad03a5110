import { iconPieces, shippedIconClasses } from 'virtual:icon-font-pieces'
import { iconPiece, missingIconNames } from './iconPiece'

const shipped: ReadonlySet<string> = new Set(shippedIconClasses)
// the pieces asked for, each once while its load has not failed
const asked = new Map<number, Promise<unknown>>()

/** Brings the font's classes of an icon about to show: the piece of a name the page lacks loads once. */
export function showIconClasses(classes: string): void {
  for (const name of missingIconNames(classes, shipped)) {
    const piece = iconPiece(name)
    if (asked.has(piece)) continue
    asked.set(
      piece,
      iconPieces[piece]().catch(() => {
        asked.delete(piece)
      }),
    )
  }
}

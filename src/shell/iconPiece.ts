// The icon font has some seven thousand classes. The signed-in layouts bring the classes of the
// names the source uses; the others (an object type's icon is any name of the font, typed by an
// administrator) lie in pieces by a hash of the name, and a name shown for the first time loads
// its piece. The build and the page split alike through these functions.

export const iconPieceCount = 32

/** The piece that holds the class of the icon `name` ("mdi-tree"). */
export function iconPiece(name: string): number {
  let hash = 0
  for (let index = 0; index < name.length; index += 1) hash = (Math.imul(hash, 31) + name.charCodeAt(index)) >>> 0
  return hash % iconPieceCount
}

/** The font's names among an icon's classes ("mdi-tree mdi-spin") that are not in `shipped`. */
export function missingIconNames(classes: string, shipped: ReadonlySet<string>): string[] {
  return classes.split(/\s+/).filter((name) => /^mdi-[a-z0-9]+(-[a-z0-9]+)*$/.test(name) && !shipped.has(name))
}

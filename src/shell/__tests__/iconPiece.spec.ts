/*
 * Checks how the icon font's stylesheet is split: a base sheet ships with the page, and the
 * remaining icons sit in numbered pieces fetched by need. The same iconPiece function must decide
 * both where the build puts a name and where the page looks for it, so the tests compare the
 * plugin's output with that function over the installed font's real names.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { iconFontPlugin } from '../../../scripts/iconFontPlugin'
import { iconPiece, iconPieceCount, missingIconNames } from '../iconPiece'

const require = createRequire(import.meta.url)
/**
 * Takes the icon names from the rules at line starts that end in a double-colon "::before". Helper
 * classes such as mdi-spin are written with a single colon and so stay out of the list.
 */
const fontNames = [...readFileSync(require.resolve('@mdi/font/css/materialdesignicons.css'), 'utf8').matchAll(/^\.(mdi-[a-z0-9-]+)::before/gm)].map((match) => match[1])

type Hooks = { resolveId(id: string): string | null; load(id: string): string | null }

/**
 * Calls the plugin's hooks by hand in the bundler's order: the configuration first, then
 * resolveId, whose result goes to load. A null from load becomes an empty text, so a missing sheet
 * fails the content checks.
 */
function sheets() {
  const plugin = iconFontPlugin() as unknown as Hooks & { configResolved(config: { root: string }): void }
  plugin.configResolved({ root: process.cwd() })
  const load = (id: string) => plugin.load(plugin.resolveId(id) ?? id) ?? ''
  return { load }
}

describe('icon font pieces', () => {
  it.each([
    ['mdi-tree', []],
    ['mdi-billboard', ['mdi-billboard']],
    ['mdi-billboard mdi-spin', ['mdi-billboard']],
    ['  mdi-grave-stone  ', ['mdi-grave-stone']],
    ['svg:M0 0h24', []],
    ['custom-class', []],
  ])('in %j the page lacks %j', (classes, missing) => {
    expect(missingIconNames(classes, new Set(['mdi-tree', 'mdi-spin']))).toEqual(missing)
  })

  it('puts every name of the font in one piece, none of them far above the others', () => {
    const sizes = new Array<number>(iconPieceCount).fill(0)
    for (const name of fontNames) sizes[iconPiece(name)] += 1
    expect(fontNames.length).toBeGreaterThan(7000)
    // The bounds are half and double the average size, so no piece is nearly empty or makes one
    // icon cost a large download.
    expect(Math.min(...sizes)).toBeGreaterThan(fontNames.length / iconPieceCount / 2)
    expect(Math.max(...sizes)).toBeLessThan((fontNames.length / iconPieceCount) * 2)
  })

  it('ships the font face, its helpers and the names the source writes out; a piece holds exactly the names of its number', () => {
    const { load } = sheets()
    const shipped = load('virtual:icon-font.css')
    expect(shipped).toContain('@font-face')
    expect(shipped).toContain('.mdi-spin:before')
    // written in the source (the map's ruler, the object types' default icon) and in the kit's icon set
    for (const name of ['mdi-ruler', 'mdi-tree', 'mdi-checkbox-marked']) expect(shipped).toContain(`.${name}::before`)
    // an object type's icon chosen in data only
    expect(shipped).not.toContain('.mdi-billboard::before')
    expect(shipped.length).toBeLessThan(60000)

    const piece = iconPiece('mdi-billboard')
    const pieceSheet = load(`virtual:icon-piece-${piece}.css`)
    expect(pieceSheet).toContain('.mdi-billboard::before {\n  content: "\\F1010";\n}')
    const inPiece = [...pieceSheet.matchAll(/^\.(mdi-[a-z0-9-]+)::before/gm)].map((match) => match[1])
    expect(inPiece.length).toBeGreaterThan(100)
    expect(inPiece.every((name) => iconPiece(name) === piece)).toBe(true)

    const pieces = load('virtual:icon-font-pieces')
    expect(pieces).toContain('"mdi-tree"')
    // An icon listed here counts as already on the page, so listing one that the base sheet lacks
    // would leave it undrawn.
    expect(pieces).not.toContain('"mdi-billboard"')
    expect(pieces.match(/import\('virtual:icon-piece-\d+\.css'\)/g)).toHaveLength(iconPieceCount)
  })
})

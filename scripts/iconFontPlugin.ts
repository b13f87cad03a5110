import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { iconPiece, iconPieceCount } from '../src/shell/iconPiece'

// The icon font's style sheet in parts. "virtual:icon-font.css" holds the font itself, its
// helper classes (sizes, rotation, spin) and the classes of every icon name the source writes
// out, found at build time in the client's files and in the UI kit's own icon names; the
// signed-in layouts load it. "virtual:icon-font-pieces" names those classes and loads, by
// number, the piece of the whole font that a name from data needs (see src/shell/iconPiece.ts).

const require = createRequire(import.meta.url)
const fontSheet = require.resolve('@mdi/font/css/materialdesignicons.css')
// The parts are named beside the font's own sheet, so its "../fonts/…" addresses hold.
const partsDir = dirname(fontSheet)
const shippedId = join(partsDir, 'icon-font-shipped.css')
const pieceFile = /icon-piece-(\d+)\.css$/
const piecesId = '\0virtual:icon-font-pieces'

const iconRule = /^\.(mdi-[a-z0-9-]+)::before \{\n {2}content: "\\[0-9A-F]+";\n\}\n\n?/gm
const writtenName = /\bmdi-[a-z0-9]+(?:-[a-z0-9]+)*/g

interface FontParts {
  /** The font face and the helper classes. */
  base: string
  /** Every icon's rule by its class name. */
  rules: Map<string, string>
}

function fontParts(): FontParts {
  const sheet = readFileSync(fontSheet, 'utf8')
  const rules = new Map<string, string>()
  for (const match of sheet.matchAll(iconRule)) rules.set(match[1], match[0])
  return { base: sheet.replace(iconRule, '').replace(/\/\*# sourceMappingURL=.*\*\//, ''), rules }
}

/** The client's source files, tests left out. */
function sourceFiles(dir: string): string[] {
  const files: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'test-utils') files.push(...sourceFiles(path))
    } else if (/\.(ts|vue|js)$/.test(entry.name)) files.push(path)
  }
  return files
}

/** The icon names of the font that the client's source and the kit's icon set write out. */
export function writtenIconNames(root: string, known: ReadonlySet<string>): Set<string> {
  const texts = sourceFiles(resolve(root, 'src')).map((file) => readFileSync(file, 'utf8'))
  texts.push(readFileSync(require.resolve('vuetify/lib/iconsets/mdi.js'), 'utf8'))
  const names = new Set<string>()
  for (const text of texts) for (const [name] of text.matchAll(writtenName)) if (known.has(name)) names.add(name)
  return names
}

export function iconFontPlugin(): Plugin {
  let root = process.cwd()
  let parts: FontParts | null = null
  let shipped: Set<string> | null = null
  const font = () => (parts ??= fontParts())
  const shippedNames = () => (shipped ??= writtenIconNames(root, new Set(font().rules.keys())))
  return {
    name: 'talvira-icon-font',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    buildStart() {
      shipped = null
    },
    resolveId(id) {
      if (id === 'virtual:icon-font.css') return shippedId
      if (id === 'virtual:icon-font-pieces') return piecesId
      const piece = /^virtual:icon-piece-(\d+)\.css$/.exec(id)
      if (piece) return join(partsDir, `icon-piece-${piece[1]}.css`)
      return null
    },
    load(id) {
      if (id === shippedId) {
        const { base, rules } = font()
        return base + [...shippedNames()].map((name) => rules.get(name)).join('')
      }
      if (id === piecesId) {
        const helpers = [...font().base.matchAll(/\.(mdi-[a-z0-9-]+)/g)].map((match) => match[1])
        const classes = [...new Set([...shippedNames(), ...helpers])].sort()
        const loaders = Array.from({ length: iconPieceCount }, (_, piece) => `() => import('virtual:icon-piece-${piece}.css')`)
        return `export const shippedIconClasses = ${JSON.stringify(classes)}\nexport const iconPieces = [\n${loaders.join(',\n')}\n]\n`
      }
      const piece = id.startsWith(partsDir) ? pieceFile.exec(id) : null
      if (piece) {
        const number = Number(piece[1])
        const rules = [...font().rules].filter(([name]) => iconPiece(name) === number)
        return rules.map(([, rule]) => rule).join('')
      }
      return null
    },
  }
}

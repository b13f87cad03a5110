// What a first visitor's browser loads: builds the client, serves it with the stand-in, opens
// "/login" and, signed in, "/account" in Chromium with an empty cache, and prints the gzip
// weight of the scripts and styles each page loads. The limits: 200 KB of script for the sign-in
// page, 350 KB for the account layout without its page (the page, the map library and the phone
// bridge load with the routes that need them), and 450 KB of scripts and styles in all for the
// map page "/account/map", where every desktop sign-in lands.
//   npm run bench:weight

import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Response } from '@playwright/test'
import { build as buildClient } from 'vite'
import { build as buildServer } from '../server/app'
import { repoRoot } from '../server/settings'
import { findChromium } from '../e2e/support/chromium'
import { signInStorage } from './benchSignIn'

const kilobyte = 1024
const limits = { login: 200 * kilobyte, accountLayout: 350 * kilobyte, mapRoute: 450 * kilobyte }
const outDir = 'dist'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

interface LoadedFile {
  file: string
  kind: 'script' | 'style'
  gzip: number
}

async function gzipWeight(response: Response): Promise<number> {
  return gzipSync(await response.body()).length
}

/** Every script and style the page at `path` loads until the network is quiet. */
async function loadedFiles(browser: Browser, base: string, path: string, storage: Record<string, string> = {}): Promise<LoadedFile[]> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
  const page = await context.newPage()
  const pending: Promise<LoadedFile | null>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      gzipWeight(response).then(
        (gzip) => ({ file: new URL(response.url()).pathname.replace(/^\//, ''), kind: type === 'script' ? 'script' : 'style', gzip }),
        () => null,
      ),
    )
  })
  await page.goto(`${base}${path}`, { waitUntil: 'networkidle' })
  const files = (await Promise.all(pending)).filter((file): file is LoadedFile => file !== null)
  await context.close()
  return files
}

/** The sources the route table loads as pages, as the manifest names them. */
function pageSources(): Set<string> {
  const table = readFileSync(resolve(repoRoot, 'src/shell/appRoutes.ts'), 'utf8')
  const sources = new Set<string>()
  for (const [, specifier] of table.matchAll(/import\('([^']+)'\)/g)) {
    const path = specifier.startsWith('@/') ? `src/${specifier.slice(2)}` : `src/shell/${specifier.replace(/^\.\//, '')}`
    sources.add(path)
  }
  return sources
}

/** The output files of the chunks reachable from `keys`; `dynamic` follows lazy imports too. */
function reachable(manifest: Manifest, keys: string[], dynamic: boolean): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const next of chunk.imports ?? []) visit(next)
    if (dynamic) for (const next of chunk.dynamicImports ?? []) visit(next)
  }
  keys.forEach(visit)
  return files
}

function kb(bytes: number): string {
  return `${(bytes / kilobyte).toFixed(1)} KB`
}

function total(files: LoadedFile[], kind: LoadedFile['kind']): number {
  return files.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.gzip, 0)
}

function report(title: string, files: LoadedFile[]): void {
  console.log(`\n${title}: scripts ${kb(total(files, 'script'))}, styles ${kb(total(files, 'style'))} (gzip)`)
  for (const file of [...files].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(file.gzip).padStart(9)}  ${file.file}`)
}

async function main(): Promise<void> {
  await buildClient({ root: repoRoot, logLevel: 'warn', build: { manifest: true, outDir } })
  const manifest = JSON.parse(readFileSync(resolve(repoRoot, outDir, '.vite/manifest.json'), 'utf8')) as Manifest

  const server = await buildServer({ staticDir: outDir, dataDir: null, logger: false })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] })
  let failed = false
  try {
    const login = await loadedFiles(browser, base, '/login')
    const storage = await signInStorage(base)
    const account = await loadedFiles(browser, base, '/account', storage)
    const mapRoute = await loadedFiles(browser, base, '/account/map', storage)

    // What the account page itself brings: its chunk and everything it loads in turn, unless
    // the start bundle or the layout carry it anyway.
    const sources = pageSources()
    const entryKeys = Object.keys(manifest).filter((key) => manifest[key].isEntry)
    const layoutKeys = Object.keys(manifest).filter((key) => manifest[key].src?.endsWith('layouts/AccountLayout.vue'))
    const shared = reachable(manifest, [...entryKeys, ...layoutKeys], false)
    const pageKeys = Object.keys(manifest).filter((key) => sources.has(manifest[key].src ?? ''))
    const pageOwned = [...reachable(manifest, pageKeys, true)].filter((file) => !shared.has(file))
    const layoutOnly = account.filter((file) => !pageOwned.includes(file.file))

    report('Sign-in page "/login"', login)
    report('Account "/account" with its page', account)
    report('Account layout without its page', layoutOnly)
    report('Map page "/account/map"', mapRoute)

    const checks: [string, number, number][] = [
      ['sign-in page scripts', total(login, 'script'), limits.login],
      ['account layout scripts', total(layoutOnly, 'script'), limits.accountLayout],
      ['map page scripts and styles', total(mapRoute, 'script') + total(mapRoute, 'style'), limits.mapRoute],
    ]
    console.log('')
    for (const [name, weight, limit] of checks) {
      const within = weight <= limit
      failed ||= !within
      console.log(`${within ? 'within' : 'OVER'}  ${name}: ${kb(weight)} of at most ${kb(limit)}`)
    }
  } finally {
    await browser.close()
    await server.close()
  }
  if (failed) process.exitCode = 1
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})

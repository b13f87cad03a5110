// What a first visitor's browser loads: builds the client, serves it with the stand-in (on a data
// folder, as `npm start` runs it), opens "/login" and, signed in, "/account" in Chromium with an
// empty cache, and prints the gzip weight of the scripts and styles each page loads. The limits:
// 160 KB of script for the sign-in page, 300 KB for the account layout without its page (the
// page, the map library and the phone bridge load with the routes that need them). Then the time
// until the sign-in form shows (its password field and its button on the screen), against the
// same form in a bare Vue application with the UI kit, built alike and asked in the same browser
// run, turn about; the goal is at most 1.5 times the bare form. Last, 450 KB of scripts and styles
// in all for the map page "/account/map", where every desktop sign-in lands.
//   npm run bench:weight

import { readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Response } from '@playwright/test'
import { build as buildClient } from 'vite'
import vue from '@vitejs/plugin-vue'
import { repoRoot } from '../server/settings'
import { findChromium } from '../e2e/support/chromium'
import { signInStorage } from './benchSignIn'
import { precompressPlugin } from './precompressPlugin'
import { benchPassword, dataFolder, figure, finish, median, removeFolder, startStandIn } from './benchHarness'

const kilobyte = 1024
const port = Number(process.env.BENCH_PORT || 8129)
const formRuns = 9
const formGoal = 1.5
const bareDir = join(tmpdir(), 'talvira-bench-bare-sign-in')
const limits = { login: 160 * kilobyte, accountLayout: 300 * kilobyte, mapRoute: 450 * kilobyte }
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

// Marks the moment the sign-in form is on the screen: its password field and a button laid out.
// The page tells the bench through a binding. Asking the page for it instead (`waitForFunction`)
// runs the driver's own script in the page, some ten milliseconds of its one thread, from the
// load event on: the bare form shows before its load event, the client (which mounts once its
// first route has resolved) after it, so only the client's time held the driver's work.
// A text, not a function: the bench's own compiler would wrap a function's inner functions in
// helpers the page does not have.
const formWatch = `(() => {
  const laidOut = (selector) => [...document.querySelectorAll(selector)].some((element) => element.offsetParent !== null)
  const check = () => {
    if (laidOut('input[type="password"]') && laidOut('button')) window.reportFormShown(performance.now())
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

const formTimeout = 30_000

/** Milliseconds from the start of the navigation until the form shows, with an empty cache. */
async function formTime(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } })
  try {
    let report: (time: number) => void = () => undefined
    const shown = new Promise<number>((resolve, reject) => {
      report = resolve
      setTimeout(() => reject(new Error(`the form at ${url} did not show in ${formTimeout} ms`)), formTimeout).unref()
    })
    await context.exposeFunction('reportFormShown', (time: number) => report(time))
    await context.addInitScript({ content: formWatch })
    const page = await context.newPage()
    await page.goto(url)
    return await shown
  } finally {
    await context.close()
  }
}

const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' }

/** The file to send for a request: the build's brotli or gzip copy when the browser takes it, as the stand-in picks them. */
async function builtFile(file: string, accepted: string): Promise<{ bytes: Buffer; encoding?: string }> {
  for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
    if (!new RegExp(`\\b${encoding}\\b`).test(accepted)) continue
    const bytes = await readFile(`${file}${suffix}`).catch(() => null)
    if (bytes) return { bytes, encoding }
  }
  return { bytes: await readFile(file) }
}

/** The bare form, built alike (with the compressed copies of its files) and served as the stand-in serves the client. */
async function serveBare(): Promise<{ server: Server; url: string }> {
  await buildClient({
    configFile: false,
    root: resolve(repoRoot, 'scripts/bareSignIn'),
    logLevel: 'warn',
    plugins: [vue(), precompressPlugin()],
    build: { outDir: bareDir, emptyOutDir: true },
  })
  const server = createServer((request, reply) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname
    const file = join(bareDir, path === '/' ? 'index.html' : path)
    builtFile(file, String(request.headers['accept-encoding'] ?? '')).then(
      ({ bytes, encoding }) => {
        reply.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', ...(encoding ? { 'content-encoding': encoding } : {}) })
        reply.end(bytes)
      },
      () => {
        reply.writeHead(404)
        reply.end()
      },
    )
  })
  // a free port of the system's choosing: the one after the stand-in's may be another's
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port: barePort } = server.address() as AddressInfo
  return { server, url: `http://127.0.0.1:${barePort}/` }
}

async function main(): Promise<void> {
  await buildClient({ root: repoRoot, logLevel: 'warn', build: { manifest: true, outDir } })
  const manifest = JSON.parse(readFileSync(resolve(repoRoot, outDir, '.vite/manifest.json'), 'utf8')) as Manifest

  const dir = await dataFolder()
  const standIn = await startStandIn(dir, port, outDir)
  const bare = await serveBare()
  const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] })
  const base = standIn.base
  try {
    const login = await loadedFiles(browser, base, '/login')
    const storage = await signInStorage(base, benchPassword)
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

    console.log('')
    figure('sign-in page scripts, gzip', `${kb(total(login, 'script'))} (styles ${kb(total(login, 'style'))})`, `at most ${kb(limits.login)}`, total(login, 'script') <= limits.login)
    figure('account layout scripts, gzip', `${kb(total(layoutOnly, 'script'))}`, `at most ${kb(limits.accountLayout)}`, total(layoutOnly, 'script') <= limits.accountLayout)
    const mapWeight = total(mapRoute, 'script') + total(mapRoute, 'style')
    figure('map page scripts and styles, gzip', kb(mapWeight), `at most ${kb(limits.mapRoute)}`, mapWeight <= limits.mapRoute)

    const ours: number[] = []
    const bares: number[] = []
    for (let run = 0; run < formRuns; run += 1) {
      ours.push(await formTime(browser, `${base}/login`))
      bares.push(await formTime(browser, bare.url))
    }
    const [mine, anchor] = [median(ours), median(bares)]
    figure(
      'time until the sign-in form shows, headless Chromium',
      `${mine.toFixed(0)} ms vs the bare form ${anchor.toFixed(0)} ms: ${(mine / anchor).toFixed(2)}x (medians of ${formRuns})`,
      `at most ${formGoal}x the bare form`,
      mine / anchor <= formGoal,
    )
  } finally {
    await browser.close()
    await new Promise((done) => bare.server.close(done))
    await standIn.stop()
    await removeFolder(dir)
  }
  finish()
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})

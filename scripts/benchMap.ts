// The map model against bare Leaflet: opens a passport of 20,000 objects (half polygons, a
// quarter lines, a quarter points, four object types) through the map model and, in the same
// browser run, draws the same GeoJSON with bare Leaflet on one canvas renderer. Prints both
// times until the canvas has drawn, their ratio, and the heap after drawing of each. Each run
// has a fresh page; the median of several runs counts. Goals: time within 1.3x, heap within 1.5x.
//   npm run bench:map [-- --objects 20000 --runs 5]

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { build as buildClient } from 'vite'
import { build as buildServer } from '../server/app'
import { repoRoot } from '../server/settings'
import { findChromium } from '../e2e/support/chromium'
import { signInStorage } from './benchSignIn'

const outDir = 'dist-test'
const goals = { time: 1.3, heap: 1.5 }

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`)
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback
  return Number.isInteger(value) && value > 0 ? value : fallback
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usage.usedSize
}

interface RunResult {
  ms: number
  heap: number
  /** The heap that drawing added over the page before it. */
  added: number
}

async function run(browser: Browser, base: string, storage: Record<string, string>, kind: 'model' | 'bare', objects: number): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
  const page: Page = await context.newPage()
  await page.goto(`${base}/account/__test/map?bench=1`, { waitUntil: 'networkidle' })
  await page.waitForFunction(() => Boolean((window as any).__mapModelTest))
  const cdp = await context.newCDPSession(page)
  const before = await heapUsed(cdp)
  const ms = await page.evaluate(([which, count]) => (window as any).__mapModelTest.bench[which](count), [kind, objects] as const)
  const heap = await heapUsed(cdp)
  await context.close()
  return { ms, heap, added: heap - before }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`

async function main(): Promise<void> {
  const objects = option('objects', 20000)
  const runs = option('runs', 5)
  await buildClient({ root: repoRoot, mode: 'test', logLevel: 'warn' })
  const server = await buildServer({ staticDir: outDir, dataDir: null, logger: false })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] })
  try {
    const storage = await signInStorage(base)
    // one warm-up of each, so neither pays for the first compilation of the drawing code
    await run(browser, base, storage, 'bare', 2000)
    await run(browser, base, storage, 'model', 2000)
    const results: Record<'model' | 'bare', RunResult[]> = { model: [], bare: [] }
    for (let index = 0; index < runs; index++) {
      for (const kind of ['bare', 'model'] as const) results[kind].push(await run(browser, base, storage, kind, objects))
    }
    const summary = (kind: 'model' | 'bare') => ({
      ms: median(results[kind].map((result) => result.ms)),
      heap: median(results[kind].map((result) => result.heap)),
      added: median(results[kind].map((result) => result.added)),
    })
    const model = summary('model')
    const bare = summary('bare')
    const timeRatio = model.ms / bare.ms
    const heapRatio = model.heap / bare.heap
    const addedRatio = model.added / bare.added
    console.log(`\n${objects} objects, median of ${runs} runs each, one Chromium`)
    console.log(`  map model:    ${model.ms.toFixed(0)} ms, heap ${mb(model.heap)} (drawing added ${mb(model.added)})`)
    console.log(`  bare Leaflet: ${bare.ms.toFixed(0)} ms, heap ${mb(bare.heap)} (drawing added ${mb(bare.added)})`)
    console.log(`  time ratio ${timeRatio.toFixed(2)}x (goal ${goals.time}x) ${timeRatio <= goals.time ? 'met' : 'missed'}`)
    console.log(`  heap ratio ${heapRatio.toFixed(2)}x (goal ${goals.heap}x) ${heapRatio <= goals.heap ? 'met' : 'missed'}; of the drawing alone ${addedRatio.toFixed(2)}x`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})

// The desktop map page against bare Leaflet, end to end: the stand-in keeps a passport of 20,000
// objects (half polygons, a quarter lines, a quarter points, four object types) in its database
// on disk, as `npm start` keeps its data. One run signs in on "/account/map" and clicks that
// passport: the page asks for the passport and its object map over HTTP, parses the reply and
// paints every object. The other run, in the same browser, fetches the very same object map,
// parses it and draws it with bare Leaflet on one canvas renderer. Prints both times (click or
// request until the canvas has painted), their ratio, and the heap after drawing of each. Each
// run has a fresh page; the median of several runs counts. Goals: time within 1.3x, heap within 1.5x.
//   npm run bench:map [-- --objects 20000 --runs 5]

import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { build as buildClient } from 'vite'
import { build as buildServer } from '../server/app'
import { repoRoot, resolveSettings } from '../server/settings'
import { DataStore } from '../server/store/store'
import { defineCollections } from '../server/collections'
import { originCollectionName } from '../server/records/scenarios'
import type { DataRecord } from '../server/store/shape'
import { findChromium } from '../e2e/support/chromium'
import { allFeatures, sceneObjects, type SceneBox } from '../src/map/testScene'
import { signInStorage } from './benchSignIn'

const outDir = 'dist-test'
const goals = { time: 1.3, heap: 1.5 }
const passportId = 900
// Away from the demo passports, so that a click at its middle meets it alone.
const box: SceneBox = { minLon: 40.0, minLat: 47.0, maxLon: 40.2, maxLat: 47.13 }
// The scene's made-up object types stand for four types of the stand-in's demo data.
const typeOfScene: Record<number, number> = { 3: 41, 5: 52, 8: 85, 11: 86 }
const objectMapUrl = `/api/object/map?filter[passport_id]=${passportId}&filter[verificationScenario]=origin&currentRole=admin`

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`)
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback
  return Number.isInteger(value) && value > 0 ? value : fallback
}

/** Writes the bench passport and its objects into a data folder, next to the demo data. */
async function seedDataDir(dataDir: string, objects: number): Promise<void> {
  const settings = resolveSettings({ dataDir })
  const store = new DataStore({ dataDir })
  try {
    defineCollections(store, settings)
    await store.open(false)
    const template = store.collection('passport').all()[0] as DataRecord & { properties: Record<string, unknown> }
    const ring = [[box.minLon, box.minLat], [box.maxLon, box.minLat], [box.maxLon, box.maxLat], [box.minLon, box.maxLat], [box.minLon, box.minLat]]
    const passport = {
      ...template,
      geometry: { type: 'Polygon', coordinates: [ring] },
      properties: { ...template.properties, id: passportId, object_name: 'Проверочный паспорт на 20 000 объектов' },
    }
    for (const name of ['passport', originCollectionName('passport')]) {
      if (!store.has(name)) continue
      const collection = store.collection(name)
      collection.load([...collection.all(), passport as DataRecord])
    }
    const made = allFeatures(sceneObjects(objects, box, passportId, 100001)).map((feature) => ({
      ...feature,
      properties: { ...feature.properties, eav_entity_id: typeOfScene[feature.properties.eav_entity_id as number] },
    }))
    for (const name of ['object', originCollectionName('object')]) {
      if (!store.has(name)) continue
      const collection = store.collection(name)
      collection.load([...collection.all(), ...(made as unknown as DataRecord[])])
    }
  } finally {
    store.close()
  }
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
}

type Kind = 'page' | 'bare'

/** Signs in on the map page and clicks the bench passport; the time until its objects are painted. */
async function pageRun(page: Page): Promise<number> {
  await page.goto('/account/map', { waitUntil: 'networkidle' })
  await page.locator('.map-passport-list-item').first().waitFor()
  await page.locator('.preloader-window').waitFor({ state: 'detached' })
  const point = await page.evaluate(([lng, lat]) => {
    const map = (window as any).__mapModelTest.map
    map.setView([lat, lng], 12, { animate: false })
    const at = map.latLngToContainerPoint([lat, lng])
    const rect = map.getContainer().getBoundingClientRect()
    return { x: rect.left + at.x, y: rect.top + at.y }
  }, [(box.minLon + box.maxLon) / 2, (box.minLat + box.maxLat) / 2])
  // As text: the script runner would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const result = { start: 0, done: null }
    document.addEventListener('mousedown', () => { result.start = performance.now() }, { capture: true, once: true })
    result.done = new Promise((resolve) => {
      document.addEventListener('layer:endLoading', function ended(event) {
        // the fill of the opened passport ends with its node's type; the click's own end says false
        if (typeof event.detail !== 'string') return
        document.removeEventListener('layer:endLoading', ended)
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - result.start)))
      })
    })
    window.__benchRun = result
  })()`)
  await page.mouse.click(point.x, point.y)
  return page.evaluate(() => (window as any).__benchRun.done as Promise<number>)
}

async function bareRun(page: Page): Promise<number> {
  await page.goto('/account/__test/map?bench=1', { waitUntil: 'networkidle' })
  await page.waitForFunction(() => Boolean((window as any).__mapModelTest))
  return page.evaluate((url) => (window as any).__mapModelTest.bench.bare(url), objectMapUrl)
}

async function run(browser: Browser, base: string, storage: Record<string, string>, kind: Kind): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, baseURL: base })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const ms = kind === 'page' ? await pageRun(page) : await bareRun(page)
  const heap = await heapUsed(cdp)
  await context.close()
  return { ms, heap }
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
  const dataDir = await mkdtemp(join(tmpdir(), 'talvira-bench-map-'))
  await seedDataDir(dataDir, objects)
  const server = await buildServer({ staticDir: outDir, dataDir, logger: false })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] })
  try {
    const storage = await signInStorage(base)
    // one warm-up of each, so neither pays for the first compilation of the drawing code
    await run(browser, base, storage, 'bare')
    await run(browser, base, storage, 'page')
    const results: Record<Kind, RunResult[]> = { page: [], bare: [] }
    for (let index = 0; index < runs; index++) {
      for (const kind of ['bare', 'page'] as const) results[kind].push(await run(browser, base, storage, kind))
    }
    const summary = (kind: Kind) => ({ ms: median(results[kind].map((result) => result.ms)), heap: median(results[kind].map((result) => result.heap)) })
    const mapPage = summary('page')
    const bare = summary('bare')
    const timeRatio = mapPage.ms / bare.ms
    const heapRatio = mapPage.heap / bare.heap
    console.log(`\n${objects} objects of one passport, from the stand-in over HTTP, median of ${runs} runs each, one Chromium`)
    console.log(`  map page "/account/map", click to painted: ${mapPage.ms.toFixed(0)} ms, heap ${mb(mapPage.heap)}`)
    console.log(`  bare Leaflet, request to painted:          ${bare.ms.toFixed(0)} ms, heap ${mb(bare.heap)}`)
    console.log(`  time ratio ${timeRatio.toFixed(2)}x (goal ${goals.time}x) ${timeRatio <= goals.time ? 'met' : 'missed'}`)
    console.log(`  heap ratio ${heapRatio.toFixed(2)}x (goal ${goals.heap}x) ${heapRatio <= goals.heap ? 'met' : 'missed'}`)
  } finally {
    await browser.close()
    await server.close()
    await rm(dataDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})

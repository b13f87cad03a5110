// The phone's tile download against the stand-in, in one headless Chromium: a range of 2,000
// map-server tiles (the default base "OpenStreetMap", rendered by the stand-in for each request,
// none cached) listed, fetched one by one and stored in the passport's tile database, exactly as
// the tile step of a download does after the dialog is confirmed; beside it, in the same
// browser, a bare serial fetch of the very same tile addresses, each read to its last byte.
// Prints both rates (tiles per second, from the first fetch to the last tile stored), their ratio
// and the goal (at least 0.8x). The stand-in keeps its data on disk, as `npm start` does.
//   npm run bench:tiles [-- --runs 3]

import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { build as buildBench } from 'vite'
import { build as buildServer } from '../server/app'
import { repoRoot } from '../server/settings'
import { findChromium } from '../e2e/support/chromium'
import { tileBbox } from '../src/mobile/tiles/tileMath'

const goal = 0.8
const passportId = 1
const zoom = 19
// 50 columns × 40 rows at zoom 19 around the first demo passport
const columns = 50
const rows = 40

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`)
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback
  return Number.isInteger(value) && value > 0 ? value : fallback
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The area, in degrees, of a block of tiles; its corners lie inside its corner tiles. */
function area() {
  const x0 = Math.floor(((39.6947 + 180) / 360) * 2 ** zoom) - columns / 2
  const lat = (47.2146 * Math.PI) / 180
  const y0 = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * 2 ** zoom) - rows / 2
  const corner = (x: number, y: number) => {
    const [south, west, north, east] = tileBbox(x, y, zoom).split(',').map(Number)
    return { lat: (south + north) / 2, lon: (west + east) / 2 }
  }
  const northWest = corner(x0, y0)
  const southEast = corner(x0 + columns - 1, y0 + rows - 1)
  return { passportId, north: northWest.lat, west: northWest.lon, south: southEast.lat, east: southEast.lon, zoom }
}

async function main(): Promise<void> {
  const runs = option('runs', 3)
  const outDir = await mkdtemp(join(tmpdir(), 'talvira-bench-tiles-page-'))
  const dataDir = await mkdtemp(join(tmpdir(), 'talvira-bench-tiles-data-'))
  await buildBench({
    configFile: false,
    root: join(repoRoot, 'scripts/benchTiles'),
    envDir: repoRoot,
    logLevel: 'warn',
    resolve: { alias: { '@': join(repoRoot, 'src') } },
    define: { __TEST_HOOKS__: 'false' },
    build: { outDir, emptyOutDir: true },
  })
  const server = await buildServer({ staticDir: outDir, dataDir, logger: false })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    await page.goto(`${base}/index.html`)
    await page.waitForFunction(() => 'benchTiles' in window)
    type Bench = {
      stored(area: unknown): Promise<{ count: number; stored: number; ms: number; urls: string[] }>
      raw(urls: string[]): Promise<number>
    }
    const rates = { stored: [] as number[], raw: [] as number[] }
    let count = 0
    for (let index = 0; index < runs; index++) {
      const result = await page.evaluate((given) => (window as unknown as { benchTiles: Bench }).benchTiles.stored(given), area())
      if (result.stored !== result.count) throw new Error(`stored ${result.stored} of ${result.count} tiles`)
      count = result.count
      const rawMs = await page.evaluate((urls) => (window as unknown as { benchTiles: Bench }).benchTiles.raw(urls), result.urls)
      rates.stored.push((result.count / result.ms) * 1000)
      rates.raw.push((result.count / rawMs) * 1000)
    }
    const stored = median(rates.stored)
    const raw = median(rates.raw)
    const ratio = stored / raw
    console.log(`\n${count} map-server tiles at zoom ${zoom} from the stand-in over HTTP, median of ${runs} runs, one Chromium`)
    console.log(`  tile download (fetch one by one, store in the passport's database): ${stored.toFixed(1)} tiles/s`)
    console.log(`  bare serial fetch of the same tiles:                               ${raw.toFixed(1)} tiles/s`)
    console.log(`  ratio ${ratio.toFixed(2)}x (goal at least ${goal}x) ${ratio >= goal ? 'met' : 'missed'}`)
  } finally {
    await browser.close()
    await server.close()
    await rm(outDir, { recursive: true, force: true })
    await rm(dataDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})

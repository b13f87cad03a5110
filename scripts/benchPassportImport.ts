// The import of a GeoJSON file of passports as the wizard runs it: the stand-in on a data folder
// as `npm start` keeps it, in a process of its own; the file in a projected system (UTM zone 37N,
// metres), uploaded in chunks, validated, imported as a job whose status is polled, then the
// registry paged and searched. Beside it, in the same run, the floor: the same file read with
// `JSON.parse` and every vertex moved with proj4 in plain Node. The goal: the import within 10x
// of the floor. The import is run several times, each on a fresh data folder (the median counts,
// on a machine others share), and the wait is told apart: the file's check, then the job.
//   npm run bench:import [-- count [vertices]]   (5,000 passports of 40 vertices by default)
//   BENCH_RUNS (3) imports

import { performance } from 'node:perf_hooks'
import proj4 from 'proj4'
import { dataFolder, figure, finish, median, ms, removeFolder, send, startStandIn, type StandIn } from './benchHarness'

const [countArg, verticesArg] = process.argv.slice(2).filter((arg) => /^\d+$/.test(arg))
const count = Number(countArg ?? 5000)
const vertices = Number(verticesArg ?? 40)
const port = Number(process.env.BENCH_PORT || 8127)
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3))
const chunkSize = 1048576
const goal = 10
const utm37 = '+proj=utm +zone=37 +datum=WGS84 +units=m +no_defs'
const crs = 'EPSG:32637'

/** A file of passports with boundaries of `vertices` points round their centres, in UTM metres. */
function collection(): Buffer {
  const toUtm = proj4('EPSG:4326', utm37)
  const features = Array.from({ length: count }, (_, n) => {
    const lon = 39.5 + (n % 100) * 0.004
    const lat = 47.1 + Math.floor(n / 100) * 0.004
    const ring = Array.from({ length: vertices }, (_, k) => {
      const angle = (2 * Math.PI * k) / vertices
      const [x, y] = toUtm.forward([lon + 0.0015 * Math.cos(angle), lat + 0.001 * Math.sin(angle)])
      return [Number(x.toFixed(2)), Number(y.toFixed(2))]
    })
    ring.push(ring[0])
    return {
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [ring] },
      properties: {
        object_name: `Территория ${n + 1}`,
        type: (n % 9) + 1,
        region_id: 5 + (n % 4),
        cadastr_number: `61:44:${String(n).padStart(7, '0')}:1`,
        territorial_affiliation: 'Ростовская область, г. Ростов-на-Дону',
        address: `г. Ростов-на-Дону, ул. Садовая, ${n + 1}`,
        area: 9000 + n,
      },
    }
  })
  return Buffer.from(JSON.stringify({ type: 'FeatureCollection', crs: { type: 'name', properties: { name: `urn:ogc:def:crs:${crs.replace(':', '::')}` } }, features }))
}

/** What the import cannot do with less: read the file and move every vertex, in plain Node. */
function floor(bytes: Buffer): number {
  const times: number[] = []
  for (let run = 0; run < 5; run += 1) {
    const started = performance.now()
    const file = JSON.parse(bytes.toString('utf8')) as { features: Array<{ geometry: { coordinates: number[][][] } }> }
    const converter = proj4(utm37, 'EPSG:4326')
    for (const feature of file.features) {
      feature.geometry.coordinates = feature.geometry.coordinates.map((ring) => ring.map((point) => converter.forward(point)))
    }
    times.push(performance.now() - started)
  }
  return median(times)
}

async function post(standIn: StandIn, path: string, payload: unknown): Promise<{ data: Record<string, unknown> | null }> {
  const answer = await send(`${standIn.base}/api${path}?currentRole=admin`, standIn.headers, 'POST', payload)
  return JSON.parse(answer.body.toString()) as { data: Record<string, unknown> | null }
}

interface ImportRun {
  seconds: number
  uploadMs: number
  checkMs: number
  jobMs: number
  /** The slowest answer to a status poll while the job ran. */
  slowestPollMs: number
  status: Record<string, unknown>
  pages: number[]
  searchMs: number
  total: number
}

async function importOnce(bytes: Buffer): Promise<ImportRun> {
  const dir = await dataFolder()
  const standIn = await startStandIn(dir, port)
  try {
    const started = performance.now()
    const totalChunks = Math.ceil(bytes.length / chunkSize)
    const identifier = `bench-${Date.now()}`
    let fileName = ''
    for (let n = 0; n < totalChunks; n += 1) {
      const form = new FormData()
      const fields = { commandType: 'parsing', parsingType: 'passport', chunkNumber: n + 1, totalChunks, totalSize: bytes.length, identifier, filename: 'passports.geojson' }
      for (const [key, value] of Object.entries(fields)) form.append(key, String(value))
      form.append('file', new Blob([new Uint8Array(bytes.subarray(n * chunkSize, (n + 1) * chunkSize))]), 'passports.geojson')
      const reply = await fetch(`${standIn.base}/api/filemanager/file/upload?currentRole=admin`, { method: 'POST', headers: standIn.headers, body: form })
      const body = (await reply.json()) as { data: { fileName?: string } | null }
      fileName = body.data?.fileName ?? fileName
    }
    const uploaded = performance.now()
    const validation = await post(standIn, '/filemanager/file/validate', { fileName })
    const checked = performance.now()
    const job = await post(standIn, '/process/start', { commandType: 'parsing', params: { parsingType: 'passport', fileName, crs: validation.data?.crs ?? crs } })
    if (!job.data) throw new Error(`the import did not start: ${JSON.stringify(job).slice(0, 300)}`)
    let status: Record<string, unknown>
    const polls: number[] = []
    do {
      await new Promise((resolve) => setTimeout(resolve, 20))
      const asked = performance.now()
      status = (await post(standIn, '/process/status', { commandType: 'parsing', params: { id: job.data.id } })).data ?? {}
      polls.push(performance.now() - asked)
      if (process.env.BENCH_DEBUG && polls.at(-1)! > 60) console.log(`poll at ${ms(asked - checked)} took ${ms(polls.at(-1)!)}, parsed ${String(status.parsedCount)}`)
    } while (status.status === 'parse')
    const imported = performance.now()

    const pages: number[] = []
    let total = 0
    for (const page of [1, 2, 20, 50]) {
      const answer = await send(`${standIn.base}/api/passport?currentRole=admin&pagination[pageNumber]=${page}&pagination[perPage]=100&filter[verificationScenario]=origin`, standIn.headers)
      pages.push(answer.ms)
      total = (JSON.parse(answer.body.toString()) as { data: { count: number } }).data.count
    }
    const search = await send(`${standIn.base}/api/passport?currentRole=admin&pagination[pageNumber]=1&pagination[perPage]=25&filter[q]=${encodeURIComponent(`Территория ${count}`)}`, standIn.headers)
    return { seconds: (imported - uploaded) / 1000, uploadMs: uploaded - started, checkMs: checked - uploaded, jobMs: imported - checked, slowestPollMs: Math.max(...polls), status, pages, searchMs: search.ms, total }
  } finally {
    await standIn.stop()
    await removeFolder(dir)
  }
}

async function main(): Promise<void> {
  const bytes = collection()
  const floorMs = floor(bytes)
  const all: ImportRun[] = []
  for (let n = 0; n < runs; n += 1) all.push(await importOnce(bytes))
  const run = [...all].sort((a, b) => a.seconds - b.seconds)[Math.floor(all.length / 2)]
  const ratio = (run.seconds * 1000) / floorMs
  console.log(`file: ${(bytes.length / 1048576).toFixed(1)} MB, ${count.toLocaleString('en')} passports of ${vertices} vertices (${((count * (vertices + 1)) / 1000).toFixed(0)}k vertices) in ${crs}; uploaded in ${ms(run.uploadMs)}`)
  console.log(`imports: ${all.map((one) => `${one.seconds.toFixed(2)} s (check ${ms(one.checkMs)}, job ${ms(one.jobMs)}, slowest status poll ${ms(one.slowestPollMs)})`).join('; ')}`)
  console.log(`imported ${String(run.status.parsedCount)}, failed ${String(run.status.errorCount)}, status ${String(run.status.status)}`)
  console.log(`registry of ${run.total} passports afterwards, pages of 100: ${run.pages.map(ms).join(', ')}; search by name: ${ms(run.searchMs)}`)
  figure(
    `import of ${count.toLocaleString('en')} passports on disk`,
    `median of ${all.length} ${run.seconds.toFixed(2)} s (${Math.round((count * (vertices + 1)) / run.seconds / 1000)}k vertices/s) vs the floor of JSON.parse + proj4 ${ms(floorMs)}: ${ratio.toFixed(1)}x`,
    `at most ${goal}x the floor`,
    ratio <= goal && run.status.parsedCount === count,
  )
  finish()
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})

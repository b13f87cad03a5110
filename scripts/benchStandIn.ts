// What users wait for from the stand-in at registry scale, over HTTP, with the data on disk as
// `npm start` keeps it and the stand-in in a process of its own, each figure beside its anchor
// in the same run:
//   - the objects table page as the client asks for it (passport + object type, its default
//     order; once with a choice filter) of a 1,000-object passport in registries of 1k and 101k
//     objects, and the passport's card read in both;
//   - a page of 100 from a passport of 100,000 objects against one of 1,000 (and with a text filter);
//   - the object map reply of the 100,000-object passport: time, bytes and compression;
//   - the verification list and the passport registry (default order and sorted by name) at 50
//     connections, asked as a browser asks (brotli or gzip), the two lists in turn and each the
//     median of five rounds, with their first reply after a change of the data; and street tiles
//     at 50 connections; with 5,024 passports against the 24 of the seed;
//   - a handbook list import of 2,000 and 5,000 rows, and a report job of 2,000 passports, with the
//     99th percentile of a list asked meanwhile.
//   npm run bench:standin [-- --quick]   (--quick: 20k objects instead of 100k, for a first look)

import ExcelJS from 'exceljs'
import { performance } from 'node:perf_hooks'
import type { DataStore } from '../server/store/store'
import type { DataRecord } from '../server/store/shape'
import { propertiesOf } from '../server/store/shape'
import { originCollectionName } from '../server/records/scenarios'
import {
  dataFolder,
  figure,
  finish,
  latencyDuring,
  load,
  median,
  ms,
  removeFolder,
  send,
  startStandIn,
  timed,
  type Load,
  type StandIn,
} from './benchHarness'

const quick = process.argv.includes('--quick')
const port = Number(process.env.BENCH_PORT || 8125)
const bigPassport = quick ? 20_000 : 100_000
const tablePassport = 1
const largePassportId = 2
const objectType = 41
const choiceAttribute = 'vid_nasazhdeniya'
const textAttribute = 'opisanie'

const descriptions = ['Аллея лип вдоль главной дорожки', 'Группа клёнов у входа', 'Одиночное дерево на газоне', 'Живая изгородь вдоль ограды']

function object(id: number, passportId: number): DataRecord {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [39.69 + (id % 1000) / 20000, 47.22 + (id % 997) / 20000] },
    properties: {
      id,
      element_number: id,
      passport_id: passportId,
      eav_entity_id: objectType,
      state: 1,
      verification_status: null,
      origin: {},
      origin_id: null,
      objectImages: [],
      objectFiles: [],
      created_at: 1735703600,
      updated_at: 1735704200,
      vid_nasazhdeniya: 17 + (id % 3),
      kolichestvo: id % 50,
      opisanie: `${descriptions[id % descriptions.length]} №${id}`,
      poliv: id % 2 === 0,
    },
  }
}

/** Adds records to a collection and to its verified copies, in one transaction. */
function addRecords(store: DataStore, name: string, records: DataRecord[], withOrigin = true): void {
  store.transaction(() => {
    for (const target of withOrigin ? [name, originCollectionName(name)] : [name]) {
      const collection = store.collection(target)
      for (const record of records) collection.replace(propertiesOf(record).id as number, record)
    }
  })
}

function objects(from: number, count: number, passportId: number): DataRecord[] {
  return Array.from({ length: count }, (_, n) => object(from + n, passportId))
}

function passport(id: number): DataRecord {
  const lon = 39.6 + (id % 100) * 0.003
  const lat = 47.15 + Math.floor((id % 10_000) / 100) * 0.003
  const ring = [[lon, lat], [lon + 0.002, lat], [lon + 0.002, lat + 0.002], [lon, lat + 0.002], [lon, lat]]
  return {
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [ring] },
    properties: {
      id,
      object_name: `Территория ${id}`,
      type: (id % 9) + 1,
      region_id: 5 + (id % 4),
      cadastr_number: `61:44:${String(id).padStart(7, '0')}:1`,
      area: 9000 + id,
      state: 1,
      canVerify: false,
      organization_id: 2,
      style: { fill: true, color: '#4caf50', weight: 2 },
      passportEntities: [],
      passportImages: [],
      passportFiles: [],
      created_at: 1751362200,
      updated_at: 1751362200,
    },
  }
}

const q = (params: Record<string, string>) => new URLSearchParams({ currentRole: 'admin', ...params }).toString().replaceAll('%5B', '[').replaceAll('%5D', ']')

/** The objects table's page as the client asks for it: its passport and type, the card's scenario, the default order. */
function tablePage(passportId: number, extra: Record<string, string> = {}): string {
  return `/api/object?${q({
    'pagination[pageNumber]': '1',
    'pagination[perPage]': '100',
    'filter[passport_id]': String(passportId),
    'filter[eav_entity_id]': String(objectType),
    'filter[verificationScenario]': 'origin',
    ...extra,
  })}`
}

// As the table's filter form sends them: a choice as its one value, a text as typed.
const choiceFilter = { [`filter[${choiceAttribute}]`]: '18' }
const textFilter = { [`filter[${textAttribute}]`]: 'клёнов' }
const rareTextFilter = { [`filter[${textAttribute}]`]: '№2000' }
const passportRead = `/api/passport/detail/${tablePassport}?currentRole=admin`
const registryPage = (sorted: boolean) =>
  `/api/passport?${q({ 'pagination[pageNumber]': '1', 'pagination[perPage]': '100', 'filter[verificationScenario]': 'origin', ...(sorted ? { 'sort[object_name]': 'ASC' } : {}) })}`
const verificationPage = `/api/verification?${q({ 'pagination[pageNumber]': '1', 'pagination[perPage]': '100', 'sort[id]': 'DESC' })}`

async function withStandIn<T>(fill: ((store: DataStore) => void) | undefined, work: (standIn: StandIn) => Promise<T>): Promise<T> {
  const dir = await dataFolder(fill)
  const standIn = await startStandIn(dir, port)
  try {
    return await work(standIn)
  } finally {
    await standIn.stop()
    await removeFolder(dir)
  }
}

const url = (standIn: StandIn, path: string) => `${standIn.base}${path}`

async function objectRegistry(): Promise<void> {
  console.log(`\nObjects: a passport of 1,000 objects in registries of about 1k and ${(bigPassport + 1000) / 1000}k objects`)
  const fillSmall = (store: DataStore) => addRecords(store, 'object', objects(10_001, 1000, tablePassport))
  const fillLarge = (store: DataStore) => {
    fillSmall(store)
    for (let from = 0; from < bigPassport; from += 10_000) addRecords(store, 'object', objects(20_001 + from, Math.min(10_000, bigPassport - from), largePassportId))
  }
  const measure = (standIn: StandIn) =>
    (async () => ({
      table: (await timed(url(standIn, tablePage(tablePassport)), standIn.headers)).ms,
      choice: (await timed(url(standIn, tablePage(tablePassport, choiceFilter)), standIn.headers)).ms,
      read: (await timed(url(standIn, passportRead), standIn.headers)).ms,
    }))()
  const small = await withStandIn(fillSmall, measure)
  await withStandIn(fillLarge, async (standIn) => {
    const large = await measure(standIn)
    const ratio = (a: number, b: number) => a / b
    figure('objects table page, large registry vs small', `${ms(large.table)} vs ${ms(small.table)}: ${ratio(large.table, small.table).toFixed(2)}x`, 'at most 2x', large.table / small.table <= 2)
    figure('the same with a choice filter', `${ms(large.choice)} vs ${ms(small.choice)}: ${ratio(large.choice, small.choice).toFixed(2)}x`, 'at most 2x', large.choice / small.choice <= 2)
    figure('passport card read, large registry vs small', `${ms(large.read)} vs ${ms(small.read)}: ${ratio(large.read, small.read).toFixed(2)}x`, 'at most 2x and 30 ms', large.read / small.read <= 2 && large.read <= 30)

    // The page as the table shows it: its 100 rows and the exact count of the filter's matches.
    const pageOf = async (extra: Record<string, string>) => {
      const { ms: time, answer } = await timed(url(standIn, tablePage(largePassportId, extra)), standIn.headers)
      const reply = JSON.parse(answer.body.toString()) as { data: { models: unknown[]; count: number } }
      return { ms: time, shown: `${reply.data.models.length} rows of ${reply.data.count.toLocaleString('en')}` }
    }
    const bigPage = await pageOf({})
    const bigText = await pageOf(textFilter)
    const bigChoice = await pageOf(choiceFilter)
    const bigRareText = await pageOf(rareTextFilter)
    const smallPage = large.table
    figure(`page of 100 from a passport of ${bigPassport.toLocaleString('en')} objects vs 1,000`, `${ms(bigPage.ms)} vs ${ms(smallPage)} (${bigPage.shown})`, 'at most 50 ms', bigPage.ms <= 50)
    figure(`the same with a choice filter`, `${ms(bigChoice.ms)} (${bigChoice.shown})`, 'at most 50 ms', bigChoice.ms <= 50)
    figure(`the same with a text filter`, `${ms(bigText.ms)} (${bigText.shown})`, 'at most 50 ms', bigText.ms <= 50)
    figure(`the same with a text filter that few objects match`, `${ms(bigRareText.ms)} (${bigRareText.shown})`, 'at most 50 ms', bigRareText.ms <= 50)

    const mapPath = `/api/object/map?${q({ 'filter[passport_id]': String(largePassportId), 'filter[verificationScenario]': 'origin' })}`
    const times: number[] = []
    let answer = await send(url(standIn, mapPath), { ...standIn.headers, 'accept-encoding': 'gzip, deflate, br' })
    for (let n = 0; n < 3; n += 1) {
      answer = await send(url(standIn, mapPath), { ...standIn.headers, 'accept-encoding': 'gzip, deflate, br' })
      times.push(answer.ms)
    }
    const plain = await send(url(standIn, mapPath), standIn.headers)
    figure(
      `object map of the ${bigPassport.toLocaleString('en')}-object passport`,
      `${ms(times.sort((a, b) => a - b)[1])}, ${(answer.bytes / 1048576).toFixed(1)} MB sent as ${answer.encoding} (${(plain.bytes / 1048576).toFixed(1)} MB plain)`,
      'compressed',
      answer.encoding !== 'identity',
    )
  })
}

function manyPassports(store: DataStore): void {
  addRecords(store, 'passport', Array.from({ length: 5000 }, (_, n) => passport(1001 + n)))
}

/** Street tiles around the city at zoom 14, asked in turn, so that no tile is answered twice in a row. */
function tileAddresses(): string[] {
  const addresses: string[] = []
  for (let x = 10_000; x < 10_008; x += 1) for (let y = 5_745; y < 5_753; y += 1) addresses.push(`/tiles/osm/14/${x}/${y}.png`)
  return addresses
}

/** The request headers of a signed-in browser: the token, and the encodings it reads. */
const browser = (standIn: StandIn) => ({ ...standIn.headers, 'accept-encoding': 'gzip, deflate, br, zstd' })

/** The median of each figure over loads of the same address. */
function medianLoad(runs: readonly Load[]): Load {
  const middle = (pick: (run: Load) => number) => median(runs.map(pick))
  return { perSecond: middle((run) => run.perSecond), p50: middle((run) => run.p50), p99: middle((run) => run.p99), failed: runs.reduce((sum, run) => sum + run.failed, 0) }
}

/**
 * The list's first reply after a change of the data, when nothing kept for it stands any more:
 * the median of 15, each after a rename of a passport.
 */
async function afterChange(standIn: StandIn, path: string): Promise<number> {
  const read = await send(url(standIn, `/api/passport/detail/${tablePassport}?currentRole=admin`), standIn.headers)
  const stored = (JSON.parse(read.body.toString()) as { data: DataRecord }).data
  const times: number[] = []
  for (let n = 0; n < 15; n += 1) {
    const renamed = { ...stored, properties: { ...propertiesOf(stored), object_name: `Переименованный паспорт ${n}`, updated_at: undefined } }
    const saved = await send(url(standIn, '/api/passport/detail?currentRole=admin'), standIn.headers, 'POST', { data: renamed })
    if (!(JSON.parse(saved.body.toString()) as { success: boolean }).success) throw new Error(`the rename was refused: ${saved.body.toString().slice(0, 300)}`)
    times.push((await send(url(standIn, path), browser(standIn))).ms)
  }
  return median(times)
}

async function loads(standIn: StandIn) {
  const headers = browser(standIn)
  // The two lists compared are loaded in turn, five times each, so that a busy moment of the
  // machine does not fall on one of them alone.
  const rounds: Array<{ registry: Load; verification: Load }> = []
  for (let round = 0; round < 5; round += 1) {
    rounds.push({ registry: await load(url(standIn, registryPage(false)), headers), verification: await load(url(standIn, verificationPage), headers) })
  }
  return {
    registry: medianLoad(rounds.map((round) => round.registry)),
    verification: medianLoad(rounds.map((round) => round.verification)),
    sorted: await load(url(standIn, registryPage(true)), headers),
    tiles: await load(tileAddresses().map((path) => url(standIn, path)), headers),
    fresh: {
      registry: await afterChange(standIn, registryPage(false)),
      sorted: await afterChange(standIn, registryPage(true)),
      verification: await afterChange(standIn, verificationPage),
    },
  }
}

function loadText(figures: Load): string {
  return `${figures.perSecond.toFixed(0)} req/s, p50 ${ms(figures.p50)}, p99 ${ms(figures.p99)}${figures.failed ? `, ${figures.failed} failed` : ''}`
}

async function passportRegistry(): Promise<void> {
  console.log('\nPassports at 50 connections, as a browser asks (brotli or gzip): the 24 of the seed and 5,024')
  const seed = await withStandIn(undefined, loads)
  const large = await withStandIn(manyPassports, loads)
  console.log(`  registry, default order: ${loadText(seed.registry)} (24); ${loadText(large.registry)} (5,024)`)
  const against = (verification: Load, registry: Load) => `${loadText(verification)} vs registry ${loadText(registry)}: ${(verification.perSecond / registry.perSecond).toFixed(2)}x`
  figure('verification list, seed data', against(seed.verification, seed.registry), "the registry's throughput, p99 at most 200 ms", seed.verification.perSecond >= seed.registry.perSecond && seed.verification.p99 <= 200)
  figure('verification list, 5,024 passports', against(large.verification, large.registry), "the registry's throughput, p99 at most 200 ms", large.verification.perSecond >= large.registry.perSecond && large.verification.p99 <= 200)
  for (const [name, data] of [['seed data', seed], ['5,024 passports', large]] as const) {
    console.log(`  first reply after a change, ${name}: verification list ${ms(data.fresh.verification)}, registry ${ms(data.fresh.registry)}, by name ${ms(data.fresh.sorted)}`)
  }
  figure('registry sorted by name, 5,024 passports', `${loadText(large.sorted)} vs default order ${large.registry.perSecond.toFixed(0)} req/s`, 'within 2x of the default order', large.sorted.perSecond * 2 >= large.registry.perSecond)
  figure('street tiles, 5,024 passports', `${loadText(large.tiles)} vs 24 passports ${loadText(seed.tiles)}`, 'within 2x of 24 passports', large.tiles.perSecond * 2 >= seed.tiles.perSecond)
}

const complexList = 7
const breeds = ['Клён остролистный', 'Липа мелколистная', 'Берёза повислая', 'Тополь пирамидальный', 'Ясень обыкновенный', 'Каштан конский', 'Сосна обыкновенная']
const conditions = ['Хорошее', 'Удовлетворительное', 'Неудовлетворительное']

async function sheet(rows: number): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  const page = book.addWorksheet('Строки')
  page.addRow(['Порода', 'Состояние'])
  for (let n = 0; n < rows; n += 1) page.addRow([breeds[n % breeds.length], conditions[Math.floor(n / breeds.length) % conditions.length]])
  return Buffer.from(await book.xlsx.writeBuffer())
}

async function upload(standIn: StandIn, bytes: Buffer, name: string, extra: Record<string, string>): Promise<string> {
  const form = new FormData()
  for (const [key, value] of Object.entries({ chunkNumber: '1', totalChunks: '1', totalSize: String(bytes.length), identifier: `bench-${Date.now()}`, filename: name, ...extra })) {
    form.append(key, value)
  }
  form.append('file', new Blob([new Uint8Array(bytes)]), name)
  const reply = await fetch(`${standIn.base}/api/filemanager/file/upload?currentRole=admin`, { method: 'POST', headers: standIn.headers, body: form })
  const body = (await reply.json()) as { data: { fileName?: string } | null; message?: string }
  if (!body.data?.fileName) throw new Error(`upload refused: ${JSON.stringify(body).slice(0, 300)}`)
  return body.data.fileName
}

async function post(standIn: StandIn, path: string, payload: unknown): Promise<DataRecord> {
  const answer = await send(url(standIn, `/api${path}?currentRole=admin`), standIn.headers, 'POST', payload)
  return JSON.parse(answer.body.toString()) as DataRecord
}

/** Starts a job and polls its status until it ends; the time from the start to the end. */
async function runJob(standIn: StandIn, command: DataRecord): Promise<{ seconds: number; status: DataRecord }> {
  const started = performance.now()
  const reply = await post(standIn, '/process/start', command)
  const job = reply.data as { id: number } | null
  if (!job) throw new Error(`the job did not start: ${JSON.stringify(reply).slice(0, 300)}`)
  let status: DataRecord
  do {
    await new Promise((resolve) => setTimeout(resolve, 50))
    status = (await post(standIn, '/process/status', { commandType: command.commandType, params: { id: job.id } })).data as DataRecord
  } while (status.status === 'parse')
  return { seconds: (performance.now() - started) / 1000, status }
}

async function longJobs(): Promise<void> {
  console.log('\nLong jobs, with the passport registry asked meanwhile')
  await withStandIn(manyPassports, async (standIn) => {
    const watched = url(standIn, registryPage(false))
    const imports: Array<{ rows: number; seconds: number }> = []
    for (const rows of [2000, 5000]) {
      const fileName = await upload(standIn, await sheet(rows), 'Строки.xlsx', { objectType: 'handbook', categoryId: String(complexList) })
      const command = { commandType: 'parsing', params: { objectType: 'handbook', categoryId: String(complexList), fileName } }
      const { result, p99, worst } = await latencyDuring(watched, standIn.headers, runJob(standIn, command))
      imports.push({ rows, seconds: result.seconds })
      const parsed = Number(result.status.parsedCount)
      figure(`handbook list import of ${rows.toLocaleString('en')} rows`, `${result.seconds.toFixed(2)} s, ${parsed} rows in; a list meanwhile: p99 ${ms(p99)}, longest ${ms(worst)}`, 'a list p99 at most 200 ms', p99 <= 200 && parsed === rows)
    }
    const [first, second] = imports
    const growth = second.seconds / first.seconds
    figure('handbook import, 5,000 rows against 2,000', `${growth.toFixed(2)}x the time for 2.5x the rows`, 'linear: at most 3.5x', growth <= 3.5)

    const ids = Array.from({ length: 2000 }, (_, n) => 1001 + n)
    for (const [commandType, type] of [
      ['reporting', 'reestrOzelennenikhTerritoriy'],
      ['exporting', 'geoJsonFilePassport'],
    ]) {
      const command = { commandType, params: { config: [{ type, options: { query: { id: ids } } }] } }
      const { result, p99, worst } = await latencyDuring(watched, standIn.headers, runJob(standIn, command))
      figure(`${type} of 2,000 passports`, `${result.seconds.toFixed(2)} s (${String(result.status.status)}); a list meanwhile: p99 ${ms(p99)}, longest ${ms(worst)}`, 'p99 at most 200 ms', p99 <= 200 && result.status.status === 'success')
    }
  })
}

async function main(): Promise<void> {
  const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'))
  const parts: Array<[string, () => Promise<void>]> = [
    ['objects', objectRegistry],
    ['passports', passportRegistry],
    ['jobs', longJobs],
  ]
  for (const [name, part] of parts) if (only.length === 0 || only.includes(name)) await part()
  finish()
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})

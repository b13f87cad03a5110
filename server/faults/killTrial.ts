import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../store/database'
import { repoRoot } from '../settings'
import { importBatchSize } from '../jobs/featureImport'

// Kill trials of the stand-in: it runs as a process of its own over a data folder, takes saves,
// dies by SIGKILL while saves are under way, and is started again; every save it had answered with
// success must be there, and the database must open and check cleanly.

const demoPassword = 'demo12345'

export interface TrialResult {
  acknowledged: number
  lost: number
  integrity: string
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

interface RunningStandIn {
  base: string
  process: ChildProcess
  exited: Promise<void>
}

async function startStandIn(dataDir: string): Promise<RunningStandIn> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: 'none-built', LOG_LEVEL: 'error', STANDIN_DEMO_PASSWORD: demoPassword },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  let errors = ''
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  await new Promise<void>((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start: ${errors}`)), 30_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes(`:${port}/`)) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in stopped with ${code}: ${errors}`))
    })
  })
  return { base: `http://127.0.0.1:${port}/api`, process: child, exited }
}

async function kill(standIn: RunningStandIn): Promise<void> {
  standIn.process.kill('SIGKILL')
  await standIn.exited
}

async function signIn(base: string): Promise<string> {
  const reply = await fetch(`${base}/login?currentRole=null`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: { email: 'admin@demo.talvira.ru', password: demoPassword } }),
  })
  const body = (await reply.json()) as { data: { jwt: string } }
  return body.data.jwt
}

/** A new organization with valid requisites; the server tests create the same. */
export function newOrganization(name: string, inn = '6167011234') {
  return {
    id: null,
    name,
    inn,
    kpp: '616701001',
    region: 'Ростовская область',
    city: 'Ростов-на-Дону',
    address: '344010, г. Ростов-на-Дону, пр. Ворошиловский, д. 33',
    checking_account: '40702810900000012345',
    correspondent_account: '30101810600000000602',
    bank: 'ПАО «Донской коммерческий банк»',
    role: ['unit'],
  }
}

/** One create; the id and name when the stand-in answered it with success, else null. */
async function create(base: string, token: string, name: string): Promise<{ id: number; name: string } | null> {
  try {
    const reply = await fetch(`${base}/organization/detail?currentRole=admin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ data: newOrganization(name) }),
    })
    const body = (await reply.json()) as { success: boolean; data: { id: number; name: string } }
    return body.success ? { id: body.data.id, name: body.data.name } : null
  } catch {
    return null
  }
}

/** Starts the stand-in again and counts the answered saves it does not hold; then checks the file. */
async function verify(dataDir: string, acknowledged: Array<{ id: number; name: string }>): Promise<TrialResult> {
  const standIn = await startStandIn(dataDir)
  let lost = 0
  try {
    const token = await signIn(standIn.base)
    for (const { id, name } of acknowledged) {
      const reply = await fetch(`${standIn.base}/organization/detail/${id}?currentRole=admin`, { headers: { authorization: `Bearer ${token}` } })
      const body = (await reply.json()) as { success: boolean; data: { name: string } | null }
      if (!body.success || body.data?.name !== name) lost += 1
    }
  } finally {
    await kill(standIn)
  }
  // Opened as the stand-in opens it: its indexes use the stand-in's own functions.
  const db = openDatabase(dataDir)
  const integrity = String(db.pragma('integrity_check', { simple: true }))
  db.close()
  return { acknowledged: acknowledged.length, lost, integrity }
}

async function withDataFolder<T>(work: (dataDir: string) => Promise<T>): Promise<T> {
  const dataDir = await mkdtemp(join(tmpdir(), 'talvira-kill-'))
  try {
    return await work(dataDir)
  } finally {
    await rm(dataDir, { recursive: true, force: true })
  }
}

/** 200 saves sent at once; the stand-in is killed once a part of them (by default a random one) has been answered. */
export async function burstTrial(saves = 200, killAfter = 20 + Math.floor(Math.random() * 120)): Promise<TrialResult> {
  return withDataFolder(async (dataDir) => {
    const standIn = await startStandIn(dataDir)
    const token = await signIn(standIn.base)
    const acknowledged: Array<{ id: number; name: string }> = []
    let killing: Promise<void> | null = null
    const sends = Array.from({ length: saves }, async (_, index) => {
      const saved = await create(standIn.base, token, `ООО «Залп ${index}»`)
      if (saved) acknowledged.push(saved)
      if (acknowledged.length >= killAfter && !killing) killing = kill(standIn)
    })
    await Promise.all(sends)
    await (killing ?? kill(standIn))
    return verify(dataDir, acknowledged)
  })
}

/** One save every `intervalMs` for `durationMs`; the stand-in is killed at a random moment in the middle half. */
export async function steadyTrial(durationMs = 15_000, intervalMs = 250): Promise<TrialResult> {
  return withDataFolder(async (dataDir) => {
    const standIn = await startStandIn(dataDir)
    const token = await signIn(standIn.base)
    const acknowledged: Array<{ id: number; name: string }> = []
    const killAt = durationMs * (0.25 + Math.random() * 0.5)
    const timer = setTimeout(() => void kill(standIn), killAt)
    const pending: Array<Promise<void>> = []
    for (let elapsed = 0, index = 0; elapsed < durationMs; elapsed += intervalMs, index += 1) {
      pending.push(
        create(standIn.base, token, `ООО «Шаг ${index}»`).then((saved) => {
          if (saved) acknowledged.push(saved)
        }),
      )
      await new Promise((resolve) => setTimeout(resolve, intervalMs))
    }
    await Promise.all(pending)
    clearTimeout(timer)
    await kill(standIn)
    return verify(dataDir, acknowledged)
  })
}

export interface ImportTrialResult {
  /** How many passports the job's status had reported imported when the stand-in was killed. */
  reported: number
  /** How many of the file's passports (1,000 by default) the database holds afterwards. */
  held: number
  /** Imported passports without their verified copy or their history entry. */
  incomplete: number
  integrity: string
}

/** A file of passports in EPSG:4326, small squares round a point each. */
function passportFile(count: number): Buffer {
  const features = Array.from({ length: count }, (_, n) => {
    const [lon, lat] = [39.6 + (n % 50) * 0.002, 47.2 + Math.floor(n / 50) * 0.002]
    const ring = [[lon, lat], [lon + 0.001, lat], [lon + 0.001, lat + 0.001], [lon, lat + 0.001], [lon, lat]]
    return { type: 'Feature', geometry: { type: 'Polygon', coordinates: [ring] }, properties: { object_name: `Участок залпа ${n + 1}` } }
  })
  return Buffer.from(JSON.stringify({ type: 'FeatureCollection', features }))
}

async function post(base: string, token: string, path: string, payload: unknown): Promise<{ data: Record<string, unknown> | null }> {
  const reply = await fetch(`${base}${path}?currentRole=admin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(payload),
  })
  return (await reply.json()) as { data: Record<string, unknown> | null }
}

/**
 * An import of `count` passports, killed once its status has reported `killAfter` of them (by
 * default a random number past the first batch): the database must hold whole batches, at least
 * what the status reported, each passport with its verified copy and its history entry.
 */
export async function importTrial(count = 1000, killAfter = importBatchSize + Math.floor(Math.random() * (count - 3 * importBatchSize))): Promise<ImportTrialResult> {
  return withDataFolder(async (dataDir) => {
    const standIn = await startStandIn(dataDir)
    const token = await signIn(standIn.base)
    const bytes = passportFile(count)
    const form = new FormData()
    const fields = { commandType: 'parsing', parsingType: 'passport', chunkNumber: 1, totalChunks: 1, totalSize: bytes.length, identifier: 'kill-import', filename: 'passports.geojson' }
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value))
    form.append('file', new Blob([new Uint8Array(bytes)]), 'passports.geojson')
    const uploaded = await fetch(`${standIn.base}/filemanager/file/upload?currentRole=admin`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
    const fileName = ((await uploaded.json()) as { data: { fileName: string } }).data.fileName
    const job = await post(standIn.base, token, '/process/start', { commandType: 'parsing', params: { parsingType: 'passport', fileName, crs: 'EPSG:4326' } })
    let reported = 0
    while (reported < killAfter) {
      const status = await post(standIn.base, token, '/process/status', { commandType: 'parsing', params: { id: job.data?.id } })
      reported = Number(status.data?.parsedCount ?? 0)
      if (status.data?.status !== 'parse') break
    }
    await kill(standIn)
    const db = openDatabase(dataDir)
    try {
      const held = db.prepare("SELECT id FROM records_passport WHERE data ->> '$.properties.object_name' LIKE 'Участок залпа %'").pluck().all() as number[]
      const copy = db.prepare('SELECT 1 FROM records_passport_origin WHERE id = ?').pluck()
      const entry = db.prepare("SELECT 1 FROM records_log WHERE data ->> '$.model_name' = 'passport' AND data ->> '$.model_id' = ? AND data ->> '$.action' = 1").pluck()
      const incomplete = held.filter((id) => copy.get(id) === undefined || entry.get(id) === undefined).length
      return { reported, held: held.length, incomplete, integrity: String(db.pragma('integrity_check', { simple: true })) }
    } finally {
      db.close()
    }
  })
}

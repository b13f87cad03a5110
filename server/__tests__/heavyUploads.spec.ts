/*
 * Drives chunked uploads against a running server and calls the worker pool and the sheet reader
 * directly, to fix what happens at each limit. Tests that need a server put it in `app`, and a
 * hook closes it after them; the others start none. The books they write go into one temporary
 * folder, removed after the last test. Large uploads are cut into chunks of 1048576 bytes.
 */
import ExcelJS from 'exceljs'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, postChunk, signIn, startServer, uploadWhole } from './support'
import { readSheetRows } from '../jobs/sheetRows'
import { WorkerOverrun, WorkerPool, moduleBeside } from '../jobs/workerPool'

// Uploads and the reading of uploaded files under load a hostile user could make: caps by role
// and file kind, a cap on uploads under way, reading off the event loop within a heap limit,
// and xlsx rows read as a stream that stops at the cap.

let app: FastifyInstance
afterEach(async () => {
  // The pool and sheet tests start no server, so `app` can be undefined when they run on their
  // own.
  await app?.close()
})

/**
 * Created once when the module loads and shared by the tests, so each book needs its own file
 * name.
 */
const folder = mkdtempSync(join(tmpdir(), 'talvira-heavy-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/**
 * Returns the bare token beside the client, because postChunk and uploadWhole take the token
 * itself.
 */
async function signedIn(email: string, role: string) {
  app = await startServer()
  const token = await signIn(app, email)
  return { token, role, client: as(app, token, role) }
}

/**
 * Claims a file of any size while carrying just one chunk. A claim of 3 * 1048576 bytes gives
 * three chunks, so sending only this one leaves the upload unfinished.
 */
const firstChunk = (identifier: string, totalSize: number, filename = 'big.geojson') => ({
  chunkNumber: 1,
  totalChunks: Math.ceil(totalSize / 1048576),
  totalSize,
  identifier,
  filename,
  bytes: Buffer.alloc(1048576, 32),
})

/** A FeatureCollection of about `megabytes` MB of points. */
function geoJsonOf(megabytes: number): Buffer {
  const feature = JSON.stringify({ type: 'Feature', properties: { name: 'Точка сквера', note: 'x'.repeat(60) }, geometry: { type: 'Point', coordinates: [39.71234567, 47.23456789] } })
  // The added 1 is the comma between features. `length` counts a Cyrillic letter once though UTF-8
  // needs two bytes for it, so the result comes out somewhat larger than asked.
  const count = Math.ceil((megabytes * 1048576) / (feature.length + 1))
  return Buffer.from(`{"type":"FeatureCollection","features":[${Array(count).fill(feature).join(',')}]}`)
}

describe('upload caps', () => {
  // The size cases claim 51 MB against 50 and 4096 MB against 200. The manager is refused for a
  // .tif, yet the next test lets the same role upload a .geojson, so the right depends on the kind
  // of file too.
  it.each([
    ['observer', 'observer@demo.talvira.ru', 'a.geojson', 1000, 'Вашей роли загрузка файлов недоступна'],
    ['demoUnit', 'demounit@demo.talvira.ru', 'a.xlsx', 1000, 'Вашей роли загрузка файлов недоступна'],
    ['unit', 'unit@demo.talvira.ru', 'a.geojson', 51 * 1048576, 'Файл больше 50 МБ: такой файл вашей роли не загрузить'],
    ['manager', 'manager@demo.talvira.ru', 'a.tif', 1000, 'Вашей роли загрузка файлов недоступна'],
    ['admin', 'admin@demo.talvira.ru', 'a.geojson', 4096 * 1048576, 'Файл больше 200 МБ: такой файл вашей роли не загрузить'],
  ])('refuses role %s (%s) a file %s of %i bytes at its first chunk', async (role, email, filename, totalSize, message) => {
    const { token } = await signedIn(email, role)
    // A file of 1000 bytes is sent whole, a larger one only up to its first 1048576 bytes.
    const chunk = { ...firstChunk(`cap-${role}`, totalSize, filename), bytes: Buffer.alloc(Math.min(totalSize, 1048576), 32) }
    expect((await postChunk(app, token, role, chunk)).body).toMatchObject({ success: false, errors: message })
  })

  it('keeps three uploads of a user under way at most, and forgets an abandoned one', async () => {
    // The server reads this variable through the function it is given, so adding to it moves time
    // forward without waiting.
    let clock = Date.UTC(2026, 4, 1)
    app = await startServer({ now: () => clock })
    const token = await signIn(app, 'unit@demo.talvira.ru')
    for (const n of [1, 2, 3]) expect((await postChunk(app, token, 'unit', firstChunk(`open-${n}`, 3 * 1048576))).body.data).toMatchObject({ status: 'chunk' })
    expect((await postChunk(app, token, 'unit', firstChunk('open-4', 3 * 1048576))).body).toMatchObject({
      success: false,
      errors: 'Одновременно можно загружать не больше 3 файлов: дождитесь окончания загрузки',
    })
    // Another user is not held up by them.
    const other = await signIn(app, 'manager@demo.talvira.ru')
    // The manager reuses the identifier 'open-1', so uploads must be told apart by user as well as
    // by identifier.
    expect((await postChunk(app, other, 'manager', firstChunk('open-1', 3 * 1048576))).body.success).toBe(true)
    // After 61 minutes without a new chunk the first three no longer count, and the fourth,
    // refused before, goes through.
    clock += 61 * 60 * 1000
    expect((await postChunk(app, token, 'unit', firstChunk('open-4', 3 * 1048576))).body.success).toBe(true)
  })
})

describe('reading uploaded files', () => {
  it('checks a GeoJSON off the event loop: the server answers others meanwhile', async () => {
    const { token, client } = await signedIn('admin@demo.talvira.ru', 'admin')
    const bytes = geoJsonOf(40)
    const chunks = Math.ceil(bytes.length / 1048576)
    let fileName = ''
    for (let n = 0; n < chunks; n += 1) {
      // Chunk numbers start at 1 and offsets at 0. subarray stops at the end of the buffer, so the
      // last chunk may be shorter.
      const reply = await postChunk(app, token, 'admin', { chunkNumber: n + 1, totalChunks: chunks, totalSize: bytes.length, identifier: 'forty', filename: 'forty.geojson', bytes: bytes.subarray(n * 1048576, (n + 1) * 1048576) })
      // Keeps the last name received, since a reply may come without one.
      fileName = reply.body.data.fileName ?? fileName
    }
    let longest = 0
    let last = performance.now()
    // A blocked event loop delays the next tick, so the longest gap between ticks measures the
    // longest stall.
    const ticks = setInterval(() => {
      const now = performance.now()
      longest = Math.max(longest, now - last)
      last = now
    }, 5)
    // Not awaited on purpose: the list request has to run while the validation is still under way.
    const validated = client.post('/filemanager/file/validate', { fileName })
    const listed = await client.get('/passport?pagination[perPage]=5')
    const reply = await validated
    clearInterval(ticks)
    // Counts the time since the last tick as well; otherwise a stall just before the timer was
    // cleared would be missed.
    longest = Math.max(longest, performance.now() - last)
    expect(listed.body.success).toBe(true)
    expect(reply.body.data).toMatchObject({ status: 'warning', fileName: 'forty.geojson' })
    // Parsing 40 MB on the loop holds it for most of a second; a worker leaves it free.
    expect(longest).toBeLessThan(250)
  }, 60_000)

  it('lets only a role that may import read a file, and only a GeoJSON as one', async () => {
    const { token, client } = await signedIn('admin@demo.talvira.ru', 'admin')
    const book = await uploadWhole(app, token, 'admin', 'rows.xlsx', Buffer.from('PK not really'))
    // The two refusals differ in form: a file of the wrong kind gives a normal reply with status
    // 'error', while a role without the right gets success false.
    expect((await client.post('/filemanager/file/validate', { fileName: book })).body.data).toMatchObject({ status: 'error', error: 'Файл не является GeoJSON' })
    const observer = as(app, await signIn(app, 'observer@demo.talvira.ru'), 'observer')
    expect((await observer.post('/filemanager/file/validate', { fileName: book })).body).toMatchObject({ success: false, errors: 'Вашей роли загрузка файлов недоступна' })
  })

  it('ends a reading past its heap limit as a refusal, and the pool goes on', async () => {
    const pool = new WorkerPool(1)
    const hungry = moduleBeside(import.meta.url, 'hungryWorker.ts')
    await expect(pool.run(hungry, { megabytes: 400 }, { memoryMb: 64, timeoutMs: 30_000 })).rejects.toBeInstanceOf(WorkerOverrun)
    // The pool has a single place, so this second task can finish only if the overrun before it
    // gave that place back.
    await expect(pool.run(hungry, { megabytes: 1 }, { memoryMb: 64, timeoutMs: 30_000 })).resolves.toBe('done')
  }, 60_000)

  it('starts the next process ahead of its task, and never gives a task a process that ran one', async () => {
    const pool = new WorkerPool(1, true)
    const started = moduleBeside(import.meta.url, 'startedWorker.ts')
    const limits = { memoryMb: 64, timeoutMs: 30_000 }
    try {
      pool.prepare(started, limits)
      // Gives the prepared process time to start before any task is asked for.
      await new Promise((resolve) => setTimeout(resolve, 300))
      // performance.now() counts from the start of its own process. Adding timeOrigin gives a time
      // that can be compared with one taken in another process.
      const asked = performance.timeOrigin + performance.now()
      const first = await pool.run<{ pid: number; startedAt: number }>(started, {}, limits)
      const second = await pool.run<{ pid: number; startedAt: number }>(started, {}, limits)
      expect(first.startedAt).toBeLessThan(asked)
      expect(second.pid).not.toBe(first.pid)
      // A spare serves tasks of its own module and limits only; a task past the heap still ends its process.
      const hungry = moduleBeside(import.meta.url, 'hungryWorker.ts')
      await expect(pool.run(hungry, { megabytes: 400 }, limits)).rejects.toBeInstanceOf(WorkerOverrun)
    } finally {
      // Runs even when an assertion fails, so no waiting process outlives the test.
      pool.close()
    }
  }, 60_000)

  it('reads the rows of a book as a stream and stops at the first row past the cap', async () => {
    const book = new ExcelJS.Workbook()
    const sheet = book.addWorksheet('Строки')
    sheet.addRow(['Порода', 'Состояние'])
    // The header is row 1, so entry n lands on row n + 2: 'Липа 1' is row 3. Even entries get an
    // empty second cell.
    for (let n = 0; n < 3000; n += 1) sheet.addRow([`Липа ${n}`, n % 2 ? 'хорошее' : ''])
    sheet.addRow([])
    sheet.addRow(['', 'последняя'])
    const path = join(folder, 'rows.xlsx')
    writeFileSync(path, Buffer.from(await book.xlsx.writeBuffer()))
    const read = await readSheetRows(path, 5000)
    expect(read.header).toEqual(['Порода', 'Состояние'])
    // 3000 entries plus the last row make 3001. The blank row 3002 is skipped but keeps its
    // number, so the last row is still reported as 3003.
    expect(read.rows).toHaveLength(3001)
    expect(read.rows[1]).toEqual({ number: 3, texts: ['Липа 1', 'хорошее'] })
    expect(read.rows.at(-1)).toEqual({ number: 3003, texts: ['', 'последняя'] })
    await expect(readSheetRows(path, 100)).rejects.toThrow('В листе больше 100 строк')
  })

  it('refuses a book with a cell longer than any value', async () => {
    const book = new ExcelJS.Workbook()
    const sheet = book.addWorksheet('Строки')
    sheet.addRow(['Порода'])
    // One character over the limit, in the row right below the header, hence row 2 in the message.
    sheet.addRow(['л'.repeat(4001)])
    const path = join(folder, 'long-cell.xlsx')
    writeFileSync(path, Buffer.from(await book.xlsx.writeBuffer()))
    await expect(readSheetRows(path, 100)).rejects.toThrow('В строке 2 ячейка длиннее 4000 символов')
  })
})

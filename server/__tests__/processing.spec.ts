/*
 * Drives a file through the server step by step, each reply feeding the next call. The reply to
 * the chunk that completes an upload gives the file key, validation reports the projection, the
 * start of a job gives its id, and polling that id leads to the final status. For reports and
 * exports this status holds the key of the result to download. Each test starts a server of its
 * own and keeps it in one shared variable, which the helpers read, so a server must be started
 * before they are called and the tests can't overlap.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import ExcelJS from 'exceljs'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, postChunk as postChunkAs, send, signIn, startServer, type Chunk } from './support'

// Imports and jobs of the stand-in, end to end over HTTP: chunked upload, validation, the
// background import with reprojection, report files and their download, and the refusals.

const fixtures = join(import.meta.dirname, '..', '..', 'e2e', 'fixtures')
const fixture = (name: string) => readFileSync(join(fixtures, name))
/**
 * This is 1024 * 1024 bytes and has to equal the server's own limit, because the tests below send
 * exactly one byte more and expect a refusal that names this number.
 */
const chunkSize = 1048576
/**
 * A transverse Mercator zone in metres, centred near 37.98 degrees east. The 1300000 added to the
 * x axis makes its coordinates far larger than any degree value, which the wrong-zone test below
 * relies on. The towgs84 part shifts the result from the Krassovsky ellipsoid to WGS 84.
 */
const msk23zone1 =
  '+proj=tmerc +lat_0=0 +lon_0=37.98333333333 +k=1 +x_0=1300000 +y_0=-4511057.628 +ellps=krass +towgs84=23.57,-140.95,-79.8,0,0.35,0.79,-0.22 +units=m +no_defs'

let app: FastifyInstance
// The optional call covers a start that failed before any server was assigned; closing would
// otherwise throw and hide the real error.
afterEach(async () => {
  await app?.close()
})

/**
 * Starts the server for the test and returns the token beside the client, because chunks are
 * posted with the token and role and not through the client.
 */
async function signedIn(email = 'admin@demo.talvira.ru', role = 'admin') {
  app = await startServer()
  const token = await signIn(app, email)
  return { token, role, client: as(app, token, role) }
}

function postChunk(token: string, role: string, chunk: Chunk, extra: Record<string, string> = { commandType: 'parsing', parsingType: 'passport' }) {
  return postChunkAs(app, token, role, chunk, extra)
}

/**
 * Cuts a file into numbered chunks. A file of 1048577 bytes gives two, of 1048576 bytes and 1
 * byte, and an empty file still gives one. Chunk numbers start at 1 while the offsets count from
 * 0, and subarray stops at the end of the bytes, so the last chunk is simply shorter.
 */
function chunksOf(bytes: Buffer, filename: string, identifier = 'test-file'): Chunk[] {
  const totalChunks = Math.max(1, Math.ceil(bytes.length / chunkSize))
  return Array.from({ length: totalChunks }, (_, n) => ({
    chunkNumber: n + 1,
    totalChunks,
    totalSize: bytes.length,
    identifier,
    filename,
    bytes: bytes.subarray(n * chunkSize, (n + 1) * chunkSize),
  }))
}

/**
 * Sends the chunks one after another and returns the key from the last reply. Sending in order
 * means that the last chunk completes the file, so its reply must say "uploaded".
 */
async function upload(token: string, role: string, name: string): Promise<string> {
  let last
  for (const chunk of chunksOf(fixture(name), name)) last = await postChunk(token, role, chunk)
  expect(last?.body.data.status).toBe('uploaded')
  return last?.body.data.fileName
}

/**
 * Asks for the status until the job leaves "parse". With 200 attempts 20 ms apart it waits about
 * four seconds, plus the time of the requests, and then fails the test. A refused status request
 * returns the whole reply body, whereas a finished job returns just its data.
 */
async function finished(client: ReturnType<typeof as>, commandType: string, id: number) {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const reply = await client.post('/process/status', { commandType, params: { id } })
    if (!reply.body.success) return reply.body
    if (reply.body.data.status !== 'parse') return reply.body.data
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  throw new Error('the job never ended')
}

/**
 * Requires the start to succeed, so a test that expects a refusal at the start has to post the
 * request itself.
 */
async function importFile(client: ReturnType<typeof as>, fileName: string, crs: string) {
  const start = await client.post('/process/start', { commandType: 'parsing', params: { parsingType: 'passport', fileName, crs } })
  expect(start.body.success).toBe(true)
  return finished(client, 'parsing', start.body.data.id)
}

describe('passport import', () => {
  it('imports a file with a declared CRS as passports found by the registry', async () => {
    const { token, role, client } = await signedIn()
    const fileName = await upload(token, role, 'passports-epsg4326.geojson')

    const validation = await client.post('/filemanager/file/validate', { fileName })
    // The reply shows the bare file name and not the key that was sent. The projection found here
    // is passed on to the import, as a user's client would do.
    expect(validation.body.data).toEqual({ status: 'success', fileName: 'passports-epsg4326.geojson', crs: 'EPSG:4326' })
    const status = await importFile(client, fileName, validation.body.data.crs)

    expect(status).toMatchObject({ status: 'success', parsingType: 'passport', totalCount: 3, parsedCount: 3, errorCount: 0, items: [] })
    // The search text is a lower-case piece of a word, so it matches both the masculine and the
    // neuter endings of the three names. Sorting by id fixes the order for the comparison.
    const found = await client.get('/passport?filter[q]=импортн&filter[verificationScenario]=origin&sort[id]=ASC')
    expect(found.body.data.models.map((p: any) => [p.properties.object_name, p.properties.type, p.properties.region_id])).toEqual([
      ['Сквер Импортный у Театральной площади', 1, 6],
      ['Бульвар Импортный на Северном', 7, 7],
      ['Кладбище Импортное Батайское', 2, 3],
    ])
    expect(found.body.data.models[0].properties).toMatchObject({ state: 1, area: 16000, origin_passportization_date: 1741996800 })
    expect(found.body.data.models[1].properties.area).toBe(9500)
  })

  it('reprojects a file without a CRS from the zone the user chose', async () => {
    const { token, role, client } = await signedIn()
    const fileName = await upload(token, role, 'passports-msk23.geojson')

    const validation = await client.post('/filemanager/file/validate', { fileName })
    // Without a declared projection the file is still usable: the answer is a warning with no
    // "crs" field, and the import has to be given one.
    expect(validation.body.data).toEqual({ status: 'warning', fileName: 'passports-msk23.geojson' })
    expect(await importFile(client, fileName, msk23zone1)).toMatchObject({ status: 'success', totalCount: 2, parsedCount: 2 })

    const park = (await client.get('/passport?filter[q]=Парк Кубанский')).body.data.models[0]
    // Takes the first point of the first ring. Matching to three decimals allows an error of
    // 0.0005 degrees, roughly 55 metres in latitude, which is enough to notice a wrong zone.
    const [lon, lat] = park.geometry.coordinates[0][0]
    expect(lon).toBeCloseTo(38.973, 3)
    expect(lat).toBeCloseTo(45.033, 3)
  })

  it('lists every feature that a wrong zone throws off the globe, with its text and source', async () => {
    const { token, role, client } = await signedIn()
    const fileName = await upload(token, role, 'passports-msk23.geojson')

    // Declares the metre coordinates to be degrees already. Values above a million then stay as
    // they are and fall outside the range of longitude and latitude.
    const status = await importFile(client, fileName, '+proj=longlat +datum=WGS84 +no_defs +type=crs')

    // The job itself counts as a success even though nothing was imported: failures of single
    // features are counted in errorCount and listed in items, and totalCount is the sum of both
    // outcomes, 0 + 2.
    expect(status).toMatchObject({ status: 'success', totalCount: 2, parsedCount: 0, errorCount: 2 })
    expect(status.items[0]).toMatchObject({
      id: 1,
      errorText: 'Координаты после преобразования в EPSG:4326 выходят за допустимые пределы: проверьте выбранную проекцию',
      sourceObject: { id: 1, properties: { object_name: 'Парк Кубанский МСК' } },
    })
  })

  it.each([
    ['a structure without a feature list', 'passports-broken.geojson', 'В файле нет списка features'],
  ])('reports %s as an error of validation', async (_case, name, problem) => {
    const { token, role, client } = await signedIn()
    const fileName = await upload(token, role, name)

    const validation = await client.post('/filemanager/file/validate', { fileName })

    // A file that can't be used is not a refused request. The problem comes inside the data with
    // the status "error", next to the file name.
    expect(validation.body.data).toEqual({ status: 'error', fileName: name, error: problem })
  })

  it('assembles a file sent in several chunks in any order', async () => {
    const { token, role, client } = await signedIn()
    const bytes = fixture('passports-large.geojson')
    const chunks = chunksOf(bytes, 'passports-large.geojson')
    // Guards the fixture: if it ever fitted into one chunk, the test would pass without assembling
    // anything.
    expect(chunks.length).toBeGreaterThan(1)

    const replies = []
    // The copy is reversed so that chunk 1 arrives last. The file must therefore be complete when
    // the last missing piece comes in, whatever its number, and be joined by number and not by
    // arrival.
    for (const chunk of [...chunks].reverse()) replies.push((await postChunk(token, role, chunk)).body.data)

    expect(replies.slice(0, -1).every((reply) => reply.status === 'chunk')).toBe(true)
    const { fileName } = replies.at(-1)
    expect((await client.post('/filemanager/file/validate', { fileName })).body.data.status).toBe('success')
    expect(await importFile(client, fileName, 'EPSG:4326')).toMatchObject({ totalCount: 40, parsedCount: 40 })
  })

  // Each row changes a valid chunk of two bytes in a single respect. In the first, two bytes
  // arrive where five are declared. In the second, the total of 1048578 bytes really does need two
  // chunks, which leaves the number 3 as the one mistake.
  it.each([
    ['a chunk of another size than declared', { bytes: Buffer.from('{}') , totalSize: 5 }, 'Размер части файла не совпадает с заявленным'],
    ['a chunk number past the last', { chunkNumber: 3, totalChunks: 2, totalSize: chunkSize + 2 }, 'Неверное поле загрузки: chunkNumber'],
    ['a file kind that is never imported', { filename: 'run.sh' }, 'Этот вид файла не загружается: нужен .geojson, .json, .tif, .tiff или .xlsx'],
    ['a file name made only of folders', { filename: '../' }, 'Неверное имя файла'],
    ['an identifier with path characters', { identifier: '../../x' }, 'Неверное поле загрузки: identifier'],
  ])('refuses %s', async (_case, change, message) => {
    const { token, role } = await signedIn()
    // The changes are spread last so that they override the valid values.
    const chunk: Chunk = { chunkNumber: 1, totalChunks: 1, totalSize: 2, identifier: 'x1', filename: 'a.geojson', bytes: Buffer.from('{}'), ...change }

    const reply = await postChunk(token, role, chunk)

    expect(reply.body).toMatchObject({ success: false, errors: message })
  })

  it('refuses a chunk larger than the chunk size with a message', async () => {
    const { token, role } = await signedIn()
    // The declared two chunks are right for 1048577 bytes, so the one fault is that the first
    // chunk holds them all.
    const bytes = Buffer.alloc(chunkSize + 1, 32)

    const reply = await postChunk(token, role, { chunkNumber: 1, totalChunks: 2, totalSize: bytes.length, identifier: 'big', filename: 'a.geojson', bytes })

    expect(reply.body).toMatchObject({ success: false, errors: 'Часть файла больше 1048576 байт' })
  })

  it('keeps the folders of a sent file name out of the stored name', async () => {
    const { token, role, client } = await signedIn()
    const bytes = fixture('passports-epsg4326.geojson')

    const reply = await postChunk(token, role, { ...chunksOf(bytes, '../../etc/passports.geojson')[0] })

    // The key is made of a random-looking folder of 32 hex digits and the last part of the sent
    // name; the folders in front of it are dropped.
    expect(reply.body.data.fileName).toMatch(/^upload\/[0-9a-f]{32}\/passports\.geojson$/)
    expect((await client.post('/filemanager/file/validate', { fileName: reply.body.data.fileName })).body.data.fileName).toBe('passports.geojson')
  })

  it('asks for a token and the role on every chunk', async () => {
    const { token } = await signedIn()
    const chunk = chunksOf(fixture('passports-epsg4326.geojson'), 'p.geojson')[0]

    // A bad token is answered with the status 401, while a role the user does not have is reported
    // as an error text in the body.
    expect((await postChunk('wrong', 'admin', chunk)).status).toBe(401)
    expect((await postChunk(token, 'unit', chunk)).body.errors).toBe('Роль не назначена пользователю')
  })

  it('lets only administrators import passports', async () => {
    app = await startServer()
    const token = await signIn(app, 'manager@demo.talvira.ru')
    const client = as(app, token, 'manager')
    // The manager's upload goes through, as the helper itself checks. The right to import is
    // tested when the job starts, not when the file arrives.
    const fileName = await upload(token, 'manager', 'passports-epsg4326.geojson')

    const start = await client.post('/process/start', { commandType: 'parsing', params: { parsingType: 'passport', fileName, crs: 'EPSG:4326' } })

    expect(start.body.errors).toBe('Недостаточно прав для этого действия')
  })

  it('refuses a PROJ text it cannot read before any job starts', async () => {
    const { token, role, client } = await signedIn()
    const fileName = await upload(token, role, 'passports-msk23.geojson')

    // The projection is read while the start request is being answered, so the user gets the error
    // at once instead of a job that fails later.
    const start = await client.post('/process/start', { commandType: 'parsing', params: { parsingType: 'passport', fileName, crs: '+proj=nothing' } })

    expect(start.body.errors).toBe('Не удалось прочитать проекцию: +proj=nothing')
  })
})

describe('file keys and jobs belong to their user', () => {
  // The three cases share one message, so the answer does not tell whether a path was malformed or
  // just unknown.
  it.each([
    ['a path with ".."', 'upload/../../etc/passwd'],
    ['an absolute path', '/etc/passwd'],
    ['a key this server never issued', 'upload/0123456789abcdef0123456789abcdef/a.geojson'],
  ])('refuses to validate %s', async (_case, fileName) => {
    const { client } = await signedIn()

    expect((await client.post('/filemanager/file/validate', { fileName })).body.errors).toBe('Файл не найден или недоступен')
  })

  it('shows one user neither the uploads nor the jobs nor the results of another', async () => {
    const { token, role, client } = await signedIn()
    const fileName = await upload(token, role, 'passports-epsg4326.geojson')
    const report = await client.post('/process/start', {
      commandType: 'reporting',
      params: { config: [{ type: 'reestrOzelennenikhTerritoriy', options: { query: { id: [1, 2] } } }] },
    })
    const result = await finished(client, 'reporting', report.body.data.id)
    // The second user signs in to the same server and also acts as administrator, so the refusals
    // below come from ownership and not from a missing role.
    const other = as(app, await signIn(app, 'multi@demo.talvira.ru'), 'admin')

    expect((await other.post('/filemanager/file/validate', { fileName })).body.errors).toBe('Файл не найден или недоступен')
    expect((await other.post('/process/status', { commandType: 'reporting', params: { id: report.body.data.id } })).body.errors).toBe(
      'Задача не найдена',
    )
    // The key is the real one of a finished result, so the token of the other user is the sole
    // reason for the refusal.
    const download = await app.inject({
      method: 'POST',
      url: '/api/filemanager/file/download',
      headers: { authorization: `Bearer ${await signIn(app, 'multi@demo.talvira.ru')}` },
      payload: { data: { path: result.fileName } },
    })
    expect(download.json().errors).toBe('Файл не найден или недоступен')
  })
})

describe('report jobs', () => {
  it('makes the register of territories as a spreadsheet of the chosen passports in their order', async () => {
    const { token, client } = await signedIn()
    const start = await client.post('/process/start', {
      commandType: 'reporting',
      params: { config: [{ type: 'reestrOzelennenikhTerritoriy', options: { query: { id: [3, 1, 2] } } }] },
    })
    const status = await finished(client, 'reporting', start.body.data.id)
    expect(status).toMatchObject({ status: 'success', error: null })
    expect(status.fileName).toMatch(/^result\/[0-9a-f]{32}\/Реестр территорий\.xlsx$/)

    const download = await app.inject({
      method: 'POST',
      url: '/api/filemanager/file/download',
      headers: { authorization: `Bearer ${token}` },
      payload: { data: { path: status.fileName } },
    })

    // The name has Cyrillic letters, which a plain header value can't carry, so it is sent
    // percent-encoded as UTF-8. The text compared here is the beginning of that encoded name.
    expect(download.headers['content-disposition']).toContain("filename*=UTF-8''%D0%A0%D0%B5%D0%B5%D1%81%D1%82%D1%80")
    const book = new ExcelJS.Workbook()
    // The cast satisfies the type checker alone; the library is handed the Buffer itself.
    await book.xlsx.load(download.rawPayload as unknown as ArrayBuffer)
    const sheet = book.getWorksheet('Реестр территорий')
    expect(sheet?.getRow(1).getCell(3).value).toBe('Наименование паспорта')
    // Row 1 is the heading, so the three passports fill rows 2 to 4 in the order 3, 1, 2 they were
    // asked for. Passport 1 is therefore in row 3, whose name is checked next.
    expect([2, 3, 4].map((row) => sheet?.getRow(row).getCell(2).value)).toEqual([3, 1, 2])
    expect(sheet?.getRow(3).getCell(3).value).toBe('Парк имени Горького')
  })

  // A .docx file is itself a zip archive, which is why both kinds must begin with the letters PK.
  it.each([
    ['reporting', 'passportSvodka', /\.docx$/, 'PK'],
    ['exporting', 'geoJsonFilePassport', /\.zip$/, 'PK'],
  ])('makes a %s job of %s as a real file', async (commandType, type, name, magic) => {
    const { token, client } = await signedIn()
    // The id is given as a bare number here and as a list in the other report tests; both forms
    // must be accepted.
    const start = await client.post('/process/start', { commandType, params: { config: [{ type, options: { query: { id: 1 } } }] } })
    const status = await finished(client, commandType, start.body.data.id)
    expect(status.fileName).toMatch(name)

    const download = await app.inject({
      method: 'POST',
      url: '/api/filemanager/file/download',
      headers: { authorization: `Bearer ${token}` },
      payload: { data: { path: status.fileName } },
    })

    expect(download.rawPayload.subarray(0, 2).toString('latin1')).toBe(magic)
  })

  // Both are noticed before a job exists, so the message comes in the reply to the start request.
  it.each([
    ['an unknown kind', [{ type: 'drop table', options: {} }], 'Этот вид отчёта не поддерживается: drop table'],
    ['no kind at all', [], 'Не выбрано ни одного отчёта'],
  ])('refuses %s at the start', async (_case, config, message) => {
    const { client } = await signedIn()

    expect((await client.post('/process/start', { commandType: 'reporting', params: { config } })).body.errors).toBe(message)
  })

  it('ends with an error text when a passport of the report does not exist', async () => {
    const { client } = await signedIn()
    const start = await client.post('/process/start', {
      commandType: 'reporting',
      params: { config: [{ type: 'reestrOzelennenikhTerritoriy', options: { query: { id: [1, 999] } } }] },
    })

    // A missing passport, unlike an unknown kind, is found while the job runs. The start succeeds
    // and the status then ends in "error". One missing id out of two spoils the whole report, and
    // no file is offered.
    expect(await finished(client, 'reporting', start.body.data.id)).toMatchObject({ status: 'error', error: 'Запись не найдена', fileName: null })
  })
})

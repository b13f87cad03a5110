// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { as, send, signIn, startServer } from './support'

/**
 * The server is shared by the first two groups, so files and pictures pile up between tests. A new
 * test should pick a record and file name whose earlier contents cannot disturb its checks.
 */
let app: FastifyInstance
let admin: ReturnType<typeof as>
let adminToken: string

beforeAll(async () => {
  app = await startServer()
  adminToken = await signIn(app)
  admin = as(app, adminToken, 'admin')
})

afterAll(async () => {
  await app.close()
})

/**
 * Encodes a real one-colour image, because the server inspects picture content and tests read the
 * dimensions back from the result.
 */
async function picture(width: number, height: number, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 40, g: 160, b: 90 } } })
    .toFormat(format)
    .toBuffer()
}

/**
 * The presence of bytes decides what a part becomes: with them it is a file using name and type,
 * without them a plain field using value.
 */
interface Part {
  field: string
  name?: string
  type?: string
  bytes?: Buffer
  value?: string
}

/** A multipart body as the browser sends one; the files get their names and types. */
async function multipart(parts: Part[]): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData()
  for (const part of parts) {
    // A part without a type goes out as application/octet-stream, which lets a test send a file
    // whose kind the sender did not declare.
    if (part.bytes) form.append(part.field, new File([new Uint8Array(part.bytes)], part.name ?? 'blob', { type: part.type ?? 'application/octet-stream' }))
    else form.append(part.field, part.value ?? '')
  }
  // The request only serialises the form. Its content type carries the boundary used in these very
  // bytes, so the two are returned together.
  const request = new Request('http://stand-in/', { method: 'POST', body: form })
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { 'content-type': request.headers.get('content-type')! } }
}

/**
 * The extra headers are spread last, so a caller can add one, such as an idempotency key, or
 * override the content type and authorization.
 */
async function upload(kind: 'file' | 'image', parts: Part[], role = 'admin', token = adminToken, extra: Record<string, string> = {}) {
  const body = await multipart(parts)
  return send(app, {
    method: 'POST',
    url: `/api/${kind}?currentRole=${role}`,
    headers: { ...body.headers, authorization: `Bearer ${token}`, ...extra },
    payload: body.payload,
  })
}

/**
 * The id is text so that tests can send malformed ones. Callers put these fields after the files,
 * so the server reads the files before it learns which record they belong to.
 */
const recordOf = (modelId: string, modelName = 'passport'): Part[] => [
  { field: 'modelName', value: modelName },
  { field: 'modelId', value: modelId },
]

describe('attached documents', () => {
  it('stores the files of a passport in their order, serves them and lists them on the passport', async () => {
    // The first name contains # and ?, which would cut a URL short if left unencoded, hence
    // encodeURIComponent when the file is fetched below.
    const reply = await upload('file', [
      { field: 'files[0]', name: 'Акт #1?.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4 first') },
      { field: 'files[1]', name: 'Схема.docx', bytes: Buffer.from('second') },
      ...recordOf('3'),
    ])
    expect(reply.body.success).toBe(true)
    const links = reply.body.data as { id: number; file: Record<string, unknown> }[]
    expect(links.map((link) => link.file.name)).toEqual(['Акт #1?.pdf', 'Схема.docx'])
    // The path holds only the folder and file_name the last segment; the download address is built
    // from both.
    expect(links[0].file).toMatchObject({ path: 'passport/3/', file_name: 'Акт #1?.pdf', description: null })
    expect(links[0].file).not.toHaveProperty('model_name')

    const served = await app.inject({ method: 'GET', url: `/api/files/passport/3/${encodeURIComponent('Акт #1?.pdf')}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('application/pdf')
    expect(served.body).toBe('%PDF-1.4 first')
    // A docx that is no zip book is not trusted to be one.
    const second = await app.inject({ method: 'GET', url: `/api/files/passport/3/${encodeURIComponent('Схема.docx')}` })
    expect(second.headers['content-type']).toBe('application/octet-stream')
  })

  it('gives a second file of the same name a name of its own', async () => {
    // Both uploads go to passport 4 one after the other. The first keeps plan.pdf, and the second
    // gets its number before the extension, so it still reads as a PDF.
    const first = await upload('file', [{ field: 'files[0]', name: 'plan.pdf', bytes: Buffer.from('a') }, ...recordOf('4')])
    const second = await upload('file', [{ field: 'files[0]', name: 'plan.pdf', bytes: Buffer.from('b') }, ...recordOf('4')])
    expect(first.body.data[0].file.file_name).toBe('plan.pdf')
    expect(second.body.data[0].file.file_name).toBe('plan (2).pdf')
  })

  it('refuses a file over 10485760 bytes and keeps nothing of that upload', async () => {
    // The limit is 10 × 1024 × 1024 = 10485760 bytes, and this buffer is one byte over. The small
    // file comes first in the same request, so the server has to drop a file that was acceptable
    // by itself.
    const big = Buffer.alloc(10485761, 1)
    const reply = await upload('file', [
      { field: 'files[0]', name: 'small.pdf', bytes: Buffer.from('x') },
      { field: 'files[1]', name: 'big.pdf', bytes: big },
      ...recordOf('5'),
    ])
    expect(reply.body).toMatchObject({ success: false, errors: 'Размер файла должен быть не больше 10.0 MB: big.pdf' })
    expect((await app.inject({ method: 'GET', url: '/api/files/passport/5/small.pdf' })).statusCode).toBe(404)
  })

  it('accepts a file of exactly 10485760 bytes', async () => {
    // The limit is inclusive: this size passes, while one more byte is refused in the test above.
    const reply = await upload('file', [{ field: 'files[0]', name: 'exact.pdf', bytes: Buffer.alloc(10485760, 2) }, ...recordOf('6')])
    expect(reply.body.success).toBe(true)
  })

  it('saves a description, deletes a file and forgets it everywhere', async () => {
    const [link] = (await upload('file', [{ field: 'files[0]', name: 'opis.pdf', bytes: Buffer.from('z') }, ...recordOf('7')])).body.data
    // The path is sent along to show that it is ignored: the record stays under passport/7/, and
    // only the description and its date change.
    const described = await admin.post('/file', { data: { ...link.file, description: 'Акт приёмки', description_date: '05.03.2026', path: '../etc/' } })
    expect(described.body.data).toMatchObject({ id: link.file.id, description: 'Акт приёмки', description_date: '05.03.2026', path: 'passport/7/' })

    // Deletion takes the id of the file itself, not the id of the link that ties it to the
    // passport.
    const removed = await admin.delete(`/file?id=${link.file.id}`)
    expect(removed.body).toMatchObject({ success: true, data: true })
    expect((await app.inject({ method: 'GET', url: '/api/files/passport/7/opis.pdf' })).statusCode).toBe(404)
  })

  // Each row gives a label, the parts to send and the exact message expected. In the last row
  // 3/../1 starts with a digit, so an id check that merely parsed the leading number would let it
  // through to passport 3.
  it.each([
    ['an unknown record kind', [{ field: 'files[0]', name: 'a.pdf', bytes: Buffer.from('a') }, ...recordOf('3', 'user')], 'Неизвестный вид записи для вложения'],
    ['a passport that is not there', [{ field: 'files[0]', name: 'a.pdf', bytes: Buffer.from('a') }, ...recordOf('9999')], 'Запись не найдена'],
    ['no file', recordOf('3'), 'Не выбрано ни одного файла'],
    ['an id that is no number', [{ field: 'files[0]', name: 'a.pdf', bytes: Buffer.from('a') }, ...recordOf('3/../1')], 'Не указан идентификатор записи'],
  ])('refuses %s', async (_case, parts, text) => {
    const reply = await upload('file', parts as Part[])
    expect(reply.body).toMatchObject({ success: false, errors: text })
  })

  // The same HTML page is sent below under a PDF, an HTML and a PNG name, so neither extension nor
  // declared type matches its content in every row.
  const script = '<html><body><script>localStorage.setItem("stolen", localStorage.getItem("jwt"))</script></body></html>'
  // Each row holds a file name, the type the sender claims and the content. In the last one, name
  // and type agree on PNG and only the bytes tell otherwise, so the served type cannot rest on
  // what the sender says.
  it.each([
    ['Акт.pdf', 'text/html', script],
    ['Акт.html', 'text/html', script],
    ['Схема.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['Акт.xhtml', 'application/xhtml+xml', '<html xmlns="http://www.w3.org/1999/xhtml"><script>alert(1)</script></html>'],
    ['Схема.png', 'image/png', script],
  ])("serves a unit's %s sent as %s as bytes to save, never as a page", async (name, type, body) => {
    const unitToken = await signIn(app, 'unit@demo.talvira.ru')
    const reply = await upload('file', [{ field: 'files[0]', name, type, bytes: Buffer.from(body) }, ...recordOf('2')], 'unit', unitToken)
    expect(reply.body.success).toBe(true)
    // The address uses the name the server returned, since it may differ from the one sent when
    // that name is already taken on the passport.
    const served = await app.inject({ method: 'GET', url: `/api/files/passport/2/${encodeURIComponent(reply.body.data[0].file.file_name)}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('application/octet-stream')
    // The headers work together: attachment makes the browser save the file, nosniff stops it from
    // guessing another type, and sandbox restricts the content should it be rendered after all.
    expect(served.headers['content-disposition']).toMatch(/^attachment;/)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toContain('sandbox')
  })

  it('opens a real PDF in the tab, still without anything it could load or guess', async () => {
    // The counterpart of the cases above: the sender claims text/html, but name and bytes are
    // those of a PDF, so it is served as application/pdf and inline.
    const reply = await upload('file', [{ field: 'files[0]', name: 'Паспорт.pdf', type: 'text/html', bytes: Buffer.from('%PDF-1.7\n%%EOF\n') }, ...recordOf('2')])
    const served = await app.inject({ method: 'GET', url: `/api/files/passport/2/${encodeURIComponent(reply.body.data[0].file.file_name)}` })
    expect(served.headers).toMatchObject({ 'content-type': 'application/pdf', 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" })
    expect(served.headers['content-disposition']).toMatch(/^inline;/)
  })

  it('lets an observer look but not upload, describe or delete', async () => {
    const token = await signIn(app, 'observer@demo.talvira.ru')
    const reply = await upload('file', [{ field: 'files[0]', name: 'a.pdf', bytes: Buffer.from('a') }, ...recordOf('3')], 'observer', token)
    expect(reply.body).toMatchObject({ success: false, errors: 'Недостаточно прав для этого действия' })
    expect((await as(app, token, 'observer').delete('/file?id=1')).body.success).toBe(false)
  })
})

describe('attached pictures', () => {
  it('keeps the picture and makes a real thumbnail at most 250 wide, where the phone worker looks', async () => {
    // The source is wider than the limit, so it has to shrink: 250 / 800 = 0.3125, and 400 ×
    // 0.3125 gives the height of 125 checked below.
    const reply = await upload('image', [{ field: 'files[0]', name: 'вход.jpg', type: 'image/jpeg', bytes: await picture(800, 400, 'jpeg') }, ...recordOf('3')])
    expect(reply.body.success).toBe(true)
    const [{ image }] = reply.body.data
    expect(image).toMatchObject({ path: 'passport/3/', file_name: 'вход.jpg' })

    // The record's path stops at passport/3/. The size is a folder of its own in the address,
    // thumbnails or origin, placed between that path and the file name.
    const thumbnail = await app.inject({ method: 'GET', url: `/api/images/passport/3/thumbnails/${encodeURIComponent('вход.jpg')}` })
    expect(thumbnail.statusCode).toBe(200)
    expect(thumbnail.headers['content-type']).toBe('image/jpeg')
    expect(thumbnail.headers['cache-control']).toBe('no-store')
    expect(await sharp(thumbnail.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 250, height: 125 })

    // The original must keep its full dimensions, which shows that the thumbnail is a separate
    // image and not a replacement.
    const origin = await app.inject({ method: 'GET', url: `/api/images/passport/3/origin/${encodeURIComponent('вход.jpg')}` })
    expect(await sharp(origin.rawPayload).metadata()).toMatchObject({ width: 800, height: 400 })
  })

  it("lists an object's pictures on the object and on its verified copy", async () => {
    const [link] = (await upload('image', [{ field: 'files[0]', name: 'tree.png', bytes: await picture(20, 20) }, ...recordOf('7', 'object')])).body.data
    // The picture is uploaded once, yet both scenarios must list the same link id.
    for (const scenario of ['commit', 'origin']) {
      const object = await admin.get(`/object/detail/7?verificationScenario=${scenario}`)
      expect(object.body.data.properties.objectImages.map((entry: { id: number }) => entry.id)).toEqual([link.id])
    }
    // The lists show the link's id while deletion takes the image's id. Removing it also leaves
    // object 7 without pictures, which the next test needs when it expects exactly one.
    await admin.delete(`/image?id=${link.image.id}`)
    expect((await admin.get('/object/detail/7')).body.data.properties.objectImages).toEqual([])
  })

  it('answers a repeated upload under one key with its first records, and never with those of another object', async () => {
    const key = { 'idempotency-key': 'phone-sync-pictures-1' }
    // A function rather than a constant, so each upload builds its picture and form anew, as a
    // client repeating a request would.
    const tree = async () => [{ field: 'files[0]', name: 'tree.png', bytes: await picture(20, 20) }]
    const first = (await upload('image', [...(await tree()), ...recordOf('7', 'object')], 'admin', adminToken, key)).body.data
    const again = (await upload('image', [...(await tree()), ...recordOf('7', 'object')], 'admin', adminToken, key)).body.data
    // Equal ids show that the repeat got the first answer back, and the single picture on the
    // object shows that no second record was made behind it.
    expect(again.map((link: { id: number }) => link.id)).toEqual(first.map((link: { id: number }) => link.id))
    expect((await admin.get('/object/detail/7')).body.data.properties.objectImages).toHaveLength(1)
    // The same key with object 8 must create new records: a key counts only together with the
    // record it was used for.
    const other = (await upload('image', [...(await tree()), ...recordOf('8', 'object')], 'admin', adminToken, key)).body.data
    expect(other.map((link: { id: number }) => link.id)).not.toEqual(first.map((link: { id: number }) => link.id))
    expect((await admin.get('/object/detail/8')).body.data.properties.objectImages).toHaveLength(1)
  })

  it('does not enlarge a small picture', async () => {
    // At 64 pixels the picture is already under the 250 limit, so its thumbnail keeps both
    // dimensions, and the PNG format as well.
    const reply = await upload('image', [{ field: 'files[0]', name: 'small.png', bytes: await picture(64, 64) }, ...recordOf('4')])
    const thumbnail = await app.inject({ method: 'GET', url: `/api/images/passport/4/thumbnails/${reply.body.data[0].image.file_name}` })
    expect(await sharp(thumbnail.rawPayload).metadata()).toMatchObject({ format: 'png', width: 64, height: 64 })
  })

  it('refuses a file that is no picture', async () => {
    // The name says PNG but the bytes are plain text, so the refusal has to come from reading the
    // content.
    const reply = await upload('image', [{ field: 'files[0]', name: 'fake.png', bytes: Buffer.from('not a picture') }, ...recordOf('4')])
    expect(reply.body).toMatchObject({ success: false, errors: 'Файл не является изображением JPEG или PNG: fake.png' })
  })

  it('deletes a picture with both its sizes', async () => {
    const [link] = (await upload('image', [{ field: 'files[0]', name: 'del.png', bytes: await picture(10, 10) }, ...recordOf('8')])).body.data
    expect((await admin.delete(`/image?id=${link.image.id}`)).body.data).toBe(true)
    // One deletion by the image's id has to remove both stored sizes, so each address is requested
    // separately.
    for (const size of ['thumbnails', 'origin']) {
      expect((await app.inject({ method: 'GET', url: `/api/images/passport/8/${size}/del.png` })).statusCode).toBe(404)
    }
  })

  // The addresses miss in different ways: a size that is neither thumbnails nor origin, a path
  // that climbs out of the images, and a file never uploaded. All must answer with the JSON
  // envelope, which the client reads like any other reply.
  it.each(['/api/images/passport/3/other/x.png', '/api/images/../server/app.ts', '/api/files/passport/3/nothing.pdf'])(
    'answers %s with the not-found envelope',
    async (url) => {
      const response = await app.inject({ method: 'GET', url })
      expect(response.statusCode).toBe(404)
      expect(response.json()).toMatchObject({ success: false, data: null })
    },
  )
})

describe('stored bytes and their records', () => {
  // The tests in this group start servers on folders of their own, because they damage or restart
  // the storage. The folders are collected here and removed after the last test, even if one fails
  // midway.
  const folders: string[] = []
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true })
  })
  const dataFolder = () => {
    const folder = mkdtempSync(join(tmpdir(), 'talvira-attachments-test-'))
    folders.push(folder)
    return folder
  }
  // Takes the server and token as arguments because the shared ones belong to another instance.
  // The document goes to passport 3 each time.
  const uploadTo = async (server: FastifyInstance, token: string, name: string) => {
    const body = await multipart([{ field: 'files[0]', name, bytes: Buffer.from('%PDF-1.4 x') }, ...recordOf('3')])
    return send(server, { method: 'POST', url: '/api/file?currentRole=admin', headers: { ...body.headers, authorization: `Bearer ${token}` }, payload: body.payload })
  }

  it('keeps no record of an upload whose bytes could not be written', async () => {
    const dataDir = dataFolder()
    const server = await startServer({ dataDir, reseed: true })
    try {
      const token = await signIn(server)
      // The documents' folder cannot be made: the first upload's bytes have nowhere to go.
      mkdirSync(join(dataDir, 'attachments'), { recursive: true })
      // A plain file stands where a folder is needed, so creating that folder fails. Removing it
      // further down lets the same server store the retry.
      writeFileSync(join(dataDir, 'attachments', 'file'), 'in the way')
      expect((await uploadTo(server, token, 'акт.pdf')).body.success).toBe(false)
      rmSync(join(dataDir, 'attachments', 'file'))
      const again = await uploadTo(server, token, 'акт.pdf')
      // The unnumbered name is the proof: had the failed upload left a record behind, the name
      // would be taken and the retry would become акт (2).pdf.
      expect(again.body.data[0].file.file_name).toBe('акт.pdf')
      expect((await server.inject({ method: 'GET', url: `/api/files/passport/3/${encodeURIComponent('акт.pdf')}` })).statusCode).toBe(200)
    } finally {
      await server.close()
    }
  })

  it('removes bytes that no record names when the server starts again, and keeps the rest', async () => {
    const dataDir = dataFolder()
    let server = await startServer({ dataDir, reseed: true })
    const token = await signIn(server)
    expect((await uploadTo(server, token, 'план.pdf')).body.success).toBe(true)
    // The first server must be closed before the stray file is planted, since the clean-up under
    // test happens at the next start.
    await server.close()
    // The stray lies in the same folder as the stored documents, so the clean-up has to tell them
    // apart by the records and not by location.
    const stray = join(dataDir, 'attachments', 'file', 'f'.repeat(32))
    writeFileSync(stray, 'bytes of an upload cut off before its record')
    // Started without reseed this time, so the record of план.pdf survives and its bytes must be
    // kept.
    server = await startServer({ dataDir })
    try {
      expect((await server.inject({ method: 'GET', url: `/api/files/passport/3/${encodeURIComponent('план.pdf')}` })).statusCode).toBe(200)
      expect(existsSync(stray)).toBe(false)
    } finally {
      await server.close()
    }
  })
})

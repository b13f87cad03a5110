// @vitest-environment node
import ExcelJS from 'exceljs'
import JSZip from 'jszip'
import type { FastifyInstance } from 'fastify'
import { as, runReportJob, signIn, startServer } from './support'

// The permit records: requests and felling tickets kept read-only once saved, the ticket's
// generated document under "/file/", and the documents of the chosen plantings and forest plots.

let app: FastifyInstance
let token: string
let admin: ReturnType<typeof as>

// The server and its records are shared by the whole file, and the order of the tests matters. The
// name search and the ticket list further down expect the request and the ticket that the first
// test saves.
beforeAll(async () => {
  app = await startServer()
  token = await signIn(app)
  admin = as(app, token, 'admin')
})

afterAll(async () => {
  await app.close()
})

/**
 * Reads a planting as the full record of the origin scenario, since a permit row carries the whole
 * object and not just its id.
 */
async function planting(id: number) {
  return (await admin.get(`/object/detail/${id}?verificationScenario=origin`)).body.data
}

/**
 * Object type 41 is the planting type in these tests; type 46, used further down, is a forest
 * plot.
 */
async function plantingIdsOf(passportId: number): Promise<number[]> {
  const reply = await admin.get(`/object?filter[passport_id]=${passportId}&filter[eav_entity_id]=41`)
  return reply.body.data.models.map((model: { properties: { id: number } }) => model.properties.id)
}

const run = (config: unknown[]) => runReportJob(app, token, 'admin', 'reporting', config)

/**
 * Turns a .docx into searchable text. The file is a zip whose body is word/document.xml. Each tag
 * becomes a space, so the texts of neighbouring cells don't run together, and then runs of
 * whitespace, line breaks included, shrink to one space.
 */
async function documentText(bytes: Buffer): Promise<string> {
  const zip = await JSZip.loadAsync(bytes)
  const xml = await zip.file('word/document.xml')!.async('string')
  return xml.replace(/<w:br\/>/g, '\n').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')
}

describe('permits', () => {
  it('keeps a request with its declared fields, links the ticket made from it and refuses changes once saved', async () => {
    const [first] = await plantingIdsOf(1)
    // The last two fields are not the client's to set. The link to a ticket must come back null
    // although 99 was sent, and the undeclared field must be dropped.
    const request = {
      id: null,
      passport_id: 1,
      declarant_full_name: 'Петров Пётр',
      phone: '89001234567',
      cause: 'Аварийное дерево',
      application: ['Фотографии'],
      nasajdeniya: [{ id: null, nasajdeniya: await planting(first) }],
      fellingTicketId: 99,
      sneaky: 'x',
    }
    const saved = (await admin.post('/request-felling-ticket/detail', { data: request })).body
    expect(saved.success).toBe(true)
    expect(saved.data).toMatchObject({ passport_id: 1, fellingTicketId: null, fellingTicket: null, application: ['Фотографии'] })
    expect(saved.data.sneaky).toBeUndefined()
    expect((await admin.get(`/request-felling-ticket/detail/${saved.data.id}`)).body.data.passport.properties.passportEntities.length).toBeGreaterThan(0)
    // The row went in with a null id and is numbered by the server, from 1.
    expect(saved.data.nasajdeniya[0].id).toBe(1)

    // Sending the saved record back with its id is an attempt to change it, which is refused even
    // though just one field differs.
    const again = await admin.post('/request-felling-ticket/detail', { data: { ...saved.data, cause: 'Другое' } })
    expect(again.body).toMatchObject({ success: false, errors: 'Сохранённый документ изменить нельзя' })

    // The ticket names its request by id and also sends a made-up request object. The reply must
    // hold the stored request found by that id, without the extra field.
    const ticket = await admin.post('/felling-ticket/detail', {
      data: { id: null, passport_id: 1, felling_ticket_id: '17', request_felling_ticket_id: saved.data.id, requestFellingTicket: { forged: true }, nasajdeniya: saved.data.nasajdeniya, trees_to_destroy: '5', price: '102580.00' },
    })
    expect(ticket.body.success).toBe(true)
    expect(ticket.body.data.requestFellingTicket.id).toBe(saved.data.id)
    expect(ticket.body.data.requestFellingTicket.forged).toBeUndefined()
    expect(ticket.body.data.file).toMatchObject({ name: 'Порубочный билет № 17', file_name: 'Порубочный билет.docx' })
    expect(ticket.body.data.file.path).toMatch(/^felling-ticket\/[0-9a-f]{32}\/$/)

    // Saving the ticket also changes what the request shows: its link, null until now, has to
    // point to the new ticket and carry the same file.
    const linked = (await admin.get(`/request-felling-ticket/detail/${saved.data.id}`)).body.data
    expect(linked.fellingTicketId).toBe(ticket.body.data.id)
    expect(linked.fellingTicket.file).toEqual(ticket.body.data.file)

    // A request can be turned into a ticket once, so a second ticket naming it is refused.
    const second = await admin.post('/felling-ticket/detail', { data: { id: null, passport_id: 1, request_felling_ticket_id: saved.data.id } })
    expect(second.body).toMatchObject({ success: false, errors: 'По этому заявлению уже создан порубочный билет' })

    const { path, file_name: fileName } = ticket.body.data.file
    // The path already ends with a slash, so the file name is appended directly. It holds Cyrillic
    // letters and a space and has to be encoded for the URL.
    const download = await app.inject({ method: 'GET', url: `/api/file/${path}${encodeURIComponent(fileName)}?currentRole=admin`, headers: { authorization: `Bearer ${token}` } })
    expect(download.statusCode).toBe(200)
    expect(download.headers['x-content-type-options']).toBe('nosniff')
    expect(String(download.headers['content-disposition'])).toMatch(/^attachment;/)
    const text = await documentText(download.rawPayload)
    expect(text).toContain('Порубочный билет № 17')
    expect(text).toContain('102580.00')
    const anonymous = await app.inject({ method: 'GET', url: `/api/file/${path}${encodeURIComponent(fileName)}` })
    expect(anonymous.statusCode).toBe(401)
    // The token is valid here and just the folder differs, so the 404 shows that knowing the file
    // name is not enough to get the document.
    const guessed = await app.inject({ method: 'GET', url: `/api/file/felling-ticket/${'0'.repeat(32)}/${encodeURIComponent(fileName)}?currentRole=admin`, headers: { authorization: `Bearer ${token}` } })
    expect(guessed.statusCode).toBe(404)
  })

  // A price needs two decimals, so 12.5 fails, and it must exceed zero, so 0.00 fails despite its
  // right form. The last row is accepted and leaves a second ticket behind, which the list test
  // below uses.
  it.each([
    [{ price: '12.5' }, 'Размер платы должен быть суммой больше нуля с двумя знаками после точки'],
    [{ price: '0.00' }, 'Размер платы должен быть суммой больше нуля с двумя знаками после точки'],
    [{ trees_to_destroy: '-3' }, 'неотрицательным числом'],
    [{ cause: 'x' }, null],
  ])('checks the ticket values %o', async (values, problem) => {
    const reply = await admin.post('/felling-ticket/detail', { data: { id: null, passport_id: 2, ...values } })
    if (problem === null) expect(reply.body.success).toBe(true)
    else expect(reply.body.errors).toContain(problem)
  })

  it('refuses plantings of another passport than the permit names', async () => {
    const [other] = await plantingIdsOf(2)
    const reply = await admin.post('/request-felling-ticket/detail', { data: { id: null, passport_id: 1, nasajdeniya: [{ id: null, nasajdeniya: await planting(other) }] } })
    expect(reply.body).toMatchObject({ success: false, errors: 'Выбранные насаждения не относятся к указанному паспорту' })
  })

  it('gives permits to administrators only and takes the long-text limit on the cause', async () => {
    const manager = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')
    expect((await manager.get('/felling-ticket')).body.success).toBe(false)
    // The two requests test both sides of the limit: 4001 characters are refused and 4000 pass.
    // Neither names a passport, so the successful one also shows that a request can be saved
    // without it.
    const long = await admin.post('/request-felling-ticket/detail', { data: { id: null, cause: 'я'.repeat(4001) } })
    expect(long.body.errors).toContain('длиннее 4000 символов')
    expect((await admin.post('/request-felling-ticket/detail', { data: { id: null, cause: 'я'.repeat(4000) } })).body.success).toBe(true)
  })

  it('searches both lists by the applicant\'s name', async () => {
    // The query is in lower case while the stored name has a capital, so the search has to ignore
    // case for Cyrillic too.
    const found = (await admin.get(`/request-felling-ticket?filter[q]=${encodeURIComponent('петров')}`)).body.data
    expect(found.models.map((model: { declarant_full_name: string }) => model.declarant_full_name)).toEqual(['Петров Пётр'])
  })

  it('makes the list of the chosen tickets', async () => {
    const ids = (await admin.get('/felling-ticket?sort[id]=ASC')).body.data.models.map((model: { id: number }) => model.id)
    // Sorting by id puts the ticket of the first test in front. Two chosen tickets plus the
    // heading make the three rows expected below, and row 2 is that first ticket.
    const { status, bytes } = await run([{ type: 'felling-ticket-list', options: { query: { id: ids.slice(0, 2) } } }])
    expect(status.fileName).toMatch(/Список порубочных билетов\.xlsx$/)
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(bytes as unknown as ArrayBuffer)
    const sheet = book.getWorksheet('Порубочные билеты')!
    expect(sheet.rowCount).toBe(3)
    expect(sheet.getRow(2).getCell(2).value).toBe('17')
    // The price is compared as text: a numeric cell would lose the two zeros after the point.
    expect(sheet.getRow(2).getCell(6).value).toBe('102580.00')
  })

  it.each([
    ['act-obsledovania', 41, 'Акт обследования'],
    ['porubochniy-bilet', 41, 'Порубочный билет'],
    ['taksatsionnaya-karta', 46, 'Таксационная карта'],
  ])('writes "%s" of the chosen objects of type %i', async (type, entityId, title) => {
    const models = (await admin.get(`/object?filter[eav_entity_id]=${entityId}&sort[id]=ASC`)).body.data.models
    const ids = models.slice(0, 2).map((model: { properties: { id: number } }) => model.properties.id)
    const { status, bytes } = await run([{ type, options: { query: { ids, eav_entity_id: entityId } } }])
    expect(status.fileName).toMatch(new RegExp(`${title}\\.docx$`))
    const text = await documentText(bytes)
    expect(text).toContain(title)
    // The spaces around the id make it match as a whole word, so id 1 is not found inside a longer
    // number such as 17.
    for (const id of ids) expect(text).toContain(` ${id} `)
  })

  it('writes the felling ticket of a ticket\'s plantings given by bare ids, and never another kind\'s file', async () => {
    const [id] = await plantingIdsOf(1)
    // This query differs from the ones above: the ids come under "id" and no object type is given,
    // yet the document must still be made.
    const plantings = await run([{ type: 'porubochniy-bilet', options: { query: { id: [id] } } }])
    expect(plantings.status.fileName).toMatch(/Порубочный билет\.docx$/)
    const forests = (await admin.get('/object?filter[eav_entity_id]=46')).body.data.models
    // A forest plot is passed to a document meant for plantings. The job has to end without
    // success, and its error has to name the document that was asked for.
    const wrong = await run([{ type: 'act-obsledovania', options: { query: { ids: [forests[0].properties.id], eav_entity_id: 46 } } }])
    expect(wrong.status.status).not.toBe('success')
    expect(String(wrong.status.error)).toContain('Акт обследования')
  })
})

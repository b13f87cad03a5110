// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { as, send, signIn, startServer } from './support'

// Citizens' appeals: who may keep them, and how their two documents are attached and kept.

let app: FastifyInstance
/**
 * Kept beside the ready-made client because attach builds its own multipart request and has to put
 * the raw token in its header.
 */
let adminToken: string
let admin: ReturnType<typeof as>

// One server serves the whole file, so appeals added by one test are still there in the next.
// Checks on the full list must therefore allow for extra rows.
beforeAll(async () => {
  app = await startServer()
  adminToken = await signIn(app)
  admin = as(app, adminToken, 'admin')
})

afterAll(async () => {
  await app.close()
})

/** Uploads one document of an appeal the way the documents block does. */
async function attach(modelName: string, appealId: number, role = 'admin', token = adminToken) {
  const form = new FormData()
  // The file is named after the kind of document, so an upload as appealRequest is stored as
  // appealRequest.pdf, the name the saved appeal is checked for.
  form.append('files[0]', new File([new TextEncoder().encode('%PDF-1.4 appeal')], `${modelName}.pdf`, { type: 'application/pdf' }))
  form.append('modelName', modelName)
  form.append('modelId', String(appealId))
  // This request is never sent. It only turns the form into bytes and produces the content type
  // with the matching boundary, so header and payload must be taken from the same object.
  const request = new Request('http://stand-in/', { method: 'POST', body: form })
  return send(app, {
    method: 'POST',
    url: `/api/file?currentRole=${role}`,
    headers: { 'content-type': request.headers.get('content-type')!, authorization: `Bearer ${token}` },
    payload: Buffer.from(await request.arrayBuffer()),
  })
}

/**
 * A null id asks the server for a new record. The spaces around the name, the empty attachment
 * lists and the null status are deliberate: the first test checks what the server makes of them.
 */
async function newAppeal(): Promise<Record<string, any>> {
  const reply = await admin.post('/appeal/detail', {
    data: { id: null, full_name: '  Лебедев Пётр  ', email: '', passport_id: 2, requestAttachment: [], responseAttachment: [], status: null, appeal_date: 1767085200 },
  })
  expect(reply.body.success).toBe(true)
  return reply.body.data
}

describe('appeals', () => {
  it('are listed, searched by the applicant and saved by an administrator', async () => {
    const created = await newAppeal()
    expect(created).toMatchObject({ full_name: 'Лебедев Пётр', passport_id: 2, requestAttachment: null, responseAttachment: null, status: 1 })
    expect(typeof created.created_at).toBe('number')

    // The lower-case query must find the capitalised name. Exactly one match is expected, and
    // newAppeal uses the same applicant each time, so this test has to run before others that call
    // it.
    const found = await admin.get(`/appeal?filter[q]=${encodeURIComponent('лебедев')}`)
    expect(found.body.data.models.map((appeal: { id: number }) => appeal.id)).toEqual([created.id])
    const all = await admin.get('/appeal?sort[appeal_date]=DESC')
    expect(all.body.data.count).toBeGreaterThanOrEqual(4)
  })

  it.each(['manager', 'auditor', 'unit', 'observer'])('refuse the role %s, which the navigation keeps out', async (role) => {
    // Each role signs in with its own account, so a refusal comes from what the role may do and
    // not from claiming a role the account lacks.
    const token = await signIn(app, `${role}@demo.talvira.ru`)
    const caller = as(app, token, role)
    expect((await caller.get('/appeal')).body.success).toBe(false)
    expect((await caller.get('/appeal/detail/1')).body.success).toBe(false)
    expect((await caller.post('/appeal/detail', { data: { id: null, full_name: 'Иванов' } })).body.success).toBe(false)
    // Uploads go through the general file route rather than the appeal routes, so the refusal has
    // to be checked there separately.
    expect((await attach('appealRequest', 1, role, token)).body.success).toBe(false)
  })

  it('take their text before their answer, and keep the text once answered', async () => {
    const appeal = await newAppeal()
    const early = await attach('appealResponse', appeal.id)
    expect(early.body).toMatchObject({ success: false, errors: 'Сначала прикрепите текст обращения' })

    const request = await attach('appealRequest', appeal.id)
    expect(request.body.success).toBe(true)
    const response = await attach('appealResponse', appeal.id)
    expect(response.body.success).toBe(true)

    // The page saves what the blocks handed back, with the status it still held.
    const saved = await admin.post('/appeal/detail', { data: { ...appeal, requestAttachment: request.body.data, responseAttachment: response.body.data, status: 1 } })
    // Status 1 was posted and 2 comes back, so the answer's presence decides the status and a
    // stale page cannot undo it. The one-element lists from the uploads come back as single
    // objects.
    expect(saved.body.data).toMatchObject({
      status: 2,
      requestAttachment: { id: request.body.data[0].id, name: 'appealRequest.pdf', path: `appealRequest/${appeal.id}/` },
      responseAttachment: { id: response.body.data[0].id, path: `appealResponse/${appeal.id}/` },
    })
    for (const field of ['model_name', 'model_id', 'mime', 'size', 'storage']) expect(saved.body.data.requestAttachment).not.toHaveProperty(field)

    // Once answered, the text is fixed by both routes: a new upload is refused, and so is deleting
    // the stored file.
    const again = await attach('appealRequest', appeal.id)
    expect(again.body).toMatchObject({ success: false, errors: 'Текст обращения нельзя заменить: на обращение уже дан ответ' })
    const removal = await admin.delete(`/file?id=${request.body.data[0].id}`)
    expect(removal.body.success).toBe(false)
    // A document of another appeal is not taken: the appeal keeps its own.
    const other = await attach('appealRequest', 1)
    const swapped = await admin.post('/appeal/detail', { data: { ...saved.body.data, requestAttachment: other.body.data } })
    expect(swapped.body.data.requestAttachment.id).toBe(request.body.data[0].id)
  })

  it('refuse documents of an appeal that does not exist', async () => {
    const reply = await attach('appealRequest', 99999)
    expect(reply.body).toMatchObject({ success: false, errors: 'Запись не найдена' })
  })
})

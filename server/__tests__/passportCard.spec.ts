// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { as, signIn, startServer } from './support'

let app: FastifyInstance
let admin: ReturnType<typeof as>
let token: string

// One server serves the whole block, so a save in one test is still there in the next. The tests
// work on different passports (3, 2 and 9), which keeps their changes apart.
beforeAll(async () => {
  app = await startServer()
  token = await signIn(app)
  admin = as(app, token, 'admin')
})

afterAll(async () => {
  await app.close()
})

/**
 * Posts one file as a multipart form and returns the id of the stored file. The injected call
 * takes raw bytes, so a Request object is built just to encode the form. Its content-type header
 * must travel with its body, because it names the boundary that separates the parts.
 */
async function uploadFile(passportId: number, name: string): Promise<number> {
  const form = new FormData()
  form.append('files[0]', new File([new Uint8Array([37, 80, 68, 70])], name, { type: 'application/pdf' }))
  form.append('modelName', 'passport')
  form.append('modelId', String(passportId))
  const request = new Request('http://stand-in/', { method: 'POST', body: form })
  const reply = await app.inject({
    method: 'POST',
    url: '/api/file?currentRole=admin',
    headers: { 'content-type': request.headers.get('content-type')!, authorization: `Bearer ${token}` },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return reply.json().data[0].id
}

describe('the passport as its card reads it', () => {
  it('gives each assigned object type in full with its object counts in the three scenarios', async () => {
    const passport = (await admin.get('/passport/detail/3')).body.data
    const [greenery] = passport.properties.passportEntities
    expect(greenery.eavEntity).toMatchObject({ id: 41, entityName: 'Зелёные насаждения' })
    expect(Array.isArray(greenery.eavEntity.eavAttributes)).toBe(true)
    expect(greenery.statistics).toEqual({ originCount: 5, commitCount: 7, diffCount: 2 })
  })

  it('numbers the newly assigned types, keeps the held ones and leaves out unknown or repeated types', async () => {
    const passport = (await admin.get('/passport/detail/2')).body.data
    const held = passport.properties.passportEntities
    // The same new type is sent twice and type 9999 is expected to be unknown, so of three added
    // rows one survives: the ids go from 41, 84, 84, 9999 to 41, 84.
    passport.properties.passportEntities = [
      ...held,
      { id: null, eavEntity: { id: 84 }, statistics: null },
      { id: null, eavEntity: { id: 84 }, statistics: null },
      { id: null, eavEntity: { id: 9999 }, statistics: null },
    ]
    const saved = (await admin.post('/passport/detail', { data: passport })).body.data
    const entities = saved.properties.passportEntities
    expect(entities.map((entry: { eavEntity: { id: number } }) => entry.eavEntity.id)).toEqual([41, 84])
    expect(entities[0].id).toBe(held[0].id)
    // The row was sent with a null id, so the number comes from the server and must follow the one
    // already held.
    expect(entities[1].id).toBeGreaterThan(held[0].id)
    expect((await admin.get('/passport/detail/2')).body.data.properties.passportEntities[1].eavEntity.entityName).toBe('Захоронения')
  })

  it('keeps the attachment lists its own: a save of a card read before an upload loses no file', async () => {
    const before = (await admin.get('/passport/detail/9')).body.data
    const id = await uploadFile(9, 'akt.pdf')
    expect((await admin.get('/passport/detail/9')).body.data.properties.passportFiles.map((link: { id: number }) => link.id)).toEqual([id])
    // This is the stale save: the card was read before the upload and carries an empty file list.
    // The stored list must win over the sent one.
    await admin.post('/passport/detail', { data: { ...before, properties: { ...before.properties, passportFiles: [] } } })
    expect((await admin.get('/passport/detail/9')).body.data.properties.passportFiles.map((link: { id: number }) => link.id)).toEqual([id])
  })
})

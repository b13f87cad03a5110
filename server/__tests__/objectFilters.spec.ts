// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { as, send, signIn, startServer } from './support'

let app: FastifyInstance
let admin: ReturnType<typeof as>
let token: string

// One server serves the whole run, so what a test writes stays for the next. The filter cases need
// objects 6, 7 and 8 intact, which is why the deleting tests come after them.
beforeAll(async () => {
  app = await startServer()
  token = await signIn(app)
  admin = as(app, token, 'admin')
})

/** Attaches a document to an object as the documents block does. */
async function attachDocument(objectId: number): Promise<void> {
  const form = new FormData()
  form.append('files[0]', new File([new Uint8Array(Buffer.from('%PDF-1.4 akt'))], 'akt.pdf', { type: 'application/pdf' }))
  form.append('modelName', 'object')
  form.append('modelId', String(objectId))
  // The Request is not sent. It encodes the form as multipart and makes the matching content type,
  // so the header and the payload below must both come from it: the boundary named in one
  // separates the parts of the other.
  const request = new Request('http://stand-in/', { method: 'POST', body: form })
  const reply = await send(app, {
    method: 'POST',
    url: '/api/file?currentRole=admin',
    headers: { 'content-type': request.headers.get('content-type')!, authorization: `Bearer ${token}` },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  expect(reply.body.success).toBe(true)
}

afterAll(async () => {
  await app.close()
})

const base = '/object?filter[passport_id]=3&filter[eav_entity_id]=52&filter[verificationScenario]=commit'

/**
 * Sorts by id so that the answers can be compared as exact arrays, and checks success first so
 * that a refused filter shows up there and not as a missing models list.
 */
async function ids(extra: string): Promise<number[]> {
  const reply = await admin.get(`${base}${extra}&sort[id]=ASC`)
  expect(reply.body.success).toBe(true)
  return reply.body.data.models.map((model: { properties: { id: number } }) => model.properties.id)
}

describe('object lists filtered by the attributes of their object type', () => {
  // A range is sent as two values, lower then upper, and an empty one leaves its side open. Object
  // 7 passes both 2019 as the lower bound and 2019 as the upper one, so both bounds are inclusive.
  it.each([
    ['a text by a part of it, regardless of case', '&filter[naimenovanie]=фОнт', [7]],
    ['a choice by its value', '&filter[sostoyanie]=2', [6]],
    ['a choice by any of its values', '&filter[sostoyanie][]=1&filter[sostoyanie][]=2', [6, 7, 8]],
    ['a number by its lower bound', '&filter[god_ustanovki][]=2019&filter[god_ustanovki][]=', [7, 8]],
    ['a number by its upper bound', '&filter[god_ustanovki][]=&filter[god_ustanovki][]=2019', [6, 7]],
    ['a number within both bounds', '&filter[god_ustanovki][]=2016&filter[god_ustanovki][]=2019', [7]],
    ['a yes/no by its answer', '&filter[osveshchenie]=1', [7]],
  ])('narrows the list by %s', async (_case, extra, expected) => {
    const all = await ids('')
    expect(all).toEqual([6, 7, 8])
    expect(await ids(extra)).toEqual(expected)
  })

  it('keeps only the objects with documents for "С документами", and all of them without it', async () => {
    await attachDocument(7)
    expect(await ids('&filter[withFiles]=true')).toEqual([7])
    // The value false does not ask for objects without documents: object 7, which has one by now,
    // is still listed.
    expect(await ids('&filter[withFiles]=false')).toEqual([6, 7, 8])
  })

  it('leaves a key that is no attribute of the type out of the filter instead of failing', async () => {
    expect(await ids('&filter[opisanie]=липа')).toEqual([6, 7, 8])
  })

  it('deletes softly to state 2 and removes several objects from the database at once', async () => {
    // The soft delete leaves object 6 readable, and the hard delete after it still takes the id,
    // together with 8.
    expect((await admin.delete('/object/detail/6?hard=0')).body.success).toBe(true)
    expect((await admin.get('/object/detail/6')).body.data.properties.state).toBe(2)
    expect((await admin.delete('/object/detail?hard=1&id=6,8')).body.success).toBe(true)
    expect(await ids('')).toEqual([7])
  })

  it("lets a unit delete an object only softly, for review: the removal from the database is admin's and manager's", async () => {
    const unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
    const manager = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')
    // Both forms of the hard delete, by path and by id list, must check the right.
    for (const url of ['/object/detail/10?hard=1', '/object/detail?hard=1&id=10']) {
      expect((await unit.delete(url)).body).toMatchObject({ success: false, errors: 'Недостаточно прав для этого действия' })
    }
    expect((await admin.get('/object/detail/10?verificationScenario=origin')).body.success).toBe(true)
    expect((await unit.delete('/object/detail/10')).body.success).toBe(true)
    // The unit's delete succeeds, yet the origin copy stays in state 1 until the change is
    // reviewed.
    const verified = (await admin.get('/object/detail/10?verificationScenario=origin')).body.data.properties
    expect(verified.state).toBe(1)
    expect((await manager.delete('/object/detail/11?hard=1')).body.success).toBe(true)
    expect((await admin.get('/object/detail/11?verificationScenario=origin')).body.success).toBe(false)
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, signIn, startServer } from './support'

// A reviewer's decision through POST "/verification/detail": confirming makes the unit's changes
// the verified data, rejecting keeps them for amending, and either lets the passport be sent again.

let app: FastifyInstance

// Each case starts its own server through sentPassport, so this closes one server per case and no
// decision carries over into the next.
afterEach(async () => {
  await app.close()
})

/**
 * Builds the state every case starts from: the unit saves object 1 with a count of 0, sends
 * passport 3, and the auditor reads the new request back. It also assigns the shared app that the
 * other helpers' clients and the closing hook rely on.
 */
async function sentPassport() {
  app = await startServer()
  const unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
  const auditor = as(app, await signIn(app, 'auditor@demo.talvira.ru'), 'auditor')
  const object = (await unit.get('/object/detail/1')).body.data
  object.properties.kolichestvo = 0
  // Checked here so that a refused save stops the setup, instead of showing up later as a wrong
  // count.
  expect((await unit.post('/object/detail', { data: object })).body.success).toBe(true)
  const sent = await unit.post('/verification/detail', { data: { id: null, status: 1, passport_id: 3 } })
  expect(sent.body.data.passport.properties.canVerify).toBe(false)
  // The cases spread this whole request into their decision and override only status and note. Its
  // id makes the post a decision on an existing request, where a null id sends a new one.
  const request = (await auditor.get(`/verification/detail/${sent.body.data.id}`)).body.data
  return { unit, auditor, request }
}

const passportCanVerify = async (client: ReturnType<typeof as>) => (await client.get('/passport/detail/3')).body.data.properties.canVerify
/**
 * Reads object 1 under the named scenario, so one object can give two counts: after a rejection
 * "origin" still gives 27 while "commit" gives 0.
 */
const count = async (client: ReturnType<typeof as>, scenario: string) =>
  (await client.get(`/object/detail/1?verificationScenario=${scenario}`)).body.data.properties.kolichestvo

describe('deciding a verification request', () => {
  it('reads the passport\'s object types in full, attributes included', async () => {
    const { request } = await sentPassport()
    const types = request.passport.properties.passportEntities.map((entry: { eavEntity: { id: number; eavAttributes: unknown[] } }) => entry.eavEntity)
    expect(types.map((type: { id: number }) => type.id)).toEqual([41, 52, 85, 86])
    expect(types[0].eavAttributes.length).toBeGreaterThan(0)
  })

  it('confirms: the changes become the verified data and the passport can be sent again', async () => {
    const { unit, auditor, request } = await sentPassport()
    // The unit has already saved 0 by now, so 27 shows that saving and sending alone leave the
    // verified data untouched.
    expect(await count(auditor, 'origin')).toBe(27)
    const reply = await auditor.post('/verification/detail', { data: { ...request, status: 3 } })
    expect(reply.body.data).toMatchObject({ id: request.id, status: 3 })
    expect(await count(auditor, 'origin')).toBe(0)
    expect((await auditor.get('/object/detail/1?verificationScenario=diff')).body.data.properties.verification_status).toBe(null)
    expect(await passportCanVerify(unit)).toBe(true)
    // Sends the passport for real with the same body as the setup, so that canVerify is backed by
    // an accepted request.
    expect((await unit.post('/verification/detail', { data: { id: null, status: 1, passport_id: 3 } })).body.success).toBe(true)
  })

  it('rejects with a reason: the changes stay awaiting review and the passport can be sent again', async () => {
    const { unit, auditor, request } = await sentPassport()
    const reply = await auditor.post('/verification/detail', { data: { ...request, status: 2, note: 'Количество не может быть 0' } })
    expect(reply.body.data).toMatchObject({ status: 2, note: 'Количество не может быть 0' })
    expect(await count(auditor, 'origin')).toBe(27)
    expect(await count(unit, 'commit')).toBe(0)
    // A rejection leaves the object marked with 3 in the diff, where a confirmation leaves null.
    expect((await auditor.get('/object/detail/1?verificationScenario=diff')).body.data.properties.verification_status).toBe(3)
    expect(await passportCanVerify(unit)).toBe(true)
  })

  // The first decision differs by row, 3 or 2, while the second is 3 in both, so a rejected
  // request is as closed to a new decision as a confirmed one.
  it.each([
    ['a decided request', 3, 'Решение по запросу уже принято'],
    ['a second decision', 2, 'Решение по запросу уже принято'],
  ])('refuses %s', async (_case, first, errors) => {
    const { auditor, request } = await sentPassport()
    expect((await auditor.post('/verification/detail', { data: { ...request, status: first } })).body.success).toBe(true)
    expect((await auditor.post('/verification/detail', { data: { ...request, status: 3 } })).body).toMatchObject({ success: false, errors })
  })

  it('leaves the decision to reviewers', async () => {
    const { unit, request } = await sentPassport()
    // The same body confirms the request when the auditor posts it, so only the sender makes the
    // difference here.
    expect((await unit.post('/verification/detail', { data: { ...request, status: 3 } })).body.success).toBe(false)
  })
})

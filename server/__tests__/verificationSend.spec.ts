// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { as, signIn, startServer } from './support'

let app: FastifyInstance
let unit: ReturnType<typeof as>

// One server serves all the cases, so the request sent for passport 3 stays in place for those
// after it; they use passports 1 and 4.
beforeAll(async () => {
  app = await startServer()
  unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
})

afterAll(async () => {
  await app.close()
})

/**
 * The null id asks for a new request; only the passport differs between calls.
 */
const requestFor = (passportId: number) => ({ data: { id: null, organization_id: 2, user_id: 4, status: 1, passport_id: passportId } })

describe('sending a passport for verification', () => {
  it('clears the passport\'s canVerify with the new request', async () => {
    const sent = await unit.post('/verification/detail', requestFor(3))
    expect(sent.body.data).toMatchObject({ passport_id: 3, status: 1 })
    expect(sent.body.data.passport.properties.canVerify).toBe(false)
  })

  // Neither passport is sent beforehand here: the requests that block them are already in the
  // starting data.
  it.each([
    ['waiting', 1],
    ['in progress', 4],
  ])('refuses a new request while one of the passport is %s', async (_state, passportId) => {
    const reply = await unit.post('/verification/detail', requestFor(passportId))
    expect(reply.body).toMatchObject({ success: false, errors: 'Паспорт уже ожидает верификации' })
  })
})

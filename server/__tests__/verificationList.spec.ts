// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, signIn, startServer } from './support'

// GET "/verification" as the verification list asks it: a page of the requests the current role
// sees, in the order asked for, each carrying what the list's columns show.

let app: FastifyInstance

afterEach(async () => {
  await app.close()
})

async function started() {
  app = await startServer()
  return app
}

async function client(email: string, role: string) {
  return as(app, await signIn(app, email), role)
}

/** Sends `count` passports for verification as the unit, the way the passport pages do. */
async function sendPassports(count: number, firstPassportId = 100): Promise<void> {
  const unit = await client('unit@demo.talvira.ru', 'unit')
  for (let index = 0; index < count; index += 1) {
    const reply = await unit.post('/verification/detail', { data: { id: null, organization_id: 2, user_id: 4, status: 1, passport_id: firstPassportId + index } })
    expect(reply.body.success).toBe(true)
  }
}

const firstPage = '/verification?pagination[pageNumber]=1&pagination[perPage]=25&sort[id]=DESC'

describe('the verification list', () => {
  it.each([
    ['admin@demo.talvira.ru', 'admin', [4, 3, 2, 1]],
    ['auditor@demo.talvira.ru', 'auditor', [4, 3, 2, 1]],
    ['multi@demo.talvira.ru', 'auditor', [4, 3, 2, 1]],
    ['unit@demo.talvira.ru', 'unit', [3, 2, 1]],
    ['multi@demo.talvira.ru', 'unit', [4]],
  ])('lists for %s as %s the requests %j, newest first', async (email, role, ids) => {
    await started()
    const reply = await (await client(email, role)).get(firstPage)
    expect(reply.body.success).toBe(true)
    expect(reply.body.data.models.map((request: { id: number }) => request.id)).toEqual(ids)
    expect(reply.body.data.count).toBe(ids.length)
  })

  it.each([
    ['manager@demo.talvira.ru', 'manager'],
    ['observer@demo.talvira.ru', 'observer'],
  ])('refuses the list to %s as %s', async (email, role) => {
    await started()
    const reply = await (await client(email, role)).get(firstPage)
    expect(reply.body).toEqual({ success: false, data: null, errors: 'Недостаточно прав для этого действия' })
  })

  it('gives each request the organization, user and passport the columns show, with dates in seconds', async () => {
    await started()
    const reply = await (await client('auditor@demo.talvira.ru', 'auditor')).get(firstPage)
    const request = reply.body.data.models.find((model: { id: number }) => model.id === 3)
    expect(request).toMatchObject({
      id: 3,
      status: 1,
      organization: { id: 2, name: 'МБУ «Зеленстрой» Ленинского района' },
      user: { id: 4, username: 'Мельников Артём Игоревич', email: 'unit@demo.talvira.ru', phone: '79281234504' },
      passport: { type: 'Feature', properties: { id: 2 } },
    })
    expect(Number.isInteger(request.created_at)).toBe(true)
    expect(Number.isInteger(request.updated_at)).toBe(true)
  })

  it('pages the requests with the count of all of them', async () => {
    await started()
    await sendPassports(30)
    const auditor = await client('auditor@demo.talvira.ru', 'auditor')
    const second = await auditor.get('/verification?pagination[pageNumber]=2&pagination[perPage]=25&sort[id]=DESC')
    expect(second.body.data.count).toBe(34)
    expect(second.body.data.models.map((request: { id: number }) => request.id)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1])
    const beyond = await auditor.get('/verification?pagination[pageNumber]=5&pagination[perPage]=25')
    expect(beyond.body.data).toEqual({ models: [], count: 34 })
  })

  it('sorts by status, then by id, when the list asks for the status', async () => {
    await started()
    await sendPassports(2)
    const auditor = await client('auditor@demo.talvira.ru', 'auditor')
    const reply = await auditor.get('/verification?pagination[pageNumber]=1&pagination[perPage]=25&sort[status]=ASC')
    const shown = reply.body.data.models.map((request: { id: number; status: number }) => [request.status, request.id])
    expect(shown).toEqual([
      [1, 3],
      [1, 4],
      [1, 5],
      [1, 6],
      [2, 2],
      [3, 1],
    ])
    const descending = await auditor.get('/verification?pagination[pageNumber]=1&pagination[perPage]=25&sort[status]=DESC')
    expect(descending.body.data.models.map((request: { id: number }) => request.id)).toEqual([1, 2, 3, 4, 5, 6])
  })
})

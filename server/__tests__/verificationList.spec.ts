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

/**
 * Has to be awaited before client(), which signs in on the app assigned here.
 */
async function started() {
  app = await startServer()
  return app
}

async function client(email: string, role: string) {
  return as(app, await signIn(app, email), role)
}

const firstPage = '/verification?pagination[pageNumber]=1&pagination[perPage]=25&sort[id]=DESC'
/**
 * A page of 100 holds all 60 seeded requests at once. It names no sort, so a case can append its
 * own.
 */
const everything = '/verification?pagination[pageNumber]=1&pagination[perPage]=100'

/**
 * Only the fields the cases read. The replies are merely typed as this, so a missing field shows
 * up in an assertion and not here.
 */
interface Shown {
  id: number
  status: number
  organization: { id: number }
  user: { id: number; organization: { id: number } }
  passport: { properties: { id: number; organization_id: number; region_id: number }; geometry: { coordinates: number[][][] } }
}

const idsOf = (models: Shown[]) => models.map((request) => request.id)

// The seeded requests by status, each list in id order.
const seededByStatus: Record<number, number[]> = {
  1: [44, 45, 46, 47, 48, 49, 50, 51, 53, 54, 59, 60],
  2: [1, 6, 8, 10, 11, 16, 18, 25, 27, 31, 32, 36, 38, 40],
  3: [2, 3, 7, 9, 12, 13, 14, 15, 17, 19, 21, 22, 23, 24, 26, 28, 29, 30, 33, 34, 41, 42],
  4: [52, 55, 56, 57, 58],
  5: [4, 5, 20, 35, 37, 39, 43],
}

/** Whether every point of a ring lies strictly inside the box around a region's boundary. */
function within(ring: number[][], boundary: number[][]): boolean {
  // Splits the boundary into its x and y values: [[0,0],[4,0],[4,3]] gives xs [0,4,4] and ys
  // [0,0,3]. The point [2,1] is then inside, while [4,1] on the edge is not.
  const [xs, ys] = [0, 1].map((axis) => boundary.map((point) => point[axis]))
  // With an empty boundary the minimum is Infinity and the maximum -Infinity, so no point passes
  // and a ring with points counts as outside.
  return ring.every(([x, y]) => x > Math.min(...xs) && x < Math.max(...xs) && y > Math.min(...ys) && y < Math.max(...ys))
}

describe('the verification list', () => {
  // The columns are account, role, full count, the organizations seen on the first page, and the
  // newest id.
  it.each([
    ['admin@demo.talvira.ru', 'admin', 60, [1, 2, 3, 4], 60],
    ['auditor@demo.talvira.ru', 'auditor', 60, [1, 2, 3, 4], 60],
    ['multi@demo.talvira.ru', 'auditor', 60, [1, 2, 3, 4], 60],
    ['unit@demo.talvira.ru', 'unit', 18, [2], 60],
    ['multi@demo.talvira.ru', 'unit', 13, [1], 59],
    ['kirov.unit@demo.talvira.ru', 'unit', 17, [3], 58],
  ])('lists for %s as %s %i requests of the organizations %j, newest first', async (email, role, count, organizations, newest) => {
    await started()
    const reply = await (await client(email, role)).get(firstPage)
    expect(reply.body.success).toBe(true)
    const models: Shown[] = reply.body.data.models
    expect(reply.body.data.count).toBe(count)
    // The count covers the whole list while the page stops at 25: 60 requests give 25 models, 18
    // give 18.
    expect(models).toHaveLength(Math.min(count, 25))
    expect(models[0].id).toBe(newest)
    expect(idsOf(models)).toEqual([...idsOf(models)].sort((left, right) => right - left))
    // Sorting without a comparer goes by text, which is enough for these one-digit ids.
    expect([...new Set(models.map((request) => request.organization.id))].sort()).toEqual(organizations)
  })

  it('lists for a unit the requests of its colleagues too, and counts theirs among those waiting', async () => {
    await started()
    const sender = await client('kirov.unit@demo.talvira.ru', 'unit')
    const colleague = await client('kirov.master@demo.talvira.ru', 'unit')
    // All 17 requests fit on one page of 25, so this is the organization's full list.
    const expected = [58, 54, 51, 49, 41, 39, 38, 34, 31, 28, 25, 22, 11, 10, 6, 5, 1]

    const models: Shown[] = (await sender.get(firstPage)).body.data.models

    expect(idsOf(models)).toEqual(expected)
    // The numeric comparer matters here, since a text sort would put 10 before 7.
    expect([...new Set(models.map((request) => request.user.id))].sort((left, right) => left - right)).toEqual([7, 10])
    expect(idsOf((await colleague.get(firstPage)).body.data.models)).toEqual(expected)
    // Request 49 belongs to user 10, so the sender opens a colleague's request here and not one of
    // its own.
    expect((await sender.get('/verification/detail/49')).body.data).toMatchObject({ id: 49, user_id: 10, organization_id: 3 })
    // Of the 17 ids above, 49, 51 and 54 have status 1 in seededByStatus. Request 58 has status 4
    // and is not counted.
    expect((await colleague.get('/verification/check')).body.data).toBe(3)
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
    // The first page runs from 60 down to 36, so request 49 is on it.
    const request = reply.body.data.models.find((model: { id: number }) => model.id === 49)
    expect(request).toMatchObject({
      id: 49,
      status: 1,
      created_at: 1795181183,
      updated_at: 1795181183,
      organization: { id: 3, name: 'МКУ «Управление благоустройства Кировского района»' },
      user: {
        id: 10,
        username: 'Тарасова Юлия Валерьевна',
        email: 'kirov.master@demo.talvira.ru',
        phone: '79281234510',
        organization: { id: 3, name: 'МКУ «Управление благоустройства Кировского района»' },
      },
      passport: {
        type: 'Feature',
        properties: {
          id: 13,
          object_name: 'Рекламные конструкции Ворошиловского проспекта',
          territorial_affiliation: 'Ростовская область, г. Ростов-на-Дону, Кировский район',
          cadastr_number: '61:44:0050401:57',
        },
        geometry: { type: 'Polygon' },
      },
    })
  })

  it('shows every seeded request with a passport of its own organization, drawn inside the passport\'s region', async () => {
    await started()
    const auditor = await client('auditor@demo.talvira.ru', 'auditor')
    const models: Shown[] = (await auditor.get(everything)).body.data.models
    const regions = (await auditor.get('/region')).body.data.models as Array<{ properties: { id: number }; geometry: { coordinates: number[][][] } }>
    // Keyed by region id, with the first ring of each polygon as the boundary.
    const bounds = new Map(regions.map((region) => [region.properties.id, region.geometry.coordinates[0]]))
    // A passport whose region is not in the map gets an empty boundary and so is reported as
    // outside instead of throwing.
    const outside = models.filter((request) => !within(request.passport.geometry.coordinates[0], bounds.get(request.passport.properties.region_id) ?? []))
    // The request, its passport and its author must all name the same organization; one mismatch
    // is enough to list the request.
    const foreign = models.filter(
      (request) => request.passport.properties.organization_id !== request.organization.id || request.user.organization.id !== request.organization.id,
    )
    const waitingPassports = models.filter((request) => request.status === 1).map((request) => request.passport.properties.id)

    // Without this an empty list would pass the checks below.
    expect(models).toHaveLength(60)
    expect(idsOf(outside)).toEqual([])
    expect(idsOf(foreign)).toEqual([])
    // A set drops duplicates, so equal sizes mean that no passport has two requests with status 1.
    expect(new Set(waitingPassports).size).toBe(waitingPassports.length)
  })

  it('pages the requests with the count of all of them', async () => {
    await started()
    const auditor = await client('auditor@demo.talvira.ru', 'auditor')
    // Two pages of 25 cover ids 60 to 11, which leaves the last ten for the third.
    const third = await auditor.get('/verification?pagination[pageNumber]=3&pagination[perPage]=25&sort[id]=DESC')
    expect(third.body.data.count).toBe(60)
    expect(idsOf(third.body.data.models)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    // Page 5 would start after the hundredth request; it answers with no models but still the full
    // count.
    const beyond = await auditor.get('/verification?pagination[pageNumber]=5&pagination[perPage]=25')
    expect(beyond.body.data).toEqual({ models: [], count: 60 })
  })

  it("shows an author's and an organization's new names once they are saved", async () => {
    await started()
    const admin = await client('admin@demo.talvira.ru', 'admin')
    const before = (await admin.get(everything)).body.data.models.find((model: { id: number }) => model.id === 49)
    expect(before.user.username).toBe('Тарасова Юлия Валерьевна')
    // The record is read whole and posted back with one field changed, so the other fields keep
    // their values.
    const user = (await admin.get('/user/detail/10')).body.data
    expect((await admin.post('/user/detail', { data: { ...user, username: 'Тарасова-Петрова Юлия Валерьевна' } })).body.success).toBe(true)
    const organization = (await admin.get('/organization/detail/3')).body.data
    expect((await admin.post('/organization/detail', { data: { ...organization, name: 'МКУ «Благоустройство Кировского района»' } })).body.success).toBe(true)
    const after = (await admin.get(everything)).body.data.models.find((model: { id: number }) => model.id === 49)
    expect(after.user.username).toBe('Тарасова-Петрова Юлия Валерьевна')
    expect(after.organization.name).toBe('МКУ «Благоустройство Кировского района»')
    // The organization appears twice in a request, directly and under its user, and both places
    // must show the new name.
    expect(after.user.organization.name).toBe('МКУ «Благоустройство Кировского района»')
  })

  it('sorts by status, then by id, when the list asks for the status', async () => {
    await started()
    const auditor = await client('auditor@demo.talvira.ru', 'auditor')
    const ascending = await auditor.get(`${everything}&sort[status]=ASC`)
    const descending = await auditor.get(`${everything}&sort[status]=DESC`)
    expect(idsOf(ascending.body.data.models)).toEqual([1, 2, 3, 4, 5].flatMap((status) => seededByStatus[status]))
    // Descending turns round only the status groups. Within a group the ids still rise, so the
    // list begins 4, 5, 20 and is not the ascending one reversed.
    expect(idsOf(descending.body.data.models)).toEqual([5, 4, 3, 2, 1].flatMap((status) => seededByStatus[status]))
  })
})

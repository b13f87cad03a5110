// @vitest-environment node
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyBaseLogger, FastifyInstance } from 'fastify'
import { as, signIn, startServer } from './support'
import { RecordService } from '../records/service'
import type { ControllerDeclaration } from '../records/contract'
import type { Caller, ServerContext } from '../context'
import { DataStore } from '../store/store'
import { SessionStore } from '../auth/sessions'
import { SignInThrottle } from '../auth/throttle'
import { resolveSettings } from '../settings'
import { FileStore } from '../files/fileStore'
import { JobRegistry } from '../jobs/jobRegistry'
import { historyCollection } from '../records/history'
import type { DataRecord } from '../store/shape'

// The verification list and the passport registry keep each reply, serialised and compressed,
// until the data changes: every change shows in the next list, and callers who see different
// records never get each other's reply.

const firstPage = '/verification?pagination[pageNumber]=1&pagination[perPage]=25&sort[id]=DESC'
const registryPage = '/passport?pagination[pageNumber]=1&pagination[perPage]=100&filter[verificationScenario]=origin'

type Client = ReturnType<typeof as>

describe('the kept list replies over HTTP', () => {
  let app: FastifyInstance
  const clients: Record<string, Client> = {}
  // Signs in once for each pair of email and role and reuses that client later. The role is part
  // of the key because one user can ask under two roles, as multi@ does below.
  const client = async (email: string, role: string) => (clients[`${email} ${role}`] ??= as(app, await signIn(app, email), role))

  // Each test gets a new server, so the expected totals, 60 requests and 24 passports, do not
  // depend on what an earlier test wrote.
  beforeEach(async () => {
    app = await startServer()
    // The kept clients are bound to the previous server and its tokens, so they must go when the
    // server is replaced.
    for (const key of Object.keys(clients)) delete clients[key]
  })

  afterEach(async () => {
    await app.close()
  })

  it('shows a new request, and a renamed passport, in the next list of every reviewer', async () => {
    const admin = await client('admin@demo.talvira.ru', 'admin')
    const auditor = await client('auditor@demo.talvira.ru', 'auditor')
    const unit = await client('unit@demo.talvira.ru', 'unit')
    // These reads have the first page asked for before anything changes, the admin's twice.
    // Without them the later lists would be built afresh and prove nothing about a kept reply.
    for (const reviewer of [admin, auditor, admin]) expect((await reviewer.get(firstPage)).body.data.count).toBe(60)

    // A null id asks for a new record. It becomes number 61 and, as the list sorts by falling id,
    // stands first on the page.
    const sent = await unit.post('/verification/detail', { data: { id: null, passport_id: 3 } })
    expect(sent.body.success).toBe(true)
    for (const reviewer of [admin, auditor]) {
      const { models, count } = (await reviewer.get(firstPage)).body.data
      expect(count).toBe(61)
      expect(models[0]).toMatchObject({ id: 61, passport_id: 3, status: 1 })
    }

    const passport = (await admin.get('/passport/detail/3')).body.data
    const renamed = { ...passport, properties: { ...passport.properties, object_name: 'Сквер у фонтана' } }
    expect((await admin.post('/passport/detail', { data: renamed })).body.success).toBe(true)
    // The verification list carries each request's passport inside it, so a write to the passport
    // collection has to reach this list as well as the registry.
    expect((await auditor.get(firstPage)).body.data.models[0].passport.properties.object_name).toBe('Сквер у фонтана')
    const registry = (await admin.get(registryPage)).body.data.models as Array<{ properties: { id: number; object_name: string } }>
    expect(registry.find((row) => row.properties.id === 3)?.properties.object_name).toBe('Сквер у фонтана')
  })

  it('drops a deleted passport from the next registry page', async () => {
    const admin = await client('admin@demo.talvira.ru', 'admin')
    const observer = await client('observer@demo.talvira.ru', 'observer')
    // The observer reads the page before the admin deletes, so the count of 23 afterwards shows
    // that another caller's write replaced the reply the observer had already received.
    expect((await observer.get(registryPage)).body.data.count).toBe(24)
    expect((await admin.delete('/passport/detail/5')).body.success).toBe(true)
    const after = (await observer.get(registryPage)).body.data
    expect(after.count).toBe(23)
    expect(after.models.map((row: { properties: { id: number } }) => row.properties.id)).not.toContain(5)
  })

  it('gives each caller the requests of its own rights, whoever asked the same page before', async () => {
    // Each is asked twice in turn, so that a reply kept for the one before would show.
    const callers: Array<[string, string, number, number[]]> = [
      ['admin@demo.talvira.ru', 'admin', 60, [1, 2, 3, 4]],
      ['unit@demo.talvira.ru', 'unit', 18, [2]],
      ['kirov.unit@demo.talvira.ru', 'unit', 17, [3]],
      ['multi@demo.talvira.ru', 'unit', 13, [1]],
      ['multi@demo.talvira.ru', 'auditor', 60, [1, 2, 3, 4]],
    ]
    for (let round = 0; round < 2; round += 1) {
      // The two multi@ rows are one user with different roles, 13 requests against 60, so a reply
      // told apart by user alone would fail here. The three units share a role but see different
      // organizations, so the role alone is not enough either.
      for (const [email, role, count, organizations] of callers) {
        const { data } = (await (await client(email, role)).get(firstPage)).body
        // The email and role are compared along with the count so that a failure names the caller
        // it happened to.
        expect([email, role, data.count]).toEqual([email, role, count])
        expect([...new Set(data.models.map((request: { organization: { id: number } }) => request.organization.id))].sort()).toEqual(organizations)
      }
      // A refused role must stay refused even though replies for the same address have already
      // been made for others in this round.
      const refused = await (await client('manager@demo.talvira.ru', 'manager')).get(firstPage)
      expect(refused.body).toEqual({ success: false, data: null, errors: 'Недостаточно прав для этого действия' })
    }
  })

  // The expected ids follow from 60 requests in falling order: the first page of 25 holds 60 to
  // 36, so the second begins at 35.
  it.each([
    ['another page', '/verification?pagination[pageNumber]=2&pagination[perPage]=25&sort[id]=DESC', [35, 34, 33]],
    ['another order', '/verification?pagination[pageNumber]=1&pagination[perPage]=25&sort[id]=ASC', [1, 2, 3]],
    ['a filter', '/verification?pagination[pageNumber]=1&pagination[perPage]=25&sort[id]=DESC&filter[status]=4', [58, 57, 56]],
  ])('answers %s with its own rows after the first page was kept', async (_case, address, first) => {
    const auditor = await client('auditor@demo.talvira.ru', 'auditor')
    // Asks for the first page before the variant, so that a reply found without regard to page,
    // order or filter would show here.
    expect((await auditor.get(firstPage)).body.data.models.slice(0, 3).map((request: { id: number }) => request.id)).toEqual([60, 59, 58])
    expect((await auditor.get(address)).body.data.models.slice(0, 3).map((request: { id: number }) => request.id)).toEqual(first)
  })

  // When several encodings are offered, br is taken before gzip, and gzip before deflate. The
  // older name x-gzip is answered as gzip.
  it.each([
    ['br', 'gzip, deflate, br, zstd', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['gzip', 'x-gzip', gunzipSync],
    ['deflate', 'deflate', inflateSync],
  ])('sends a kept reply as %s to a client asking for %s, the same JSON as plain', async (encoding, accepted, decode) => {
    const token = await signIn(app)
    const url = `/api${firstPage}&currentRole=admin`
    const plain = await app.inject({ url, headers: { authorization: `Bearer ${token}` } })
    // The plain request has already gone out for the same address. Two compressed ones follow
    // together, and both must carry the full set of headers, including vary, which tells caches
    // that the body depends on accept-encoding.
    const replies = [0, 1].map(() => app.inject({ url, headers: { authorization: `Bearer ${token}`, 'accept-encoding': accepted } }))
    for (const reply of await Promise.all(replies)) {
      expect(reply.headers).toMatchObject({ 'content-encoding': encoding, 'content-type': 'application/json; charset=utf-8', vary: 'accept-encoding' })
      // The encoded bytes are unpacked and compared as JSON with the plain reply, so all the forms
      // must hold the same data.
      expect(JSON.parse(decode(reply.rawPayload).toString())).toEqual(plain.json())
    }
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().data.count).toBe(60)
  })

  it("lets the journeys' network switch lose a kept compressed reply for a plain refusal", async () => {
    // The server from beforeEach is closed here by hand, because afterEach closes only the one
    // that app points to at the end.
    await app.close()
    app = await startServer({ testHooks: true })
    const token = await signIn(app)
    const url = `/api${firstPage}&currentRole=admin`
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'br' }
    // The page is first received compressed, so the refusal below has to take the place of a reply
    // that was already being sent as brotli.
    expect((await app.inject({ url, headers })).headers['content-encoding']).toBe('br')
    await app.inject({ method: 'POST', url: '/api/__test/network', payload: { method: 'GET', match: '/verification', cutAt: 1, mode: 'drop' } })
    const lost = await app.inject({ url, headers })
    expect(lost.statusCode).toBe(503)
    // The refusal is plain JSON although the client still accepts br. A content-encoding header
    // left over from the lost reply would make the client try to unpack it.
    expect(lost.headers['content-encoding']).toBeUndefined()
    expect(lost.json()).toEqual({ success: false, data: null, errors: 'Соединение с сервером потеряно' })
  })
})

describe('the kept list replies of a service', () => {
  // Things of two organizations: one controller lists by its scope, the other tests each row.
  const scoped: ControllerDeclaration = {
    name: 'thing',
    seedFile: 'unused.json',
    cacheLists: true,
    rights: { read: { roles: 'all' }, create: { roles: ['unit'] }, update: { roles: ['unit'] } },
    filters: { organization_id: { match: 'exact' } },
    // The scope is itself a filter: it uses the organization_id key, which the filters above match
    // exactly, and gives the value as a string like one from a query.
    listScope: (caller) => ({ organization_id: String(caller.user.organization_id) }),
    // Throws for one chosen name after the record has been written, which lets a test make a save
    // fail late and check that its write is undone.
    afterSave: (record) => {
      if (record.name === 'Сбой') throw new Error('the save fails after its write')
    },
  }
  // listScope is set to undefined because the spread would otherwise carry it over, and the rows
  // would be limited by the scope before visible was ever tested.
  const rowByRow: ControllerDeclaration = {
    ...scoped,
    listScope: undefined,
    visible: (record, caller) => record.organization_id === caller.user.organization_id,
  }
  const unit: Caller = { user: { id: 4, organization_id: 2 }, role: 'unit', token: 't' }
  // Has the same role and token as the unit above and differs only in user id and organization, so
  // a kept reply matched by role or token would show the wrong things.
  const stranger: Caller = { user: { id: 9, organization_id: 3 }, role: 'unit', token: 't' }
  let context: ServerContext

  beforeEach(() => {
    const store = new DataStore({ dataDir: null })
    for (const name of ['thing', 'user', 'organization', historyCollection]) store.define({ name, shape: 'plain', seed: async () => [] })
    store.collection('thing').load([
      { id: 1, name: 'Сквер', organization_id: 2 },
      { id: 2, name: 'Бульвар', organization_id: 3 },
    ])
    // Built by hand without a server. The clocks return fixed values and the log drops its
    // warnings, so nothing here depends on the time of the run.
    context = {
      store,
      sessions: new SessionStore(1000, () => 0),
      settings: resolveSettings({}),
      log: { warn: () => {} } as unknown as FastifyBaseLogger,
      nowSeconds: () => 1_767_000_000,
      records: new Map(),
      signIns: new SignInThrottle(() => 0),
      files: new FileStore(null),
      jobs: new JobRegistry({ error: () => {} }),
    }
  })

  // Reads the names out of the serialised reply itself, the bytes a client would get, and not out
  // of the records behind it.
  const names = (service: RecordService, caller: Caller) =>
    (JSON.parse(service.preparedList({ sort: { id: 'ASC' } }, caller)!.json.toString()).data.models as DataRecord[]).map((thing) => thing.name)

  it.each([
    ['by its scope', scoped],
    ['row by row', rowByRow],
  ])('lists to each organization its own things, %s', (_case, declaration) => {
    const service = new RecordService(declaration, context)
    // The two callers take turns, so in the second round each asks again right after the other one
    // has been answered.
    for (let round = 0; round < 2; round += 1) {
      expect(names(service, unit)).toEqual(['Сквер'])
      expect(names(service, stranger)).toEqual(['Бульвар'])
    }
  })

  it('keeps nothing of a rolled-back save: the next list is the stored one', () => {
    const service = new RecordService(scoped, context)
    expect(names(service, unit)).toEqual(['Сквер'])
    // The list has been made once before this failure. The same single name must come back
    // afterwards, neither lost nor joined by the undone record.
    expect(() => service.save({ id: null, name: 'Сбой', organization_id: 2 }, unit)).toThrow('the save fails after its write')
    expect(names(service, unit)).toEqual(['Сквер'])
    // A successful save has to show at once. The new thing gets a higher id, so it comes second in
    // the rising order.
    service.save({ id: null, name: 'Клумба', organization_id: 2 }, unit)
    expect(names(service, unit)).toEqual(['Сквер', 'Клумба'])
  })

  it('keeps no list made inside a transaction that is then rolled back', () => {
    const service = new RecordService(scoped, context)
    const things = context.store.collection('thing')
    expect(() =>
      context.store.transaction(() => {
        things.insert({ name: 'Черновик', organization_id: 2 })
        // Inside the transaction the list must include the uncommitted draft. That makes it right
        // at this moment and wrong after the throw, so it must not be kept for later callers.
        expect(names(service, unit)).toEqual(['Сквер', 'Черновик'])
        throw new Error('rolled back')
      }),
    ).toThrow('rolled back')
    expect(names(service, unit)).toEqual(['Сквер'])
    // The store itself is back to its two loaded things, so the list checked before this agrees
    // with what is stored.
    expect(things.all()).toHaveLength(2)
  })
})

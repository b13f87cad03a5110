// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyBaseLogger, FastifyInstance } from 'fastify'
import { RecordService } from '../records/service'
import { originCollectionName } from '../records/scenarios'
import { historyCollection } from '../records/history'
import type { ControllerDeclaration } from '../records/contract'
import type { Caller, ServerContext } from '../context'
import { DataStore } from '../store/store'
import { SessionStore } from '../auth/sessions'
import { SignInThrottle } from '../auth/throttle'
import { resolveSettings } from '../settings'
import type { DataRecord } from '../store/shape'
import { FileStore } from '../files/fileStore'
import { JobRegistry } from '../jobs/jobRegistry'
import { as, signIn, startServer } from './support'

// The contract over a GeoJSON collection with a state, as passports and objects will use it.
const things: ControllerDeclaration = {
  name: 'thing',
  shape: 'feature',
  seedFile: 'unused.json',
  rights: { read: { roles: 'all' }, create: { roles: ['unit'] }, update: { roles: ['unit'] }, delete: { roles: ['unit'] } },
  // Ties a row to its organization: the seeded record has organization_id 2, so a caller from
  // organization 3 gets nothing from a list and "not found" from a read.
  visible: (record, caller) => (record.properties as DataRecord).organization_id === caller.user.organization_id,
  // Returns a list of problems, where an empty list means the record may be saved. An empty name
  // is falsy, so it is refused in the same way as a missing one.
  validate: (record) => ((record.properties as DataRecord).name ? [] : ['Укажите название']),
  secretFields: ['token'],
}

describe('the record contract', () => {
  // Milliseconds, read through closures by the session store, the throttle and nowSeconds. A test
  // moves time for all of them by changing this one variable, without fake timers.
  let clock: number
  let context: ServerContext
  let service: RecordService
  // Belongs to organization 2, the owner of the seeded record and the only organization loaded.
  // History entries are expected to carry that organization's name, so the two ids have to stay
  // equal.
  const unit: Caller = {
    user: { id: 4, username: 'Мельников Артём Игоревич', phone: '79281234504', email: 'unit@demo.talvira.ru', organization_id: 2 },
    role: 'unit',
    token: 't',
  }
  // Keeps the role and its rights and differs in user id and organization. What is withheld from
  // this caller is therefore withheld by the visible rule, not by the rights table.
  const stranger: Caller = { ...unit, user: { ...unit.user, id: 9, organization_id: 3 } }
  const feature = (properties: DataRecord): DataRecord => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [39.7311, 47.2126] },
    properties,
  })
  // Reads the store directly, past the service, so the assertions see the stored entries as they
  // are, with no visibility rule or presentation in between.
  const history = () => context.store.collection(historyCollection).all()

  // Builds a new store and service for each test, so ids and history start from the same point
  // whichever tests ran before. With dataDir null the store is given no directory to work in.
  beforeEach(() => {
    clock = 1_767_000_000_000
    const store = new DataStore({ dataDir: null })
    // A collection has to be defined before rows are loaded into it. The seeds are empty, so the
    // two load calls below supply all the starting rows and the history begins with none.
    for (const name of ['thing', 'organization', historyCollection]) store.define({ name, shape: name === 'thing' ? 'feature' : 'plain', seed: async () => [] })
    store.collection('organization').load([{ id: 2, name: 'МБУ «Зеленстрой» Ленинского района' }])
    // Id 7 is the highest here, which makes 8 the id of the next created record. The token is
    // present so that the tests can check it is neither shown, overwritten nor logged.
    store.collection('thing').load([feature({ id: 7, name: 'Сквер', state: 1, organization_id: 2, token: 'hidden' })])
    context = {
      store,
      sessions: new SessionStore(1000, () => clock),
      settings: resolveSettings({}),
      log: { warn: () => {} } as unknown as FastifyBaseLogger,
      // Record times are whole seconds while the clock is in milliseconds: 1_767_000_000_000
      // becomes 1_767_000_000.
      nowSeconds: () => Math.floor(clock / 1000),
      records: new Map(),
      signIns: new SignInThrottle(() => clock),
      files: new FileStore(null),
      jobs: new JobRegistry({ error: () => {} }),
    }
    service = new RecordService(things, context)
  })

  it('creates under the next id with server times and records who created it', () => {
    // The sent created_at of 1 must be replaced by the server's time, because a client does not
    // decide when its record was made. The null id is what asks for a create.
    const saved = service.save(feature({ id: null, name: 'Клумба', state: 1, organization_id: 2, created_at: 1 }), unit)
    expect(saved.properties).toMatchObject({ id: 8, name: 'Клумба', created_at: 1_767_000_000, updated_at: 1_767_000_000 })
    expect(history()).toMatchObject([
      {
        id: 1,
        model_id: 8,
        model_name: 'thing',
        action: 1,
        created_at: 1_767_000_000,
        user: { username: 'Мельников Артём Игоревич', organization: { id: 2, name: 'МБУ «Зеленстрой» Ленинского района' } },
      },
    ])
    // A create is logged as a change from nothing, so the old value is an empty string.
    // toContainEqual leaves room for entries about the other fields.
    expect(history()[0].logItems).toContainEqual({ id: 1, attr_name: 'name', old_value: '', new_value: 'Клумба' })
  })

  it('updates in place and writes only the changed fields, never secret ones', () => {
    // Five seconds in milliseconds, so updated_at has to become 1_767_000_005, while created_at
    // must not take the new time.
    clock += 5000
    const saved = service.save(feature({ id: 7, name: 'Сквер им. Чехова', state: 1, organization_id: 2, token: 'forged' }), unit)
    // toEqual treats an undefined property as absent. The seeded row has no created_at and the
    // update must not invent one, while a returned token would make this comparison fail.
    expect(saved.properties).toEqual({ id: 7, name: 'Сквер им. Чехова', state: 1, organization_id: 2, created_at: undefined, updated_at: 1_767_000_005 })
    // toMatchObject still compares array lengths, so exactly one log item is allowed. That rules
    // out entries for the new updated_at and for the differing token.
    expect(history()).toMatchObject([{ action: 2, model_id: 7, logItems: [{ id: 1, attr_name: 'name', old_value: 'Сквер', new_value: 'Сквер им. Чехова' }] }])
    // The sent token is dropped and the stored one kept. The store is read directly because the
    // service's answers leave the field out.
    expect((context.store.collection('thing').get(7)!.properties as DataRecord).token).toBe('hidden')
  })

  it('writes no history for a save that changes nothing', () => {
    // The token is left out here, as it would be by a client that never receives it. Its absence
    // must not count as a change, or each ordinary save would write history.
    service.save(feature({ id: 7, name: 'Сквер', state: 1, organization_id: 2 }), unit)
    expect(history()).toEqual([])
  })

  it('deletes softly to state 2, restores through a save, and removes with hard', () => {
    // The second argument chooses the kind of removal: false keeps the row and sets its state to
    // 2, true takes it out of the collection. A softly removed row can still be read by id.
    service.remove(7, false, unit)
    expect(service.read(7, unit).properties).toMatchObject({ state: 2 })
    service.save(feature({ id: 7, name: 'Сквер', state: 1, organization_id: 2 }), unit)
    service.remove(7, true, unit)
    expect(() => service.read(7, unit)).toThrow('Запись не найдена')
    // The action follows from what happened to the state. Going from 1 to 2 is logged as 3, and
    // the save that brings it back from 2 to 1 as 4, not as the ordinary update 2. The hard
    // removal is 5 and logs the last values against empty strings.
    expect(history().map((entry) => [entry.action, entry.logItems])).toEqual([
      [3, [{ id: 1, attr_name: 'state', old_value: '1', new_value: '2' }]],
      [4, [{ id: 1, attr_name: 'state', old_value: '2', new_value: '1' }]],
      [5, expect.arrayContaining([{ id: 1, attr_name: 'name', old_value: 'Сквер', new_value: '' }])],
    ])
  })

  it('never hands out secret fields and hides rows outside the caller’s view', () => {
    expect(service.list({}, unit)).toMatchObject({ count: 1, models: [{ properties: { id: 7 } }] })
    expect(service.list({}, unit).models[0].properties).not.toHaveProperty('token')
    // The count must leave out hidden rows as well. A count of 1 beside an empty list would tell
    // the caller that a record exists.
    expect(service.list({}, stranger)).toEqual({ models: [], count: 0 })
    // A hidden record gives the same message as a missing one, so the answer does not reveal that
    // id 7 is taken. The removal below is held to the same rule, although this role has the delete
    // right.
    expect(() => service.read(7, stranger)).toThrow('Запись не найдена')
    expect(() => service.remove(7, true, stranger)).toThrow('Запись не найдена')
  })

  // Three different stages refuse here: the declaration's own validation, the check that an id is
  // well formed, and the lookup. Id 99 is well formed but has no row, and a save must not create a
  // record under an id the client picked.
  it.each([
    [feature({ id: null, name: '' }), 'Укажите название'],
    [feature({ id: 'abc', name: 'Клумба' }), 'Неверный идентификатор записи'],
    [feature({ id: 99, name: 'Клумба' }), 'Запись не найдена'],
  ])('refuses to save %o', (record, message) => {
    expect(() => service.save(record, unit)).toThrow(message)
    expect(history()).toEqual([])
  })

  it('lets a declaration shape the read of one record by the request’s query', () => {
    const seen: Array<Record<string, unknown>> = []
    // Shares the context of the main service, so it reads the same stored record 7 under a
    // declaration that differs in presentDetail alone.
    const perOrganization = new RecordService(
      {
        ...things,
        presentDetail: (shown, query) => {
          seen.push(query)
          return { ...shown, forOrganization: query.organization_id ?? null }
        },
      },
      context,
    )
    expect(perOrganization.read(7, unit, { organization_id: '2' })).toMatchObject({ properties: { id: 7 }, forOrganization: '2' })
    // A list must not go through presentDetail. The comparison of seen below confirms it: after
    // one read and one list, just the read's query was collected.
    expect(perOrganization.list({}, unit).models[0]).not.toHaveProperty('forOrganization')
    expect(seen).toEqual([{ organization_id: '2' }])
  })

  it('refuses a role without the right', () => {
    // Stays in organization 2, so record 7 is visible to this caller and the refusal can come from
    // the missing right alone.
    const observer: Caller = { ...unit, role: 'observer' }
    expect(() => service.save(feature({ id: 7, name: 'Другое', organization_id: 2 }), observer)).toThrow('Недостаточно прав для этого действия')
    expect(() => service.remove(7, true, observer)).toThrow('Недостаточно прав для этого действия')
  })
})

describe('organizations and users', () => {
  let app: FastifyInstance

  // Each test starts its own server and leaves it in app. Closing it here releases it even when an
  // assertion has failed halfway.
  afterEach(async () => {
    await app.close()
  })

  // Passes validation as it stands, so a test can break single fields by spreading over it. The
  // spaces around the name are deliberate: the saved name is expected without them.
  const newOrganization = {
    id: null,
    name: ' ООО «Донской садовод» ',
    inn: '6167011234',
    kpp: '616701001',
    ogrn: '1126167003452',
    region: 'Ростовская область',
    city: 'Ростов-на-Дону',
    address: '344010, г. Ростов-на-Дону, пр. Ворошиловский, д. 33',
    checking_account: '4070281090000012345',
    correspondent_account: '30101810600000000602',
    bik: '046015602',
    bank: 'ПАО «Донской коммерческий банк»',
    note: null,
    role: ['unit', 'observer'],
  }

  it('lets an administrator create, change and remove an organization', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    const created = await admin.post('/organization/detail', { data: newOrganization })
    expect(created.body.data).toMatchObject({ id: 6, name: 'ООО «Донской садовод»' })
    // Sends the whole saved record back with one field changed, as an edit form would. The id
    // inside the spread makes this an update of organization 6 instead of a second create.
    const changed = await admin.post('/organization/detail', { data: { ...created.body.data, city: 'Батайск' } })
    expect(changed.body.data).toMatchObject({ id: 6, city: 'Батайск' })
    // The role filter has to match inside an array of roles. The models are compared in order and
    // with their exact number, so the new organization must come last by name, not merely be
    // present.
    expect((await admin.get('/organization?filter[role]=observer&sort[name]=ASC')).body.data).toMatchObject({
      count: 5,
      models: [{ id: 5 }, { id: 1 }, { id: 2 }, { id: 3 }, { id: 6 }],
    })
    expect((await admin.delete('/organization/detail/6?hard=1')).body.success).toBe(true)
    expect((await admin.get('/organization/detail/6')).body.errors).toBe('Запись не найдена')
  })

  it('refuses broken requisites with every problem named', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    // Two faults at once: the inn has nine digits instead of ten, and no role is chosen. Both
    // messages are expected in one string, joined by a semicolon, so validation must not stop at
    // the first.
    const reply = await admin.post('/organization/detail', { data: { ...newOrganization, inn: '616701123', role: [] } })
    expect(reply.body).toEqual({
      success: false,
      data: null,
      errors: 'ИНН должен состоять из 10 цифр; Выберите хотя бы одну роль',
    })
  })

  it('keeps organizations with users and refuses other roles their changes', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    // Organization 2 has users, as the user list further down shows. Even an administrator's hard
    // removal is refused, since it would leave those users pointing at nothing.
    expect((await admin.delete('/organization/detail/2?hard=1')).body.errors).toBe(
      'В организации есть пользователи: сначала переведите или удалите их',
    )
    const manager = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')
    expect((await manager.get('/organization/detail/2')).body.success).toBe(true)
    // Covers create, update and delete of organizations plus the user list. The read just above
    // succeeds, which shows that the manager is signed in and lacks only these rights.
    for (const reply of [
      await manager.post('/organization/detail', { data: newOrganization }),
      await manager.post('/organization/detail', { data: { ...newOrganization, id: 4 } }),
      await manager.delete('/organization/detail/4?hard=1'),
      await manager.get('/user'),
    ]) {
      expect(reply.body).toEqual({ success: false, data: null, errors: 'Недостаточно прав для этого действия' })
    }
  })

  // An id has to be a whole number above zero. Each of these is refused as malformed, with a
  // different message from the "not found" given for a well-formed id without a record.
  it.each([['abc'], ['1.5'], ['-3'], ['0']])('refuses the record id %s', async (id) => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    expect((await admin.get(`/organization/detail/${id}`)).body.errors).toBe('Неверный идентификатор записи')
  })

  it('lists the users of an organization with their organization joined and no password data', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    // The token is not needed. Signing in opens a session for user 4, which is what makes
    // is_online true for that user, while user 95 stays false.
    await signIn(app, 'unit@demo.talvira.ru')
    const reply = await admin.get('/user?filter[organization_id]=2&pagination[pageNumber]=1&pagination[perPage]=25&sort[username]=ASC')
    expect(reply.body.data).toMatchObject({
      count: 2,
      models: [
        { id: 95, username: 'Демонстрационный Юнит', is_online: false, organization: { id: 2, name: 'МБУ «Зеленстрой» Ленинского района' } },
        { id: 4, username: 'Мельников Артём Игоревич', is_online: true },
      ],
    })
    // Searches the serialized reply as a whole, so a password field nested in the joined
    // organization or added later at any depth would be caught too.
    expect(JSON.stringify(reply.body)).not.toMatch(/password|salt|hash/)
  })

  it('searches organizations for the autocomplete', async () => {
    app = await startServer()
    const unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
    const reply = await unit.get(`/organization/autocomplete?filter[q]=${encodeURIComponent('район')}`)
    // Organizations 5 and 3 are found although this unit belongs to 2, so the autocomplete is not
    // narrowed to the caller's own organization. The order of the ids is part of the expectation.
    expect(reply.body.data.models.map((row: { id: number }) => row.id)).toEqual([5, 3, 2])
  })
})

describe('records with a verified copy', () => {
  let clock: number
  let context: ServerContext
  let service: RecordService
  // The role decides where a save lands: a unit's change stays in the current data until it is
  // applied, while the admin's reaches the verified copy at once.
  const unit: Caller = { user: { id: 4, username: 'Мельников Артём Игоревич', organization_id: 2 }, role: 'unit', token: 't' }
  const admin: Caller = { user: { id: 1, username: 'Иванова Анна Сергеевна', organization_id: 1 }, role: 'admin', token: 'a' }
  // passportField names the property that groups records for verification, so applyVerified(5)
  // acts on records whose passport_id is 5. There is no visible rule here, so differences between
  // callers come from their roles.
  const objects: ControllerDeclaration = {
    name: 'thing',
    shape: 'feature',
    seedFile: 'unused.json',
    scenarios: { passportField: 'passport_id' },
    filters: { passport_id: { match: 'exact' } },
    indexes: ['passport_id'],
    rights: { read: { roles: 'all' }, create: { roles: ['unit', 'admin'] }, update: { roles: ['unit', 'admin'] }, delete: { roles: ['unit', 'admin'] } },
  }
  const object = (properties: DataRecord, geometry: DataRecord | null = { type: 'Point', coordinates: [39.73, 47.21] }): DataRecord => ({
    type: 'Feature',
    geometry,
    properties,
  })
  // Passes passport_id as the string '5', the form a query string gives, while the rows hold the
  // number 5. The exact filter has to match the two. Sorting by id keeps the expected arrays
  // stable.
  const namesIn = (scenario: string, caller = admin) =>
    service.list({ filter: { verificationScenario: scenario, passport_id: '5' }, sort: { id: 'ASC' } }, caller).models.map((row) => [
      (row.properties as DataRecord).id,
      (row.properties as DataRecord).name,
    ])

  beforeEach(() => {
    clock = 1_767_000_000_000
    const store = new DataStore({ dataDir: null })
    // Two collections stand behind one service: 'thing' has the current data and its origin
    // collection the verified copies. Both names begin with 'thing', which is how the shape is
    // picked below.
    for (const name of ['thing', originCollectionName('thing'), 'organization', historyCollection]) {
      store.define({ name, shape: name.startsWith('thing') ? 'feature' : 'plain', seed: async () => [], indexes: ['passport_id'] })
    }
    const verified = [object({ id: 1, name: 'Скамья', state: 1, passport_id: 5 }), object({ id: 2, name: 'Урна', state: 1, passport_id: 5 })]
    // Each collection gets its own clone. With shared objects, a change made to a current row
    // could show up in the verified copy and hide the difference these tests look for.
    store.collection('thing').load(structuredClone(verified))
    store.collection(originCollectionName('thing')).load(structuredClone(verified))
    context = {
      store,
      sessions: new SessionStore(1000, () => clock),
      signIns: new SignInThrottle(() => clock),
      settings: resolveSettings({}),
      log: { warn: () => {} } as unknown as FastifyBaseLogger,
      nowSeconds: () => Math.floor(clock / 1000),
      records: new Map(),
      files: new FileStore(null),
      jobs: new JobRegistry({ error: () => {} }),
    }
    service = new RecordService(objects, context)
    context.records.set('thing', service)
  })

  it('keeps a unit’s changes as awaiting review, read apart from the verified copies until applied', () => {
    // The three calls cover the three kinds of pending change: an edit, a create and a soft
    // removal. None of them may touch the verified copies before applyVerified runs.
    service.save(object({ id: 1, name: 'Скамья садовая', state: 1, passport_id: 5 }), unit)
    service.save(object({ id: null, name: 'Клумба', state: 1, passport_id: 5 }), unit)
    service.remove(2, false, unit)

    expect(namesIn('origin')).toEqual([[1, 'Скамья'], [2, 'Урна']])
    // Record 2 is still listed although it was removed, because a soft removal only sets its state
    // to 2.
    expect(namesIn('commit')).toEqual([[1, 'Скамья садовая'], [2, 'Урна'], [3, 'Клумба']])
    // The diff scenario returns the records with pending changes, each beside its verified copy in
    // origin. Record 3 was never verified, so its origin is null.
    const diff = service.list({ filter: { verificationScenario: 'diff', passport_id: '5' }, sort: { id: 'ASC' } }, admin)
    expect(diff.count).toBe(3)
    expect(diff.models.map((row) => row.properties)).toMatchObject([
      { id: 1, name: 'Скамья садовая', verification_status: 3, origin: { properties: { id: 1, name: 'Скамья' }, geometry: { type: 'Point' } } },
      { id: 2, state: 2, verification_status: 3, origin: { properties: { state: 1 } } },
      { id: 3, name: 'Клумба', verification_status: 3, origin: null },
    ])
    // A unit reads the current data unless it asks otherwise; the other roles the verified data.
    expect(service.read(1, unit).properties).toMatchObject({ name: 'Скамья садовая' })
    expect(service.read(1, admin).properties).toMatchObject({ name: 'Скамья' })
    expect(service.read(1, admin, { verificationScenario: 'diff' }).properties).toMatchObject({ origin: { properties: { name: 'Скамья' } } })
    // Without a scenario the admin reads the verified data, where record 3 does not exist yet.
    expect(() => service.read(3, admin)).toThrow('Запись не найдена')
    expect(() => service.list({ filter: { verificationScenario: 'latest' } }, admin)).toThrow('Неизвестный сценарий верификации')

    // Takes the passport id and returns how many records it carried over: the edit, the create and
    // the removal. Afterwards their verification_status is null and the diff is empty.
    expect(service.applyVerified(5)).toBe(3)
    expect(namesIn('origin')).toEqual([[1, 'Скамья садовая'], [2, 'Урна'], [3, 'Клумба']])
    expect(service.read(2, admin).properties).toMatchObject({ state: 2, verification_status: null })
    expect(service.list({ filter: { verificationScenario: 'diff' } }, admin).count).toBe(0)
  })

  it('writes the verified copy at once for the other roles', () => {
    service.save(object({ id: 2, name: 'Урна большая', state: 1, passport_id: 5 }), admin)
    expect(namesIn('origin')).toEqual([[1, 'Скамья'], [2, 'Урна большая']])
    expect(service.read(2, admin, { verificationScenario: 'commit' }).properties).toMatchObject({ verification_status: null })
  })

  it('removes several records at once, or none when one of them cannot go', () => {
    service.removeAll([1, 2], admin)
    expect(service.list({ filter: { verificationScenario: 'commit' } }, admin).count).toBe(0)
    expect(namesIn('origin')).toEqual([])
    // Removing a record takes away both its current and its verified copy, yet one history entry
    // is written per record, not one per copy.
    expect(context.store.collection(historyCollection).all().map((entry) => [entry.model_id, entry.action])).toEqual([[1, 5], [2, 5]])
  })

  it('refuses a removal naming a record that is not there, removing nothing', () => {
    // Id 1 exists and comes first, so removing records one after another until an error would
    // already have lost it. The removal has to be all or nothing.
    expect(() => service.removeAll([1, 99], admin)).toThrow('Запись не найдена')
    expect(namesIn('commit')).toHaveLength(2)
  })

  // The key lets a client repeat a create whose answer it lost. It is bound to the caller, so the
  // admin's equal key makes a record of its own: 2 seeded, 1 for the unit and 1 for the admin give
  // 4.
  it('makes one record of creates that repeat an idempotency key, per caller', () => {
    const first = service.save(object({ id: null, name: 'Фонарь', state: 1, passport_id: 5 }), unit, 'sync-7f3a9c')
    const again = service.save(object({ id: null, name: 'Фонарь', state: 1, passport_id: 5 }), unit, 'sync-7f3a9c')
    expect((again.properties as DataRecord).id).toBe((first.properties as DataRecord).id)
    const other = service.save(object({ id: null, name: 'Фонарь', state: 1, passport_id: 5 }), admin, 'sync-7f3a9c')
    expect((other.properties as DataRecord).id).not.toBe((first.properties as DataRecord).id)
    expect(namesIn('commit')).toHaveLength(4)
  })
})

describe('concurrent editors of one record', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app.close()
  })

  it('refuses every save made on an older copy: of 50 editors of one copy one is taken, none is lost unseen', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    const copy = (await admin.get('/passport/detail/4')).body.data
    // The saves are sent without waiting for one another, all built on the same copy. Each has a
    // different owner, so none of them can pass as a save that changes nothing.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, n) => admin.post('/passport/detail', { data: { ...copy, properties: { ...copy.properties, owner: `Владелец ${n}` } } })),
    )
    const taken = replies.filter((reply) => reply.body.success)
    expect(taken).toHaveLength(1)
    // The set folds the 49 refusals into one message, so a single save that failed for another
    // reason would show up as a second element.
    expect(new Set(replies.filter((reply) => !reply.body.success).map((reply) => reply.body.errors))).toEqual(
      new Set(['Запись изменена другим пользователем. Обновите страницу и повторите изменения.']),
    )
    // What the one acknowledged save wrote is what is stored.
    expect((await admin.get('/passport/detail/4')).body.data.properties.owner).toBe(taken[0].body.data.properties.owner)
  })

  it("keeps the first editor's acknowledged edit of an object when the second saves an older copy within the same second", async () => {
    // The clock stands still, so all saves here get the same time in seconds. A check that
    // compared updated_at alone could not tell the older copy from the newer one.
    app = await startServer({ now: () => Date.UTC(2026, 4, 1, 10) })
    const first = as(app, await signIn(app), 'admin')
    const second = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')
    // Asks for the commit scenario because these roles read the verified data by default, and both
    // editors should start from the current record.
    const read = async (client: typeof first) => (await client.get('/object/detail/12?verificationScenario=commit')).body.data
    const [mine, theirs] = [await read(first), await read(second)]
    const saved = await first.post('/object/detail', { data: { ...mine, properties: { ...mine.properties, opisanie: 'Первая правка' } } })
    expect(saved.body.success).toBe(true)
    // Built on the reply to the first save, not on the copy read at the start. That makes it a
    // save on the newest copy, which must be accepted even within the same second.
    const again = await first.post('/object/detail', { data: { ...saved.body.data, properties: { ...saved.body.data.properties, opisanie: 'Вторая правка' } } })
    expect(again.body.success).toBe(true)
    expect((await second.post('/object/detail', { data: { ...theirs, properties: { ...theirs.properties, opisanie: 'Чужая правка' } } })).body.errors).toBe(
      'Запись изменена другим пользователем. Обновите страницу и повторите изменения.',
    )
    expect((await read(second)).properties.opisanie).toBe('Вторая правка')
  })
})

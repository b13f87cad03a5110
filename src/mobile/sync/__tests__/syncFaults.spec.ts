// @vitest-environment node
// The synchronisation against the stand-in with its network switch: the network is cut at each
// step of a first run, the second run finds it back. Every edit made on the phone must reach the
// server exactly once, and the phone must keep what the server did not take.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, send, signIn, startServer } from '../../../../server/__tests__/support'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { createDeviceStorage, type DeviceStorage, type OfflineImageEntry, type StoredFeature } from '@/common/device/deviceStorage'
import { objectImagesPath } from '@/common/device/deviceLayout'
import { countPending, runSynchronisation, type StoredPicture, type SyncReport, type SyncTransport } from '../syncSteps'

const passportId = 3
// a 1×1 PNG
const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

let app: FastifyInstance
/**
 * Kept outside the tests because each reset is followed by a new sign-in. The client helper and
 * the upload read it when called, so they use the latest one.
 */
let token: string

beforeAll(async () => {
  app = await startServer({ testHooks: true })
  token = await signIn(app)
})
afterAll(() => app.close())

function client() {
  return as(app, token, 'admin')
}

/**
 * The cut names a method, a part of the address, the number of the matching request to hit and a
 * mode. An empty object lifts the cut.
 */
async function setNetwork(cut: Record<string, unknown>): Promise<void> {
  await send(app, { method: 'POST', url: '/api/__test/network', payload: cut })
}

/**
 * Implements the transport that the synchronisation expects by passing requests to the test
 * server. Its results follow one convention: data or true for success, null or false for a
 * refusal, and "missing" for an object that is gone.
 */
function injectTransport(): SyncTransport {
  const api = client()
  return {
    async saveObject(object, key) {
      // The header is sent only when a key is given.
      const reply = await api.post('/object/detail', { data: object }, key ? { 'idempotency-key': key } : {})
      return reply.body.success ? reply.body.data : null
    },
    async deleteObject(id) {
      return (await api.delete(`/object/detail/${id}?hard=0`)).body.success
    },
    async getObject(id) {
      const reply = await api.get(`/object/detail/${id}`)
      // The 404 is tested before the success flag; in the other order a vanished object could be
      // taken for a failed request and give null.
      if (reply.status === 404) return 'missing'
      if (!reply.body.success) return null
      // The deletion above is requested with hard=0 and leaves the object readable with state 2,
      // so that state has to count as missing too.
      return reply.body.data?.properties?.state === 2 ? 'missing' : reply.body.data
    },
    async uploadImages(objectId, entries, key) {
      const form = new FormData()
      entries.forEach((entry, index) => {
        // Takes the part after the base64 mark, so each entry's path has to be a data URL; with an
        // ordinary path there would be no second part and the decoding would throw.
        const bytes = Buffer.from(entry.image.path.split(';base64,')[1], 'base64')
        form.append(`files[${index}]`, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), entry.image.file_name || 'нет названия')
      })
      form.append('modelName', 'object')
      form.append('modelId', String(objectId))
      // The Request is never sent. It serialises the form and supplies the content type with its
      // boundary, and both must come from the same object or the server could not split the parts.
      const request = new Request('http://x/', { method: 'POST', body: form })
      const reply = await send(app, {
        method: 'POST',
        url: '/api/image?currentRole=admin',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': request.headers.get('content-type') as string,
          'idempotency-key': key,
        },
        payload: Buffer.from(await request.arrayBuffer()),
      })
      return reply.body.success ? (reply.body.data as StoredPicture[]) : null
    },
    async describeImage(image) {
      // Descriptions go to the same address as uploads, so a cut that matches "/image" counts both
      // kinds of request in one sequence.
      return (await api.post('/image', { data: image })).body.success
    },
  }
}

function picture(name: string, description: string, at: number): OfflineImageEntry {
  // The pictures share the same image data, so the number at the end of the id is what tells them
  // apart.
  return {
    image: { path: png, id: `${png.slice(10, 40)}${at}`, file_name: name, description, created_at: 1 },
    isEditModeDescription: false,
    isSystem: true,
  }
}

async function objectOf(id: number): Promise<StoredFeature & { properties: Record<string, any> }> {
  const reply = await client().get(`/object/detail/${id}`)
  return reply.body.data
}

/** The phone after a day of field work: two edits, a removal, two new points, pictures of a server object. */
async function fieldWork(storage: DeviceStorage): Promise<void> {
  for (const id of [1, 2]) {
    const record = await objectOf(id)
    // The copy starts from the server's current record, so everything but the text and the emptied
    // attachment lists agrees with what the server holds.
    const copy = { ...record, properties: { ...record.properties, opisanie: `правка ${id}`, objectImages: [], objectFiles: [] } }
    await storage.writeObjectCopy(passportId, id, copy)
  }
  await storage.writeRemovedObject(passportId, 3, await objectOf(3))
  // Lends its type id to the new points, so they are created with a type that the server already
  // uses.
  const template = await objectOf(1)
  for (const [tempId, label] of [[1767225600001, 'новая А'], [1767225600002, 'новая Б']] as const) {
    const feature = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [39.7, 47.23] },
      properties: {
        passport_id: passportId,
        eav_entity_id: template.properties.eav_entity_id,
        id: tempId,
        state: 1,
        opisanie: label,
        objectImages: label === 'новая А' ? [picture('a1.png', '', 1), picture('a2.png', 'вторая', 2)] : [],
        objectImage: [],
      },
    } as StoredFeature
    await storage.saveNewObject(passportId, feature)
  }
  // These pictures belong to an object that exists on the server and is not edited itself, so they
  // wait in a file of their own. With the two of "новая А" that makes four pictures, of which a2
  // and s1 have a description.
  await storage.writeDeviceJson(objectImagesPath(passportId, 4), [picture('s1.png', 'у входа', 3), picture('s2.png', '', 4)])
}

async function serverObjects(): Promise<StoredFeature[]> {
  const reply = await client().get(`/object/map?filter[passport_id]=${passportId}&filter[verificationScenario]=origin`)
  const models = reply.body.data as Record<string, Record<string, { features?: StoredFeature[] } | StoredFeature[]>>
  const found: StoredFeature[] = []
  // Walks the reply whatever its nesting, since a type may hold a plain array or an object with a
  // features list.
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(walk)
    else if (value && typeof value === 'object') {
      // The walk stops at a feature and does not enter its properties, so nothing nested in one is
      // counted as a further object.
      const feature = value as StoredFeature
      if (feature.type === 'Feature' && feature.properties) found.push(feature)
      else Object.values(value).forEach(walk)
    }
  }
  walk(models)
  return found
}

/** Edits that reached the server, by name: how many times each is there. */
async function onServer(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {}
  // Adds to the earlier count instead of replacing it. If "новая А" were created twice with both
  // its pictures, the object and each picture would read 2.
  const add = (name: string, times: number) => (counts[name] = (counts[name] ?? 0) + times)
  // An edited text is either there or not, so these entries are 1 or 0 and cannot show a repeated
  // request.
  for (const id of [1, 2]) add(`правка ${id}`, (await objectOf(id)).properties.opisanie === `правка ${id}` ? 1 : 0)
  add('удаление 3', (await objectOf(3)).properties.state === 2 ? 1 : 0)
  const all = await serverObjects()
  for (const label of ['новая А', 'новая Б']) {
    const made = all.filter((feature) => (feature.properties as Record<string, unknown>).opisanie === label)
    add(label, made.length)
    for (const feature of made) {
      // The pictures are read from the object's detail, fetched separately for each object found
      // on the map.
      const detail = await objectOf(feature.properties.id as number)
      const images = (detail.properties.objectImages as { image: Record<string, unknown> }[]) ?? []
      if (label === 'новая А') {
        add('фото a1', images.filter((link) => link.image.name === 'a1.png').length)
        add('фото a2', images.filter((link) => link.image.name === 'a2.png').length)
        add('описание a2', images.filter((link) => link.image.description === 'вторая').length)
      }
    }
  }
  const four = ((await objectOf(4)).properties.objectImages as { image: Record<string, unknown> }[]) ?? []
  add('фото s1', four.filter((link) => link.image.name === 's1.png').length)
  add('фото s2', four.filter((link) => link.image.name === 's2.png').length)
  add('описание s1', four.filter((link) => link.image.description === 'у входа').length)
  return counts
}

/** Edits still waiting on the phone, by the same names. */
async function onPhone(storage: DeviceStorage): Promise<Set<string>> {
  // Uses the same names as the server count, so an edit can be looked up in both places.
  const held = new Set<string>()
  for (const id of [1, 2]) if (await storage.readObjectCopy(passportId, id)) held.add(`правка ${id}`)
  if (await storage.readRemovedObject(passportId, 3)) held.add('удаление 3')
  for (const entry of (await storage.readNewObjects(passportId)) ?? []) {
    held.add(String((entry.properties as Record<string, unknown>).opisanie))
    for (const image of (entry.properties.objectImages as OfflineImageEntry[]) ?? []) {
      held.add(`фото ${image.image.file_name.replace('.png', '')}`)
      if (image.image.description) held.add(`описание ${image.image.file_name.replace('.png', '')}`)
    }
  }
  // The folder may not exist, in which case the listing is empty and no picture of a server object
  // is waiting.
  const listing = await storage.readDeviceDir(`map/passport/${passportId}/objects/copies/images`)
  for (const file of listing ? listing.files : []) {
    for (const entry of (await storage.readDeviceJson<(OfflineImageEntry & { uploaded?: unknown })[]>(
      `map/passport/${passportId}/objects/copies/images/${file.name}`,
    )) ?? []) {
      const name = entry.image.file_name.replace('.png', '')
      // An entry marked as uploaded has its picture on the server and stays only for its
      // description, so the picture no longer counts as waiting.
      if (!entry.uploaded) held.add(`фото ${name}`)
      if (entry.image.description) held.add(`описание ${name}`)
    }
  }
  return held
}

/**
 * These names have to match the keys built by the two counting helpers exactly; a difference in
 * spelling would show up as a lost edit.
 */
const edits = ['правка 1', 'правка 2', 'удаление 3', 'новая А', 'новая Б', 'фото a1', 'фото a2', 'описание a2', 'фото s1', 'фото s2', 'описание s1']

function sync(storage: DeviceStorage): Promise<SyncReport> {
  // Each run gets a new transport and shares only the storage, so what the second run knows about
  // the first comes from the phone's files.
  return runSynchronisation(storage, injectTransport(), passportId, {
    keepLocal: true,
    // Months count from zero, so this is 1 January 2027, expected later as the description date
    // "01.01.2027".
    now: () => new Date(2027, 0, 1),
    // Refreshing and removing are left empty, so the tests observe the sending of edits alone.
    refresh: async () => undefined,
    remove: async () => undefined,
  })
}

/**
 * The position counts matching requests. Two copies go before two new objects, so the third POST
 * to "/object/detail" creates the first new object and the fourth the second. With "drop" the
 * server does the work and the reply is lost; with "fail" the request does not get that far.
 */
const scenarios = [
  ['after some copies', { method: 'POST', match: '/object/detail', cutAt: 2, mode: 'fail' }],
  ['during removals', { method: 'DELETE', match: '/object/detail', cutAt: 1, mode: 'drop' }],
  ['during removals, before the server', { method: 'DELETE', match: '/object/detail', cutAt: 1, mode: 'fail' }],
  ['after a new object is created, before its reply', { method: 'POST', match: '/object/detail', cutAt: 3, mode: 'drop' }],
  ['before the second new object', { method: 'POST', match: '/object/detail', cutAt: 4, mode: 'fail' }],
  ['during picture uploads, reply lost', { method: 'POST', match: '/image', cutAt: 1, mode: 'drop' }],
  ['during picture uploads, before the server', { method: 'POST', match: '/image', cutAt: 2, mode: 'fail' }],
  ['during descriptions', { method: 'POST', match: '/image', cutAt: 3, mode: 'drop' }],
  ['at the last description', { method: 'POST', match: '/image', cutAt: 4, mode: 'fail' }],
] as const

const table: string[] = []

describe('synchronisation under a cut network', () => {
  beforeEach(async () => {
    // The server is reset first and the sign-in follows, so each test starts from the same data
    // with a token issued after the reset.
    await send(app, { method: 'POST', url: '/api/__test/reset' })
    token = await signIn(app)
  })
  afterAll(() => {
    console.info(['scenario | lost | duplicated', ...table].join('\n'))
  })

  it.each(scenarios)('%s: every edit reaches the server once', async (name, cut) => {
    const storage = createDeviceStorage(createMemoryPhoneBridge())
    await fieldWork(storage)
    // The cut is set after the field work, whose own requests read the server, so only the
    // synchronisation meets it.
    await setNetwork(cut)
    await sync(storage)
    await setNetwork({})

    // after the cut: each edit is on the server or still on the phone, and none is twice
    const first = await onServer()
    const kept = await onPhone(storage)
    // An edit may be in both places at this point: after a lost reply the server has it while the
    // phone still holds it. Only an edit in neither place is lost.
    const lostAtCut = edits.filter((edit) => !first[edit] && !kept.has(edit))
    expect(lostAtCut).toEqual([])

    await sync(storage)
    const last = await onServer()
    const lost = edits.filter((edit) => !last[edit])
    // An edit applied by the first run and sent again by the second would give 2 here, so this is
    // the check that repeated requests are recognised.
    const duplicated = edits.filter((edit) => (last[edit] ?? 0) > 1)
    // The row is added before the expectation, so a failing scenario still appears in the printed
    // table.
    table.push(`${name} | ${lost.length} | ${duplicated.length}`)
    expect({ lost, duplicated }).toEqual({ lost: [], duplicated: [] })
    expect(await countPending(storage, passportId)).toBe(0)
  })

  it('sends nothing twice when the network holds, and a second run sends nothing', async () => {
    const storage = createDeviceStorage(createMemoryPhoneBridge())
    await fieldWork(storage)
    const report = await sync(storage)
    // The numbers follow from the field work: two edited copies, one removal, two new points, the
    // pictures a1, a2, s1 and s2, and the descriptions of a2 and s1.
    expect(report).toMatchObject({ copies: 2, removed: 1, created: 2, pictures: 4, descriptions: 2, left: 0 })
    const again = await sync(storage)
    expect(again).toMatchObject({ copies: 0, removed: 0, created: 0, pictures: 0, descriptions: 0, left: 0 })
    const a2 = (await serverObjects()).find((feature) => (feature.properties as Record<string, unknown>).opisanie === 'новая А')!
    const images = (await objectOf(a2.properties.id as number)).properties.objectImages as { image: Record<string, unknown> }[]
    // The pictures keep their order. The empty description of a1 is served as null with no date,
    // while a2 carries the date of the fixed clock.
    expect(images.map((link) => [link.image.name, link.image.description, link.image.description_date])).toEqual([
      ['a1.png', null, null],
      ['a2.png', 'вторая', '01.01.2027'],
    ])
  })

  it('keeps a copy the server refuses, and a second run sends that copy alone', async () => {
    const storage = createDeviceStorage(createMemoryPhoneBridge())
    await fieldWork(storage)
    // Refuses the first matching POST, which is a copy. The run goes on: the other copy and all
    // later steps succeed, and the report shows one copy sent and one edit left.
    await setNetwork({ method: 'POST', match: '/object/detail', cutAt: 1, mode: 'refuse' })
    const first = await sync(storage)
    await setNetwork({})
    expect(first).toMatchObject({ copies: 1, removed: 1, created: 2, pictures: 4, descriptions: 2, left: 1 })
    expect(await countPending(storage, passportId)).toBe(1)
    const again = await sync(storage)
    expect(again).toMatchObject({ copies: 1, removed: 0, created: 0, pictures: 0, descriptions: 0, left: 0 })
    const served = await onServer()
    // Stricter than a search for lost edits: each count must be exactly 1, so a repeated edit
    // fails here as well.
    expect(edits.filter((edit) => served[edit] !== 1)).toEqual([])
  })
})

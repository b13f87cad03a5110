/*
 * Mounts the row of a downloaded passport and checks its two large actions: synchronising with the
 * server and removing the passport from the phone. The helper fills an in-memory device with the
 * passport, its map file and two objects, and answers requests through a function that each test
 * supplies. A test adds unsent edits after the mounting, calls the row's methods directly, then
 * looks at the requests, the files left on the device, the sync queue and the emitted events. The
 * size and title helpers are also tested alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPageRouter } from '@/shell/pages/__tests__/pageKit'
import { createAppVuetify } from '@/shell/vuetify'
import { dictionaryPlugin } from '@/common/messageDictionary'
import { createTestStore } from '@/test-utils/testStore'
import { createDeviceStorage } from '@/common/device/deviceStorage'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import type { FakeReply, SentRequest } from '@/test-utils/fakeHttp'
import OfflinePassportItem from '@/mobile/download/OfflinePassportItem.vue'
import { folderSize, removalTitle } from '../passportSyncRun'

enableAutoUnmount(afterEach)

const envelope = (data: unknown): FakeReply => ({ data: { success: true, data, errors: null } })
/**
 * The default updated_at is the same everywhere, so the server's record and the phone's copy carry
 * equal times unless a test overrides it.
 */
const object = (id: number, extra: Record<string, unknown> = {}) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [39.7, 47.2] },
  properties: { id, passport_id: 1, eav_entity_id: 4, updated_at: 100, objectImages: [], objectFiles: [], ...extra },
})

async function downloadedRow(reply: (request: SentRequest) => FakeReply) {
  const files = createMemoryPhoneBridge()
  const device = createDeviceStorage(files)
  await device.writeDeviceJson('map/passport/1/detail', { type: 'Feature', properties: { id: 1 } })
  await device.writeDeviceJson('map/passport/1/models/1', { models: { Point: { '4': [object(5), object(6)] } } })
  await device.writeOfflineObject(1, 5, object(5))
  await device.writeOfflineObject(1, 6, object(6))
  const router = await createPageRouter('/mobile/map')
  // The store and the component receive the same device, so files written through one are seen by
  // the other.
  const testStore = createTestStore({ router, device })
  testStore.fake.reply(reply)
  const wrapper = mount(OfflinePassportItem, {
    props: { item: { type: 'Feature', geometry: null, properties: { id: 1, object_name: 'Сквер' } } },
    global: { plugins: [createAppVuetify(), testStore.store, router, dictionaryPlugin], mocks: { $device: device } },
  })
  await flushPromises()
  return { ...testStore, wrapper, files, device }
}

type Row = { questionSaveInSystem(answer: boolean): void; openDeleteDialog(): Promise<void>; deletePassport(): Promise<void>; size: number; typeMemory: string; pendingChanges: number; isDownloaded: boolean }

describe('the synchronisation of a downloaded row', () => {
  it('"да" sends a copy and a new object, keeps the passport and ends its queue turn', async () => {
    const row = await downloadedRow((request) => {
      if (request.method === 'GET' && request.url.includes('/object/detail/5')) return envelope(object(5))
      if (request.method === 'POST' && request.url.includes('/object/detail')) {
        // A new object arrives with a null id and is answered with 77, while a copy keeps its own
        // id. The later map and detail answers include 77, as if the server had really created it.
        const data = (request.body as { data: { properties: { id: number | null } } }).data
        return envelope(object(data.properties.id ?? 77, { opisanie: 'x' }))
      }
      if (request.url.includes('/object/map')) return envelope({ models: { Point: { '4': [object(5), object(6), object(77)] } } })
      if (request.url.includes('/object/detail/77')) return envelope(object(77))
      return envelope(null)
    })
    await row.device.writeObjectCopy(1, 5, object(5, { opisanie: 'правка', objectImages: [{ image: { path: 'object/5/' } }] }))
    await row.device.saveNewObject(1, object(1767225600001, { opisanie: 'новая' }) as never)
    ;(row.wrapper.vm as unknown as Row).questionSaveInSystem(true)
    // Two flushes let the work that begins after the first batch of replies run to its end before
    // the checks.
    await flushPromises()
    await flushPromises()

    const posts = row.fake.sent.filter((request) => request.method === 'POST')
    expect(posts).toHaveLength(2)
    const copy = (posts[0].body as { data: { properties: Record<string, unknown> } }).data.properties
    expect(copy).toMatchObject({ id: 5, opisanie: 'правка' })
    // The copy was stored with pictures, yet its request must go without them.
    expect(copy).not.toHaveProperty('objectImages')
    expect((posts[1].body as { data: { properties: Record<string, unknown> } }).data.properties.id).toBeNull()
    // The key is built from the passport id and the phone's temporary id. The body sends a null
    // id, so the key alone ties a repeated request to the same new object.
    expect(posts[1].headers['idempotency-key']).toBe('offline-1-1767225600001')
    expect(await row.device.readObjectCopy(1, 5)).toBeNull()
    expect((await row.device.readNewObjects(1)) ?? []).toEqual([])
    // The created object is now stored as a download under the server's id, and its entry in the
    // list of new objects is gone.
    expect(await row.device.readOfflineObject(1, 77)).not.toBeNull()
    expect(row.store.getters['queueDownload/currentSync']).toBeNull()
    expect((row.wrapper.vm as unknown as Row).isDownloaded).toBe(true)
  })

  it('"нет" with a refused copy keeps the passport and the copy', async () => {
    const row = await downloadedRow((request) => {
      if (request.method === 'GET' && request.url.includes('/object/detail/5')) return envelope(object(5))
      // Refuses every POST, so both the copy of object 5 and the new object remain unsent.
      if (request.method === 'POST') return { data: { success: false, data: null, errors: 'Неверные данные' } }
      if (request.url.includes('/object/map')) return envelope({ models: { Point: { '4': [object(5), object(6)] } } })
      return envelope(object(6))
    })
    await row.device.writeObjectCopy(1, 5, object(5, { opisanie: 'правка' }))
    await row.device.saveNewObject(1, object(1767225600003, { opisanie: 'новая' }) as never)
    ;(row.wrapper.vm as unknown as Row).questionSaveInSystem(false)
    await flushPromises()
    await flushPromises()
    expect(await row.device.readObjectCopy(1, 5)).not.toBeNull()
    // The answer was "нет", but unsent edits remain, so the passport has to stay.
    expect((row.wrapper.vm as unknown as Row).isDownloaded).toBe(true)
    // the fresh object map still shows what waits: the refused copy and the new object
    const models = JSON.parse((await row.files.readFile('map/passport/1/models/1')) ?? 'null')
    // The server's map holds just 5 and 6 without texts. The waiting copy replaces 5, object 6
    // stays as served, and the new object is appended under its temporary id.
    expect(models.models.Point['4'].map((entry: { properties: Record<string, unknown> }) => [entry.properties.id, entry.properties.opisanie])).toEqual([
      [5, 'правка'],
      [6, undefined],
      [1767225600003, 'новая'],
    ])
    expect(row.store.getters['queueDownload/currentSync']).toBeNull()
  })
})

describe('the removal of a downloaded passport', () => {
  // 512 bytes are 512 / 1024 = 0.5 Кб. One byte short of 1024 × 1024 already reads as 1 Мб and not
  // as 1024 Кб, which fixes the behaviour at the border between the units.
  it.each([
    [512, 0.5, 'Кб'],
    [1024 * 1024 - 1, 1, 'Мб'],
    [1024 * 1024 * 3, 3, 'Мб'],
  ])('%i bytes read as %s %s', (bytes, size, unit) => {
    expect(folderSize(bytes)).toEqual({ size, typeMemory: unit })
  })

  it('names the changes that the removal would lose', () => {
    // With no pending changes the title ends right after the size, so the comparison is exact; the
    // count is added only when something would be lost.
    expect(removalTitle(12.5, 'Кб', 0)).toBe('Удалить загруженный паспорт с устройства(и его объекты)? 12.5Кб')
    expect(removalTitle(12.5, 'Кб', 2)).toContain('Не отправлено изменений: 2')
  })

  it('counts unsent changes when the dialog opens, then leaves no folder and asks the page to drop the tiles', async () => {
    const row = await downloadedRow(() => envelope(null))
    // A removal not yet sent counts as a pending change, which makes it the single one found when
    // the dialog opens.
    await row.device.writeRemovedObject(1, 6, object(6))
    const vm = row.wrapper.vm as unknown as Row
    await vm.openDeleteDialog()
    expect(vm.pendingChanges).toBe(1)
    expect(vm.typeMemory).toBe('Кб')
    expect(vm.size).toBeGreaterThan(0)
    await vm.deletePassport()
    // No file may remain under the passport's folder. The two events checked next leave the map
    // tiles and the list entry to the parent page.
    expect(Object.keys(row.files.snapshot()).filter((path) => path.startsWith('map/passport/1/'))).toEqual([])
    expect(row.wrapper.emitted('deleteTilesPassport')).toHaveLength(1)
    expect(row.wrapper.emitted('deletePassport')).toHaveLength(1)
    expect(vm.isDownloaded).toBe(false)
  })
})

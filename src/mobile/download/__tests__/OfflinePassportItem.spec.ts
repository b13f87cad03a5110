/*
 * Drives the row that downloads one passport to the phone, with a fake server, an in-memory phone
 * and the real download queue in the store. A download fetches the passport detail, the object map
 * and then each object's detail, writes them to the device and hands on to the tile step through
 * events. The tests check the order of the writes, who holds the queue's turn after success or
 * failure, and that a row mounted again joins the running download instead of starting another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPageRouter, toastTexts } from '@/shell/pages/__tests__/pageKit'
import { createAppVuetify } from '@/shell/vuetify'
import { dictionaryPlugin } from '@/common/messageDictionary'
import { createTestStore } from '@/test-utils/testStore'
import { createDeviceStorage } from '@/common/device/deviceStorage'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import type { FakeReply, SentRequest } from '@/test-utils/fakeHttp'
import OfflinePassportItem from '../OfflinePassportItem.vue'

// Rows left mounted would keep reacting to their store, so each test's rows are unmounted after
// it.
enableAutoUnmount(afterEach)

const item = (id: number) => ({ type: 'Feature', geometry: null, properties: { id, object_name: `Сквер ${id}`, passportImages: [{ id: 1 }], passportFiles: [{ id: 2 }] } })
const envelope = (data: unknown): FakeReply => ({ data: { success: true, data, errors: null } })
const object = (id: number) => ({ type: 'Feature', properties: { id, objectImages: [], objectFiles: [] } })

/** The stand-in's replies: a passport of `count` objects, some of whose details fail. */
function replies(count: number, failing: number[] = []) {
  // Chooses the reply by the address. A listed id gets an answered refusal with success false, not
  // a network error.
  return (request: SentRequest): FakeReply => {
    if (request.url.includes('/passport/detail/')) return envelope({ type: 'Feature', properties: { id: 1 } })
    if (request.url.includes('/object/map')) {
      // An empty passport answers with an array where a filled one has an object keyed by geometry
      // and type; the row has to cope with both shapes.
      return envelope({ models: count === 0 ? [] : { Point: { '4': Array.from({ length: count }, (_, index) => object(index + 1)) } } })
    }
    const id = Number(/object\/detail\/(\d+)/.exec(request.url)?.[1])
    if (failing.includes(id)) return { data: { success: false, data: null, errors: 'Объект не найден' } }
    return envelope(object(id))
  }
}

async function mountRow(reply: (request: SentRequest) => FakeReply | Promise<FakeReply>) {
  const files = createMemoryPhoneBridge()
  const writes: string[] = []
  // Each path is noted before the real write runs, so the list keeps the order in which the writes
  // were requested.
  const device = createDeviceStorage({ ...files, writeFile: (path, text) => (writes.push(path), files.writeFile(path, text)) })
  const router = await createPageRouter('/mobile/map')
  const testStore = createTestStore({ router, device })
  testStore.fake.reply(reply)
  // The store, router and device are shared by all rows mounted from here, so a second row finds
  // the queue and progress the first one left.
  const plugins = [createAppVuetify(), testStore.store, router, dictionaryPlugin]
  /** Another row of the same passport, as the drawer makes it anew. */
  const mountAgain = () => mount(OfflinePassportItem, { props: { item: item(1) }, global: { plugins, mocks: { $device: device } } })
  const wrapper = mountAgain()
  return { ...testStore, wrapper, files, writes, mountAgain }
}

describe('the download of a passport row', () => {
  it('downloads seven objects, ends the band at 100 %, writes the detail last and hands on to the tiles', async () => {
    const row = await mountRow(replies(7))
    const percents: number[] = []
    const vm = row.wrapper.vm as unknown as { currentPercent: number; makePercent(): void; preDownloading(): void }
    // The method is wrapped on the instance to record the percentage after each run. This has to
    // happen before the download starts, or the first steps would be missed.
    const makePercent = vm.makePercent.bind(vm)
    vm.makePercent = () => {
      makePercent()
      percents.push(vm.currentPercent)
    }
    vm.preDownloading()
    await flushPromises()
    await flushPromises()
    // Steps are rounded down to tens: one of seven is 14.3 % and gives 10, three are 42.9 % and
    // give 40, and all seven give 100.
    expect(percents).toEqual([10, 20, 40, 50, 70, 80, 100])
    expect(row.writes[0]).toBe('map/passport/1/models/1')
    // The detail marks the passport as downloaded, so it is written after everything else; an
    // interrupted download then leaves no mark.
    expect(row.writes.at(-1)).toBe('map/passport/1/detail')
    expect(row.writes.filter((path) => path.startsWith('map/passport/1/objects/'))).toHaveLength(7)
    const saved = row.wrapper.emitted('savePassport')?.[0]?.[0] as { properties: Record<string, unknown> }
    expect(saved.properties).toMatchObject({ passportImages: [], passportFiles: [] })
    // The tile step receives the passport as the server's detail reply gave it, not the row's
    // item.
    expect(row.wrapper.emitted('loadTiles')?.[0]?.[0]).toEqual({ type: 'Feature', properties: { id: 1 } })
    expect(toastTexts(row.store)).toContain('Загружено')
    // the turn stays with the tile step
    expect(row.store.getters['queueDownload/currentDownloading']).toBe(1)
  })

  it('stores an empty object map as {} and fetches no object', async () => {
    const row = await mountRow(replies(0))
    ;(row.wrapper.vm as unknown as { preDownloading(): void }).preDownloading()
    await flushPromises()
    // The server's empty array is stored as an empty object, so readers of the file find the same
    // shape as for a filled map.
    expect(JSON.parse((await row.files.readFile('map/passport/1/models/1')) ?? 'null')).toEqual({ models: {} })
    expect(row.wrapper.emitted('loadTiles')).toHaveLength(1)
    expect(row.fake.sent.some((request) => request.url.includes('/object/detail/'))).toBe(false)
  })

  it('a partly failed download says so, is not marked downloaded, and releases the queue', async () => {
    const row = await mountRow(replies(3, [2]))
    // The row starts by itself once its passport has the queue's turn; passport 9 waits behind it.
    row.store.commit('queueDownload/addInQueue', { type: 'Downloading', id: 1 })
    row.store.commit('queueDownload/addInQueue', { type: 'Downloading', id: 9 })
    await flushPromises()
    await flushPromises()
    // Object 2 failed, so the detail is withheld although other files were written.
    expect(row.writes).not.toContain('map/passport/1/detail')
    expect(row.wrapper.emitted('loadTiles')).toBeUndefined()
    expect(toastTexts(row.store).some((text) => text.startsWith('Загружено не полностью'))).toBe(true)
    // Passport 9 holding the turn shows that passport 1 left the queue despite its failure;
    // otherwise the queue would stand still.
    expect(row.store.getters['queueDownload/currentDownloading']).toBe(9)
    expect(row.wrapper.find('.offline-passport-item__download').exists()).toBe(true)
  })

  it('without the passport detail writes nothing and the next passport starts', async () => {
    const row = await mountRow(() => ({ data: { success: false, data: null, errors: 'Паспорт не найден' } }))
    row.store.commit('queueDownload/addInQueue', { type: 'Downloading', id: 1 })
    row.store.commit('queueDownload/addInQueue', { type: 'Downloading', id: 9 })
    await flushPromises()
    // The passport detail is asked for first, so its refusal stops the download before the object
    // map is stored.
    expect(row.writes).toEqual([])
    expect(row.store.getters['queueDownload/currentDownloading']).toBe(9)
  })

  it('a row made anew while its passport downloads shows the progress, does not start again, and hands the passport on', async () => {
    let release = () => {}
    // The promise's executor runs at once, so release already points to the real resolver when the
    // next line runs.
    const held = new Promise<void>((resolve) => (release = resolve))
    const answer = replies(4)
    const row = await mountRow(async (request) => {
      // Holding back object 3 freezes the download with two of four objects done, which gives the
      // progress text a fixed value.
      if (request.url.includes('/object/detail/3')) await held
      return answer(request)
    })
    ;(row.wrapper.vm as unknown as { preDownloading(): void }).preDownloading()
    await flushPromises()
    // The row goes away in the middle of its download; the work has to continue without it.
    row.wrapper.unmount()

    const again = row.mountAgain()
    await flushPromises()
    expect(again.find('.offline-passport-item__objects').text()).toBe('идет загрузка 2 / 4')
    expect(again.find('.offline-passport-item__download').exists()).toBe(false)

    release()
    await flushPromises()
    await flushPromises()
    // One passport request and four object requests in total for both rows prove that the second
    // row did not start over.
    expect(row.fake.sent.filter((request) => request.url.includes('/passport/detail/'))).toHaveLength(1)
    expect(row.fake.sent.filter((request) => request.url.includes('/object/detail/'))).toHaveLength(4)
    // The events come from the row that is mounted at the end, as the first one can no longer
    // reach the parent.
    expect(again.emitted('savePassport')).toHaveLength(1)
    expect(again.emitted('loadTiles')).toHaveLength(1)
    // made again during the tile step, a row still does not start the download
    again.unmount()
    const third = row.mountAgain()
    await flushPromises()
    expect(row.fake.sent.filter((request) => request.url.includes('/passport/detail/'))).toHaveLength(1)
    expect(third.find('.offline-passport-item__download').exists()).toBe(false)
  })

  it('a row made anew while its passport waits in the queue shows it waiting', async () => {
    // The replies never arrive, so nothing can finish and change the queue during the test.
    const row = await mountRow(() => new Promise<FakeReply>(() => {}))
    // Passport 9 is queued first and holds the turn, which leaves passport 1 waiting.
    row.store.commit('queueDownload/addInQueue', { type: 'Downloading', id: 9 })
    ;(row.wrapper.vm as unknown as { preDownloading(): void }).preDownloading()
    row.wrapper.unmount()
    const again = row.mountAgain()
    await flushPromises()
    expect(again.find('.offline-passport-item__waiting').text()).toBe('Ожидание')
    expect(again.find('.offline-passport-item__download').exists()).toBe(false)
  })
})

/*
 * Drives two reference modules, regions and handbooks, through loading, offline copies and edits.
 * A fetch takes the list from the server or, on an offline phone, from the device files, and the
 * tree is built from that list. Saves and deletes change the list first agreed with the server,
 * and the tree has to follow, so most cases look at both. Handbook replies are bare arrays, while
 * region replies hold map Features of which just the properties are kept.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { createDeviceStorage } from '@/common/device/deviceStorage'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { ok, phoneStore, signedInStore as adminStore } from './referenceHarness'

/**
 * Two roots, 1 and 4, with 2 and 3 below the first. An entry's index is one less than its id, so
 * categories[2] is the entry with id 3.
 */
const categories = [
  { id: 1, parent_id: null, name: 'Общие справочники', type: 1, values: [] },
  { id: 2, parent_id: 1, name: 'Состояние', type: 2, values: [{ id: 11, value: 'Хорошее' }] },
  { id: 3, parent_id: 1, name: 'Рекомендации', type: 2, values: [] },
  { id: 4, parent_id: null, name: 'Архив', type: 1, values: [] },
]

const regionFeatures = [
  { type: 'Feature', geometry: null, properties: { id: 1, parent_id: null, label: 'Ростовская область' } },
  { type: 'Feature', geometry: { type: 'Point', coordinates: [39.7, 47.2] }, properties: { id: 2, parent_id: 1, label: 'Ростов-на-Дону' } },
]

/** A phone whose network the test switches, answering the region and handbook lists. */
function phone() {
  const harness = phoneStore()
  // One function serves both modules by address, in the two shapes they expect: regions as a page
  // with models and count, handbooks as a plain array.
  harness.fake.reply((request: SentRequest) => {
    if (request.url.startsWith('/api/region')) return ok({ models: regionFeatures, count: 2 })
    if (request.url.startsWith('/api/handbook/category')) return ok(categories)
    return ok(null)
  })
  return harness
}

// Some cases silence console.warn; restoring it here keeps that from reaching the cases after
// them.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('loading a reference list', () => {
  it('asks the list once with the current role and keeps the list and its tree', async () => {
    const { store, fake } = adminStore()
    fake.reply(ok(categories))

    await expect(store.dispatch('handbook/fetch')).resolves.toBe(true)

    expect(fake.sent.map((request) => `${request.method} ${request.url}`)).toEqual(['GET /api/handbook/category?currentRole=admin'])
    expect(store.getters['handbook/getList']).toEqual(categories)
    // Only the entries with parent_id null stand at the top; 2 and 3 are found under the first of
    // them.
    expect(store.getters['handbook/getTree'].map((node: { id: number }) => node.id)).toEqual([1, 4])
    expect(store.getters['handbook/getTree'][0].children.map((node: { id: number }) => node.id)).toEqual([2, 3])
    // The tree is made of copies, so the list entry of folder 1 gains no children.
    expect(store.getters['handbook/getList'][0]).not.toHaveProperty('children')
  })

  // Geometry and the Feature wrapper are dropped, so a region in the list has the same flat shape
  // as a handbook entry and the same tree code can link it by parent_id.
  it('keeps only the properties of each region of a paged reply', async () => {
    const { store, fake } = adminStore()
    fake.reply(ok({ models: regionFeatures, count: 2 }))

    await store.dispatch('region/fetch')

    expect(store.getters['region/getList']).toEqual([
      { id: 1, parent_id: null, label: 'Ростовская область' },
      { id: 2, parent_id: 1, label: 'Ростов-на-Дону' },
    ])
  })

  it('is loading exactly while the request runs', async () => {
    const { store, fake } = adminStore()
    const seen: boolean[] = []
    // The flag is read from inside the reply, the one moment when the request is surely under way.
    // Checking it only after the dispatch would miss a flag that never rose.
    fake.reply(() => {
      seen.push(store.getters['region/isLoading'])
      return ok([])
    })

    await store.dispatch('region/fetch')

    expect(seen).toEqual([true])
    expect(store.getters['region/isLoading']).toBe(false)
  })

  // A failed refresh must not empty a list that pages already show. The action still resolves to
  // true, so its result does not tell whether the data is new; the failure is visible as a toast.
  it('keeps the lists it holds when the request fails', async () => {
    const { store, fake } = adminStore()
    fake.reply(ok(categories))
    await store.dispatch('handbook/fetch')
    fake.reply('network-error')

    await expect(store.dispatch('handbook/fetch')).resolves.toBe(true)

    expect(store.getters['handbook/getList']).toHaveLength(4)
    expect(store.getters['systemMessages/getMessages'].map((message: { text: string }) => message.text)).toEqual([
      'Не удалось загрузить данные, повторите попытку позже',
    ])
  })

  // The list keeps all six entries, but the tree leaves out the one with id 0 and the one whose
  // parent 99 is absent. Their ids go to the console with the module's name, so the broken records
  // can be found.
  it('builds the tree of the good entries when one entry is broken, and names it in the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { store, fake } = adminStore()
    fake.reply(ok([...categories, { id: 0, parent_id: null, name: 'Сломанный', type: 2 }, { id: 9, parent_id: 99, name: 'Сирота', type: 2 }]))

    await store.dispatch('handbook/fetch')

    expect(store.getters['handbook/getTree'].map((node: { id: number }) => node.id)).toEqual([1, 4])
    expect(store.getters['handbook/getList']).toHaveLength(6)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('handbook'), [0, 9])
  })
})

describe('offline copies on a phone', () => {
  // The first store is online and fills the device; the second is a new one over the same bridge,
  // so what it shows can come only from the files. If both modules used one file, the handbooks
  // written last would come back as regions.
  it('gives each module its own copy: regions and handbooks fetched online are read back offline', async () => {
    const online = phone()
    await online.store.dispatch('region/fetch')
    await online.store.dispatch('handbook/fetch')
    // The fetch may resolve before its device files are written, so the pending writes are let
    // through before the second store reads them.
    await flushPromises()

    const { store, fake } = phoneStore(online.bridge, { offline: true })
    await store.dispatch('region/fetch')
    await store.dispatch('handbook/fetch')

    // Offline, the request is not even tried.
    expect(fake.sent).toEqual([])
    expect(store.getters['region/getList'].map((entry: { label: string }) => entry.label)).toEqual(['Ростовская область', 'Ростов-на-Дону'])
    expect(store.getters['region/getTree'][0].children[0].label).toBe('Ростов-на-Дону')
    expect(store.getters['handbook/getList'].map((entry: { name: string }) => entry.name)).toEqual([
      'Общие справочники',
      'Состояние',
      'Рекомендации',
      'Архив',
    ])
  })

  it('writes the list file and then the tree file, as JSON', async () => {
    const { store, bridge } = phone()
    const writes: string[] = []
    // The original method is bound and kept before it is replaced: the wrapper calls it, and
    // looking it up on the bridge again would make the wrapper call itself.
    const write = bridge.writeFile.bind(bridge)
    bridge.writeFile = async (path, text) => {
      writes.push(path)
      return write(path, text)
    }

    await store.dispatch('region/fetch')
    await flushPromises()

    // The order is part of the expectation, since the first path is read as the list and the
    // second as the tree. The paths themselves are not fixed here.
    expect(writes).toHaveLength(2)
    const [listPath, treePath] = writes
    expect(JSON.parse(bridge.snapshot()[listPath])).toEqual(store.getters['region/getList'])
    expect(JSON.parse(bridge.snapshot()[treePath])).toEqual(store.getters['region/getTree'])
  })

  // The device storage works here, so the empty snapshot shows that the phone check, and not a
  // missing device, stops the writes.
  it('writes no device files on a desktop', async () => {
    const bridge = createMemoryPhoneBridge()
    const { store, fake } = adminStore({ device: createDeviceStorage(bridge) })
    fake.reply(ok(categories))

    await store.dispatch('handbook/fetch')
    await flushPromises()

    expect(bridge.snapshot()).toEqual({})
  })

  // Missing files count as empty lists, not as an error, and the loading flag has to come down on
  // this path too.
  it('gives empty lists offline when nothing was stored', async () => {
    const { store, fake } = phoneStore(createMemoryPhoneBridge(), { offline: true })

    await store.dispatch('handbook/fetch')

    expect(fake.sent).toEqual([])
    expect(store.getters['handbook/getList']).toEqual([])
    expect(store.getters['handbook/getTree']).toEqual([])
    expect(store.getters['handbook/isLoading']).toBe(false)
  })
})

describe('saving and deleting an entry', () => {
  async function loaded() {
    const harness = adminStore()
    harness.fake.reply(ok(categories))
    await harness.store.dispatch('handbook/fetch')
    // Emptying the array in place keeps it the one the fake pushes into, so fake.sent[0] is then
    // the first request after the load.
    harness.fake.sent.length = 0
    return harness
  }

  it('posts the entry under data and puts the saved one in place of the held one', async () => {
    const { store, fake } = await loaded()
    // A copy, because the fixture is shared by the cases and a changed name would leak into later
    // ones.
    const edited = { ...categories[2], name: 'Рекомендации по уходу' }
    fake.reply(ok(edited))

    const saved = await store.dispatch('handbook/updateCategory', edited)

    // The entry is wrapped in data, the shape the server expects for a save.
    expect(fake.sent[0]).toMatchObject({ method: 'POST', url: '/api/handbook/category?currentRole=admin', body: { data: edited } })
    expect(saved).toEqual(edited)
    expect(store.getters['handbook/getListItemById'](3).name).toBe('Рекомендации по уходу')
    // The entry keeps its place as second child of the first folder. The length check below would
    // show a duplicate if the save had been appended instead of matched by id.
    expect(store.getters['handbook/getTree'][0].children[1].name).toBe('Рекомендации по уходу')
    expect(store.getters['handbook/getList']).toHaveLength(4)
  })

  // The sent entry has id null; the one added is the server's answer, with id 5. Its parent 4 is
  // the second root, so it turns up under index 1 of the tree.
  it('adds a new entry the server saved and places it in the tree', async () => {
    const { store, fake } = await loaded()
    fake.reply(ok({ id: 5, parent_id: 4, name: 'Старые списки', type: 2, values: [] }))

    await store.dispatch('handbook/updateCategory', { id: null, parent_id: 4, name: 'Старые списки', type: 2 })

    expect(store.getters['handbook/getList']).toHaveLength(5)
    expect(store.getters['handbook/getTree'][1].children[0].id).toBe(5)
  })

  // The list changes only after the server accepts, so a refusal needs no undoing: the held name
  // stays, and null tells the form that nothing was saved.
  it('keeps the list and gives null when the save is refused', async () => {
    const { store, fake } = await loaded()
    fake.reply({ data: { success: false, errors: 'Укажите название' } })

    await expect(store.dispatch('handbook/updateCategory', { ...categories[1], name: '' })).resolves.toBeNull()

    expect(store.getters['handbook/getListItemById'](2).name).toBe('Состояние')
    expect(store.getters['handbook/isLoading']).toBe(false)
  })

  // The server is asked to delete folder 1 alone, but 2 and 3 name it as parent and would be left
  // without one. They are removed from the held list with it, which leaves 4.
  it('removes a deleted folder with everything below it from the list and the tree', async () => {
    const { store, fake } = await loaded()
    fake.reply(ok(true))

    await expect(store.dispatch('handbook/deleteCategory', 1)).resolves.toBe(true)

    expect(fake.sent[0]).toMatchObject({ method: 'DELETE', url: '/api/handbook/category/1?currentRole=admin' })
    expect(store.getters['handbook/getList'].map((entry: { id: number }) => entry.id)).toEqual([4])
    expect(store.getters['handbook/getTree'].map((entry: { id: number }) => entry.id)).toEqual([4])
  })

  // An envelope with success true but null data does not confirm the delete, so the entry stays.
  it('keeps the entry when the server answers the delete with no data', async () => {
    const { store, fake } = await loaded()
    fake.reply(ok(null))

    await store.dispatch('handbook/deleteCategory', 4)

    expect(store.getters['handbook/getListItemById'](4)).toBeDefined()
  })

  // The id becomes the last segment of the address, as in "/handbook/category/1". A text such as
  // "../1" would point to another address, so only a positive whole number is let through and the
  // rest give null before a request is made.
  it.each([['../1'], ['1/values'], [0], [-3], [1.5], [null]])('sends no delete for the id %p', async (id) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { store, fake } = await loaded()

    await expect(store.dispatch('handbook/deleteCategory', id)).resolves.toBeNull()

    expect(fake.sent).toEqual([])
    expect(store.getters['handbook/getList']).toHaveLength(4)
  })

  it('finds an entry by its id exactly', async () => {
    const { store } = await loaded()

    expect(store.getters['handbook/getListItemById'](2).name).toBe('Состояние')
    // The comparison is strict: the text "2" does not find the entry with the number 2, so an id
    // taken from a route has to be converted first.
    expect(store.getters['handbook/getListItemById']('2')).toBeUndefined()
  })

  // The module posts the whole Feature but keeps its properties alone, both in the list and as the
  // action's result. The id 7 comes from the reply, since the sent Feature has null there.
  it('region saves keep the properties of the saved Feature', async () => {
    const { store, fake } = adminStore()
    const saved = { type: 'Feature', geometry: null, properties: { id: 7, parent_id: null, label: 'Новый субъект' } }
    fake.reply(ok(saved))

    const kept = await store.dispatch('region/updateCategory', { ...saved, properties: { ...saved.properties, id: null } })

    expect(fake.sent[0].url).toBe('/api/region/detail?currentRole=admin')
    expect(kept).toEqual({ id: 7, parent_id: null, label: 'Новый субъект' })
    expect(store.getters['region/getList']).toEqual([{ id: 7, parent_id: null, label: 'Новый субъект' }])
  })
})

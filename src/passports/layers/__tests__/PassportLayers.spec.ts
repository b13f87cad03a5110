/*
 * Mounts the layers page on a memory router and a test store, with one reply function standing for
 * both servers, then reads the outcome from the rendered rows, the store's toasts, the address and
 * the log of sent requests. Each page test goes through mountPage, which sets the route and the
 * role before mounting; a test steers the replies through the Backend object it passes in and may
 * change that object while the page is open. The second suite calls the paging, URL and switching
 * functions of underlayLayers directly, without a component.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createTestStore, toastTexts } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { buttonByText, mountFrame } from '@/frames/__tests__/frameKit'
import PassportLayers from '../PassportLayers.vue'
import { addLayerUrl, checkRangePage, deleteLayerUrl, pageWithin, switchUnderlay } from '../underlayLayers'

// The underlay manager against a fake back end and map server: the list and its pages, use and
// stop with the record first and the map server's edit after it, the record put back when the map
// server refuses, delete, and the roles.

const passport = { type: 'Feature', properties: { id: 4, project_id: null } }
/**
 * Label and source follow from the id, so layer(1) gives "Слой 1" and "underlays/1/a.tif", the
 * texts the map server request is compared with.
 */
const layer = (id: number, isAdded: 0 | 1 = 0) => ({ id, label: `Слой ${id}`, source: `underlays/${id}/a.tif`, is_added: isAdded })

/**
 * The reply function reads this object at every request, so replacing `layers` after mounting
 * changes what the next list read returns. Without `mapServer` and `update`, edits and record
 * updates are accepted.
 */
interface Backend {
  layers: ReturnType<typeof layer>[]
  mapServer?: (request: SentRequest) => unknown
  update?: (body: any) => boolean
}

async function mountPage(backend: Backend, role = 'admin', address = '/account/passport/detail/4/layers') {
  const page = defineComponent({ render: () => h('div') })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'passportLayers', path: '/account/passport/detail/:id/layers', component: page },
      { name: 'map', path: '/account/map', component: page },
    ],
  })
  // The address is in place before the mount, so the page can read its passport id, query and
  // route name from the first render on.
  await router.push(address)
  const { store, fake } = createTestStore()
  store.commit('auth/setCurrentRole', role)
  fake.reply((request) => {
    if (request.url.includes('/qgis/')) return { status: 200, data: backend.mapServer ? backend.mapServer(request) : { success: true, error: null } }
    const path = new URL(request.url, 'http://x').pathname.replace('/api/', '')
    // The whole list goes out whatever page is shown, so with 11 entries it is the page itself
    // that cuts out ten.
    if (path === 'map/layers') return { status: 200, data: { success: true, data: { models: backend.layers, count: backend.layers.length }, errors: null } }
    if (path === 'map/layer/update') {
      const accepted = backend.update ? backend.update(request.body) : true
      // A refusal keeps HTTP status 200 and differs by `success: false`, so it can be noticed from
      // the body alone.
      return { status: 200, data: accepted ? { success: true, data: {}, errors: null } : { success: false, data: null, errors: 'Недостаточно прав для этого действия' } }
    }
    if (path === 'map/layer/delete') {
      // Compares with the first query parameter: "?id=11&…" gives "id=11", which drops entry 11.
      // With another parameter in front, no entry would match and the list would stay whole.
      backend.layers = backend.layers.filter((entry) => `id=${entry.id}` !== new URL(request.url, 'http://x').search.slice(1).split('&')[0])
      return { status: 200, data: { success: true, data: { id: 1 }, errors: null } }
    }
    // A path not handled above is refused with the path itself as the error text, so an unexpected
    // request names itself.
    return { status: 200, data: { success: false, data: null, errors: path } }
  })
  const wrapper = mountFrame(PassportLayers, { store, router, props: { value: passport }, mocks: { $http: fake.http } })
  await flushPromises()
  // Decoded so that expected addresses can be written in plain Cyrillic. This and `rows` are
  // functions, so a call sees the requests or rows of that moment.
  const mapRequests = () => fake.sent.filter((request) => request.url.includes('/qgis/')).map((request) => decodeURIComponent(request.url))
  return { wrapper, store, fake, router, mapRequests, rows: () => [...wrapper.element.querySelectorAll('.layer-list-item')] }
}

describe('PassportLayers', () => {
  it('reads the underlays of the passport\'s project and pages them ten at a time in the address', async () => {
    const { wrapper, rows, router, fake } = await mountPage({ layers: Array.from({ length: 11 }, (_, index) => layer(index + 1)) })
    // The fixture's project_id is null, and the request carries the passport's own id, 4, in its
    // place.
    expect(fake.sent[0].url).toBe('/api/map/layers?project_id=4&currentRole=admin')
    expect(rows()).toHaveLength(10)
    expect(router.currentRoute.value.query).toMatchObject({ page: '1', perPage: '10' })
    ;(wrapper.element.querySelector('.base-pagination button[aria-label="Следующая страница"], .base-pagination .v-pagination__next button') as HTMLButtonElement).click()
    await flushPromises()
    expect(rows().map((row) => row.querySelector('.layer-list-item__label')!.textContent)).toEqual(['Слой 11'])
    expect(router.currentRoute.value.query.page).toBe('2')
  })

  it('puts an underlay into use through the record, then the map server, and says so', async () => {
    const backend: Backend = { layers: [layer(1)] }
    const { wrapper, store, mapRequests, fake } = await mountPage(backend)
    // The fake's update reply leaves the list untouched, so the test itself swaps in the entry as
    // the registry holds it after the change.
    backend.layers = [layer(1, 1)]
    buttonByText(wrapper.element, 'Использовать').click()
    await flushPromises()
    expect(mapRequests()).toEqual(['/qgis/ogc/project/add_layer?layer=Слой 1&layerSource=underlays/1/a.tif&project=4/project.qgs'])
    expect(fake.sent.find((request) => request.url.includes('map/layer/update'))!.body).toEqual({ query: { id: 1, params: { label: 'Слой 1', is_added: 1 } } })
    expect(toastTexts(store)).toContain('Слой готов к использованию')
    expect(buttonByText(wrapper.element, 'Не использовать')).toBeTruthy()
    expect((wrapper.element.querySelector('.layer-list-item__delete') as HTMLButtonElement).disabled).toBe(true)
    // `every` would also pass on an empty list; the address check above has already proved that a
    // map server request was sent.
    expect(fake.sent.filter((request) => request.url.includes('/qgis/')).every((request) => request.headers.authorization === undefined)).toBe(true)
    // Other requests, such as list reads, become null and are filtered out, which leaves the two
    // whose order matters.
    const order = fake.sent.map((request) => (request.url.includes('/qgis/') ? 'map server' : request.url.includes('map/layer/update') ? 'record' : null)).filter(Boolean)
    expect(order).toEqual(['record', 'map server'])
  })

  it('sends nothing to the map server when the record refuses', async () => {
    const backend: Backend = { layers: [layer(1)], update: () => false }
    const { wrapper, store, mapRequests } = await mountPage(backend)
    buttonByText(wrapper.element, 'Использовать').click()
    await flushPromises()
    expect(mapRequests()).toEqual([])
    expect(toastTexts(store)).toContain('Не удалось включить слой')
  })

  // A non-empty `error` string is shown as it came; without one, editOutcome falls back to
  // unreachableText.
  it.each([
    ['its error', { success: false, error: 'Проект занят' }, 'Проект занят'],
    ['no error text', { success: false }, 'Не удалось подключиться к серверу слоя'],
  ])('reports a refusal of the map server with %s and puts the record back', async (_case, answer, message) => {
    const { wrapper, store, fake } = await mountPage({ layers: [layer(1, 1)], mapServer: () => answer })
    buttonByText(wrapper.element, 'Не использовать').click()
    await flushPromises()
    expect(toastTexts(store)).toContain(message)
    // The stop writes 0; after the refusal the opposite is written, 1, which is the value the
    // layer had at first.
    const updates = fake.sent.filter((request) => request.url.includes('map/layer/update')).map((request) => (request.body as { query: { params: { is_added: number } } }).query.params.is_added)
    expect(updates).toEqual([0, 1])
  })

  it('deletes an underlay out of use after the confirmation and stays within the list', async () => {
    const backend: Backend = { layers: Array.from({ length: 11 }, (_, index) => layer(index + 1)) }
    const { wrapper, rows, router, fake } = await mountPage(backend)
    ;(wrapper.element.querySelector('.v-pagination__next button') as HTMLButtonElement).click()
    await flushPromises()
    ;(rows()[0].querySelector('.layer-list-item__delete') as HTMLButtonElement).click()
    await flushPromises()
    // The confirmation dialog is rendered in the document body, outside the wrapper's element, so
    // it is looked up there.
    buttonByText(document.body.querySelector('.v-overlay--active .base-dialog__card')!, 'Удалить').click()
    await flushPromises()
    expect(fake.sent.some((request) => request.method === 'DELETE' && request.url.startsWith('/api/map/layer/delete?id=11&'))).toBe(true)
    expect(rows()).toHaveLength(10)
    // Ten entries are left and fill one page: pageWithin(2, 10) is min(2, ceil(10 / 10)) = 1, so
    // the address moves back from page 2.
    expect(router.currentRoute.value.query.page).toBe('1')
    // The passport card is not asked to save a passport that the delete did not change.
    expect(wrapper.emitted('save')).toBeUndefined()
  })

  // Use and management are separate rights: an auditor is in rolesUnderlayUse but can neither add
  // nor delete. A forbidden use button stays in place, disabled, while a forbidden delete button
  // is absent.
  it.each([
    ['observer', false, false],
    ['demoUnit', false, false],
    ['auditor', true, false],
    ['unit', true, true],
  ])('role %s may use underlays: %s; may add and delete: %s', async (role, uses, manages) => {
    const { wrapper } = await mountPage({ layers: [layer(1)] }, role)
    expect((wrapper.element.querySelector('.layer-list-item__use') as HTMLButtonElement).disabled).toBe(!uses)
    expect(wrapper.element.querySelector('.layer-list-item__delete') !== null).toBe(manages)
    expect(wrapper.element.textContent?.includes('Добавить слой')).toBe(manages)
  })

  // `emitted` gives undefined, not an empty list, for an event that never fired, hence undefined
  // rather than 0 in the first case.
  it.each([
    ['/account/passport/detail/4/layers', undefined],
    ['/account/map', 1],
  ])('on %s a use tells the page to update its map layers: %s', async (address, times) => {
    const { wrapper } = await mountPage({ layers: [layer(1)] }, 'admin', address)
    buttonByText(wrapper.element, 'Использовать').click()
    await flushPromises()
    expect(wrapper.emitted('updateLayers')?.length).toBe(times)
  })

  it('shows "Нет данных" for a passport without underlays', async () => {
    const { wrapper } = await mountPage({ layers: [] })
    expect(wrapper.element.textContent).toContain('Нет данных')
    expect(wrapper.element.querySelector('.base-pagination')).toBeNull()
  })
})

describe('underlay rules', () => {
  // The index counts from 0 and the page from 1: index 10 is position 11, past page 1 (1 to 10)
  // and first on page 2 (11 to 20).
  it.each([
    [9, 1, true],
    [10, 1, false],
    [10, 2, true],
  ])('entry %i stands on page %i: %s', (index, page, expected) => {
    expect(checkRangePage(index, page)).toBe(expected)
  })

  // 11 entries make ceil(1.1) = 2 pages, so page 3 comes down to 2. Page 0 of an empty list rises
  // to 1, because pageCount gives at least 1.
  it.each([
    [3, 11, 2],
    [2, 10, 1],
    [0, 0, 1],
  ])('page %i of %i entries shows as page %i', (page, count, expected) => {
    expect(pageWithin(page, count)).toBe(expected)
  })

  it('sends a label with "&" and blanks percent-encoded to the map server', () => {
    const url = addLayerUrl({ label: 'Съёмка & план 2024', source: 'underlays/3/a b.tif' }, 7, '/qgis/')
    expect(url).toBe('/qgis/ogc/project/add_layer?layer=%D0%A1%D1%8A%D1%91%D0%BC%D0%BA%D0%B0%20%26%20%D0%BF%D0%BB%D0%B0%D0%BD%202024&layerSource=underlays%2F3%2Fa%20b.tif&project=7/project.qgs')
    // Parsing the address back shows that the label survives whole; a bare "&" would have ended
    // the parameter after "Съёмка ".
    expect(new URL(url, 'http://x').searchParams.get('layer')).toBe('Съёмка & план 2024')
    expect(deleteLayerUrl({ label: 'a&b' }, 7, '/qgis/')).toBe('/qgis/ogc/project/delete_layer?layer=a%26b&project=7/project.qgs')
  })

  it('reports an unreachable map server and puts the record back', async () => {
    const update = vi.fn(async () => true)
    // The rejected edit is caught and counts as a refusal. `undone` is the result of the second
    // update call, true here because the mock accepts both.
    const outcome = await switchUnderlay(true, { edit: async () => Promise.reject(new Error('offline')), update })
    expect(outcome).toEqual({ status: 'refused', message: 'Не удалось подключиться к серверу слоя', undone: true })
    expect(update.mock.calls).toEqual([[true], [false]])
  })
})

/*
 * Mounts the passport drawer inside a layout with a fake server, an in-memory phone bridge and a
 * memory router, then checks its searches, its rows and its device files. Each test goes through
 * one setup function, which prepares network, files, role and replies before mounting, because the
 * drawer searches as soon as it is created. Tests then call the drawer's methods or emit row
 * events, and read the outcome from the recorded requests, the emitted events, the rendered rows
 * or the storage. The user agent and the network bridge are shared between tests, so both are put
 * back after each one.
 */
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { VLayout } from 'vuetify/components'
import { mountFrame } from '@/frames/__tests__/frameKit'
import { createTestStore, sentRequests } from '@/test-utils/testStore'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { createDeviceStorage } from '@/common/device/deviceStorage'
import { useNetworkBridge } from '@/common/networkStatus'
import type { FakeReply } from '@/test-utils/fakeHttp'
import MapNavigation from '../MapNavigation.vue'
import NavigationPassportRow from '../NavigationPassportRow.vue'

const passport = (id: number, name: string) => ({ type: 'Feature', geometry: null, properties: { id, object_name: name, type: 1 } })
const listReply = (models: unknown[]): FakeReply => ({ status: 200, data: { success: true, data: { models, count: models.length } } })

async function mapRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/mobile/map', name: 'mobileMap', component: defineComponent({ render: () => null }), meta: { layout: 'MobileLayout' } }] })
  await router.push('/mobile/map')
  return router
}

const phoneAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)'

/**
 * Everything the first search depends on has to be in place before the mount; a role or a file set
 * afterwards would miss it. The function returns only when `isLoading` is false, so a test starts
 * with that first search finished. By default it gives an online phone with the role 'unit' and
 * two passports in the reply.
 */
async function drawer(options: { role?: string; online?: boolean; phone?: boolean; files?: Record<string, unknown>; reply?: (url: string) => FakeReply | Promise<FakeReply> } = {}) {
  if (options.phone ?? true) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(phoneAgent)
  const bridge = createMemoryPhoneBridge()
  bridge.setNetworkStatus({ connected: options.online ?? true })
  useNetworkBridge(bridge)
  const device = createDeviceStorage(bridge)
  for (const [path, value] of Object.entries(options.files ?? {})) await device.writeDeviceJson(path, value)
  const setup = createTestStore()
  const role = options.role ?? 'unit'
  setup.store.commit('auth/setProfile', { id: 1, role: [role], permissions: {} })
  setup.store.commit('auth/setCurrentRole', role)
  setup.fake.reply((request) => (options.reply ? options.reply(request.url) : listReply([passport(1, 'Парк'), passport(2, 'Сквер')])))
  // the drawer takes its place in a layout, as the phone layout gives it
  const Host = defineComponent({ render: () => h(VLayout, null, { default: () => h(MapNavigation, { value: true }) }) })
  const host = mountFrame(Host, { store: setup.store, router: await mapRouter(), mocks: { $device: device }, stubs: { NavigationPassportRow } })
  const wrapper = host.findComponent(MapNavigation)
  await flushPromises()
  await vi.waitFor(() => expect((wrapper.vm as unknown as { isLoading: boolean }).isLoading).toBe(false))
  await flushPromises()
  return { ...setup, wrapper, device }
}

/**
 * Compares the whole path after cutting the query and an optional 'api/' prefix:
 * '/api/passport?x=1' counts as a search, while 'passport/detail/1' does not.
 */
const searches = (setup: Awaited<ReturnType<typeof drawer>>) => sentRequests(setup.fake, 'GET').filter((request) => request.url.split('?')[0].replace(/^\/?(api\/)?/, '') === 'passport')
/** The filter keys of a search, as sent. */
const filterOf = (request: { url: string }) => Object.fromEntries([...new URLSearchParams(request.url.split('?')[1] ?? '')].filter(([key]) => key.startsWith('filter')))
const vm = (wrapper: Awaited<ReturnType<typeof drawer>>['wrapper']) =>
  wrapper.vm as unknown as { changeField(fields: Record<string, unknown>): void; handleSearch(): Promise<void>; handleClear(): Promise<void>; isDialogFilter: boolean }

// Without this the phone's user agent and the offline bridge of one test would leak into the next,
// and the browser test at the end of the list would still look like a phone.
afterEach(() => {
  useNetworkBridge(null)
  vi.restoreAllMocks()
})

describe('the passport drawer', () => {
  it('searches once when created, with the role scenario, and flies to the first passport without animation', async () => {
    const setup = await drawer()
    expect(searches(setup)).toHaveLength(1)
    // 'commit' is the scenario that goes with the default role 'unit'; it is sent even when no
    // field is chosen.
    expect(filterOf(searches(setup)[0])).toEqual({ 'filter[verificationScenario]': 'commit' })
    await vi.waitFor(() => expect(setup.wrapper.emitted('search:select')).toHaveLength(1))
    expect(setup.wrapper.emitted('search:select')![0][0]).toMatchObject({ detail: { type: 'passport', selected: false, data: { properties: { id: 1 } } }, options: { animate: false } })
    expect(setup.wrapper.findAll('.navigation-passport-row')).toHaveLength(2)
  })

  it('does not fly anywhere for an admin', async () => {
    const setup = await drawer({ role: 'admin' })
    // A missing event can't be waited for, so a short pause gives a late one the time to show up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(setup.wrapper.emitted('search:select')).toBeUndefined()
  })

  it('sends the chosen fields with the scenario, and "Очистить" sends the scenario alone and closes the card', async () => {
    const setup = await drawer()
    vm(setup.wrapper).isDialogFilter = true
    vm(setup.wrapper).changeField({ q: 'Парк', type: 1 })
    await vm(setup.wrapper).handleSearch()
    // Index 1, because index 0 is the search made on creation. The type was set as the number 1
    // but is read back from the address, hence the text '1'.
    expect(filterOf(searches(setup)[1])).toEqual({ 'filter[verificationScenario]': 'commit', 'filter[q]': 'Парк', 'filter[type]': '1' })
    await vm(setup.wrapper).handleClear()
    expect(filterOf(searches(setup)[2])).toEqual({ 'filter[verificationScenario]': 'commit' })
    expect(vm(setup.wrapper).isDialogFilter).toBe(false)
  })

  it('sends one request for two quick searches, and a trailing one when the filter changed meanwhile', async () => {
    // `release` answers whichever held request came last, since every held reply replaces it.
    // `hold` stays false during the setup, or the drawer's first search would never finish.
    let release: () => void = () => undefined
    let hold = false
    const setup = await drawer({
      reply: () => (hold ? new Promise<FakeReply>((resolve) => (release = () => resolve(listReply([passport(1, 'Парк')])))) : listReply([passport(1, 'Парк')])),
    })
    hold = true
    const first = vm(setup.wrapper).handleSearch()
    void vm(setup.wrapper).handleSearch()
    await flushPromises()
    // Two in all: the one from creation and a single one for both quick calls.
    expect(searches(setup)).toHaveLength(2)
    vm(setup.wrapper).changeField({ q: 'Сквер' })
    void vm(setup.wrapper).handleSearch()
    release()
    // The third request must have been sent before `release` is called again. Until then `release`
    // still belongs to the second request, whose promise is already resolved, and the trailing
    // search would stay unanswered.
    await vi.waitFor(() => expect(searches(setup)).toHaveLength(3))
    release()
    await first
    expect(filterOf(searches(setup)[2])).toEqual({ 'filter[verificationScenario]': 'commit', 'filter[q]': 'Сквер' })
  })

  it('offline on a phone lists the downloaded passports and searches among them without asking the server', async () => {
    // The third file holds a plain string instead of a passport, and the list is expected to leave
    // it out rather than fail.
    const setup = await drawer({ online: false, files: { 'map/passports/1': passport(1, 'Парк имени Горького'), 'map/passports/2': passport(2, 'Сквер Победы'), 'map/passports/3': 'not a passport' } })
    expect(searches(setup)).toHaveLength(0)
    const names = () => setup.wrapper.findAll('.navigation-passport-row').map((row) => row.text())
    // Sorted so that the order in which the device lists its files does not matter.
    expect(names().sort()).toEqual(['Парк имени Горького', 'Сквер Победы'])
    // Lower case on purpose: the offline search has to find 'Сквер Победы' regardless of case.
    vm(setup.wrapper).changeField({ q: 'сквер' })
    await vm(setup.wrapper).handleSearch()
    await flushPromises()
    expect(searches(setup)).toHaveLength(0)
    expect(names()).toEqual(['Сквер Победы'])
  })

  it('on a browser that is not a phone lists the map\'s passport rows', async () => {
    const setup = await drawer({ phone: false })
    await vi.waitFor(() => expect(setup.wrapper.findAll('.map-passport-list-item')).toHaveLength(2))
    expect(setup.wrapper.find('.navigation-passport-row').exists()).toBe(false)
  })

  it('a row that stays in a new result is the same row', async () => {
    let models = [passport(1, 'Парк'), passport(2, 'Сквер')]
    const setup = await drawer({ reply: () => listReply(models) })
    const before = setup.wrapper.findAllComponents(NavigationPassportRow).find((row) => row.props('item').properties.id === 2)!
    // The reply function reads `models` at each request, so this new list is what the next search
    // gets. Passport 2 moves from second place to first, which a row matched by position would not
    // survive.
    models = [passport(2, 'Сквер'), passport(3, 'Бульвар')]
    await vm(setup.wrapper).handleSearch()
    await flushPromises()
    const after = setup.wrapper.findAllComponents(NavigationPassportRow).find((row) => row.props('item').properties.id === 2)!
    // `toBe` compares the component instance itself; a row made anew with the same passport would
    // fail here.
    expect(after.vm).toBe(before.vm)
  })

  it('keeps a finished download in the device list and deletes it with "удалено"', async () => {
    const setup = await drawer()
    const row = setup.wrapper.findComponent(NavigationPassportRow)
    // Passport 7 is not in the server's reply, so its file can only come from this event.
    row.vm.$emit('savePassport', passport(7, 'Сквер'))
    await flushPromises()
    expect(await setup.device.readDeviceJson('map/passports/7')).toMatchObject({ properties: { id: 7 } })
    row.vm.$emit('deletePassport', passport(7, 'Сквер'))
    await vi.waitFor(async () => expect(await setup.device.readDeviceText('map/passports/7')).toBeNull())
    await flushPromises()
    // Other messages may be present; only the text and its timeout of 500 are compared.
    expect((setup.store.getters['systemMessages/getMessages'] as { text: string; timeout: number }[]).map(({ text, timeout }) => [text, timeout])).toContainEqual(['удалено', 500])
  })
})

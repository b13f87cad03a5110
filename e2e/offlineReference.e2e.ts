import { test, expect, phoneDevice, resetServer, signInOnPhone, type Page } from './support/test'
import type { BrowserBridgeTestHooks } from '../src/common/device/phoneBridge.browser'

// The phone's offline copies of the reference data in a real browser: the phone layout loads
// regions, handbooks and service data online and keeps them in device files; with the network
// switched off the store's fetches read those files and send nothing, and once the network is
// back a fetch asks the server again.

interface StoreHandle {
  getters: Record<string, unknown>
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

type HookWindow = Window & { __talviraTest: BrowserBridgeTestHooks; __talviraStore: StoreHandle }


test.use(phoneDevice)

const referenceRequest = /^\/api\/(region|handbook|service-data)(\/|$)/

/** What the store holds of the three reference modules, as plain data. */
function heldReference(page: Page) {
  return page.evaluate(() => {
    const { getters } = (window as unknown as HookWindow).__talviraStore
    const copy = (value: unknown) => JSON.parse(JSON.stringify(value ?? null))
    return copy({
      regions: getters['region/getList'],
      regionTree: getters['region/getTree'],
      handbooks: getters['handbook/getList'],
      handbookTree: getters['handbook/getTree'],
      passportTypes: (getters['serviceData/get'] as (path: string) => unknown)('passport.type'),
    })
  })
}

/** The device files of the reference copies, parsed; null for a file that is not there. */
function deviceCopies(page: Page) {
  return page.evaluate(async () => {
    const { bridge } = (window as unknown as HookWindow).__talviraTest
    const paths = ['region/list', 'region/tree', 'handbook/list', 'handbook/tree', 'serviceData/data']
    const files: Record<string, unknown> = {}
    for (const path of paths) files[path] = await bridge.readFile(path).then((text) => JSON.parse(text), () => null)
    return files
  })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('offline, the reference fetches read the device copies and send nothing; back online they ask the server', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (referenceRequest.test(path)) sent.push(path)
  })

  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await expect(page.locator('.mobile-layout__loading')).toHaveCount(0)
  expect(sent).toEqual(['/api/region', '/api/handbook/category', '/api/service-data'])

  // the copies are written after the lists are in the store, awaited by nobody
  await expect.poll(async () => Object.values(await deviceCopies(page)).every((file) => file !== null)).toBe(true)
  const copies = await deviceCopies(page)
  expect((copies['region/list'] as { id: number; label: string }[]).find((entry) => entry.id === 1)).toMatchObject({ label: 'Ростовская область', parent_id: null })
  // a region is kept as its properties, without the geometry
  expect(copies['region/list']).not.toContainEqual(expect.objectContaining({ geometry: expect.anything() }))
  const breeds = (copies['handbook/list'] as { id: number; values?: { value: string }[] }[]).find((entry) => entry.id === 5)
  expect(breeds?.values?.map((value) => value.value)).toEqual([
    'Клён остролистный',
    'Липа мелколистная',
    'Берёза повислая',
    'Тополь пирамидальный',
    'Ясень обыкновенный',
    'Каштан конский',
    'Сосна обыкновенная',
  ])
  expect((copies['serviceData/data'] as { passport: { type: unknown[] } }).passport.type).toContainEqual({ value: 3, label: 'Леса' })

  const online = await heldReference(page)
  expect(online.regionTree.length).toBeGreaterThan(0)
  expect(online.handbookTree.length).toBeGreaterThan(0)

  sent.length = 0
  await page.evaluate(async () => {
    const hooks = window as unknown as HookWindow
    hooks.__talviraTest.setOnline(false)
    const store = hooks.__talviraStore
    // emptied through the mutations that write no device copy
    store.commit('region/setCategoryOffline', { list: [], tree: [] })
    store.commit('handbook/setCategoryOffline', { list: [], tree: [] })
    store.commit('serviceData/setData', null)
  })
  expect(await heldReference(page)).toEqual({ regions: [], regionTree: [], handbooks: [], handbookTree: [], passportTypes: null })

  const answers = await page.evaluate(async () => {
    const store = (window as unknown as HookWindow).__talviraStore
    return [await store.dispatch('region/fetch'), await store.dispatch('handbook/fetch'), await store.dispatch('serviceData/fetch')]
  })
  expect(answers).toEqual([true, true, true])
  expect(sent).toEqual([])
  expect(await heldReference(page)).toEqual(online)
  const spotChecks = await page.evaluate(() => {
    const { getters } = (window as unknown as HookWindow).__talviraStore
    const region = (getters['region/getListItemById'] as (id: number) => { label?: string } | undefined)(3)
    return {
      region: region?.label,
      fullLabel: (getters['region/getRegionFullLabel'] as (entry: unknown) => string)(region),
      breed: (getters['handbook/getCategoryValue'] as (list: number, value: number) => string)(5, 11),
      passportType: (getters['serviceData/optionValue'] as (path: string, value: number) => unknown)('passport.type', 3),
    }
  })
  expect(spotChecks).toEqual({ region: 'Батайск', fullLabel: 'Батайск / Ростовская область', breed: 'Липа мелколистная', passportType: 'Леса' })

  await page.evaluate(() => (window as unknown as HookWindow).__talviraTest.setOnline(true))
  const asked = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/region')
  await page.evaluate(() => (window as unknown as HookWindow).__talviraStore.dispatch('region/fetch'))
  expect((await asked).status()).toBe(200)
  expect(sent).toEqual(['/api/region'])
})

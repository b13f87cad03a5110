/*
 * Covers the service data a store loads from the server, its copy on the phone, the count of
 * waiting verifications and the saving of a verification status. Most specs queue a fake reply,
 * dispatch an action, then check the sent request, the getters or the bridge's stored text. A
 * phone harness and its bridge stand for one device, so handing the same bridge to a second store
 * lets that store read what the first one wrote.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { createDeviceStorage } from '@/common/device/deviceStorage'
import { ok, phoneStore, signedInStore as signedIn } from '@/store/__tests__/referenceHarness'

const serviceData = {
  passport: {
    type: [
      { value: 1, label: 'Озеленённые территории' },
      { value: 3, label: 'Леса' },
    ],
  },
  organization: { roles: [{ name: 'admin', label: 'Администратор' }] },
}

function phone() {
  const harness = phoneStore()
  harness.fake.reply(ok(serviceData))
  return harness
}

// `vi.setSystemTime` pins the date even in tests that never call `useFakeTimers`, so the real
// clock has to come back after each one.
afterEach(() => {
  vi.useRealTimers()
})

describe('service data', () => {
  it('loads "/service-data" and reads it by dotted path', async () => {
    const { store, fake } = signedIn()
    fake.reply(ok(serviceData))

    await expect(store.dispatch('serviceData/fetch')).resolves.toBe(true)

    expect(fake.sent[0].url).toBe('/api/service-data?currentRole=admin')
    expect(store.getters['serviceData/get']('organization.roles')).toEqual([{ name: 'admin', label: 'Администратор' }])
    // A number in the path is a position in the list, not an option's `value`: index 1 holds the
    // entry with value 3.
    expect(store.getters['serviceData/get']('passport.type.1.label')).toBe('Леса')
    expect(store.getters['serviceData/get']('appeal.statuses')).toBeNull()
    expect(store.getters['serviceData/isLoading']).toBe(false)
  })

  // Options are found by strict equality on `value`, so the text '3' misses the number 3. Role
  // entries carry `name` and no `value`, so 'admin' finds nothing, and a path that leads nowhere
  // gives undefined rather than an error.
  it.each([
    ['passport.type', 3, 'Леса'],
    ['passport.type', '3', undefined],
    ['passport.type', 2, undefined],
    ['organization.roles', 'admin', undefined],
    ['log.action', 1, undefined],
  ])('the option label of %s for %p is %p', async (path, value, label) => {
    const { store, fake } = signedIn()
    fake.reply(ok(serviceData))
    await store.dispatch('serviceData/fetch')

    expect(store.getters['serviceData/optionValue'](path, value)).toBe(label)
  })

  it('gives null for every path before anything is loaded', () => {
    const { store } = signedIn()
    expect(store.getters['serviceData/get']('passport.type')).toBeNull()
    expect(store.getters['serviceData/optionValue']('passport.type', 1)).toBeUndefined()
  })

  it('keeps what it holds when the load fails or answers with no record', async () => {
    const { store, fake } = signedIn()
    fake.reply(ok(serviceData))
    await store.dispatch('serviceData/fetch')

    // This reply succeeds, but its data is a list and not a record, so it must not replace what is
    // held. The 500 after it tests the other way a load can go wrong.
    fake.reply(ok([1, 2]))
    await store.dispatch('serviceData/fetch')
    fake.reply({ status: 500, data: {} })
    await store.dispatch('serviceData/fetch')

    expect(store.getters['serviceData/optionValue']('passport.type', 1)).toBe('Озеленённые территории')
  })

  it('keeps the return address of record pages', () => {
    const { store } = signedIn()
    expect(store.getters['serviceData/storyRoute']).toBe('')

    store.commit('serviceData/setStoryRoute', '/account/passport?pagination[pageNumber]=2')

    expect(store.getters['serviceData/storyRoute']).toBe('/account/passport?pagination[pageNumber]=2')
  })
})

describe('the device copy of the service data', () => {
  const start = new Date('2027-01-01T09:00:00Z').getTime()

  // The clock is set before the dispatch because the age of the copy is judged by it. The flush
  // afterwards lets storage work finish that the action may not wait for; otherwise `stored` could
  // read too early.
  async function fetchAt(harness: ReturnType<typeof phone>, time: number, data: unknown = serviceData) {
    vi.setSystemTime(time)
    harness.fake.reply(ok(data))
    await harness.store.dispatch('serviceData/fetch')
    await flushPromises()
  }

  // An absent copy is returned as undefined before parsing, since `JSON.parse` would throw on it.
  function stored(harness: ReturnType<typeof phone>): unknown {
    const text = harness.bridge.snapshot()['serviceData/data']
    return text === undefined ? undefined : JSON.parse(text)
  }

  it('is written by the first online fetch, kept for 5 minutes, and rewritten from then on', async () => {
    // Only `Date` is faked: with timers faked too, `flushPromises` could wait for a tick that
    // never comes.
    vi.useFakeTimers({ toFake: ['Date'] })
    const harness = phone()

    await fetchAt(harness, start)
    expect(stored(harness)).toEqual(serviceData)

    // Five minutes are 300000 ms, so at 299999 the copy is still one millisecond too young and the
    // new data must not reach it.
    await fetchAt(harness, start + 299999, { passport: { type: [] } })
    expect(stored(harness)).toEqual(serviceData)

    // The limit itself already counts as expired. The age runs from the first write, as the fetch
    // in between wrote nothing.
    await fetchAt(harness, start + 300000, { passport: { type: [] } })
    expect(stored(harness)).toEqual({ passport: { type: [] } })
  })

  it('is read instead of the server while the phone is offline', async () => {
    const harness = phone()
    await fetchAt(harness, Date.now())
    harness.network.offline = true
    // The new store shares only the bridge and starts with nothing loaded, so the label below can
    // come only from the device copy.
    const offline = phoneStore(harness.bridge, { offline: true })

    await offline.store.dispatch('serviceData/fetch')

    expect(offline.fake.sent).toEqual([])
    expect(offline.store.getters['serviceData/optionValue']('passport.type', 3)).toBe('Леса')
  })

  it('leaves every path null offline when no copy was stored', async () => {
    const { store, fake } = phoneStore(createMemoryPhoneBridge(), { offline: true })

    await store.dispatch('serviceData/fetch')

    expect(fake.sent).toEqual([])
    expect(store.getters['serviceData/get']('passport.type')).toBeNull()
  })

  it('is not written on a desktop', async () => {
    const bridge = createMemoryPhoneBridge()
    // The store gets a working device storage, so an empty snapshot means that it chose not to
    // write, not that it had nowhere to write.
    const { store, fake } = signedIn({ device: createDeviceStorage(bridge) })
    fake.reply(ok(serviceData))

    await store.dispatch('serviceData/fetch')
    await flushPromises()

    expect(bridge.snapshot()).toEqual({})
  })

  it('is left alone when the phone does not report when the copy was made', async () => {
    const harness = phone()
    await fetchAt(harness, Date.now())
    // The original is bound before it is replaced: the wrapper below still needs it, and calling
    // `harness.bridge.listDir` from inside would recurse without end.
    const listDir = harness.bridge.listDir.bind(harness.bridge)
    harness.bridge.listDir = async (path) => (await listDir(path)).map((entry) => ({ ...entry, ctime: undefined }))

    // Ten minutes is twice the limit, so a copy with a known creation time would be rewritten
    // here.
    await fetchAt(harness, Date.now() + 600000, { passport: { type: [] } })

    expect(stored(harness)).toEqual(serviceData)
  })
})

describe('the count of waiting verification requests', () => {
  it.each([
    [3, 3],
    [0, 0],
  ])('stores the number %p the server counts', async (reply, count) => {
    const { store, fake } = signedIn()
    // Starting from 5 makes both replies visible changes; 0 in particular must be stored and not
    // be taken for a missing count.
    store.commit('serviceData/setCountOfVerifications', 5)
    fake.reply(ok(reply))

    await expect(store.dispatch('serviceData/verificationCheck')).resolves.toBe(true)

    expect(fake.sent[0].url).toBe('/api/verification/check?currentRole=admin')
    expect(store.getters['serviceData/countOfVerifications']).toBe(count)
  })

  // The last three replies arrive as successes, so the value itself has to be checked: a text,
  // null or a negative number is no count.
  it.each([['network-error' as const], [ok('3')], [ok(null)], [ok(-1)]])('keeps the count when the check gives %o', async (reply) => {
    const { store, fake } = signedIn()
    store.commit('serviceData/setCountOfVerifications', 2)
    fake.reply(reply)

    await store.dispatch('serviceData/verificationCheck')

    expect(store.getters['serviceData/countOfVerifications']).toBe(2)
  })
})

describe('verification status changes', () => {
  it('posts the request unchanged and gives the stored one back', async () => {
    const { store, fake } = signedIn()
    const request = { data: { id: 7, status: 3, note: '', passport: { properties: { id: 4 } } } }
    fake.reply(ok({ id: 7, status: 3 }))

    await expect(store.dispatch('verification/changeStatusVerification', request)).resolves.toEqual({ id: 7, status: 3 })

    // The body is the whole request, outer `data` key included, while the action resolves to the
    // bare record from the reply.
    expect(fake.sent[0]).toMatchObject({ method: 'POST', url: '/api/verification/detail?currentRole=admin', body: request })
    expect(store.getters['systemMessages/getMessages']).toEqual([])
  })

  it('gives null when the server refuses the change', async () => {
    const { store, fake } = signedIn()
    // The refusal comes in the body as `success: false`, and the action resolves to null instead
    // of rejecting, so callers have to test the result.
    fake.reply({ data: { success: false, errors: 'Недостаточно прав для этого действия' } })

    await expect(store.dispatch('verification/changeStatusVerification', { data: { id: 7, status: 2 } })).resolves.toBeNull()
  })
})

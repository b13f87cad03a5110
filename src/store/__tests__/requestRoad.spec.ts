/*
 * Follows a request from a store action to the address, headers and body that leave the client,
 * and its reply back to the page. The api actions add the role and the token and return the
 * envelope; the server actions build on the same road but give the page bare data and show toasts.
 * A 401 branches off into a sign-out. The fake transport records what was sent and answers with
 * prepared replies, so a reply has to be set before the dispatch that uses it.
 */
import { describe, it, expect, vi } from 'vitest'
import { createTestStore } from '@/test-utils/testStore'
import { requestUrl } from '@/store/httpClient'
import { createEmptyDeviceStorage, type DeviceStorage } from '@/common/device/deviceStorage'

/**
 * Commits the token and the role directly, so no login request shows up among the sent ones and
 * fake.sent[0] is the request under test.
 */
function signedInAs(role: string | null) {
  const harness = createTestStore()
  harness.store.commit('auth/setJwt', 'Bearer t0k3n')
  harness.store.commit('auth/setCurrentRole', role)
  return harness
}

describe('request addresses', () => {
  // Leading slashes are dropped before the prefix is joined, so "/api/" and "//log" give
  // "/api/log" and not a doubled slash.
  it.each([
    ['/log', 'log'],
    ['log', 'log'],
    ['//log', 'log'],
  ])('path %s reaches the same address', (path, expected) => {
    expect(requestUrl(path, null, '/api/')).toBe(`/api/${expected}`)
  })

  it('writes the query in bracket notation with the values percent-encoded', () => {
    // Each array item repeats its key with empty brackets, and nesting adds one bracket per level.
    // Only the value is encoded: the "&" in "a&b" becomes %26, as otherwise it would start a new
    // parameter.
    expect(requestUrl('list', { filter: { ids: [4, 7], q: 'a&b' } }, '/api/')).toBe('/api/list?filter[ids][]=4&filter[ids][]=7&filter[q]=a%26b')
  })

  it('appends the query with "&" when the path already holds one', () => {
    expect(requestUrl('/log?model_id=5', { currentRole: 'admin' }, '/api/')).toBe('/api/log?model_id=5&currentRole=admin')
  })
})

describe('api actions', () => {
  it('sends a list request with the query, then the current role, and the token', async () => {
    const { store, fake } = signedInAs('admin')
    fake.reply({ data: { success: true, data: { models: [], count: 0 } } })
    const params = { pagination: { pageNumber: 1, perPage: 10 } }

    const result = await store.dispatch('api/get', { url: '/log?model_id=5', params })

    // Three sources meet in a fixed order: the query already in the path, then the params, then
    // the role. The order matters to this comparison because the address is compared as one text.
    expect(fake.sent[0].url).toBe('/api/log?model_id=5&pagination[pageNumber]=1&pagination[perPage]=10&currentRole=admin')
    // The fake lists header names in lower case, so they are looked up that way.
    expect(fake.sent[0].headers.authorization).toBe('Bearer t0k3n')
    expect(fake.sent[0].headers['access-control-allow-origin']).toBe('*')
    expect(result).toEqual({ success: true, data: { models: [], count: 0 } })
  })

  // The data goes into the address as a query, id=7, and the body stays undefined.
  it('sends a delete with its data as query and no body', async () => {
    const { store, fake } = signedInAs('admin')
    await store.dispatch('api/delete', { url: '/file', data: { id: 7 } })
    expect(fake.sent[0]).toMatchObject({ method: 'DELETE', url: '/api/file?id=7&currentRole=admin', body: undefined })
  })

  // The caller's "admin" is dropped and the held "auditor" is written at the end, so a page cannot
  // ask under a role other than the store's current one.
  it('replaces a currentRole given by the caller with the held one', async () => {
    const { store, fake } = signedInAs('auditor')
    await store.dispatch('api/get', { url: '/x', params: { currentRole: 'admin', a: 1 } })
    expect(fake.sent[0].url).toBe('/api/x?a=1&currentRole=auditor')
  })

  // With no role held, the two methods differ: a post writes null as the word "null", while a get
  // leaves the value after "=" empty.
  it('sends "null" as the role of a post before anybody signed in, and an empty role on a get', async () => {
    const { store, fake } = createTestStore()
    await store.dispatch('api/post', { url: '/login', data: { data: { email: 'a@b.ru', password: 'x' } } })
    await store.dispatch('api/get', { url: '/service-data' })
    expect(fake.sent[0]).toMatchObject({ method: 'POST', url: '/api/login?currentRole=null', body: { data: { email: 'a@b.ru', password: 'x' } } })
    expect(fake.sent[1].url).toBe('/api/service-data?currentRole=')
  })

  // Status 200 with success false is a refusal, not a transport failure, so the server's own text
  // is shown. The server action then unwraps the envelope, and the page gets null where api/get
  // would give an object.
  it('shows the errors of a refused reply for 4000 ms and gives null to the page', async () => {
    const { store, fake } = signedInAs('admin')
    fake.reply({ data: { success: false, errors: 'Запись не найдена' } })
    const data = await store.dispatch('server/get', { url: '/organization' })
    expect(data).toBeNull()
    expect(store.getters['systemMessages/getMessages']).toEqual([
      { text: 'Запись не найдена', type: 'error', timeout: 4000, icon: 'mdi-alert-remove' },
    ])
  })

  // These four fail in different places, yet all end in the same envelope with null data and one
  // general message. The first has status 200, so the status alone does not make a reply valid:
  // its body must have the envelope's shape.
  it.each([
    ['a reply that is no envelope', { status: 200, data: '<html>proxy</html>' }],
    ['an HTTP 500', { status: 500, data: {} }],
    ['no network', 'network-error' as const],
    ['a time-out', 'timeout' as const],
  ])('shows the transport message for %s', async (_name, reply) => {
    const { store, fake } = signedInAs('admin')
    fake.reply(reply)
    const result = await store.dispatch('api/get', { url: '/organization' })
    // The action resolves instead of rejecting, so callers test success and need no catch.
    expect(result).toEqual({ success: false, data: null })
    expect(store.getters['systemMessages/getMessages'].map((m: { text: string }) => m.text)).toEqual([
      'Не удалось загрузить данные, повторите попытку позже',
    ])
  })

  // An object shown as plain text would read "[object Object]"; as JSON it still names the field.
  it('writes a non-text errors value as its JSON text', async () => {
    const { store, fake } = signedInAs('admin')
    fake.reply({ data: { success: false, errors: { name: ['занято'] } } })
    await store.dispatch('api/post', { url: '/organization/detail', data: {} })
    expect(store.getters['systemMessages/getMessages'][0].text).toBe('{"name":["занято"]}')
  })
})

describe('server actions', () => {
  // The table's options are translated: page 2 with 10 items becomes pagination, and sortBy[0] is
  // paired with sortDesc[0], so created_at with true gives sort[created_at]=DESC. The filter
  // passes through beside them, and options itself does not appear in the address.
  it('turns table options into a list query', async () => {
    const { store, fake } = signedInAs('admin')
    await store.dispatch('server/get', {
      url: '/verification',
      params: { options: { page: 2, itemsPerPage: 10, sortBy: ['created_at'], sortDesc: [true] }, filter: { type: 3 } },
    })
    expect(fake.sent[0].url).toBe(
      '/api/verification?pagination[pageNumber]=2&pagination[perPage]=10&sort[created_at]=DESC&filter[type]=3&currentRole=admin',
    )
  })

  // Both toasts are in the queue at the end, in the order of the actions. Their timeouts are
  // carried as data on each message, so the case needs no waiting.
  it('shows the save toast for 500 ms and the delete toast for 2000 ms', async () => {
    const { store, fake } = signedInAs('admin')
    fake.reply({ data: { success: true, data: { id: 3 } } })
    // The save resolves to the data inside the envelope, here the record with the id the server
    // gave.
    expect(await store.dispatch('server/save', { url: '/organization/detail', data: { data: { name: 'А' } } })).toEqual({ id: 3 })
    await store.dispatch('server/delete', { url: '/organization/detail/3', data: { hard: 1 } })
    expect(store.getters['systemMessages/getMessages']).toEqual([
      { text: 'Данные успешно сохранены', type: 'success', timeout: 500, icon: 'mdi-cloud-check' },
      { text: 'Данные успешно удалены', type: 'success', timeout: 2000, icon: 'mdi-cloud-check' },
    ])
  })

  // The key travels as a header and not in the body. Without one the header has to be absent
  // altogether, not present with an empty value.
  it('sends the idempotency key of a save when one is given, and no such header otherwise', async () => {
    const { store, fake } = signedInAs('unit')
    fake.reply({ data: { success: true, data: { id: 9 } } })
    fake.reply({ data: { success: true, data: { id: 10 } } })
    await store.dispatch('server/save', { url: '/object/detail', data: { data: { id: null } }, idempotencyKey: 'offline-3-1767225600001' })
    await store.dispatch('server/save', { url: '/object/detail', data: { data: { id: 4 } } })
    expect(fake.sent[0].headers['idempotency-key']).toBe('offline-3-1767225600001')
    expect(Object.keys(fake.sent[1].headers)).not.toContain('idempotency-key')
  })
})

describe('the 401 road', () => {
  // The sign-out itself sends a request, and its 401 must not start another sign-out, or the two
  // would call each other without end. Exactly two addresses are therefore expected: the list and
  // one "/logout".
  it('signs out once when a list request and then "/logout" both answer 401', async () => {
    const reload = vi.fn()
    const { store, fake } = createTestStore({ reload })
    store.commit('auth/setJwt', 'Bearer old')
    store.commit('auth/setCurrentRole', 'admin')
    fake.reply({ status: 401, data: { success: false, errors: 'Сессия истекла' } })

    const result = await store.dispatch('api/get', { url: '/organization' })

    expect(result).toEqual({ success: false, data: null })
    // The logout still carries currentRole=admin, so the role is cleared only after that address
    // has been built.
    expect(fake.sent.map((r) => r.url)).toEqual(['/api/organization?currentRole=admin', '/api/logout?currentRole=admin'])
    // The token is dropped even though the server refused the logout.
    expect(store.getters['auth/getJwt']).toBeNull()
    expect(reload).not.toHaveBeenCalled()
    // The 401 reply brings an errors text, but it is not queued as a toast.
    expect(store.getters['systemMessages/getMessages']).toEqual([])
  })

  it('reloads the page after the sign-out when the phone keeps stored credentials', async () => {
    const reload = vi.fn()
    const readDeviceJson = vi.fn(async () => 'abcdef')
    // Only the JSON read is replaced; the rest behaves as a device with nothing stored.
    const device = { ...createEmptyDeviceStorage(), readDeviceJson } as unknown as DeviceStorage
    const { store, fake } = createTestStore({ reload, device })
    store.commit('auth/setJwt', 'Bearer old')
    // The reply depends on the address: the logout succeeds while any other request gets 401, so
    // the sign-out finishes normally here.
    fake.reply((request) => (request.url.includes('logout') ? { data: { success: true, data: null } } : { status: 401 }))

    await store.dispatch('api/get', { url: '/object' })

    expect(readDeviceJson).toHaveBeenCalledWith('profile/l')
    // The reload follows because the read of "profile/l" gave a text. It has to happen once, not
    // once per request.
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('toast queue', () => {
  // A payload is either a bare text, which takes the default time of its kind, or an object with
  // its own time: the 100 given for "info" ends up as the timeout.
  it.each([
    ['success', 'Готово', { text: 'Готово', type: 'success', timeout: 2000, icon: 'mdi-cloud-check' }],
    ['info', { text: 'Ждите', time: 100 }, { text: 'Ждите', type: 'info', timeout: 100, icon: 'mdi-cloud-alert' }],
    ['error', 'Сбой', { text: 'Сбой', type: 'error', timeout: 4000, icon: 'mdi-alert-remove' }],
  ])('%s with %j queues %j', async (kind, payload, expected) => {
    const { store } = createTestStore()
    await store.dispatch(`systemMessages/${kind}`, payload)
    expect(store.getters['systemMessages/getMessages']).toEqual([expected])
  })

  it('removes the message at the given position', async () => {
    const { store } = createTestStore()
    await store.dispatch('systemMessages/info', 'первое')
    await store.dispatch('systemMessages/info', 'второе')
    // The argument is a position in the queue, not an id, so 0 takes the oldest message and those
    // behind it move up by one.
    await store.dispatch('systemMessages/hideMessage', 0)
    expect(store.getters['systemMessages/getMessages'].map((m: { text: string }) => m.text)).toEqual(['второе'])
  })
})

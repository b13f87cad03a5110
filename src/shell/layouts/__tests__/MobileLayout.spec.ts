import { flushPromises } from '@vue/test-utils'
import MobileLayout from '../MobileLayout.vue'
import { createShell, mountInShell, sentPaths, type Shell } from '@/shell/__tests__/shellKit'
import { createMemoryPhoneBridge, type MemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import { createDeviceStorage, type DeviceStorage } from '@/common/device/deviceStorage'
import { useNetworkBridge } from '@/common/networkStatus'
import { encryptCredential } from '@/common/credentialCipher'
import { credentialKeyHex } from '@/common/serverConstants'
import type { FakeReply, SentRequest } from '@/test-utils/fakeHttp'

const unitProfile = { id: 4, username: 'Полевой Юнит', role: ['unit'], permissions: {}, organization: { id: 1 } }

interface Phone {
  bridge: MemoryPhoneBridge
  device: DeviceStorage
}

function phone(online = true): Phone {
  const bridge = createMemoryPhoneBridge()
  bridge.setNetworkStatus({ connected: online })
  useNetworkBridge(bridge)
  return { bridge, device: createDeviceStorage(bridge) }
}

async function storeCredentials({ device }: Phone, email = 'unit@demo.talvira.ru', password = 'secret-1'): Promise<void> {
  await device.writeDeviceJson('profile/l', encryptCredential(email, credentialKeyHex))
  await device.writeDeviceJson('profile/p', encryptCredential(password, credentialKeyHex))
}

async function phoneShell({ device }: Phone, signedIn: boolean): Promise<Shell> {
  return createShell({
    path: '/mobile/map',
    roles: signedIn ? ['unit'] : undefined,
    isMobile: () => true,
    isOffline: async () => false,
    device,
  })
}

const loginReply: FakeReply = { status: 200, data: { success: true, data: { jwt: 'fresh', profile: unitProfile } } }
const empty: FakeReply = { status: 200, data: { success: true, data: null } }

afterEach(() => {
  useNetworkBridge(null)
})

// the map page under the layout asks for its passports too
const referenceRequests = ['/region', '/handbook/category', '/service-data']
const referencePaths = (shell: Shell) => sentPaths(shell).filter((path) => referenceRequests.includes(path))

describe('the reference data of the phone layout', () => {
  it('loads regions, handbooks and service data one after another while a token is held', async () => {
    const held: Array<() => void> = []
    const shell = await phoneShell(phone(), true)
    shell.fake.reply(
      (request: SentRequest) =>
        !referenceRequests.some((path) => request.url.includes(path)) ? empty : new Promise<FakeReply>((resolve) => {
          held.push(() => resolve(request.url.includes('/service-data') ? { status: 200, data: { success: true, data: {} } } : { status: 200, data: { success: true, data: [] } }))
        }),
    )
    const wrapper = await mountInShell(MobileLayout, shell)

    expect(referencePaths(shell)).toEqual(['/region'])
    expect(wrapper.find('.mobile-layout__loading').exists()).toBe(true)
    held.shift()!()
    await flushPromises()
    expect(referencePaths(shell)).toEqual(['/region', '/handbook/category'])
    held.shift()!()
    await flushPromises()
    expect(referencePaths(shell)).toEqual(['/region', '/handbook/category', '/service-data'])
    held.shift()!()
    await flushPromises()
    expect(wrapper.find('.mobile-layout__loading').exists()).toBe(false)
  })

  it('loads nothing without a token, loads in the same order once a token comes, and not again for a renewed token', async () => {
    const shell = await phoneShell(phone(), false)
    await shell.router.push('/mobile/login')
    await mountInShell(MobileLayout, shell)
    expect(sentPaths(shell)).toEqual([])

    shell.store.commit('auth/setJwt', 'Bearer new')
    await vi.waitFor(() => expect(sentPaths(shell)).toEqual(['/region', '/handbook/category', '/service-data']))

    // the silent sign-in's fresh token of the same session
    shell.store.commit('auth/setJwt', 'Bearer newer')
    await flushPromises()
    expect(sentPaths(shell)).toHaveLength(3)

    // signed out, then in again
    shell.store.commit('auth/setJwt', null)
    await flushPromises()
    shell.store.commit('auth/setJwt', 'Bearer another')
    await vi.waitFor(() => expect(sentPaths(shell).slice(3)).toEqual(['/region', '/handbook/category', '/service-data']))
  })
})

describe('the silent sign-in of the phone layout', () => {
  const loginBodies = (shell: Shell) => shell.fake.sent.filter((request) => request.url.includes('/login')).map((request) => request.body)

  it('signs in again from the stored credentials at every mount while online', async () => {
    const device = phone()
    await storeCredentials(device)
    const shell = await phoneShell(device, true)
    shell.fake.reply((request) => (request.url.includes('/login') ? loginReply : empty))

    ;(await mountInShell(MobileLayout, shell)).unmount()
    await mountInShell(MobileLayout, shell)
    await flushPromises()

    expect(loginBodies(shell)).toEqual([
      { data: { email: 'unit@demo.talvira.ru', password: 'secret-1' } },
      { data: { email: 'unit@demo.talvira.ru', password: 'secret-1' } },
    ])
    expect(shell.store.getters['auth/getJwt']).toBe('Bearer fresh')
  })

  it.each([
    ['the network is down', true, false],
    ['nothing is stored', false, true],
  ])('does not sign in when %s', async (_case, stored, online) => {
    const device = phone(online)
    if (stored) await storeCredentials(device)
    const shell = await phoneShell(device, false)
    await shell.router.push('/mobile/login')
    await mountInShell(MobileLayout, shell)
    await flushPromises()
    expect(loginBodies(shell)).toEqual([])
  })

  it.each<[string, FakeReply]>([
    ['refused in its reply', { status: 200, data: { success: false, errors: ['Неверный логин или пароль'] } }],
    ['answered with 401', { status: 401, data: { success: false, errors: ['Неверный логин или пароль'] } }],
  ])('deletes the stored credentials when the server refuses the sign-in (%s)', async (_case, reply) => {
    const device = phone()
    await storeCredentials(device)
    const shell = await phoneShell(device, false)
    await shell.router.push('/mobile/login')
    shell.fake.reply((request) => (request.url.includes('/login') ? reply : empty))

    await mountInShell(MobileLayout, shell)
    await vi.waitFor(() => expect(device.bridge.snapshot()).toEqual({}))
    expect(loginBodies(shell)).toHaveLength(1)
    expect(shell.store.getters['auth/getJwt']).toBeNull()
  })

  it('deletes the refused credentials although a reference load failed meanwhile', async () => {
    const device = phone()
    await storeCredentials(device)
    const shell = await phoneShell(device, true)
    // The region load fails while the sign-in is on its way; the sign-in is refused once that
    // failure has been handled.
    let failRegion: (() => void) | null = null
    let refuseSignIn: (() => void) | null = null
    shell.store.subscribeAction({ after: (action) => void (action.type === 'systemMessages/handleError' && refuseSignIn?.()) })
    shell.fake.reply((request) => {
      if (request.url.includes('/region')) return new Promise<FakeReply>((resolve) => (failRegion = () => resolve('network-error')))
      if (!request.url.includes('/login')) return empty
      const refusal = new Promise<FakeReply>((resolve) => {
        refuseSignIn = () => resolve({ status: 200, data: { success: false, errors: ['Неверный логин или пароль'] } })
      })
      failRegion?.()
      return refusal
    })

    await mountInShell(MobileLayout, shell)
    await vi.waitFor(() => expect(device.bridge.snapshot()).toEqual({}))
    expect(loginBodies(shell)).toHaveLength(1)
  })

  it('keeps the stored credentials when the sign-in gets no answer', async () => {
    const device = phone()
    await storeCredentials(device)
    const shell = await phoneShell(device, false)
    await shell.router.push('/mobile/login')
    shell.fake.reply((request) => (request.url.includes('/login') ? 'network-error' : empty))

    await mountInShell(MobileLayout, shell)
    await vi.waitFor(() => expect(loginBodies(shell)).toHaveLength(1))
    await flushPromises()
    expect(Object.keys(device.bridge.snapshot()).sort()).toEqual(['profile/l', 'profile/p'])
  })
})

import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import MobileLogin from '../MobileLogin.vue'
import { decryptCredential } from '@/common/credentialCipher'
import { credentialKeyHex } from '@/common/serverConstants'
import type { FakeReply } from '@/test-utils/fakeHttp'
import { buttonTitled, createPageRouter, fieldLabelled, fieldLabels, mountPage, toastTexts, typeInto } from '@/shell/pages/__tests__/pageKit'

enableAutoUnmount(afterEach)

const profile = (role: string[]) => ({ id: 4, username: 'Юнит Демо', role, permissions: {}, organization: { id: 1 } })
const accepted = (role: string[]): FakeReply => ({ data: { success: true, data: { jwt: 'token-4', profile: profile(role) }, errors: null } })
const loggedOut: FakeReply = { data: { success: true, data: true, errors: null } }
const refused: FakeReply = { data: { success: false, data: null, errors: 'Неверный логин или пароль' } }

/** The device files as a map of path to the value written, with the order of the writes. */
function fakeDevice(stored: Record<string, unknown> = {}) {
  const files = new Map(Object.entries(stored))
  const writes: string[] = []
  return {
    files,
    writes,
    storage: {
      async writeDeviceJson(path: string, value: unknown) {
        writes.push(path)
        files.set(path, value)
        return true
      },
      async deleteDeviceFile(path: string) {
        if (!files.delete(path)) throw new Error(`Файл не найден: ${path}`)
        return true as const
      },
    },
  }
}

async function phoneSignIn(device = fakeDevice(), provided = true) {
  const router = await createPageRouter('/mobile/login')
  const page = mountPage(MobileLogin, {
    router,
    store: { isMobile: () => true, device: device.storage },
    provide: provided ? { deviceStorage: device.storage } : {},
  })
  await flushPromises()
  return { ...page, router, device }
}

async function signIn(wrapper: Awaited<ReturnType<typeof phoneSignIn>>['wrapper'], email: string, password: string) {
  await typeInto(wrapper, 'Логин', email)
  await typeInto(wrapper, 'Пароль', password)
  await buttonTitled(wrapper, 'Войти в сервис').trigger('click')
  await flushPromises()
}

const clear = (value: unknown) => decryptCredential(value as string, credentialKeyHex)

describe('MobileLogin', () => {
  it('shows the title, the two fields, the recovery link and the button', async () => {
    const { wrapper } = await phoneSignIn()
    expect(wrapper.find('.v-card-title').text()).toBe('Авторизация')
    expect(fieldLabels(wrapper)).toEqual(['Логин', 'Пароль'])
    expect(fieldLabelled(wrapper, 'Логин').classes()).toContain('v-input--density-compact')
    expect(wrapper.find('a[href="/mobile/recovery-password"]').text()).toBe('Забыли пароль?')
    expect(buttonTitled(wrapper, 'Войти в сервис').classes()).toContain('v-btn--size-small')
  })

  it('after an accepted sign-in writes the e-mail to "profile/l" and then the password to "profile/p", enciphered', async () => {
    const { wrapper, fake, device, router } = await phoneSignIn()
    fake.reply(accepted(['unit']))
    await signIn(wrapper, 'unit@demo.talvira.ru', 'пароль 1')

    expect(router.currentRoute.value.path).toBe('/mobile/map')
    expect(device.writes).toEqual(['profile/l', 'profile/p'])
    const emailHex = device.files.get('profile/l')
    expect(emailHex).toMatch(/^[0-9a-f]+$/)
    expect(emailHex).not.toContain('unit')
    expect([clear(emailHex), clear(device.files.get('profile/p'))]).toEqual(['unit@demo.talvira.ru', 'пароль 1'])
  })

  it('writes nothing for a wrong password and leaves the pair of an earlier sign-in as it was', async () => {
    const { wrapper, fake, device, store } = await phoneSignIn(fakeDevice({ 'profile/l': 'aa11', 'profile/p': 'bb22' }))
    fake.reply(refused)
    await signIn(wrapper, 'unit@demo.talvira.ru', 'не тот')

    expect(device.writes).toEqual([])
    expect(Object.fromEntries(device.files)).toEqual({ 'profile/l': 'aa11', 'profile/p': 'bb22' })
    expect(toastTexts(store)).toEqual(['Неверный логин или пароль'])
    expect(buttonTitled(wrapper, 'Войти в сервис').classes()).not.toContain('v-btn--loading')
  })

  it('writes nothing when the profile lacks the unit role, and the stored pair is gone', async () => {
    const { wrapper, fake, device, store } = await phoneSignIn(fakeDevice({ 'profile/l': 'aa11', 'profile/p': 'bb22' }))
    fake.reply((request) => (request.url.includes('/logout') ? loggedOut : accepted(['observer'])))
    await signIn(wrapper, 'observer@demo.talvira.ru', 'demo12345')

    expect(device.writes).toEqual([])
    expect(device.files.size).toBe(0)
    expect(store.getters['auth/getJwt']).toBeNull()
    expect(toastTexts(store)).toEqual(['У вас нет подходящей роли: юнит. Обратитесь в поддержку.'])
  })

  it('signs in on Enter released in the password field only', async () => {
    const { wrapper, fake } = await phoneSignIn()
    fake.reply(refused)
    await fieldLabelled(wrapper, 'Логин').find('input').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(fake.sent).toHaveLength(0)
    await fieldLabelled(wrapper, 'Пароль').find('input').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(fake.sent.map((request) => request.url)).toEqual(['/api/login?currentRole=null'])
  })

  it('keeps the sign-in and says so when no device storage is there to keep the credentials', async () => {
    const { wrapper, fake, store, router } = await phoneSignIn(fakeDevice(), false)
    fake.reply(accepted(['unit']))
    await signIn(wrapper, 'unit@demo.talvira.ru', 'demo12345')

    expect(store.getters['auth/getJwt']).toBe('Bearer token-4')
    expect(router.currentRoute.value.path).toBe('/mobile/map')
    expect(toastTexts(store)).toEqual(['Ошибка: На этом устройстве нет файлового хранилища'])
  })
})

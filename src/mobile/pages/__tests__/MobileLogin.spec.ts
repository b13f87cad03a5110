/*
 * Drives the phone's login page from typed fields to stored files, with faked server replies and
 * an in-memory file system. `phoneFiles` builds the device storage, `phoneSignIn` mounts the page
 * on it and connects its store, and `signIn` fills the form and presses the button. The reply has
 * to be set before the form is sent. The cases then compare the files, the token, the route and
 * the toasts, which together tell an accepted, a refused and a half-failed sign-in apart.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import MobileLogin from '../MobileLogin.vue'
import { decryptCredential } from '@/common/credentialCipher'
import { credentialKeyHex } from '@/common/serverConstants'
import { createDeviceStorage } from '@/common/device/deviceStorage'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import type { DeviceFileSystem } from '@/common/device/phoneBridge'
import type { FakeReply } from '@/test-utils/fakeHttp'
import type { AppStore } from '@/store'
import { buttonTitled, createPageRouter, fieldLabelled, fieldLabels, mountPage, toastTexts, typeInto } from '@/shell/pages/__tests__/pageKit'

// Registered once for the whole file: each page is unmounted after its test, so its fields and
// listeners do not linger into the next one.
enableAutoUnmount(afterEach)

const profile = (role: string[]) => ({ id: 4, username: 'Юнит Демо', role, permissions: {}, organization: { id: 1 } })
/**
 * The reply holds the bare token; the store hands it out with "Bearer " in front, as the last case
 * shows.
 */
const accepted = (role: string[]): FakeReply => ({ data: { success: true, data: { jwt: 'token-4', profile: profile(role) }, errors: null } })
const loggedOut: FakeReply = { data: { success: true, data: true, errors: null } }
const refused: FakeReply = { data: { success: false, data: null, errors: 'Неверный логин или пароль' } }

/**
 * The phone's files in memory behind the real device storage, which shows its failures as the
 * store's error toasts; `writes` lists the paths in the order they were written.
 */
async function phoneFiles(stored: Record<string, string> = {}, files: DeviceFileSystem = createMemoryPhoneBridge()) {
  // Seeded through the bare file system, before the recording wrapper exists, so files of an
  // earlier sign-in do not show up in `writes`.
  for (const [path, text] of Object.entries(stored)) await files.writeFile(path, text)
  const writes: string[] = []
  // The storage needs somewhere to report failures before the page has created its store. The
  // holder closes that circle: it starts empty, `phoneSignIn` fills it after mounting, and a
  // failure reported earlier is dropped by the optional call.
  const holder: { store: AppStore | null } = { store: null }
  const device = createDeviceStorage(
    {
      ...files,
      // The path is noted before the write is attempted, so `writes` lists attempts, including
      // those that fail.
      writeFile: (path, text) => {
        writes.push(path)
        return files.writeFile(path, text)
      },
    },
    { notify: (text) => void holder.store?.dispatch('systemMessages/error', text) },
  )
  return { device, writes, holder }
}

async function phoneSignIn(phone?: Awaited<ReturnType<typeof phoneFiles>>) {
  const files = phone ?? (await phoneFiles())
  const router = await createPageRouter('/mobile/login')
  // The device kind is forced here, so the result does not depend on the user agent of the test
  // environment.
  const page = mountPage(MobileLogin, { router, store: { isMobile: () => true }, device: files.device })
  files.holder.store = page.store
  await flushPromises()
  return { ...page, router, phone: files }
}

async function signIn(wrapper: Awaited<ReturnType<typeof phoneSignIn>>['wrapper'], email: string, password: string) {
  await typeInto(wrapper, 'Логин', email)
  await typeInto(wrapper, 'Пароль', password)
  await buttonTitled(wrapper, 'Войти в сервис').trigger('click')
  // Lets the request, the file writes and the navigation settle, so callers can assert straight
  // away.
  await flushPromises()
}

/**
 * Deciphers with the same key constant as the application, so a changed cipher or key on one side
 * alone makes the comparison fail.
 */
const clear = (value: unknown) => decryptCredential(value as string, credentialKeyHex)

describe('MobileLogin', () => {
  it('shows the title, the two dense fields, the recovery link and the small button', async () => {
    const { wrapper } = await phoneSignIn()
    expect(wrapper.find('.v-card-title').text()).toBe('Авторизация')
    expect(fieldLabels(wrapper)).toEqual(['Логин', 'Пароль'])
    expect(fieldLabelled(wrapper, 'Логин').classes()).toContain('v-input--density-compact')
    expect(wrapper.find('a[href="/mobile/recovery-password"]').text()).toBe('Забыли пароль?')
    expect(buttonTitled(wrapper, 'Войти в сервис').classes()).toContain('v-btn--size-small')
  })

  it('after an accepted sign-in writes the e-mail to "profile/l" and then the password to "profile/p", enciphered', async () => {
    const { wrapper, fake, phone, router } = await phoneSignIn()
    fake.reply(accepted(['unit']))
    await signIn(wrapper, 'unit@demo.talvira.ru', 'пароль 1')

    expect(router.currentRoute.value.path).toBe('/mobile/map')
    // The order is part of the rule: the e-mail is written first and the password second, the
    // reverse of the deletion at sign-out.
    expect(phone.writes).toEqual(['profile/l', 'profile/p'])
    const emailHex = await phone.device.readDeviceJson('profile/l')
    // Hex digits alone prove that the address is not stored as typed, and deciphering then proves
    // it can be recovered. The password holds Cyrillic letters and a space, so the round trip
    // covers more than ASCII.
    expect(emailHex).toMatch(/^[0-9a-f]+$/)
    expect([clear(emailHex), clear(await phone.device.readDeviceJson('profile/p'))]).toEqual(['unit@demo.talvira.ru', 'пароль 1'])
  })

  it('writes nothing for a wrong password and leaves the pair of an earlier sign-in as it was', async () => {
    // The seeded texts carry their own quotes because the files hold JSON: "aa11" in quotes is
    // read back as the bare aa11.
    const { wrapper, fake, phone, store } = await phoneSignIn(await phoneFiles({ 'profile/l': '"aa11"', 'profile/p': '"bb22"' }))
    fake.reply(refused)
    await signIn(wrapper, 'unit@demo.talvira.ru', 'не тот')

    // A refusal must neither overwrite nor delete: the pair seeded above is still readable, and
    // the server's text is shown as the only toast.
    expect(phone.writes).toEqual([])
    expect([await phone.device.readDeviceJson('profile/l'), await phone.device.readDeviceJson('profile/p')]).toEqual(['aa11', 'bb22'])
    expect(toastTexts(store)).toEqual(['Неверный логин или пароль'])
    expect(buttonTitled(wrapper, 'Войти в сервис').classes()).not.toContain('v-btn--loading')
  })

  it('writes nothing when the profile lacks the unit role, and the stored pair is gone', async () => {
    const { wrapper, fake, phone, store } = await phoneSignIn(await phoneFiles({ 'profile/l': '"aa11"', 'profile/p': '"bb22"' }))
    // Two requests need different answers here: the sign-in is accepted with a role that does not
    // fit, after which the page signs out again. The URL decides which reply is given.
    fake.reply((request) => (request.url.includes('/logout') ? loggedOut : accepted(['observer'])))
    await signIn(wrapper, 'observer@demo.talvira.ru', 'demo12345')

    expect(phone.writes).toEqual([])
    // Null means that the file is gone; the raw text is read because there is no JSON left to
    // parse.
    expect([await phone.device.readDeviceText('profile/l'), await phone.device.readDeviceText('profile/p')]).toEqual([null, null])
    // The server did accept the credentials, so the token has to be dropped again when the role
    // does not fit.
    expect(store.getters['auth/getJwt']).toBeNull()
    expect(toastTexts(store)).toEqual(['У вас нет подходящей роли: юнит. Обратитесь в поддержку.'])
  })

  it('signs in when Enter is released in the password field', async () => {
    const { wrapper, fake } = await phoneSignIn()
    fake.reply(refused)
    await typeInto(wrapper, 'Пароль', 'demo12345')
    // The page listens for the key's release, so a keydown alone would not send the form.
    await fieldLabelled(wrapper, 'Пароль').find('input').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    // A refusal is enough as the reply, since only the request is examined. The whole list is
    // compared, which also proves that one release sends one request; the e-mail is empty because
    // that field was never typed into.
    expect(fake.sent.map((request) => request.body)).toEqual([{ data: { email: '', password: 'demo12345' } }])
  })

  it('keeps the sign-in when a credential file cannot be written, and shows the failure', async () => {
    const failing = createMemoryPhoneBridge()
    // Replaced on the bridge before it is wrapped. The stored files must stay empty in this case,
    // as seeding goes through the same `writeFile` and would throw.
    failing.writeFile = async () => {
      throw new Error('нет места')
    }
    const { wrapper, fake, store, router } = await phoneSignIn(await phoneFiles({}, failing))
    fake.reply(accepted(['unit']))
    await signIn(wrapper, 'unit@demo.talvira.ru', 'demo12345')

    // A failed write costs only the saved credentials: the token and the move to the map stay.
    expect(store.getters['auth/getJwt']).toBe('Bearer token-4')
    expect(router.currentRoute.value.path).toBe('/mobile/map')
    // One toast per file: the failed e-mail write does not keep the password write from being
    // tried.
    expect(toastTexts(store)).toEqual(['Ошибка: нет места', 'Ошибка: нет места'])
    expect(buttonTitled(wrapper, 'Войти в сервис').classes()).not.toContain('v-btn--loading')
  })
})

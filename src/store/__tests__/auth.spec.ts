/*
 * These specs drive the `auth` store module through its mutations, getters and actions against a
 * fake HTTP backend, and most sign-in and sign-out cases add a real router on memory history. A
 * typical case queues a reply, dispatches an action, then compares the requests sent, the auth
 * state, the page shown and the toasts. The thread through them is the current role: storing a
 * profile chooses it, rights are answered under it, requests carry it in their address, and it
 * outlives a sign-out. Each test makes its own store, so none depends on another's order.
 */
import { describe, it, expect, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createTestStore, type TestStoreOverrides } from '@/test-utils/testStore'
import { createAppRouter } from '@/shell/appRouter'
import type { UserProfile } from '@/store/types'

/**
 * Builds a partial profile, hence the cast. `permissions` maps a role to its list of named
 * permissions and is empty unless a test gives one.
 */
function profileWith(role: string[], permissions: Record<string, { name: string }[]> = {}): UserProfile {
  return { id: 7, username: 'Иванова Мария', role, permissions, organization: { id: 3 } } as UserProfile
}

/**
 * Waits for the first navigation to finish, so `currentRoute` already holds the given page when
 * the store acts.
 */
async function routerAt(path: string): Promise<Router> {
  const router = createAppRouter(createMemoryHistory())
  await router.push(path)
  return router
}

/**
 * Keeps three fields of each queued message, so the exact comparisons below don't break over its
 * other fields.
 */
function messages(store: { getters: Record<string, unknown> }) {
  return (store.getters['systemMessages/getMessages'] as { text: string; type: string; timeout: number }[]).map(
    ({ text, type, timeout }) => ({ text, type, timeout }),
  )
}

function harness(overrides: TestStoreOverrides = {}) {
  return createTestStore(overrides)
}

describe('choosing the current role', () => {
  // The columns are device, roles in the profile, role held before, and role expected. On a
  // desktop admin or manager wins whatever the order or the held role: `['manager', 'unit']` with
  // unit held gives manager. With neither present, a held role stays if the profile has it, else
  // the first one is taken: a held admin with `['auditor', 'observer']` gives auditor. A phone
  // puts unit first.
  it.each([
    ['desktop', false, ['unit', 'admin'], null, 'admin'],
    ['phone', true, ['admin', 'unit'], null, 'unit'],
    ['phone without unit', true, ['observer', 'manager'], null, 'manager'],
    ['desktop', false, ['manager', 'unit'], 'unit', 'manager'],
    ['desktop', false, ['auditor', 'observer'], 'observer', 'observer'],
    ['desktop', false, ['auditor', 'observer'], 'admin', 'auditor'],
    ['desktop', false, ['auditor', 'observer'], null, 'auditor'],
  ])('%s, roles %j, held %p: %p', (_kind, mobile, roles, held, expected) => {
    const { store } = harness({ isMobile: () => mobile })
    // The held role has to be in place before the profile is committed, because that commit is
    // what makes the choice.
    store.commit('auth/setCurrentRole', held)
    store.commit('auth/setProfile', profileWith(roles))
    expect(store.getters['auth/getCurrentRole']).toBe(expected)
  })

  it('keeps the held role when the profile goes', () => {
    const { store } = harness()
    store.commit('auth/setProfile', profileWith(['auditor']))
    // Dropping the profile must not touch the role, since the next sign-in request still sends it.
    store.commit('auth/setProfile', null)
    expect(store.state.auth).toMatchObject({ profile: null, currentRole: 'auditor' })
  })

  it.each([
    ['the held role', 'observer', profileWith(['auditor']), 'observer'],
    ["the profile's first role without a held one", null, profileWith(['auditor', 'unit']), 'auditor'],
    ['nothing without either', null, null, null],
  ])('reads %s', (_case, held, profile, expected) => {
    const { store } = harness()
    // The state is replaced directly because `setProfile` would choose a role at once, and a
    // profile beside a null role could not be reached that way.
    store.replaceState({ ...store.state, auth: { jwt: null, profile, currentRole: held } })
    expect(store.getters['auth/getCurrentRole']).toBe(expected)
  })
})

describe('the rights question', () => {
  // Three roles with different lists: unit has one permission, manager an empty list and admin no
  // entry at all.
  const unitProfile = profileWith(['unit', 'manager', 'admin'], { unit: [{ name: 'editPassport' }], manager: [] })

  // Admin is granted everything although it has no list. Other roles are answered from their own
  // list alone: manager is refused `editPassport` even though the same profile grants it under
  // unit. Asking for neither a role nor a permission gives false.
  it.each([
    ['admin', 'anything', [null, 'editHandbook'], true],
    ['admin', 'a role', ['observer', null], true],
    ['manager', 'its own role', ['manager', null], true],
    ['manager', 'another role', ['admin', null], false],
    ['manager', 'a permission its list lacks', [null, 'editPassport'], false],
    ['unit', 'a permission its list names', [null, 'editPassport'], true],
    ['unit', 'another permission', [null, 'editObject'], false],
    ['unit', 'nothing', [null, null], false],
  ])('under %s, asking %s, answers %p', (role, _what, [askedRole, permission], expected) => {
    const { store } = harness()
    store.commit('auth/setProfile', unitProfile)
    // Committed after the profile, whose own choice of role would otherwise replace the one under
    // test.
    store.commit('auth/setCurrentRole', role)
    expect(store.getters['auth/can'](askedRole, permission)).toBe(expected)
  })

  it('answers false to every question without a profile, whatever role is held', () => {
    const { store } = harness()
    store.commit('auth/setCurrentRole', 'admin')
    // Covers a role, a permission and an empty question: without a profile even a held admin role
    // grants nothing.
    expect([store.getters['auth/can']('admin'), store.getters['auth/can'](null, 'editPassport'), store.getters['auth/can']()]).toEqual([
      false,
      false,
      false,
    ])
  })

  it('finds no permission under a role named like a built-in key', () => {
    const { store } = harness()
    store.commit('auth/setProfile', profileWith(['unit']))
    // Every plain object inherits a `constructor` property, so a lookup that followed inherited
    // keys would find a function here instead of a missing list.
    store.commit('auth/setCurrentRole', 'constructor')
    expect(store.getters['auth/can'](null, 'name')).toBe(false)
  })
})

describe('signing in', () => {
  const reply = (role: string[]) => ({ data: { success: true, data: { jwt: 'n3w', profile: profileWith(role) } } })

  it('stores the token and the profile, sends the token from then on and opens the map', async () => {
    const router = await routerAt('/login')
    const { store, fake } = harness({ router })
    fake.reply(reply(['manager', 'admin']))

    const data = await store.dispatch('auth/login', { data: { email: 'm@x.ru', password: 'secret' } })
    // A second, unrelated request is sent only to see which authorization header it carries.
    await store.dispatch('api/get', { url: '/region' })

    // With no role held yet, the address carries the literal text `null`.
    expect(fake.sent[0]).toMatchObject({ method: 'POST', url: '/api/login?currentRole=null', body: { data: { email: 'm@x.ru', password: 'secret' } } })
    expect(fake.sent[1].headers.authorization).toBe('Bearer n3w')
    // The server sends the bare token; the store keeps it with the `Bearer ` prefix, in the form
    // the header needs.
    expect(store.state.auth).toMatchObject({ jwt: 'Bearer n3w', currentRole: 'admin', profile: { id: 7 } })
    expect(store.getters['auth/getName']).toBe('Иванова Мария')
    expect(router.currentRoute.value.fullPath).toBe('/account/map')
    expect(data).toEqual({ jwt: 'n3w', profile: profileWith(['manager', 'admin']) })
  })

  it('opens the phone map after a phone sign-in with role unit', async () => {
    const router = await routerAt('/mobile/login')
    const { store, fake } = harness({ router, isMobile: () => true })
    fake.reply(reply(['admin', 'unit']))
    await store.dispatch('auth/login', { data: { email: 'u@x.ru', password: 'p' } })
    expect(router.currentRoute.value.fullPath).toBe('/mobile/map')
    expect(store.getters['auth/getCurrentRole']).toBe('unit')
  })

  it('opens no page when the phone map is already shown', async () => {
    const router = await routerAt('/mobile/map')
    // The spy goes on after `routerAt` has made its own push, so it counts just what the sign-in
    // does.
    const push = vi.spyOn(router, 'push')
    const { store, fake } = harness({ router, isMobile: () => true })
    fake.reply(reply(['unit']))
    await store.dispatch('auth/login', { data: { email: 'u@x.ru', password: 'p' } })
    expect(push).not.toHaveBeenCalled()
    expect(store.getters['auth/getJwt']).toBe('Bearer n3w')
  })

  it('sends the previous role with the next sign-in after a sign-out', async () => {
    const { store, fake } = harness()
    store.commit('auth/setJwt', 'Bearer old')
    store.commit('auth/setProfile', profileWith(['auditor']))
    await store.dispatch('auth/logout')
    await store.dispatch('auth/login', { data: { email: 'a@x.ru', password: 'p' } })
    // The role survives the sign-out, so the second address says `auditor` and not `null`.
    expect(fake.sent.map((request) => request.url)).toEqual(['/api/logout?currentRole=auditor', '/api/login?currentRole=auditor'])
  })

  it('leaves everything as it was when the server refuses', async () => {
    const router = await routerAt('/login')
    const { store, fake } = harness({ router })
    fake.reply({ data: { success: false, errors: 'Неверный пароль' } })
    const data = await store.dispatch('auth/login', { data: { email: 'm@x.ru', password: 'bad' } })
    expect(data).toBeNull()
    // An exact comparison: a refused sign-in may leave neither a token nor a profile nor a role
    // behind.
    expect(store.state.auth).toEqual({ jwt: null, profile: null, currentRole: null })
    expect(router.currentRoute.value.fullPath).toBe('/login')
    expect(messages(store)).toEqual([{ text: 'Неверный пароль', type: 'error', timeout: 4000 }])
  })

  it('stores nothing from a successful reply without a token', async () => {
    const { store, fake } = harness()
    // The envelope reports success but has no `jwt`. The profile must not be stored either,
    // because its admin role would then become the current one without a token.
    fake.reply({ data: { success: true, data: { profile: profileWith(['admin']) } } })
    await store.dispatch('auth/login', { data: { email: 'm@x.ru', password: 'p' } })
    expect(store.state.auth).toEqual({ jwt: null, profile: null, currentRole: null })
    expect(messages(store)).toEqual([{ text: 'Не удалось загрузить данные, повторите попытку позже', type: 'error', timeout: 4000 }])
  })

  // A 401 here means wrong credentials, not an ended session, so the handling that signs out or
  // reloads must stay out of it and the server's own text is shown.
  it('takes a 401 to the sign-in as a refusal: no sign-out, no reload', async () => {
    const reload = vi.fn()
    const router = await routerAt('/mobile/login')
    const device = { readDeviceJson: vi.fn(async () => 'a1b2') as never }
    const { store, fake } = harness({ router, reload, device, isMobile: () => true })
    fake.reply({ status: 401, data: { success: false, errors: 'Неверный логин или пароль' } })

    const data = await store.dispatch('auth/login', { data: { email: 'u@x.ru', password: 'old' } })

    expect(data).toBeNull()
    // The full list of requests is compared: neither a sign-out nor a repeated sign-in may follow,
    // even though the device file can be read.
    expect(fake.sent.map((request) => request.url)).toEqual(['/api/login?currentRole=null'])
    expect(reload).not.toHaveBeenCalled()
    expect(messages(store)).toEqual([{ text: 'Неверный логин или пароль', type: 'error', timeout: 4000 }])
  })

  it('shows the transport message for a 401 to the sign-in without an envelope', async () => {
    const { store, fake } = harness()
    // The body is a bare string with no `errors` to show, so the general loading message takes its
    // place.
    fake.reply({ status: 401, data: 'Unauthorized' })
    await store.dispatch('auth/login', { data: { email: 'u@x.ru', password: 'old' } })
    expect(messages(store)).toEqual([{ text: 'Не удалось загрузить данные, повторите попытку позже', type: 'error', timeout: 4000 }])
  })
})

describe('a phone sign-in without role unit', () => {
  async function refusedSignIn(deleteDeviceFile: (path: string) => Promise<true>) {
    const router = await routerAt('/mobile/login')
    const { store, fake } = harness({ router, isMobile: () => true, device: { deleteDeviceFile } })
    // Two requests are expected, so the reply is chosen by address: the sign-in yields a token and
    // a profile lacking unit, and the sign-out that follows gets an empty success.
    fake.reply((request) =>
      request.url.includes('login')
        ? { data: { success: true, data: { jwt: 'issued', profile: profileWith(['admin']) } } }
        : { data: { success: true, data: null } },
    )
    const data = await store.dispatch('auth/login', { data: { email: 'a@x.ru', password: 'p' } })
    return { store, fake, router, data }
  }

  it('closes the session it was given, forgets the credentials and signs out', async () => {
    const deleted: string[] = []
    const { store, fake, router, data } = await refusedSignIn(async (path) => {
      deleted.push(path)
      return true as const
    })

    expect(deleted).toEqual(['profile/p', 'profile/l'])
    expect(fake.sent[1]).toMatchObject({ method: 'GET', url: '/api/logout?currentRole=' })
    // The server has already opened a session, so closing it needs the token just issued; clearing
    // the token first would send this request without it.
    expect(fake.sent[1].headers.authorization).toBe('Bearer issued')
    expect(store.state.auth).toMatchObject({ jwt: null, profile: null })
    expect(fake.http.getToken()).toBeNull()
    expect(router.currentRoute.value.name).toBe('mobileLogin')
    expect(messages(store)).toEqual([{ text: 'У вас нет подходящей роли: юнит. Обратитесь в поддержку.', type: 'error', timeout: 8000 }])
    // The action still resolves to the reply's data although the user ends up signed out, so a
    // non-null result alone doesn't prove a sign-in.
    expect(data).toEqual({ jwt: 'issued', profile: profileWith(['admin']) })
  })

  it('deletes the e-mail file even when the password file is missing', async () => {
    const deleted: string[] = []
    const { store } = await refusedSignIn(async (path) => {
      // Throws before the path is recorded, so `deleted` shows whether the second deletion was
      // still tried after the first failed.
      if (path === 'profile/p') throw new Error('File does not exist')
      deleted.push(path)
      return true as const
    })
    expect(deleted).toEqual(['profile/l'])
    expect(store.getters['auth/getJwt']).toBeNull()
  })
})

describe('signing out', () => {
  // Sets up a signed-in state by mutations alone, so no request is sent and the sign-out is the
  // first entry in `fake.sent`. The profile makes `auditor` the current role.
  async function signedIn(path: string, overrides: TestStoreOverrides = {}) {
    const router = await routerAt(path)
    const made = harness({ router, ...overrides })
    made.store.commit('auth/setJwt', 'Bearer t')
    made.store.commit('auth/setProfile', profileWith(['auditor']))
    return { ...made, router }
  }

  it('clears token and profile, keeps the role and opens the sign-in page', async () => {
    const { store, fake, router } = await signedIn('/account/passport')
    await store.dispatch('auth/logout')
    expect(fake.sent[0]).toMatchObject({ method: 'GET', url: '/api/logout?currentRole=auditor' })
    expect(store.state.auth).toEqual({ jwt: null, profile: null, currentRole: 'auditor' })
    expect(fake.http.getToken()).toBeNull()
    expect(router.currentRoute.value.fullPath).toBe('/login')
  })

  it('opens the phone sign-in page on a phone', async () => {
    const { store, router } = await signedIn('/mobile/map', { isMobile: () => true })
    await store.dispatch('auth/logout')
    expect(router.currentRoute.value.fullPath).toBe('/mobile/login')
  })

  // The request can fail without a connection, with an HTTP error status, or with a delivered
  // envelope that says no. The local sign-out must not depend on the outcome, or a user without a
  // network could not leave.
  it.each([
    ['no network', 'network-error' as const],
    ['a server error', { status: 500, data: {} }],
    ['a refused reply', { data: { success: false, errors: 'Ошибка' } }],
  ])('signs out on this device also after %s', async (_case, answer) => {
    const { store, fake, router } = await signedIn('/account/map')
    fake.reply(answer)
    // The action resolves to null in all three cases and does not reject.
    expect(await store.dispatch('auth/logout')).toBeNull()
    expect(store.state.auth).toMatchObject({ jwt: null, profile: null })
    expect(router.currentRoute.value.fullPath).toBe('/login')
  })

  it('does not navigate when the sign-in page is already shown', async () => {
    const { store, router } = await signedIn('/login')
    const push = vi.spyOn(router, 'push')
    await store.dispatch('auth/logout')
    expect(push).not.toHaveBeenCalled()
  })
})

describe('profile and password requests', () => {
  // The two actions take different payloads: `changePassword` posts its argument as it is, while
  // `resetPassword` takes a bare e-mail and wraps it as `{ data: { email } }`.
  it.each([
    [
      'auth/changePassword',
      { data: { password: 'a', newPassword: 'b', repeatPassword: 'b' } },
      '/api/user/change-password?currentRole=manager',
      { data: { password: 'a', newPassword: 'b', repeatPassword: 'b' } },
      'Пароль успешно изменен',
    ],
    ['auth/resetPassword', 'm@x.ru', '/api/reset-password?currentRole=manager', { data: { email: 'm@x.ru' } }, 'Пароль успешно сброшен'],
  ])('%s posts its body and shows its success toast', async (action, payload, url, body, toast) => {
    const { store, fake } = harness()
    store.commit('auth/setCurrentRole', 'manager')
    fake.reply({ data: { success: true, data: true } })
    expect(await store.dispatch(action, payload)).toBe(true)
    expect(fake.sent[0]).toMatchObject({ method: 'POST', url, body })
    expect(messages(store)).toEqual([{ text: toast, type: 'success', timeout: 2000 }])
  })

  it.each(['auth/changePassword', 'auth/resetPassword', 'auth/saveProfile'])('%s shows no success toast when refused', async (action) => {
    const { store, fake } = harness()
    fake.reply({ data: { success: false, errors: 'Ошибка' } })
    expect(await store.dispatch(action, { data: {} })).toBeNull()
    // Comparing the whole list proves that the error is the sole toast, with no success message
    // beside it.
    expect(messages(store)).toEqual([{ text: 'Ошибка', type: 'error', timeout: 4000 }])
  })

  it('asks whether an e-mail is free and gives the answer', async () => {
    const { store, fake } = harness()
    fake.reply({ data: { success: true, data: false } })
    // False is the server's real answer here, so it must come through unchanged and not be
    // mistaken for the null of a refused request.
    expect(await store.dispatch('auth/isUnique', { data: { email: 'm@x.ru', id: 4 } })).toBe(false)
    expect(fake.sent[0]).toMatchObject({ url: '/api/user-identity/check-unique?currentRole=null', body: { data: { email: 'm@x.ru', id: 4 } } })
    expect(messages(store)).toEqual([])
  })

  it('brings an admin who switched to auditor back to admin when the profile is saved', async () => {
    const { store, fake } = harness()
    store.commit('auth/setProfile', profileWith(['auditor', 'admin']))
    // The profile commit has just chosen admin, so the switch to auditor has to come after it.
    store.commit('auth/setCurrentRole', 'auditor')
    const saved = { ...profileWith(['auditor', 'admin']), phone: '+7 900' }
    fake.reply({ data: { success: true, data: saved } })

    await store.dispatch('auth/saveProfile', { data: saved })

    // The request still carries `auditor`, the role held when it was sent. Storing the saved
    // profile then repeats the role choice, in which admin wins over the held role.
    expect(fake.sent[0]).toMatchObject({ method: 'POST', url: '/api/user/profile?currentRole=auditor', body: { data: saved } })
    expect(store.state.auth).toMatchObject({ currentRole: 'admin', profile: { phone: '+7 900' } })
    expect(messages(store)).toEqual([{ text: 'Данные успешно сохранены', type: 'success', timeout: 2000 }])
  })
})

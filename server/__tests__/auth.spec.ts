// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, password, send, signIn, startServer } from './support'

/**
 * Unlike a server shared by a whole file, this one is started anew in each test: failed sign-ins
 * are counted and passwords change, and either would spill over into the next test. Each test must
 * assign it, since afterEach closes it.
 */
let app: FastifyInstance

afterEach(async () => {
  await app.close()
})

/**
 * The default role is the text 'null' in the address, standing for nobody signed in yet. Sign-in
 * has to work with it as well as with a leftover role.
 */
const login = (email: string, secret: string, role = 'null') =>
  send(app, { method: 'POST', url: `/api/login?currentRole=${role}`, payload: { data: { email, password: secret } } })

describe('signing in and out', () => {
  it('gives a token and the profile the client keeps, without any password data', async () => {
    app = await startServer()
    const reply = await login('multi@demo.talvira.ru', password)
    expect(reply.status).toBe(200)
    const { jwt, profile } = reply.body.data
    // At least 40 characters from letters, digits, hyphen and underscore, so the token fits into a
    // header without any encoding.
    expect(jwt).toMatch(/^[A-Za-z0-9_-]{40,}$/)
    // Permissions are grouped by role, and a role without any still has an entry, as the empty
    // auditor list shows. The admin list is checked by its length alone.
    expect(profile).toMatchObject({
      id: 6,
      username: 'Гончаров Сергей Павлович',
      email: 'multi@demo.talvira.ru',
      role: ['admin', 'auditor', 'unit'],
      permissions: { auditor: [], unit: [{ name: 'editObject' }, { name: 'editPassport' }] },
      organization: { id: 1, inn: '6163082541' },
    })
    expect(profile.permissions.admin).toHaveLength(6)
    // The whole reply is searched as text, so a password field nested at any depth, or one merely
    // named after a salt or hash, would be caught.
    expect(JSON.stringify(reply.body)).not.toMatch(/password|salt|hash/)
  })

  // All the cases share one message, so the reply does not reveal whether the e-mail exists. The
  // status stays 200 because the failure is told in the envelope.
  it.each([
    ['a wrong password', 'admin@demo.talvira.ru', 'demo1234'],
    ['an unknown e-mail', 'nobody@demo.talvira.ru', password],
    ['empty fields', '', ''],
  ])('refuses %s with an envelope, not a 401', async (_case, email, secret) => {
    app = await startServer()
    expect(await login(email, secret)).toEqual({
      status: 200,
      body: { success: false, data: null, errors: 'Неверный логин или пароль' },
    })
  })

  it('signs in whatever role the previous user left behind, and ignores the case of the e-mail', async () => {
    app = await startServer()
    // The address has spaces around it and mixed case, and the role is one this account does not
    // hold; none of that may hinder the sign-in.
    expect((await login(' Unit@Demo.Talvira.ru ', password, 'admin')).body.success).toBe(true)
  })

  it('refuses sign-ins of an e-mail after five failures until the window has passed, even with the right password', async () => {
    // The server reads the time through the closure, so adding to this variable moves its clock
    // forward without waiting.
    let clock = 1_767_000_000_000
    app = await startServer({ now: () => clock })
    // All five failures still get the ordinary message. Only the sixth attempt meets the block,
    // and it carries the right password to show that the block comes before the password check
    // matters.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await login('admin@demo.talvira.ru', 'guess')).body.errors).toBe('Неверный логин или пароль')
    const tryLater = 'Слишком много неудачных попыток входа. Повторите попытку через 15 мин.'
    expect((await login('admin@demo.talvira.ru', password)).body.errors).toBe(tryLater)
    // Another e-mail from the same address is not blocked by one e-mail's failures.
    expect((await login('unit@demo.talvira.ru', password)).body.success).toBe(true)
    // Fifteen minutes are 900000 ms; the extra millisecond puts the clock just past the window,
    // whichever way the boundary itself is counted.
    clock += 15 * 60 * 1000 + 1
    expect((await login('admin@demo.talvira.ru', password)).body.success).toBe(true)
  })

  it('refuses every e-mail from an address that failed twenty times', async () => {
    app = await startServer()
    // Every guess uses another e-mail, so each of them has one failure, far below the limit of
    // five. What adds up to twenty is the count for the address all requests come from.
    for (let attempt = 0; attempt < 20; attempt += 1) await login(`guess${attempt}@demo.talvira.ru`, 'guess')
    expect((await login('unit@demo.talvira.ru', password)).body.errors).toMatch(/^Слишком много неудачных попыток входа\. Повторите попытку через \d+ мин\.$/)
  })

  it('revokes the token on sign-out, also when the current role is stale', async () => {
    app = await startServer()
    const token = await signIn(app, 'observer@demo.talvira.ru')
    // The account is an observer, so this client claims a role it does not hold. Sign-out must
    // accept it all the same, or a stale role would keep the token alive.
    const observer = as(app, token, 'admin')
    expect(await observer.get('/logout')).toEqual({ status: 200, body: { success: true, data: true, errors: null } })
    // The right role is used here, so the 401 can only come from the revoked token.
    expect((await as(app, token, 'observer').get('/organization')).status).toBe(401)
    expect((await observer.get('/logout')).status).toBe(401)
  })
})

describe('passwords', () => {
  it('answers a reset of a known and of an unknown address alike, and only the letter in the console carries the new password', async () => {
    app = await startServer()
    // Letters are written with console.info, so the spy both captures them and keeps them out of
    // the test output. It is restored in finally, because otherwise it would stay in place for
    // later tests.
    const letters = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    try {
      const reset = (email: string) => send(app, { method: 'POST', url: '/api/reset-password?currentRole=null', payload: { data: { email } } })
      expect(await reset('auditor@demo.talvira.ru')).toEqual({ status: 200, body: { success: true, data: true, errors: null } })
      expect(await reset('ghost@demo.talvira.ru')).toEqual({ status: 200, body: { success: true, data: true, errors: null } })
      // Two resets were asked for and answered alike, but only the known address gets a letter.
      // The difference shows in the console and not in the reply.
      expect(letters).toHaveBeenCalledTimes(1)
      const letter = String(letters.mock.calls[0][0])
      expect(letter).toContain('auditor@demo.talvira.ru')
      // Takes the run of non-space characters after the colon. If the wording changes, the
      // fallback to an empty string makes the next check fail with a plain mismatch.
      const given = /новый пароль для входа в «Талвиру»: (\S+)/.exec(letter)?.[1] ?? ''
      // Twelve characters from letters and the digits 2 to 9, so 0 and 1, easily mistaken for
      // letters, do not occur.
      expect(given).toMatch(/^[A-Za-z2-9]{12}$/)
      // The current password stays valid until the new one has been used once.
      expect((await login('auditor@demo.talvira.ru', password)).body.success).toBe(true)
      // The first sign-in with the new password makes it the current one. The order of these
      // checks matters: the old password works before this line and fails after it.
      expect((await login('auditor@demo.talvira.ru', given)).body.success).toBe(true)
      expect((await login('auditor@demo.talvira.ru', password)).body.success).toBe(false)
      expect((await login('auditor@demo.talvira.ru', given)).body.success).toBe(true)
    } finally {
      letters.mockRestore()
    }
  })

  it("locks nobody out: an anonymous visitor's resets leave the password valid and are throttled", async () => {
    // Any fixed start will do, as only the time added later counts.
    let clock = Date.UTC(2026, 4, 1)
    app = await startServer({ now: () => clock })
    const letters = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    try {
      const reset = (email: string) => send(app, { method: 'POST', url: '/api/reset-password?currentRole=null', payload: { data: { email } } })
      const replies = []
      // The resets are awaited one by one so that their order is certain: the first three succeed
      // and the fourth meets the limit. Refused ones send nothing, hence three letters for five
      // requests.
      for (let attempt = 0; attempt < 5; attempt += 1) replies.push((await reset('admin@demo.talvira.ru')).body)
      expect(replies.slice(0, 3).every((reply) => reply.success)).toBe(true)
      expect(replies[3]).toMatchObject({ success: false, errors: 'Слишком много запросов на восстановление пароля. Повторите попытку через 60 мин.' })
      expect(letters).toHaveBeenCalledTimes(3)
      expect((await login('admin@demo.talvira.ru', password)).body.success).toBe(true)
      // A reset's password not used in a day is gone; the current one never stopped working.
      const given = /: (\S+)\n?$/.exec(String(letters.mock.calls[2][0]).trim())?.[1] ?? ''
      // Twenty-five hours exceed both the day a reset password lasts and the 60 minutes of the
      // throttle, so the unused password has expired and a new reset is accepted again.
      clock += 25 * 60 * 60 * 1000
      expect((await login('admin@demo.talvira.ru', given)).body.success).toBe(false)
      expect((await login('admin@demo.talvira.ru', password)).body.success).toBe(true)
      expect((await reset('admin@demo.talvira.ru')).body.success).toBe(true)
    } finally {
      letters.mockRestore()
    }
  })

  it.each([
    [{ password: 'wrong-one', newPassword: 'novyi-parol', repeatPassword: 'novyi-parol' }, 'Старый пароль указан неверно'],
    [{ password, newPassword: '12345', repeatPassword: '12345' }, 'Новый пароль должен быть не короче 6 символов'],
    [{ password, newPassword: 'novyi-parol', repeatPassword: 'novyi-paroI' }, 'Новый пароль и его повтор не совпадают'],
  ])('refuses the change %o', async (data, message) => {
    app = await startServer()
    const unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
    expect((await unit.post('/user/change-password', { data })).body.errors).toBe(message)
    // After a refusal the old password must still work, which shows that nothing was changed
    // before the checks were done.
    expect((await login('unit@demo.talvira.ru', password)).body.success).toBe(true)
  })

  it('signs in with the new password only, after a change', async () => {
    app = await startServer()
    const unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
    const data = { password, newPassword: 'zelenstroi-2026', repeatPassword: 'zelenstroi-2026' }
    expect((await unit.post('/user/change-password', { data })).body.success).toBe(true)
    expect((await login('unit@demo.talvira.ru', password)).body.success).toBe(false)
    expect((await login('unit@demo.talvira.ru', 'zelenstroi-2026')).body.success).toBe(true)
  })
})

describe('the own account', () => {
  // The id names the account allowed to hold the e-mail. Without one it is the caller, so the
  // admin's own address counts as free; with null it is nobody, so the same address is taken.
  // Letter case is ignored, as MANAGER with id 2 shows.
  it.each([
    [{ email: 'manager@demo.talvira.ru' }, false],
    [{ email: 'MANAGER@demo.talvira.ru', id: 2 }, true],
    [{ email: 'admin@demo.talvira.ru' }, true],
    [{ email: 'admin@demo.talvira.ru', id: 3 }, false],
    [{ email: 'free@demo.talvira.ru', id: 3 }, true],
    [{ email: 'admin@demo.talvira.ru', id: null }, false],
    [{ email: 'free@demo.talvira.ru', id: null }, true],
  ])('answers the uniqueness of %o with %p', async (data, free) => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    expect((await admin.post('/user-identity/check-unique', { data })).body.data).toBe(free)
  })

  it('saves the own name, phone, position and e-mail but never roles, permissions or organization', async () => {
    app = await startServer()
    const token = await signIn(app, 'unit@demo.talvira.ru')
    const unit = as(app, token, 'unit')
    // The body also carries another account's id and rights the user does not have. The reply must
    // still be account 4 with its own role, permissions and organization.
    const reply = await unit.post('/user/profile', {
      data: {
        id: 1,
        username: 'Мельников Артём Игоревич-младший',
        phone: '79185550101',
        email: 'a.melnikov@demo.talvira.ru',
        position: 'Бригадир',
        role: ['admin'],
        permissions: { admin: [{ name: 'editUser' }] },
        organization: { id: 1 },
        organization_id: 1,
      },
    })
    expect(reply.body.data).toMatchObject({
      id: 4,
      username: 'Мельников Артём Игоревич-младший',
      phone: '79185550101',
      email: 'a.melnikov@demo.talvira.ru',
      position: 'Бригадир',
      role: ['unit'],
      permissions: { unit: [{ name: 'editObject' }, { name: 'editPassport' }] },
      organization: { id: 2 },
    })
    expect(reply.body.data.permissions).not.toHaveProperty('admin')
    // The reply alone could hide a stored change, so the same token now claims the admin role; the
    // refusal shows that the role was not saved.
    expect((await as(app, token, 'admin').get('/organization')).body.errors).toBe('Роль не назначена пользователю')
    expect((await login('a.melnikov@demo.talvira.ru', password)).body.success).toBe(true)
  })

  // Each row has one bad field. The second phone does contain 11 digits, but its punctuation is
  // refused rather than stripped, and unit@demo fails for want of a full domain.
  it.each([
    [{ username: ' ', phone: '79185550101', email: 'unit@demo.talvira.ru' }, 'Укажите ФИО'],
    [{ username: 'Мельников А. И.', phone: '+7 (918) 555 01 01', email: 'unit@demo.talvira.ru' }, 'Телефон должен состоять из 11 цифр'],
    [{ username: 'Мельников А. И.', phone: '79185550101', email: 'manager@demo.talvira.ru' }, 'Этот e-mail уже занят'],
    [{ username: 'Мельников А. И.', phone: '79185550101', email: 'unit@demo' }, 'Укажите корректный e-mail'],
  ])('refuses the profile %o', async (data, message) => {
    app = await startServer()
    const unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
    expect((await unit.post('/user/profile', { data })).body).toEqual({ success: false, data: null, errors: message })
  })
})

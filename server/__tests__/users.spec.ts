// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { as, password, send, signIn, startServer } from './support'

// User accounts kept by administrators: create, change and remove, with the checks the user
// form makes repeated on the server, and the first sign-in of a new account after a reset.

let app: FastifyInstance

/** A copy of the seed in which the users of the given ids hold the given permissions. */
async function seedWith(permissions: Record<number, unknown>): Promise<string> {
  // Each call gets a folder of its own. It is noted before the copy starts, so a copy that fails
  // halfway is still removed after the test.
  const folder = await mkdtemp(join(tmpdir(), 'talvira-seed-'))
  seedFolders.push(folder)
  // The seed is found from the working directory, so the tests have to be run from the folder that
  // holds server/seed.
  await cp(join(process.cwd(), 'server/seed'), folder, { recursive: true })
  const users = JSON.parse(await readFile(join(folder, 'user.json'), 'utf8')) as { id: number; permissions: unknown }[]
  // Given permissions replace the user's old ones as a whole and are not merged; users whose id is
  // not listed keep theirs.
  for (const user of users) if (permissions[user.id]) user.permissions = permissions[user.id]
  await writeFile(join(folder, 'user.json'), JSON.stringify(users))
  return folder
}

/**
 * Declared below seedWith, which works because the function reads it only when a test calls it,
 * after the module has loaded.
 */
const seedFolders: string[] = []

afterEach(async () => {
  await app.close()
  // The server is closed before its seed folder goes. splice(0) hands over the folders and empties
  // the list at once, so the next test does not try to remove them again.
  for (const folder of seedFolders.splice(0)) await rm(folder, { recursive: true, force: true })
})

/**
 * Replies are compared with this object, so id and name have to agree with the seed's
 * organization.
 */
const zelenstroi = { id: 2, name: 'МБУ «Зеленстрой» Ленинского района' }

/**
 * A valid form that the refusal tests spoil one field at a time. The blanks around the name are
 * there to be trimmed, and the e-mail must not occur in the seed.
 */
const newUser = {
  username: ' Петренко Ольга Николаевна ',
  phone: '79185550123',
  email: 'o.petrenko@demo.talvira.ru',
  position: '',
  role: ['unit'],
  organization: zelenstroi,
  status: true,
}

/**
 * Returns the reply even when the sign-in is refused, where signIn would throw, so the refusal's
 * message can be compared.
 */
const login = (email: string, secret: string) =>
  send(app, { method: 'POST', url: '/api/login?currentRole=null', payload: { data: { email, password: secret } } })

describe('users kept by an administrator', () => {
  it('creates a user of an organization, with the starting rights of the role and no password', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    // is_online and the admin permissions are sent along to show that a form cannot set them: the
    // reply has is_online false and only the rights that come with the unit role.
    const reply = await admin.post('/user/detail', { data: { ...newUser, is_online: true, permissions: { admin: [{ name: 'editUser' }] } } })
    expect(reply.body.success).toBe(true)
    expect(reply.body.data).toMatchObject({
      id: 96,
      username: 'Петренко Ольга Николаевна',
      organization: zelenstroi,
      role: ['unit'],
      permissions: { unit: [{ name: 'editObject' }, { name: 'editPassport' }] },
      status: true,
      is_online: false,
    })
    expect(reply.body.data).not.toHaveProperty('organization_id', undefined)
    // toMatchObject lets extra keys pass, so the absence of admin rights needs a check of its own.
    expect(reply.body.data.permissions).not.toHaveProperty('admin')
    // The whole reply is searched as text, which also covers nested fields.
    expect(JSON.stringify(reply.body)).not.toMatch(/password|salt|hash/)
    // An account without a password must not open with an empty one; the answer is the same as for
    // a wrong password.
    expect((await login('o.petrenko@demo.talvira.ru', '')).body.errors).toBe('Неверный логин или пароль')
  })

  it('changes a user, keeping the rights of roles still held', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    const unit = (await admin.get('/user/detail/4')).body.data
    // The record goes back whole, with only role and status changed. The unit role keeps its
    // rights, and the added observer role starts with an empty list.
    const reply = await admin.post('/user/detail', { data: { ...unit, role: ['unit', 'observer'], status: false } })
    expect(reply.body.data).toMatchObject({
      id: 4,
      role: ['unit', 'observer'],
      permissions: { unit: [{ name: 'editObject' }, { name: 'editPassport' }], observer: [] },
      status: false,
    })
    // The password is the right one, so the refusal comes from the switched-off status.
    expect((await login('unit@demo.talvira.ru', password)).body.errors).toBe('Учётная запись отключена. Обратитесь к администратору')
  })

  // Each row overrides one field of the valid form, so the message can be traced to that field. In
  // the last row unit alone would pass, which shows that one unsuitable role is enough to refuse
  // the whole list.
  it.each([
    ['an empty name', { username: '  ' }, 'Укажите ФИО'],
    ['a phone of 10 digits', { phone: '7918555012' }, 'Телефон должен состоять из 11 цифр'],
    ['a malformed e-mail', { email: 'petrenko@demo' }, 'Укажите корректный e-mail'],
    ['a taken e-mail in another case', { email: 'Manager@Demo.Talvira.ru' }, 'Этот e-mail уже занят'],
    ['no organization', { organization: null }, 'Выберите организацию'],
    ['an unknown organization', { organization: { id: 77 } }, 'Выберите организацию'],
    ['no role', { role: [] }, 'Выберите хотя бы одну роль'],
    ['an unknown role', { role: ['owner'] }, 'Указана неизвестная роль'],
    ['a role the organization does not give', { role: ['unit', 'admin'] }, 'Роль не предусмотрена организацией пользователя'],
  ])('refuses a user with %s', async (_case, change, message) => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    expect((await admin.post('/user/detail', { data: { ...newUser, ...change } })).body).toEqual({ success: false, data: null, errors: message })
  })

  it('counts the own address of a user as free when that user is saved again', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    const unit = (await admin.get('/user/detail/4')).body.data
    // The address differs from the stored one only in case. A comparison that ignores case finds
    // the user's own record, which must not count as taken.
    const saved = await admin.post('/user/detail', { data: { ...unit, email: 'UNIT@demo.talvira.ru' } })
    expect(saved.body.success).toBe(true)
    // The exception covers the own record only: another user's address is still refused.
    expect((await admin.post('/user/detail', { data: { ...saved.body.data, email: 'observer@demo.talvira.ru' } })).body.errors).toBe('Этот e-mail уже занят')
  })

  it('removes another user from the database but never the own account', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    // The signed-in administrator is user 1, so this request aims at the own account.
    expect((await admin.delete('/user/detail/1?hard=1')).body.errors).toBe('Нельзя удалить собственную учётную запись')
    expect((await admin.delete('/user/detail/5?hard=1')).body.success).toBe(true)
    expect((await admin.get('/user/detail/5')).body.errors).toBe('Запись не найдена')
    // Reading the record again shows that the refused deletion left the account in place.
    expect((await admin.get('/user/detail/1')).body.success).toBe(true)
  })

  it('refuses the changes to roles without the right', async () => {
    app = await startServer()
    const manager = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')
    // The replies are awaited one after another while the array is built. They cover creating,
    // changing and deleting, and the change names only an id and a role, so the missing right is
    // reported rather than the missing fields.
    for (const reply of [
      await manager.post('/user/detail', { data: { ...newUser, organization: { id: 1 }, role: ['manager'] } }),
      await manager.post('/user/detail', { data: { id: 9, role: ['admin'] } }),
      await manager.delete('/user/detail/9?hard=1'),
    ]) {
      expect(reply.body.errors).toBe('Недостаточно прав для этого действия')
    }
  })
})

describe('a user manager who is no administrator', () => {
  it('keeps the users of the own organization and never hands out or takes away the admin role', async () => {
    // User 2 is given editUser under the manager role, the right whose absence makes the previous
    // test's requests fail. The changed seed has to be written before the server starts from it.
    app = await startServer({ seedDir: await seedWith({ 2: { manager: [{ name: 'editPassport' }, { name: 'editUser' }] } }) })
    const manager = (await as(app, await signIn(app), 'admin').get('/user/detail/2')).body.data
    const keeper = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')
    const unit = (await keeper.get('/user/detail/9')).body.data
    expect((await keeper.post('/user/detail', { data: { ...unit, position: 'Старший специалист' } })).body.data).toMatchObject({ position: 'Старший специалист' })
    // The manager's own record is sent back with admin added, so the right to edit users cannot be
    // used to raise oneself.
    expect((await keeper.post('/user/detail', { data: { ...manager, role: ['manager', 'admin'] } })).body.errors).toBe(
      'Роль администратора назначает и снимает только администратор',
    )
    expect((await keeper.post('/user/detail', { data: { ...newUser, organization: { id: 1 }, role: ['admin'] } })).body.errors).toBe(
      'Роль администратора назначает и снимает только администратор',
    )
    // newUser belongs to organization 2, and without an admin role in the form it is the
    // organization that stops the request.
    expect((await keeper.post('/user/detail', { data: newUser })).body.errors).toBe('Пользователей другой организации назначает только администратор')
    // A user outside the own organization reads as not found, with the same message as a deleted
    // record, so the reply does not tell whether the id exists.
    expect((await keeper.get('/user/detail/4')).body.errors).toBe('Запись не найдена')
  })
})

describe('the first sign-in of a new user', () => {
  it('signs in with the password that a reset gave', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    expect((await admin.post('/user/detail', { data: newUser })).body.success).toBe(true)
    // The letter with the new password is written to console.info here, so the spy has to be in
    // place before the reset is requested.
    const letters = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    try {
      const reset = await admin.post('/reset-password', { data: { email: 'o.petrenko@demo.talvira.ru' } })
      expect(reset.body).toEqual({ success: true, data: true, errors: null })
      // Takes the unbroken run of characters after a colon and a space at the very end of the
      // letter: a text ending in ": abc123" gives abc123.
      const given = /: (\S+)\n?$/.exec(String(letters.mock.calls[0][0]).trim())?.[1] ?? ''
      // The password may appear in the letter only, never in the reply to whoever asked for the
      // reset.
      expect(JSON.stringify(reset.body)).not.toContain(given)
      const signedIn = await login('o.petrenko@demo.talvira.ru', given)
      // Id 96 is the account created above, so the password opens that user and not a seeded one.
      expect(signedIn.body.data.profile).toMatchObject({ id: 96, role: ['unit'], organization: zelenstroi })
    } finally {
      // Restored even when an expectation fails, or console.info would stay silent for later
      // tests.
      letters.mockRestore()
    }
  })
})

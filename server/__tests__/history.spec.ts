// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, signIn, startServer } from './support'
import { newOrganization } from '../faults/killTrial'

/**
 * Holds the server of the running test. Each test assigns a fresh one before its first request,
 * and the exact counts below rely on no records of another test being in it.
 */
let app: FastifyInstance

// Has to run after each test, not once at the end: the next test overwrites the variable, and the
// earlier server could then no longer be reached to close it.
afterEach(async () => {
  await app.close()
})

/**
 * Saves the organization once per name and waits for each save, so three names leave three history
 * entries with the last name newest. The detail is read again in every round because the post
 * sends the whole record back with only the name replaced; a copy read once would send outdated
 * values after the first save.
 */
async function renameTimes(admin: ReturnType<typeof as>, id: number, names: string[]) {
  for (const name of names) {
    const current = (await admin.get(`/organization/detail/${id}`)).body.data
    expect((await admin.post('/organization/detail', { data: { ...current, name } })).body.success).toBe(true)
  }
}

describe('the change history of a record', () => {
  it('pages and sorts one record’s entries and never mixes two models with the same id', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    await renameTimes(admin, 4, ['ООО «Сад» 1', 'ООО «Сад» 2', 'ООО «Сад» 3'])
    // User 4 shares the id; its entry belongs to the users' history alone.
    const unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
    expect((await unit.post('/user/profile', { data: { username: 'Мельников Артём', phone: '79281234504', email: 'unit@demo.talvira.ru' } })).body.success).toBe(true)

    // Three renames and a page of two: count still gives the total of 3, while models holds the
    // two latest, newest first, though no sort is asked for.
    const page = await admin.get('/log?model_id=4&model_name=organization&pagination[pageNumber]=1&pagination[perPage]=2')
    expect(page.body.data.count).toBe(3)
    expect(page.body.data.models.map((entry: { logItems: Array<{ new_value: string }> }) => entry.logItems[0].new_value)).toEqual([
      'ООО «Сад» 3',
      'ООО «Сад» 2',
    ])
    // The id as second sort key settles the order of entries with an equal created_at, which quick
    // successive saves can produce.
    const oldestFirst = await admin.get('/log?model_id=4&model_name=organization&sort[created_at]=ASC&sort[id]=ASC')
    expect(oldestFirst.body.data.models[0]).toMatchObject({ model_name: 'organization', model_id: 4, action: 2, user: { id: 1 } })
    const users = await admin.get('/log?model_id=4&model_name=user')
    // toMatchObject also compares array lengths, so the profile save must have left one entry with
    // one item: the phone and email sent along added none.
    expect(users.body.data).toMatchObject({ count: 1, models: [{ model_name: 'user', logItems: [{ attr_name: 'username', new_value: 'Мельников Артём' }] }] })
  })

  // A missing model name and an unknown one get the same text. The third row names a known model,
  // so the id is what it fails on.
  it.each([
    ['/log?model_id=4', 'Укажите модель записи (model_name), историю которой нужно показать'],
    ['/log?model_id=4&model_name=secret', 'Укажите модель записи (model_name), историю которой нужно показать'],
    ['/log?model_id=x&model_name=organization', 'Неверный идентификатор записи'],
  ])('refuses %s', async (url, message) => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    expect((await admin.get(url)).body.errors).toBe(message)
  })

  it('shows no history of a record the caller may not see', async () => {
    app = await startServer()
    const manager = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')
    // Model and id are well formed here, so the refusal comes from the caller's rights alone.
    expect((await manager.get('/log?model_id=4&model_name=user')).body.errors).toBe('Недостаточно прав для этого действия')
  })
})

describe('creating and removing over the routes', () => {
  const organization = (inn: string) => newOrganization('ООО «Донской садовод»', inn)

  it('gives a repeated create under one Idempotency-Key the first record back', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    const key = { 'idempotency-key': 'phone-sync-0001-a' }
    const first = await admin.post('/organization/detail', { data: organization('6167011234') }, key)
    const again = await admin.post('/organization/detail', { data: organization('6167011234') }, key)
    expect(again.body.data.id).toBe(first.body.data.id)
    // Five organizations are there at the start, so 6 means the two posts stored one record.
    expect((await admin.get('/organization')).body.data.count).toBe(6)
    expect((await admin.post('/organization/detail', { data: organization('6167011234') }, { 'idempotency-key': 'bad key!' })).status).toBe(400)
  })

  it('removes several records named in one request from the database', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    const ids = []
    for (const inn of ['6167011234', '6167011235', '6167011236']) ids.push((await admin.post('/organization/detail', { data: organization(inn) })).body.data.id)
    expect((await admin.delete(`/organization/detail?hard=0&id=${ids.join(',')}`)).body.errors).toBe('Несколько записей удаляются только из базы (hard=1)')
    // Organization 2 has users, and that blocks the whole request: the new record named beside it
    // stays too, as the count of 8 (5 and 3 new) shows next.
    expect((await admin.delete(`/organization/detail?hard=1&id=${ids[0]},2`)).body.errors).toBe('В организации есть пользователи: сначала переведите или удалите их')
    expect((await admin.get('/organization')).body.data.count).toBe(8)
    expect((await admin.delete(`/organization/detail?hard=1&id=${ids.join(',')}`)).body).toEqual({ success: true, data: true, errors: null })
    expect((await admin.get('/organization')).body.data.count).toBe(5)
  })
})

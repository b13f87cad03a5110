/*
 * Drives the passport endpoints over requests to a running server and compares the replies,
 * including the exact Russian error texts. Each test starts its own server through signedIn, which
 * also picks the user and role, and the hook after each test closes it. Tests that save first read
 * the whole passport, change some properties and post it back, since the endpoint takes the full
 * record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, signIn, startServer } from './support'

// The passport controller: the registry's filters, the rights of the passport pages, the region
// kept as its id, and the soft delete of seeded passports.

let app: FastifyInstance
// The optional call covers a test that failed before its server was started, when there is nothing
// to close.
afterEach(async () => {
  await app?.close()
})

/**
 * The server is stored in the shared variable before signing in, so it is closed even when the
 * sign-in fails. The email decides who signs in and the role is passed separately, so the two have
 * to be given as a matching pair.
 */
async function signedIn(email = 'admin@demo.talvira.ru', role = 'admin') {
  app = await startServer()
  return as(app, await signIn(app, email), role)
}

const ids = (reply: { body: { data: { models: Array<{ properties: { id: number } }> } } }) =>
  reply.body.data.models.map((passport) => passport.properties.id)

describe('passport registry', () => {
  // The expected ids are those of the seeded passports, so a change in the seed data has to be
  // carried over here. The text filters match a part of the value, and the name is found from
  // lower-case letters.
  it.each([
    ['type', 'filter[type]=2', [10]],
    ['region', 'filter[regionId]=3', [20, 21, 22]],
    ['part of the name', 'filter[q]=горьк', [1]],
    ['part of the cadastral number', 'filter[cadastr_number]=0040712', [1]],
    ['scenario and type together', 'filter[verificationScenario]=commit&filter[type]=9', [22]],
  ])('filters by %s', async (_case, query, expected) => {
    const client = await signedIn()

    const reply = await client.get(`/passport?${query}&sort[id]=ASC`)

    expect(ids(reply)).toEqual(expected)
  })

  it('refuses a scenario it does not know', async () => {
    const client = await signedIn()

    expect((await client.get('/passport?filter[verificationScenario]=drop')).body.errors).toBe('Неизвестный сценарий верификации')
  })

  it('pages through the registry holding one page of rows', async () => {
    const client = await signedIn('observer@demo.talvira.ru', 'observer')

    const reply = await client.get('/passport?pagination[pageNumber]=2&pagination[perPage]=10&sort[id]=ASC')

    // The count is that of the whole registry, not of the page: page 2 of 10 skips ten rows and
    // shows ten of the 24.
    expect(reply.body.data.count).toBe(24)
    expect(ids(reply)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
  })
})

describe('passport records', () => {
  it('keeps a chosen region as its id and sends the region entry back', async () => {
    const client = await signedIn()
    const passport = (await client.get('/passport/detail/1')).body.data

    const saved = await client.post('/passport/detail', {
      data: { ...passport, properties: { ...passport.properties, region: { id: 4, fullLabel: 'Аксай / Ростовская область' } } },
    })

    // The form sends the region as an entry; its id is kept in region_id and the entry comes back
    // beside it. Sending null clears both.
    expect(saved.body.data.properties).toMatchObject({ region_id: 4, region: { id: 4, fullLabel: 'Аксай / Ростовская область' } })
    const cleared = await client.post('/passport/detail', { data: { ...saved.body.data, properties: { ...saved.body.data.properties, region: null } } })
    expect(cleared.body.data.properties).toMatchObject({ region_id: null, region: null })
  })

  it('refuses a region that holds regions, and a type outside 1 to 9', async () => {
    const client = await signedIn()
    const passport = (await client.get('/passport/detail/1')).body.data

    // Both faults are sent in one save to show that the checks do not stop at the first: the
    // messages come back joined by a semicolon, the type before the region.
    const reply = await client.post('/passport/detail', { data: { ...passport, properties: { ...passport.properties, region: { id: 2 }, type: 12 } } })

    expect(reply.body.errors).toBe('Тип паспорта должен быть числом от 1 до 9; Паспорт можно отнести только к региону, содержащему паспорта')
  })

  it('reads the text of the form’s number fields as numbers and keeps no field it does not know', async () => {
    const client = await signedIn()
    const passport = (await client.get('/passport/detail/1')).body.data

    // A decimal comma is accepted, so '120,5' becomes 120.5. An empty text becomes null and not 0,
    // and the unknown field is dropped without refusing the save.
    const saved = await client.post('/passport/detail', {
      data: { ...passport, properties: { ...passport.properties, length: '120,5', width: '', area: '8300', stray: 'x' } },
    })

    expect(saved.body.data.properties).toMatchObject({ length: 120.5, width: null, area: 8300 })
    expect(saved.body.data.properties).not.toHaveProperty('stray')
  })

  // The 301 letters are one more than the limit of 300. The messages name a field by its label on
  // the form, not by its key.
  it.each([
    ['a number field with words', { area: 'много' }, 'Поле «Площадь кв.м» должно быть числом'],
    ['a name longer than a short text', { object_name: 'П'.repeat(301) }, 'Поле «Наименование паспорта» длиннее 300 символов'],
  ])('refuses %s', async (_case, change, message) => {
    const client = await signedIn()
    const passport = (await client.get('/passport/detail/1')).body.data

    const reply = await client.post('/passport/detail', { data: { ...passport, properties: { ...passport.properties, ...change } } })

    expect(reply.body.errors).toBe(message)
  })

  it('deletes a seeded passport softly and lists it no more', async () => {
    const client = await signedIn()

    expect((await client.delete('/passport/detail/1')).body.data).toBe(true)

    // The same search finds passport 1 in the filter cases above, so the empty list comes from the
    // delete.
    expect(ids(await client.get('/passport?filter[q]=горьк'))).toEqual([])
    expect((await client.get('/passport/detail/1')).body.errors).toBe('Запись не найдена')
  })

  // The read has to succeed for each role, as the save is built from its reply. Unlike with
  // objects, a unit gets no soft delete here.
  it.each([
    ['manager', 'manager@demo.talvira.ru', 'manager'],
    ['unit', 'unit@demo.talvira.ru', 'unit'],
    ['observer', 'observer@demo.talvira.ru', 'observer'],
  ])('lets %s read passports but neither save nor delete them', async (_case, email, role) => {
    const client = await signedIn(email, role)
    const passport = (await client.get('/passport/detail/2')).body.data

    const save = await client.post('/passport/detail', { data: { ...passport, properties: { ...passport.properties, object_name: 'Иное' } } })
    const remove = await client.delete('/passport/detail/2')

    // Compares both errors at once, so a failure shows which of the two actions was let through.
    expect([save.body.errors, remove.body.errors]).toEqual(['Недостаточно прав для этого действия', 'Недостаточно прав для этого действия'])
  })
})

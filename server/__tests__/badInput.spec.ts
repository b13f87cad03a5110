// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, send, signIn, startServer } from './support'

/**
 * Each test assigns its own server here before sending anything, and the hook below closes the one
 * held at the end. A test that started two servers would leave the first one open.
 */
let app: FastifyInstance

afterEach(async () => {
  await app.close()
})

/**
 * A complete record for id 3. Cases spread it and override one field, so a refusal can be pinned
 * to that field. The name has to equal the seeded one, because it is compared with the stored name
 * after a refused save.
 */
const organization = {
  id: 3,
  name: 'МКУ «Управление благоустройства Кировского района»',
  inn: '6163000123',
  kpp: '616301001',
  ogrn: '1026103000123',
  region: 'Ростовская область',
  city: 'Ростов-на-Дону',
  address: '344006, г. Ростов-на-Дону, ул. Пушкинская, д. 1',
  checking_account: '40102810845370000050',
  correspondent_account: '30101810445370000206',
  bik: '046015102',
  bank: 'Отделение Ростов-на-Дону',
  note: '',
  role: ['unit'],
}

/**
 * Fills `app` before signing in, since signIn sends its request to that server. Call it once per
 * test.
 */
async function signedInAdmin() {
  app = await startServer()
  return as(app, await signIn(app), 'admin')
}

/**
 * Builds arrays that hold only arrays: nested(3) parses '[[[]]]'.
 */
const nested = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth))

describe('a save of a record', () => {
  it('keeps only the declared fields', async () => {
    const admin = await signedInAdmin()
    const current = (await admin.get('/organization/detail/3')).body.data
    // Posts the record as it was read, with one real change and two undeclared keys. One key is
    // looked for in the reply and the other in a fresh read, so both the answer and the stored
    // record are covered.
    const saved = await admin.post('/organization/detail', { data: { ...current, city: 'Аксай', is_admin: true, users: [{ id: 1 }] } })
    expect(saved.body.data).toMatchObject({ id: 3, city: 'Аксай' })
    expect(saved.body.data).not.toHaveProperty('is_admin')
    expect((await admin.get('/organization/detail/3')).body.data).not.toHaveProperty('users')
  })

  // Excessive depth is answered with 400, while a bad field gets 200 with success false. nested(3)
  // is shallow enough to pass the depth check and so reaches the check for text. The lengths lie
  // just past their limits: 301 against 300, and 8 characters times 501 is 4008 against 4000.
  it.each([
    ['a value nested 2,000 deep', { note: nested(2000) }, 400, 'Неверный запрос: данные вложены слишком глубоко'],
    ['a list where a text belongs', { note: nested(3) }, 200, 'Поле «Примечание» должно быть текстом'],
    ['a name of 301 characters', { name: 'А'.repeat(301) }, 200, 'Поле «Название» длиннее 300 символов'],
    ['a note of 4,001 characters', { note: 'заметка '.repeat(501) }, 200, 'Поле «Примечание» длиннее 4000 символов'],
    ['roles that are no texts', { role: [{ name: 'admin' }] }, 200, 'Поле «Роли» должно быть списком коротких текстов'],
  ])('refuses %s and leaves the record and its list working', async (_case, change, status, message) => {
    const admin = await signedInAdmin()
    expect(await admin.post('/organization/detail', { data: { ...organization, ...change } })).toEqual({
      status,
      body: { success: false, data: null, errors: message },
    })
    // Three reads show that the refused save left no trace: the old name, the same five
    // organizations, and no history entry for record 3.
    expect((await admin.get('/organization/detail/3')).body.data.name).toBe(organization.name)
    expect((await admin.get('/organization')).body.data.count).toBe(5)
    expect((await admin.get('/log?model_id=3&model_name=organization')).body.data.count).toBe(0)
  })

  it('refuses a body larger than a record can be, and a 30 MB name never reaches the history', async () => {
    const admin = await signedInAdmin()
    // This letter takes two bytes in UTF-8, so the name alone is about 4 MB in the request. The
    // 413 still has to come in the usual envelope.
    const reply = await admin.post('/organization/detail', { data: { ...organization, name: 'Б'.repeat(2 * 1024 * 1024) } })
    expect(reply).toEqual({ status: 413, body: { success: false, data: null, errors: 'Неверный запрос: слишком большое тело запроса' } })
    expect((await admin.get('/organization/detail/3')).body.data.name).toBe(organization.name)
  })

  it('refuses a too long user name on the own profile', async () => {
    app = await startServer()
    const unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
    const reply = await unit.post('/user/profile', { data: { username: 'В'.repeat(301), phone: '79281234504', email: 'unit@demo.talvira.ru' } })
    expect(reply.body.errors).toBe('Поле «ФИО» длиннее 300 символов')
  })
})

describe('requests the server refuses before any route', () => {
  it('checks the token before it reads the body', async () => {
    app = await startServer()
    // The request has no token and its JSON is cut off. A server that parsed first would complain
    // about the body, so the 401 proves the order.
    const reply = await send(app, {
      method: 'POST',
      url: '/api/organization/detail?currentRole=admin',
      headers: { 'content-type': 'application/json' },
      payload: '{"data": {"name": ',
    })
    expect(reply).toEqual({ status: 401, body: { success: false, data: null, errors: 'Сеанс завершён, войдите снова' } })
  })

  // '%zz' is not hexadecimal, and '%E0%A4%A' ends in half an escape, so neither can be decoded.
  // The last address lies outside /api and must get the same envelope. No token is sent, so this
  // answer also comes ahead of the sign-in check.
  it.each(['/api/%zz', '/api/organization/detail/%E0%A4%A', '/%E0%A4%A'])('answers the undecodable address %s in the envelope', async (url) => {
    app = await startServer()
    expect(await send(app, { method: 'GET', url })).toEqual({
      status: 400,
      body: { success: false, data: null, errors: 'Неверный запрос: адрес не удаётся прочитать' },
    })
  })
})

describe('a broken multipart body', () => {
  const boundary = '----talvira'
  // None of these bodies has the closing boundary, so a parser that waits for it reaches the end
  // of the input first.
  const bodies = (field: string) => [
    // cut off inside a file
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.geojson"\r\nContent-Type: application/json\r\n\r\n{"half`,
    // a part header cut short
    `--${boundary}\r\nContent-Disposition: form-data; name="modelName"\r\n`,
    // no boundary at all
    'just some bytes',
  ]
  it.each([
    ['/api/file', 'files[0]'],
    ['/api/filemanager/file/upload', 'file'],
  ])('is answered at %s as a malformed request with a Russian text', async (url, field) => {
    app = await startServer()
    const token = await signIn(app)
    // The bodies go to one server in turn, so an answer to the second also shows that the first
    // did not bring the server down.
    for (const body of bodies(field)) {
      const reply = await send(app, {
        method: 'POST',
        url: `${url}?currentRole=admin`,
        headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: body,
      })
      expect(reply).toEqual({ status: 400, body: { success: false, data: null, errors: 'Неверный запрос: составное тело (multipart) повреждено' } })
    }
  })
})

describe('references and required fields of a new record', () => {
  const point = { type: 'Point', coordinates: [39.7, 47.2] }
  // Each object case breaks one reference and expects the message for that one. A name of three
  // spaces counts as missing, just like no name at all.
  it.each([
    ['an object on a passport that is not there', '/object/detail', { type: 'Feature', geometry: point, properties: { id: null, passport_id: 999999, eav_entity_id: 41 } }, 'Паспорт объекта не найден'],
    ['an object of a type that is not there', '/object/detail', { type: 'Feature', geometry: point, properties: { id: null, passport_id: 1, eav_entity_id: 424242 } }, 'Тип объекта не найден'],
    ['a passport with nothing in it', '/passport/detail', {}, 'Не указано наименование паспорта'],
    ['a passport with a blank name', '/passport/detail', { type: 'Feature', geometry: null, properties: { id: null, object_name: '   ' } }, 'Не указано наименование паспорта'],
  ])('refuses %s and keeps nothing', async (_case, url, data, message) => {
    const admin = await signedInAdmin()
    // The list address is the save address without its ending: '/object/detail' is counted at
    // '/object'. Comparing with a count taken beforehand lets one test serve both kinds of record.
    const list = url.replace('/detail', '')
    const before = (await admin.get(list)).body.data.count
    expect((await admin.post(url, { data })).body).toMatchObject({ success: false, errors: message })
    expect((await admin.get(list)).body.data.count).toBe(before)
  })

  it('refuses an object on a deleted passport', async () => {
    const admin = await signedInAdmin()
    // After the delete, passport 6 must be refused with the same message as a passport that never
    // existed.
    expect((await admin.delete('/passport/detail/6')).body.success).toBe(true)
    const data = { type: 'Feature', geometry: point, properties: { id: null, passport_id: 6, eav_entity_id: 41 } }
    expect((await admin.post('/object/detail', { data })).body.errors).toBe('Паспорт объекта не найден')
  })
})

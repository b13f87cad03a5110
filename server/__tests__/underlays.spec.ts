/*
 * Drives underlays through a running server: a raster is uploaded, registered for a passport,
 * switched on and off in the registry, and added to or removed from the map project. Registry
 * requests go through a signed-in client, while project edits go to the map server's address
 * without a token. The two sides are linked by the is_added flag, which has to be changed in the
 * registry before the matching project edit is accepted. Each test starts its own server, so
 * layers and edits never carry over.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, send, signIn, startServer, uploadWhole } from './support'

// Raster underlays over HTTP: a GeoTIFF becomes an underlay of the passport's map project, is
// put into and out of use through the map server's project edits and the record update, and is
// deleted once out of use; the roles and the map server's own checks.

const tif = readFileSync(join(import.meta.dirname, '..', '..', 'e2e', 'fixtures', 'underlay-small.tif'))

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

/**
 * The passport goes along as an extra form field of the upload.
 */
const uploadAs = (token: string, role: string, filename: string, bytes: Buffer) => uploadWhole(app, token, role, filename, bytes, { passportId: '1' })

/**
 * Upload comes before creation, because the layer is created from the stored file's key. The
 * default label holds a space, an ampersand and Cyrillic letters, so the tests that use it also
 * cover encoding.
 */
async function adminWithUnderlay(label = 'Аэрофото & 2024') {
  app = await startServer()
  const token = await signIn(app)
  const client = as(app, token, 'admin')
  const fileName = await uploadAs(token, 'admin', 'aerial.tif', tif)
  const created = await client.post('/map/layer/create', { query: { passportId: 1, fileName, label } })
  expect(created.body.success).toBe(true)
  return { token, client, layer: created.body.data }
}

/**
 * Sends neither token nor role, so what these edits may do depends on the registry's state and not
 * on a user.
 */
const mapServer = (path: string) => send(app, { method: 'GET', url: `/qgis/ogc/project/${path}` })

describe('underlay records', () => {
  it('creates an underlay out of use with the raster bounds, lists it by project and answers every edit with data', async () => {
    const { client, layer } = await adminWithUnderlay()
    expect(layer).toMatchObject({ project_id: 1, passport_id: 1, label: 'Аэрофото & 2024', is_added: 0, source: `underlays/${layer.id}/aerial.tif` })
    // The bounds are ordered as the two minima, then the two maxima. Nine digits allow a
    // difference below 0.0000000005, which leaves room for floating-point rounding only.
    expect(layer.bounds[0]).toBeCloseTo(39.7, 9)
    expect(layer.bounds[1]).toBeCloseTo(47.228, 9)
    expect(layer.bounds[2]).toBeCloseTo(39.716, 9)
    expect(layer.bounds[3]).toBeCloseTo(47.24, 9)

    expect((await client.get('/map/layers?project_id=1')).body.data).toMatchObject({ count: 1, models: [{ id: layer.id }] })
    // A new layer has is_added 0, so this filter must empty both the list and the count.
    expect((await client.get('/map/layers?project_id=1&is_added=1')).body.data).toEqual({ models: [], count: 0 })

    const used = await client.put('/map/layer/update', { query: { id: layer.id, params: { label: layer.label, is_added: 1 } } })
    expect(used.body.data).toMatchObject({ id: layer.id, is_added: 1 })
    // POST updates just as PUT does. Only the label is sent, and is_added has to stay 1: fields
    // left out keep their values.
    const renamed = await client.post('/map/layer/update', { query: { id: layer.id, params: { label: 'Съёмка' } } })
    expect(renamed.body.data).toMatchObject({ label: 'Съёмка', is_added: 1 })
    expect((await client.delete(`/map/layer/delete?id=${layer.id}`)).body).toMatchObject({ success: false, errors: 'Слой используется: сначала отключите его' })

    // Deletion was refused while the layer was in use, so it is switched off first; the same
    // delete request then succeeds.
    await client.put('/map/layer/update', { query: { id: layer.id, params: { is_added: 0 } } })
    expect((await client.delete(`/map/layer/delete?id=${layer.id}`)).body).toEqual({ success: true, data: { id: layer.id }, errors: null })
    expect((await client.get('/map/layers?project_id=1')).body.data.count).toBe(0)
  })

  // The first file has a .tif name and begins with the TIFF mark II*, so neither the name nor the
  // first bytes are enough to be accepted. The second already fails on its extension.
  it.each([
    ['a TIFF without georeferencing', 'plain.tif', Buffer.from('II*\u0000garbage'), 'Файл не является растром GeoTIFF с географической привязкой'],
    ['a file of another kind', 'aerial.geojson', Buffer.from('{}'), 'Подложка загружается из файла .tif или .tiff'],
  ])('refuses %s', async (_case, name, bytes, message) => {
    app = await startServer()
    const token = await signIn(app)
    const fileName = await uploadAs(token, 'admin', name, bytes)
    const reply = await as(app, token, 'admin').post('/map/layer/create', { query: { passportId: 1, fileName, label: 'Слой' } })
    expect(reply.body).toMatchObject({ success: false, errors: message })
  })

  it.each([
    ['observer', 'observer@demo.talvira.ru', false],
    ['demoUnit', 'demounit@demo.talvira.ru', false],
    ['manager', 'manager@demo.talvira.ru', true],
    ['auditor', 'auditor@demo.talvira.ru', true],
  ])('lets role %s (%s) put an underlay into use: %s; it never deletes one', async (role, email, allowed) => {
    // The administrator creates the layer, then the tested role signs in on the same server. For
    // manager and auditor the layer is in use by the time of the deletion, yet the answer is about
    // rights: the role is checked before the layer's state.
    const { layer } = await adminWithUnderlay()
    const client = as(app, await signIn(app, email), role)
    const reply = await client.put('/map/layer/update', { query: { id: layer.id, params: { is_added: 1 } } })
    expect(reply.body.success).toBe(allowed)
    expect((await client.delete(`/map/layer/delete?id=${layer.id}`)).body.errors).toBe('Недостаточно прав для этого действия')
  })
})

describe('map server project edits', () => {
  it('adds a known underlay once, takes the percent-encoded label as written, and deletes it', async () => {
    const { client, layer } = await adminWithUnderlay()
    // Encoding turns the ampersand into %26. Left as it is, it would end the layer parameter early
    // and the name would be cut after its first word.
    const add = `add_layer?layer=${encodeURIComponent(layer.label)}&layerSource=${encodeURIComponent(layer.source)}&project=1/project.qgs`
    await client.put('/map/layer/update', { query: { id: layer.id, params: { is_added: 1 } } })
    const added = await mapServer(add)
    expect(added.body).toEqual({ success: true, error: null })
    // The repeated edit is refused, so a project holds a label once.
    expect((await mapServer(add)).body).toEqual({ success: false, error: 'Слой «Аэрофото & 2024» уже есть в проекте' })

    const remove = `delete_layer?layer=${encodeURIComponent(layer.label)}&project=1/project.qgs`
    // Removal needs the opposite registry state from adding, so the flag goes back to 0 before the
    // edit is sent.
    await client.put('/map/layer/update', { query: { id: layer.id, params: { is_added: 0 } } })
    expect((await mapServer(remove)).body).toEqual({ success: true, error: null })
    expect((await mapServer(remove)).body).toEqual({ success: false, error: 'Слоя «Аэрофото & 2024» нет в проекте' })
  })

  it('takes no edit that the registry does not already hold, whoever sends it', async () => {
    const { client, layer } = await adminWithUnderlay('Ортофото')
    const add = `add_layer?layer=${encodeURIComponent(layer.label)}&layerSource=${encodeURIComponent(layer.source)}&project=1/project.qgs`
    const remove = `delete_layer?layer=${encodeURIComponent(layer.label)}&project=1/project.qgs`
    // Out of use in the registry: a page elsewhere cannot put it into the project.
    expect((await mapServer(add)).body).toEqual({ success: false, error: 'Слой «Ортофото» не включён в реестре' })
    await client.put('/map/layer/update', { query: { id: layer.id, params: { is_added: 1 } } })
    expect((await mapServer(add)).body.success).toBe(true)
    // In use in the registry: an image on another site cannot take it out.
    expect((await mapServer(remove)).body).toEqual({ success: false, error: 'Слой «Ортофото» не отключён в реестре' })
    // A second add is used as a probe: the answer that the layer is already there proves that the
    // refused removal left the project unchanged.
    expect((await mapServer(add)).body).toEqual({ success: false, error: 'Слой «Ортофото» уже есть в проекте' })
  })

  it("answers nothing of a deleted passport's maps", async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    const wms = '/qgis/ogc/1/?service=WMS&request=GetMap&layers=a&format=image/png&version=1.1.1&width=16&height=16&srs=EPSG:4326&bbox=39.6,47.1,39.8,47.3'
    // The same address is asked before and after the deletion, so the later 404 can only come from
    // the deleted passport and not from a malformed map request.
    expect((await app.inject({ method: 'GET', url: wms })).statusCode).toBe(200)
    expect((await admin.get('/object/map?filter[passport_id]=1&filter[verificationScenario]=origin')).body.success).toBe(true)
    expect((await admin.delete('/passport/detail/1')).body.success).toBe(true)
    expect((await app.inject({ method: 'GET', url: wms })).statusCode).toBe(404)
    // The map request reports the missing passport by its status, whereas this one reports it in
    // the body's errors.
    expect((await admin.get('/object/map?filter[passport_id]=1&filter[verificationScenario]=origin')).body).toMatchObject({ success: false, errors: 'Паспорт не найден' })
  })

  // The row with project 999 also names an unknown source but gets the project's message, so the
  // project is looked up before the source.
  it.each([
    ['an unknown source', 'add_layer?layer=x&layerSource=/etc/passwd&project=1/project.qgs', 'Источник слоя не найден'],
    ['a project of no passport', 'add_layer?layer=x&layerSource=y&project=999/project.qgs', 'Проект не найден'],
    ['a project path that climbs', 'delete_layer?layer=x&project=../1/project.qgs', 'Проект не найден'],
    ['no layer name', 'delete_layer?project=1/project.qgs', 'Не указано имя слоя'],
  ])('refuses %s', async (_case, path, error) => {
    app = await startServer()
    // The map server's replies carry error in the singular and no data, unlike the API's replies
    // with errors.
    expect((await mapServer(path)).body).toEqual({ success: false, error })
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { as, signIn, startServer } from './support'

describe('object types', () => {
  let app: FastifyInstance

  beforeEach(async () => {
    app = await startServer()
  })

  afterEach(async () => {
    await app.close()
  })

  it('lists the seeded object types with icon and colour to every role', async () => {
    const manager = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')
    const reply = await manager.get('/constructor')
    expect(reply.body.success).toBe(true)
    expect(reply.body.data.count).toBe(5)
    expect(reply.body.data.models.find((type: { id: number }) => type.id === 41)).toMatchObject({ id: 41, entityName: 'Зелёные насаждения', icon: 'mdi-tree', style: { color: '#2E7D32' } })
  })

  it('reads one object type and changes none of them', async () => {
    const admin = as(app, await signIn(app), 'admin')
    expect((await admin.get('/constructor/detail/84')).body.data).toMatchObject({ entityName: 'Захоронения' })
    const saved = await admin.post('/constructor/detail', { data: { id: 84, entityName: 'Другое' } })
    expect(saved.body).toMatchObject({ success: false, errors: 'Недостаточно прав для этого действия' })
    expect((await admin.delete('/constructor/detail/84?hard=1')).body.success).toBe(false)
  })
})

describe('organization seed', () => {
  it('holds 20-digit settlement accounts', async () => {
    const seed = (await import('../seed/organization.json')).default as { checking_account: string }[]
    expect(seed.map((organization) => organization.checking_account)).toEqual(seed.map(() => expect.stringMatching(/^\d{20}$/)))
  })
})

describe('attribute switches of an organization', () => {
  let app: FastifyInstance

  beforeEach(async () => {
    app = await startServer()
  })

  afterEach(async () => {
    await app.close()
  })

  type Attribute = { name: string; isActive?: boolean; relatedAttributes?: Attribute[] }
  const switchesOf = (attributes: Attribute[]): Record<string, boolean | undefined> =>
    Object.fromEntries(attributes.flatMap((attribute) => [[attribute.name, attribute.isActive], ...Object.entries(switchesOf(attribute.relatedAttributes ?? []))]))

  it('reads every attribute as on for an organization that has saved nothing, and without the key as the schema', async () => {
    const admin = as(app, await signIn(app), 'admin')

    const forOrganization = (await admin.get('/constructor/detail/41?organization_id=2')).body.data
    const plain = (await admin.get('/constructor/detail/41')).body.data

    expect(switchesOf(forOrganization.eavAttributes)).toEqual({
      poroda_i_sostoyanie: true,
      poroda: true,
      sostoyanie: true,
      parametry: true,
      vysota: true,
      diametr_stvola: true,
      primechanie: true,
    })
    expect(JSON.stringify(plain)).not.toContain('isActive')
  })

  it('keeps the switches per organization and object type', async () => {
    const admin = as(app, await signIn(app), 'admin')

    const saved = await admin.put('/organization/attributes', { organization_id: '2', eav_entity: '41', data: { poroda: false, vysota: false, primechanie: true } })

    expect(saved.body).toEqual({ success: true, data: { poroda: false, vysota: false, primechanie: true }, errors: null })
    const own = switchesOf((await admin.get('/constructor/detail/41?organization_id=2')).body.data.eavAttributes)
    const other = switchesOf((await admin.get('/constructor/detail/41?organization_id=1')).body.data.eavAttributes)
    expect(own).toMatchObject({ poroda: false, vysota: false, primechanie: true, sostoyanie: true })
    expect(Object.values(other).every(Boolean)).toBe(true)
  })

  it('answers an empty set of switches with an empty object, not with null', async () => {
    const admin = as(app, await signIn(app), 'admin')

    const saved = await admin.put('/organization/attributes', { organization_id: '2', eav_entity: '52', data: {} })

    expect(saved.body).toEqual({ success: true, data: {}, errors: null })
  })

  it.each([
    ['an unknown alias', { organization_id: '2', eav_entity: '41', data: { nope: true } }, 'У типа объекта нет атрибута «nope»'],
    ['a switch that is no boolean', { organization_id: '2', eav_entity: '41', data: { poroda: 'yes' } }, 'Переключатель атрибута «poroda» должен быть true или false'],
    ['an unknown organization', { organization_id: '99', eav_entity: '41', data: {} }, 'Организация не найдена'],
    ['an organization id that is no id', { organization_id: '2 OR 1=1', eav_entity: '41', data: {} }, 'Неверный идентификатор: организация'],
    ['no switches', { organization_id: '2', eav_entity: '41' }, 'Неверный запрос: в теле нет переключателей data'],
  ])('refuses %s', async (_case, body, message) => {
    const admin = as(app, await signIn(app), 'admin')

    const reply = await admin.put('/organization/attributes', body)

    expect(reply.body).toMatchObject({ success: false, data: null, errors: message })
  })

  it('lets only administrators switch attributes', async () => {
    const manager = as(app, await signIn(app, 'manager@demo.talvira.ru'), 'manager')

    const reply = await manager.put('/organization/attributes', { organization_id: '2', eav_entity: '41', data: {} })

    expect(reply.body.errors).toBe('Недостаточно прав для этого действия')
  })
})

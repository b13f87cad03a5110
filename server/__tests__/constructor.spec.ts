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

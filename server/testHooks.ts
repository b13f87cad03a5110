import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from './http/envelope'
import { isPlainObject, type DataRecord } from './store/shape'
import type { ServerContext } from './context'

// Hooks of the browser journeys, registered only when the server is built with `testHooks`:
// back to the seed with every session, job and uploaded file dropped, every session dropped alone
// (an expired sign-in), a permission given to one role of one user (no page edits permissions),
// the tile switch: POST sets what tile requests are counted and which one loses its
// connection, GET answers {count}; and the network switch of the API, which cuts the network from
// the k-th matching request on, before or after the server handled it.

export function testHooks(context: ServerContext): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    app.post('/__test/reset', { config: { access: 'public' } }, async () => {
      context.sessions.revokeAll()
      context.tileTrial?.set({})
      context.requestTrial?.set({})
      context.signIns.clear()
      context.jobs.clear()
      await context.files.clear()
      await context.store.reseed()
      return ok(true)
    })
    app.post('/__test/revoke-tokens', { config: { access: 'public' } }, async () => {
      context.sessions.revokeAll()
      return ok(true)
    })
    app.post('/__test/tiles', { config: { access: 'public' } }, async (request) => {
      context.tileTrial?.set(isPlainObject(request.body) ? request.body : {})
      return ok(true)
    })
    app.get('/__test/tiles', { config: { access: 'public' } }, async () => ok({ count: context.tileTrial?.count ?? 0 }))
    app.post('/__test/network', { config: { access: 'public' } }, async (request) => {
      context.requestTrial?.set(isPlainObject(request.body) ? request.body : {})
      return ok(true)
    })
    app.post('/__test/grant', { config: { access: 'public' } }, async (request) => {
      const { email, role, permission } = (isPlainObject(request.body) ? request.body : {}) as DataRecord
      const users = context.store.collection('user')
      const user = users.all().find((record) => record.email === email)
      if (!user || typeof role !== 'string' || typeof permission !== 'string') throw new ApiError('Нет такого пользователя или права')
      const permissions = isPlainObject(user.permissions) ? user.permissions : {}
      const held = Array.isArray(permissions[role]) ? permissions[role] : []
      users.replace(user.id as number, { ...user, permissions: { ...permissions, [role]: [...held, { name: permission }] } })
      return ok(true)
    })
  }
}

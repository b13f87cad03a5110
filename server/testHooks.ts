import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ok } from './http/envelope'
import type { ServerContext } from './context'

// Hooks of the browser journeys, registered only when the server is built with `testHooks`:
// back to the seed with every session, job and uploaded file dropped, and every session dropped alone (an expired sign-in).

export function testHooks(context: ServerContext): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    app.post('/__test/reset', { config: { access: 'public' } }, async () => {
      context.sessions.revokeAll()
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
  }
}

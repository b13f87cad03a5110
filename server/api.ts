import type { FastifyInstance } from 'fastify'
import { fail } from './http/envelope'
import { notFoundText } from './http/errors'
import { makeGuard } from './auth/guard'
import { authRoutes } from './auth/routes'
import { registerResources } from './routes'
import { testHooks } from './testHooks'
import { objectMapRoutes } from './routes/objectMap'
import type { ServerContext } from './context'

// The JSON interface under "/api/": every route sits behind the guard, which checks the token and
// the current role unless the route says otherwise, and every reply is an envelope.

export function apiScope(context: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.decorateRequest('caller', null)
    // The token is checked as the request arrives, before its body is read at all.
    app.addHook('onRequest', makeGuard(context))
    app.addHook('onSend', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store')
    })

    await app.register(authRoutes(context))
    await app.register(objectMapRoutes(context))
    await registerResources(app, context)
    if (context.settings.testHooks) await app.register(testHooks(context))

    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
      url: '/*',
      config: { access: 'public' },
      handler: async (_request, reply) => reply.code(404).send(fail(notFoundText)),
    })
  }
}

import type { FastifyInstance } from 'fastify'

// A client served from another origin may call the stand-in: every reply allows any origin, and
// preflight requests are answered before any route, guard or body parsing runs. Tokens travel in
// the Authorization header, never in cookies, so no credentials mode is offered.

const allowedHeaders = ['Authorization', 'Content-Type', 'Accept', 'Access-Control-Allow-Origin', 'X-Requested-With', 'Idempotency-Key']
const allowedMethods = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    reply.header('Access-Control-Expose-Headers', 'Content-Disposition')
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', allowedMethods.join(', '))
        .header('Access-Control-Allow-Headers', allowedHeaders.join(', '))
        .header('Access-Control-Max-Age', '600')
        .send()
      return reply
    }
  })
}

import type { FastifyInstance } from 'fastify'
import { fail } from '../http/envelope'
import { notFoundText } from '../http/errors'

// The place of an interface the stand-in does not serve yet (the map server under "/qgis/", the
// tile services under "/tiles/"): its addresses answer "not found" as an envelope instead of
// falling through to the client's start page.

export async function reservedArea(app: FastifyInstance): Promise<void> {
  app.all('/*', async (_request, reply) => reply.code(404).send(fail(notFoundText)))
}

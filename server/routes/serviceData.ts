import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ok } from '../http/envelope'
import type { ServerContext } from '../context'
import { serviceData } from '../reference/serviceData'

//   GET /service-data    the option lists and labels the client reads by dotted path
export function serviceDataRoutes(context: ServerContext): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    app.get('/service-data', async () => ok(serviceData(context)))
  }
}

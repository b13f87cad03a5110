import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ok } from '../http/envelope'
import { queryOf } from '../http/request'
import { callerOf } from '../auth/guard'
import { isPlainObject } from '../store/shape'
import type { ServerContext } from '../context'
import { UnderlayService } from '../maps/underlays'

// The raster underlays of a passport's map project:
//   GET          /map/layers?project_id=<id>[&is_added=0|1]   {models, count}
//   POST         /map/layer/create   {query: {passportId, fileName, label}}: the new underlay
//   POST or PUT  /map/layer/update   {query: {id, params: {label?, is_added?}}}: the changed underlay
//   DELETE       /map/layer/delete?id=<id>   {id} of the deleted underlay
export function underlayRoutes(context: ServerContext): FastifyPluginAsync {
  const underlays = new UnderlayService(context)
  const queryPart = (body: unknown) => (isPlainObject(body) ? body.query : undefined)
  return async (app: FastifyInstance) => {
    app.get('/map/layers', async (request) => {
      callerOf(request)
      return ok(underlays.list(queryOf(request)))
    })
    app.post('/map/layer/create', async (request) => ok(await underlays.create(queryPart(request.body), callerOf(request))))
    for (const method of ['POST', 'PUT'] as const) {
      app.route({ method, url: '/map/layer/update', handler: async (request) => ok(underlays.update(queryPart(request.body), callerOf(request))) })
    }
    app.delete('/map/layer/delete', async (request) => ok(await underlays.remove(queryOf(request).id, callerOf(request))))
  }
}

/*
 * Serves the region endpoints from one RegionService that is built when the plugin is made, not
 * per request. Listing, autocomplete and removal go through that service, while reading and saving
 * a single region go straight to its record service. Each handler resolves the caller and wraps
 * its result with ok.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ok } from '../http/envelope'
import { bodyData, queryOf } from '../http/request'
import { requireId } from '../http/ids'
import { callerOf } from '../auth/guard'
import type { ServerContext } from '../context'
import { RegionService } from '../reference/region'
import { bodyLimits, type IdParams } from './records'

// The regions:
//   GET    /region, /region/autocomplete (filter[q], filter[is_leaf]), /region/detail/<id>
//   POST   /region/detail, DELETE /region/detail/<id> (with every region below it)
export function regionRoutes(context: ServerContext): FastifyPluginAsync {
  const regions = new RegionService(context)
  // Runs as soon as regionRoutes is called, before the returned plugin is registered, so
  // context.records knows the regions without waiting for the routes.
  context.records.set(regions.records.name, regions.records)
  return async (app: FastifyInstance) => {
    app.get('/region', async (request) => ok(regions.list(queryOf(request), callerOf(request))))
    app.get('/region/autocomplete', async (request) => ok(regions.autocomplete(queryOf(request).filter, callerOf(request))))
    app.get<IdParams>('/region/detail/:id', async (request) =>
      ok(regions.records.read(requireId(request.params.id), callerOf(request), queryOf(request))),
    )
    app.post('/region/detail', { bodyLimit: bodyLimits.feature }, async (request) =>
      ok(regions.records.save(bodyData(request), callerOf(request))),
    )
    app.delete<IdParams>('/region/detail/:id', async (request) => {
      regions.remove(requireId(request.params.id), callerOf(request))
      return ok(true)
    })
  }
}

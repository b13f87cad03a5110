import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ok } from '../http/envelope'
import { callerOf } from '../auth/guard'
import type { ServerContext } from '../context'
import { AttributeSwitches } from '../reference/attributeSwitches'
import { bodyLimits } from './records'

// The attribute switches of one organization:
//   PUT /organization/attributes   {organization_id, eav_entity, data: {alias: boolean}}; replies the stored switches
// (the object type read with "?organization_id=" shows them, see the constructor controller).
export function organizationAttributeRoutes(context: ServerContext): FastifyPluginAsync {
  const switches = new AttributeSwitches(context)
  return async (app: FastifyInstance) => {
    app.put('/organization/attributes', { bodyLimit: bodyLimits.plain }, async (request) => ok(switches.save(request.body, callerOf(request))))
  }
}

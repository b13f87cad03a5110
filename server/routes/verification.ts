import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ok } from '../http/envelope'
import { bodyData, queryOf } from '../http/request'
import { requireId } from '../http/ids'
import { callerOf } from '../auth/guard'
import type { ServerContext } from '../context'
import { RecordService } from '../records/service'
import { verificationRecords, waitingCount } from '../reference/verification'
import { bodyLimits, listRoute, type IdParams } from './records'

// The verification requests:
//   GET  /verification, /verification/detail/<id>
//   GET  /verification/check     the number of requests waiting that the caller's role reviews
//   POST /verification/detail    a unit's new request, or a reviewer's decision
export function verificationRoutes(context: ServerContext): FastifyPluginAsync {
  const verifications = new RecordService(verificationRecords, context)
  context.records.set(verifications.name, verifications)
  return async (app: FastifyInstance) => {
    app.get('/verification', listRoute(verifications))
    app.get('/verification/check', async (request) => ok(waitingCount(context, callerOf(request))))
    app.get<IdParams>('/verification/detail/:id', async (request) =>
      ok(verifications.read(requireId(request.params.id), callerOf(request), queryOf(request))),
    )
    // A decision posts the whole request as read, its passport's boundary included.
    app.post('/verification/detail', { bodyLimit: bodyLimits.feature }, async (request) =>
      ok(verifications.save(bodyData(request), callerOf(request))),
    )
  }
}

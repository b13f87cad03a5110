import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../http/envelope'
import { bodyData, idempotencyKey, queryOf } from '../http/request'
import { requireId } from '../http/ids'
import { callerOf } from '../auth/guard'
import type { RecordService } from '../records/service'

// The routes of the record contract for one controller:
//   GET    /<name>                 a page of records {models, count}
//   GET    /<name>/autocomplete    the same, searched by filter[q] (when declared)
//   GET    /<name>/detail/<id>     one record (the query reaches the declaration's `presentDetail`)
//   POST   /<name>/detail          {data: record}: creates it (no id) or updates it; replies the saved
//                                  record; a create under an Idempotency-Key already used replies the
//                                  record that key made
//   DELETE /<name>/detail/<id>     soft (state 2 where the record has a state) or, with hard=1, removal
//   DELETE /<name>/detail?hard=1&id=<id>,<id>,...   removal of several records, all or none

export type IdParams = { Params: { id: string } }

/** Body limits of saves: a plain record is small; a Feature may carry a large boundary. */
export const bodyLimits = { plain: 1024 * 1024, feature: 8 * 1024 * 1024 } as const

function hardFlag(value: unknown): boolean {
  if (value === undefined || value === '' || value === '0') return false
  if (value === '1') return true
  throw new ApiError('Параметр hard должен быть 0 или 1')
}

function idList(value: unknown): number[] {
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError('Укажите записи для удаления')
  return value.split(',').map((text) => requireId(text.trim()))
}

/** The list route of a service: its kept reply where it keeps list replies, made afresh otherwise. */
export function listRoute(service: RecordService, searchOnly = false) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const query = queryOf(request)
    const caller = callerOf(request)
    const prepared = service.preparedList(query, caller, searchOnly)
    return prepared ? prepared.send(request, reply) : ok(service.list(query, caller, searchOnly))
  }
}

export function recordRoutes(service: RecordService): FastifyPluginAsync {
  const { declaration } = service
  const base = `/${declaration.name}`
  const bodyLimit = declaration.bodyLimit ?? bodyLimits[service.shape]
  return async (app: FastifyInstance) => {
    app.get(base, listRoute(service))
    if (declaration.autocomplete) app.get(`${base}/autocomplete`, listRoute(service, true))
    app.get<IdParams>(`${base}/detail/:id`, async (request) =>
      ok(service.read(requireId(request.params.id), callerOf(request), queryOf(request))),
    )
    app.post(`${base}/detail`, { bodyLimit }, async (request) =>
      ok(service.save(bodyData(request), callerOf(request), idempotencyKey(request), true)),
    )
    app.delete<IdParams>(`${base}/detail/:id`, async (request) => {
      service.remove(requireId(request.params.id), hardFlag(queryOf(request).hard), callerOf(request))
      return ok(true)
    })
    app.delete(`${base}/detail`, async (request) => {
      const query = queryOf(request)
      if (!hardFlag(query.hard)) throw new ApiError('Несколько записей удаляются только из базы (hard=1)')
      service.removeAll(idList(query.id), callerOf(request))
      return ok(true)
    })
  }
}

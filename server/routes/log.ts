import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../http/envelope'
import { queryOf } from '../http/request'
import { requireId } from '../http/ids'
import { callerOf } from '../auth/guard'
import { isPlainObject } from '../store/shape'
import type { ServerContext } from '../context'
import { RecordService } from '../records/service'
import { historyRecords } from '../records/history'

// The change history of one record:
//   GET /log?model_id=<id>&model_name=<controller>   a page of its entries {models, count}, with the
//   list frame's paging and sort (`sort[action]`, `sort[created_at]`). Ids repeat across
//   controllers, so both are required; the caller must be allowed to see the record.
export function logRoutes(context: ServerContext): FastifyPluginAsync {
  const entries = new RecordService(historyRecords, context)
  return async (app: FastifyInstance) => {
    app.get('/log', async (request) => {
      const query = queryOf(request)
      const filter = isPlainObject(query.filter) ? query.filter : {}
      const modelId = requireId(String(query.model_id ?? filter.model_id ?? ''))
      const modelName = query.model_name ?? filter.model_name
      const records = typeof modelName === 'string' ? context.records.get(modelName) : undefined
      if (!records) throw new ApiError('Укажите модель записи (model_name), историю которой нужно показать')
      const caller = callerOf(request)
      // A record the caller may not see has no history for them; a removed one keeps its history
      // only where every record of the controller is visible to every reader.
      if (!records.holds(modelId, caller) && records.declaration.visible) throw new ApiError('Запись не найдена')
      return ok(entries.list({ ...query, filter: { model_id: String(modelId), model_name: modelName } }, caller))
    })
  }
}

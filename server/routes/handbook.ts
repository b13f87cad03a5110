import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ok } from '../http/envelope'
import { bodyData } from '../http/request'
import { requireId } from '../http/ids'
import { callerOf } from '../auth/guard'
import type { ServerContext } from '../context'
import { HandbookService } from '../reference/handbook'
import type { IdParams } from './records'

// The handbooks:
//   GET    /handbook/category            every category with its member lists and values
//   POST   /handbook/category            {data: category}: creates or renames one
//   DELETE /handbook/category/<id>       the category with everything below it
//   POST   /handbook/value               {data: category}: the list's values as sent
//   GET    /handbook/check/<id>          what refers to the category, or null
export function handbookRoutes(context: ServerContext): FastifyPluginAsync {
  const handbooks = new HandbookService(context)
  return async (app: FastifyInstance) => {
    app.get('/handbook/category', async () => ok(handbooks.list()))
    app.post('/handbook/category', async (request) => ok(handbooks.saveCategory(bodyData(request), callerOf(request))))
    app.delete<IdParams>('/handbook/category/:id', async (request) => {
      handbooks.remove(requireId(request.params.id), callerOf(request))
      return ok(true)
    })
    app.post('/handbook/value', async (request) => ok(handbooks.saveValues(bodyData(request), callerOf(request))))
    app.get<IdParams>('/handbook/check/:id', async (request) => ok(handbooks.links(requireId(request.params.id))))
  }
}

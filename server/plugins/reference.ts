import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ok } from '../http/envelope'
import { callerOf } from '../auth/guard'
import { RecordService, bodyData, queryOf, recordId } from '../records/controller'
import type { ControllerDeclaration } from '../records/contract'
import type { ServerContext } from '../records/context'
import type { DataRecord } from '../store/shape'
import { handbookCollections } from './reference/handbookRecords'
import { flattenHandbookSeed, type FlatHandbook } from './reference/handbookSeed'
import { HandbookService } from './reference/handbook'
import { RegionService, regionRecords } from './reference/region'
import { verificationRecords, waitingCount } from './reference/verification'
import { serviceData } from './reference/serviceData'

// The reference data of the client: the service data, the handbooks, the regions and the
// verification requests with the count of those waiting. Registered inside the API scope, so
// every route sits behind its guard (token and current role).
//   GET    /service-data
//   GET    /handbook/category            every category with its member lists and values
//   POST   /handbook/category            {data: category}: creates or renames one
//   DELETE /handbook/category/<id>       the category with everything below it
//   POST   /handbook/value               {data: category}: the list's values as sent
//   GET    /handbook/check/<id>          what refers to the category, or null
//   GET    /region, /region/autocomplete (filter[q], filter[is_leaf]), /region/detail/<id>
//   POST   /region/detail, DELETE /region/detail/<id>
//   GET    /verification, /verification/detail/<id>, /verification/check
//   POST   /verification/detail

type CollectionSeed = Pick<ControllerDeclaration, 'name' | 'shape' | 'seedFile' | 'prepareSeed'>

function handbookPart(part: keyof FlatHandbook): CollectionSeed['prepareSeed'] {
  return async (tree: DataRecord[]) => flattenHandbookSeed(tree)[part]
}

/** The collections these routes keep, with their seeds; the handbooks are seeded from one tree. */
export const referenceCollections: readonly CollectionSeed[] = [
  { name: handbookCollections.category, seedFile: 'handbook.json', prepareSeed: handbookPart('categories') },
  { name: handbookCollections.group, seedFile: 'handbook.json', prepareSeed: handbookPart('groups') },
  { name: handbookCollections.value, seedFile: 'handbook.json', prepareSeed: handbookPart('values') },
  { name: handbookCollections.cell, seedFile: 'handbook.json', prepareSeed: handbookPart('cells') },
  { name: regionRecords.name, shape: regionRecords.shape, seedFile: regionRecords.seedFile },
  { name: verificationRecords.name, seedFile: verificationRecords.seedFile },
]

type IdParams = { Params: { id: string } }

export function referenceRoutes(context: ServerContext): FastifyPluginAsync {
  const handbooks = new HandbookService(context)
  const regions = new RegionService(context)
  const verifications = new RecordService(verificationRecords, context)

  return async (app: FastifyInstance) => {
    app.get('/service-data', async () => ok(serviceData(context)))

    app.get('/handbook/category', async () => ok(handbooks.list()))
    app.post('/handbook/category', async (request) => ok(handbooks.saveCategory(bodyData(request), callerOf(request))))
    app.delete<IdParams>('/handbook/category/:id', async (request) => {
      handbooks.remove(recordId(request.params.id), callerOf(request))
      return ok(true)
    })
    app.post('/handbook/value', async (request) => ok(handbooks.saveValues(bodyData(request), callerOf(request))))
    app.get<IdParams>('/handbook/check/:id', async (request) => ok(handbooks.links(recordId(request.params.id))))

    app.get('/region', async (request) => ok(regions.list(queryOf(request), callerOf(request))))
    app.get('/region/autocomplete', async (request) => ok(regions.autocomplete(queryOf(request).filter, callerOf(request))))
    app.get<IdParams>('/region/detail/:id', async (request) => ok(regions.records.read(recordId(request.params.id), callerOf(request))))
    app.post('/region/detail', async (request) => ok(regions.records.save(bodyData(request), callerOf(request))))
    app.delete<IdParams>('/region/detail/:id', async (request) => {
      regions.remove(recordId(request.params.id), callerOf(request))
      return ok(true)
    })

    app.get('/verification', async (request) => ok(verifications.list(queryOf(request), callerOf(request))))
    app.get('/verification/check', async (request) => ok(waitingCount(context, callerOf(request))))
    app.get<IdParams>('/verification/detail/:id', async (request) =>
      ok(verifications.read(recordId(request.params.id), callerOf(request))),
    )
    app.post('/verification/detail', async (request) => ok(verifications.save(bodyData(request), callerOf(request))))
  }
}

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ApiError, ok } from '../http/envelope'
import { queryOf } from '../http/request'
import { clone, isPlainObject, type DataRecord, propertiesOf } from '../store/shape'
import { isLivePassport, objectsOfPassport, passportById } from '../maps/mapData'
import { requireId } from '../http/ids'

// The object map of one passport, as the map draws it: the objects of a verification scenario
// grouped by geometry type and object type id.
//   GET /object/map?filter[passport_id]=<id>&filter[verificationScenario]=origin|commit|diff
// A passport without objects answers {models: []}.

export const scenarios = ['origin', 'commit', 'diff'] as const
export type Scenario = (typeof scenarios)[number]

function awaitsReview(record: DataRecord): boolean {
  return propertiesOf(record).verification_status === 3
}

/**
 * The objects as a scenario shows them: "commit" as they stand now, "diff" only the changes
 * awaiting review, each with its verified copy (or null) as `origin`, "origin" the verified copies
 * themselves (a new object awaiting review has none yet). What a record says of its own verified
 * state is never read: only the server writes the verified copies.
 */
export function objectsForScenario(records: readonly DataRecord[], verified: readonly DataRecord[], scenario: Scenario): DataRecord[] {
  if (scenario === 'commit') return [...records]
  if (scenario === 'origin') return [...verified]
  const byId = new Map(verified.map((record) => [propertiesOf(record).id, record]))
  return records.filter(awaitsReview).map((record) => {
    const copy = byId.get(propertiesOf(record).id)
    const origin = copy ? { properties: clone(propertiesOf(copy)), geometry: copy.geometry ?? null } : null
    return { ...record, properties: { ...propertiesOf(record), origin } }
  })
}

/** Geometry type → object type id → objects (the records given, not copies); an empty list when there are none. */
export function groupObjectMap(records: readonly DataRecord[]): Record<string, Record<string, DataRecord[]>> | [] {
  const models: Record<string, Record<string, DataRecord[]>> = {}
  for (const record of records) {
    const kind = isPlainObject(record.geometry) ? record.geometry.type : null
    const typeId = propertiesOf(record).eav_entity_id
    if (typeof kind !== 'string' || typeof typeId !== 'number') continue
    const byType = (models[kind] ??= {})
    ;(byType[String(typeId)] ??= []).push(record)
  }
  return Object.keys(models).length > 0 ? models : []
}

export function objectMapRoutes(context: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/object/map', async (request) => {
      const filter = queryOf(request).filter
      const given = isPlainObject(filter) ? filter : {}
      const passportId = requireId(given.passport_id, 'Укажите паспорт')
      const scenario = given.verificationScenario ?? 'origin'
      if (!scenarios.includes(scenario as Scenario)) throw new ApiError('Неизвестный сценарий верификации')
      if (!isLivePassport(passportById(context, passportId))) throw new ApiError('Паспорт не найден')
      const current = scenario === 'origin' ? [] : objectsOfPassport(context, passportId)
      const verified = scenario === 'commit' ? [] : objectsOfPassport(context, passportId, 'verified')
      return ok({ models: groupObjectMap(objectsForScenario(current, verified, scenario as Scenario)) })
    })
  }
}

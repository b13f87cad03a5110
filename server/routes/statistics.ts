/*
 * Answers the dashboard figures and the object type summaries straight from the store. A
 * statistics request turns its filter into a set of passport ids, narrows the stored passports
 * with it, and hands them to computeStatistics together with the objects, object types and
 * handbook texts. The figures are counted anew for each request.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../http/envelope'
import { isPlainObject, type DataRecord } from '../store/shape'
import type { ServerContext } from '../context'
import { handbookCollections } from '../reference/handbookRecords'
import { computeStatistics } from '../statistics/statistics'

// The figures of the dashboard and of a passport card:
//   GET /statistics                         every passport the caller sees
//   GET /statistics?filter[passport_id][]=  the given passports alone
//   GET /object/schema                      the object types as summaries {id, entityName, icon, style}

const idForm = /^[1-9][0-9]{0,15}$/

/**
 * Null means no restriction, whereas a Set restricts even when empty. A single id is treated as a
 * list of one, so "12" gives a Set holding the number 12.
 */
function wantedPassports(query: unknown): Set<number> | null {
  const filter = isPlainObject(query) ? query.filter : undefined
  if (filter === undefined || filter === '') return null
  if (!isPlainObject(filter)) throw new ApiError('Параметр filter задан неверно')
  const ids = filter.passport_id
  if (ids === undefined) return null
  const texts = Array.isArray(ids) ? ids : [ids]
  if (!texts.every((text) => typeof text === 'string' && idForm.test(text))) throw new ApiError('Идентификатор паспорта должен состоять из цифр')
  return new Set(texts.map(Number))
}

function live(record: DataRecord): boolean {
  return !isPlainObject(record.properties) || record.properties.state !== 2
}

export function statisticsRoutes(context: ServerContext): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    app.get('/statistics', async (request) => {
      const wanted = wantedPassports(request.query)
      const passports = context.store
        .collection('passport')
        .all()
        .filter((record) => live(record) && (wanted === null || wanted.has((record.properties as DataRecord).id as number)))
      // Indexed once per request, because valueText may be asked for each object; a null value
      // reads as an empty text.
      const values = new Map(context.store.collection(handbookCollections.value).all().map((value) => [value.id, String(value.value ?? '')]))
      // The objects go in unfiltered: computeStatistics drops those whose passport is not among
      // the given ones or whose state is not 1.
      return ok(
        computeStatistics({
          passports,
          objects: context.store.collection('object').all(),
          objectTypes: context.store.collection('constructor').all(),
          valueText: (id) => values.get(id),
        }),
      )
    })
    app.get('/object/schema', async () =>
      ok(context.store.collection('constructor').all().map(({ id, entityName, icon, style }) => ({ id, entityName, icon: icon ?? null, style: style ?? null }))),
    )
  }
}

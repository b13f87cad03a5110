/*
 * Runs an object query and writes the records it finds as one indented GeoJSON FeatureCollection.
 * The query is checked and the object type looked up before objectsOf loads anything, so a bad
 * request is refused early.
 */
import type { Caller, ServerContext } from '../context'
import { text, type ReportFile } from './reportSources'
import { entityOf, objectQueryOf, objectsOf } from './objectSources'
import { propertiesOf } from '../store/shape'

// The objects of one object type of a passport as GeoJSON, in EPSG:4326 as they are kept, with
// their attribute values under their aliases.

const bookkeeping = new Set(['origin', 'origin_id', 'verification_status', 'objectImages', 'objectFiles', 'style'])

export async function objectGeoJson(query: unknown, context: ServerContext, caller: Caller): Promise<ReportFile> {
  const objectQuery = objectQueryOf(query)
  const entity = entityOf(objectQuery.entityId, context)
  const features = (await objectsOf(objectQuery, context, caller)).map((object) => {
    // This is a list of exclusions: a property not named in the bookkeeping set goes into the
    // export with its stored value.
    const properties = Object.fromEntries(Object.entries(propertiesOf(object)).filter(([key]) => !bookkeeping.has(key)))
    return { type: 'Feature', geometry: object.geometry ?? null, properties }
  })
  const collection = { type: 'FeatureCollection', name: text(entity.entityName), crs: { type: 'name', properties: { name: 'EPSG:4326' } }, features }
  // Passport 12 with type 41 gives passport-12-type-41.geojson; a query by ids alone gives
  // objects-type-41.geojson.
  const passport = objectQuery.passportId === null ? 'objects' : `passport-${objectQuery.passportId}`
  return { name: `${passport}-type-${objectQuery.entityId}.geojson`, bytes: Buffer.from(JSON.stringify(collection, null, 2), 'utf8') }
}

/*
 * Exports the passports a query selects as one GeoJSON FeatureCollection, with a fixed list of
 * properties for each. Which passports come back is decided by passportsOf, and the features
 * follow its order.
 */
import type { Caller, ServerContext } from '../context'
import { passportsOf, text, type ReportFile } from './reportSources'
import { propertiesOf } from '../store/shape'

// The passport itself as GeoJSON: its boundary and requisites, in EPSG:4326 as it is kept.

const exported = [
  'id', 'object_name', 'type', 'region_id', 'cadastr_number', 'territorial_affiliation', 'address',
  'executing_organization', 'classification_code', 'classification_code_detail', 'land_function',
  'person_in_charge', 'origin_executor', 'owner', 'origin_passportization_date', 'using_mode',
  'length', 'width', 'area',
]

export async function passportGeoJson(query: unknown, context: ServerContext, caller: Caller): Promise<ReportFile> {
  const passports = await passportsOf(query, context, caller)
  const features = passports.map((passport) => {
    const fields = propertiesOf(passport)
    // Works from the list of permitted keys, so a new passport field stays out until it is added
    // there. Undefined fields are omitted, but null ones are kept as null.
    const properties = Object.fromEntries(exported.filter((key) => fields[key] !== undefined).map((key) => [key, fields[key]]))
    return { type: 'Feature', geometry: passport.geometry ?? null, properties }
  })
  const collection = { type: 'FeatureCollection', crs: { type: 'name', properties: { name: 'EPSG:4326' } }, features }
  // One passport with id 12 gives passport-12.geojson; any other count gives
  // passport-passports.geojson.
  const first = passports.length === 1 ? text(propertiesOf(passports[0]).id) : 'passports'
  return { name: `passport-${first}.geojson`, bytes: Buffer.from(JSON.stringify(collection, null, 2), 'utf8') }
}

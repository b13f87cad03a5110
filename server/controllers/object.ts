import type { ControllerDeclaration } from '../records/contract'
import { propertiesOf, type DataRecord } from '../store/shape'
import { objectAttributeFilters } from './objectFilters'
import type { Caller, ServerContext } from '../context'
import { readId } from '../http/ids'
import { AttributeSwitches } from '../reference/attributeSwitches'

// The objects of the passports: GeoJSON Features whose `properties` hold the passport, the object
// type and one value per attribute alias of that type. An object is deleted softly (state 2). A
// field unit's change awaits review; the verification of its passport applies it.

function normalise(record: DataRecord, previous: DataRecord | null, caller: Caller, context: ServerContext): DataRecord {
  const fields = { ...propertiesOf(record) }
  const before = previous ? propertiesOf(previous) : {}
  // The passport and the object type of a stored object are the server's.
  if (previous) {
    fields.passport_id = before.passport_id
    fields.eav_entity_id = before.eav_entity_id
    // The values of the attributes switched off for the caller's organization are not in its
    // form; they stay as stored.
    const organizationId = readId(caller.user.organization_id)
    const typeId = readId(before.eav_entity_id)
    if (organizationId !== null && typeId !== null) {
      for (const alias of new AttributeSwitches(context).switchedOff(organizationId, typeId)) {
        if (Object.hasOwn(before, alias)) fields[alias] = before[alias]
        else delete fields[alias]
      }
    }
  }
  fields.state = fields.state === 2 ? 2 : 1
  // The attachment lists are the attachment routes' to keep: a save of a card read earlier loses none.
  for (const list of ['objectImages', 'objectFiles']) fields[list] = previous && Array.isArray(before[list]) ? before[list] : []
  return { type: 'Feature', geometry: record.geometry ?? null, properties: fields }
}

function problemsOf(record: DataRecord, previous: DataRecord | null, _caller: unknown, context: ServerContext): string[] {
  const fields = propertiesOf(record)
  const problems: string[] = []
  if (!(typeof fields.passport_id === 'number' && Number.isSafeInteger(fields.passport_id))) problems.push('Не указан паспорт объекта')
  else if (!previous) {
    // A new object belongs to a passport and a type that are there (a stored one keeps its own).
    const passport = context.store.collection('passport').get(fields.passport_id)
    if (!passport || propertiesOf(passport).state === 2) problems.push('Паспорт объекта не найден')
  }
  if (!(typeof fields.eav_entity_id === 'number' && Number.isSafeInteger(fields.eav_entity_id))) problems.push('Не указан тип объекта')
  else if (!previous && !context.store.collection('constructor').get(fields.eav_entity_id)) problems.push('Тип объекта не найден')
  return problems
}

export const objectController: ControllerDeclaration = {
  name: 'object',
  shape: 'feature',
  seedFile: 'object.json',
  filters: {
    passport_id: { match: 'in' },
    eav_entity_id: { match: 'in' },
    state: { match: 'in' },
    ids: { match: 'in', field: 'id' },
  },
  filtersFor: objectAttributeFilters,
  // The objects table asks for one passport's objects of one type, newest first: the first index
  // gives that page in its order. The second counts a passport's live objects by type (and those
  // awaiting review) for its card without reading the objects.
  indexes: [
    { on: ['passport_id', 'eav_entity_id'] },
    { on: ['passport_id', 'state', 'eav_entity_id', 'verification_status'] },
    'eav_entity_id',
  ],
  // The attribute values beside them, for the table's filters: its list of one passport and type,
  // filtered by attributes, is read from their index with its count.
  values: {
    scope: ['passport_id', 'eav_entity_id'],
    skip: ['id', 'state', 'verification_status', 'origin', 'origin_id', 'objectImages', 'objectFiles', 'created_at', 'updated_at'],
  },
  scenarios: { passportField: 'passport_id' },
  rights: {
    read: { roles: 'all' },
    create: { roles: ['admin', 'unit', 'manager'] },
    update: { roles: ['admin', 'unit', 'manager'] },
    delete: { roles: ['admin', 'unit', 'manager'] },
    remove: { roles: ['admin', 'manager'] },
  },
  normalise,
  validate: problemsOf,
}

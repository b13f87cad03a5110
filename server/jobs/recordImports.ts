/*
 * Turns an import request into a background job that writes the features of an uploaded file
 * through the record services. Each builder returns a `prepare` that finds the service, checks the
 * ids and builds the coordinate transform, then hands back a step that keeps these values in its
 * closure. An ApiError thrown in `prepare` reaches the requester and no job is started. Inside a
 * step the geometry is checked and converted before the first save, so a feature with a bad
 * geometry writes nothing. A step answers with refusal texts, an empty list on success, or notes
 * under `importedWith`.
 */
import { ApiError } from '../http/envelope'
import { isPolygonal, reprojectGeometry, transformFrom, type Transform } from '../geo/reproject'
import { clone, isPlainObject, type DataRecord, propertiesOf } from '../store/shape'
import type { RecordService } from '../records/service'
import type { Caller, ServerContext } from '../context'
import type { StoredFile } from '../files/fileStore'
import { importFeatures, importStatusStart, type ImportKind, type StepOutcome } from './featureImport'
import { flatAttributes, groupTypeId, typeIdOf } from '../controllers/objectAttributes'
import type { Job } from './jobRegistry'
import { requireId } from '../http/ids'

// The GeoJSON imports into records other than passports:
//   region    each feature a new region under `parentId`, named by its `label` (or `name`)
//   object    each feature a new object of the passport `passportId` and the type `eavEntityId`,
//             keeping the properties named by the type's attribute aliases
//   geometry  the first feature's geometry becomes the geometry of one record: `geometryType`
//             with `entityId`, or (`objectType` "geometry") the object `entityId`, else the passport `passportId`

export interface RecordImport {
  parsingType: string
  /** Checks the request before the job starts, so that a bad one is refused at once. */
  prepare: () => (feature: DataRecord, index: number) => StepOutcome
}

/**
 * A kind of record without a service on this server is refused as an unsupported import, so the
 * builders never hold an undefined service.
 */
function serviceOf(context: ServerContext, name: string): RecordService {
  const service = context.records.get(name)
  if (!service) throw new ApiError('Этот вид импорта не поддерживается')
  return service
}

/**
 * A string is trimmed before `requireId` judges it, so " 12 " counts as "12"; a value of another
 * type is passed on as it came.
 */
function positiveId(value: unknown, text: string): number {
  return requireId(typeof value === 'string' ? value.trim() : value, text)
}

/**
 * Only null, undefined and the empty string mean that no id was given. A string of blanks or a 0
 * still goes to `positiveId` and is judged there.
 */
function optionalId(value: unknown, text: string): number | null {
  return value === null || value === undefined || value === '' ? null : positiveId(value, text)
}

function movedGeometry(geometry: unknown, transform: Transform, polygonal: boolean): DataRecord {
  if (polygonal && !isPolygonal(geometry)) throw new ApiError('Геометрия должна быть полигоном или мультиполигоном')
  if (!isPlainObject(geometry)) throw new ApiError('У объекта нет геометрии')
  try {
    return reprojectGeometry(geometry, transform)
  } catch (failure) {
    // A RangeError's own message is shown to the user; any other failure, such as a TypeError from
    // malformed coordinates, gets the general wording instead.
    throw new ApiError(failure instanceof RangeError ? failure.message : 'Геометрия задана неверно')
  }
}

function regionImport(context: ServerContext, params: DataRecord, caller: Caller): RecordImport {
  return {
    parsingType: 'region',
    prepare: () => {
      const service = serviceOf(context, 'region')
      const parentId = optionalId(params.parentId, 'Неверный родительский регион')
      const transform = transformFrom(params.crs)
      return (feature) => {
        const given = propertiesOf(feature)
        // `name` is used only when `label` is not a string. With `label` "" and `name` "North" the
        // label stays empty and the feature is refused.
        const label = typeof given.label === 'string' ? given.label : typeof given.name === 'string' ? given.name : ''
        if (label.trim() === '') return ['Не указано наименование региона (label)']
        const geometry = movedGeometry(feature.geometry, transform, true)
        // The record is saved without its geometry first, because `writeGeometry` needs the id
        // that this save gives. `is_leaf` is true only for a literal true; the string "true" gives
        // false.
        const saved = service.save({ type: 'Feature', geometry: null, properties: { id: null, parent_id: parentId, label, style: given.style, is_leaf: given.is_leaf === true } }, caller)
        service.writeGeometry(propertiesOf(saved).id as number, geometry, caller)
        return []
      }
    },
  }
}

/** Fields an object's record keeps for the server, never taken from a file. */
const serverFields = new Set(['id', 'geometry', 'passport_id', 'eav_entity_id', 'state', 'verification_status', 'origin', 'origin_id', 'objectImages', 'objectFiles', 'created_at', 'updated_at'])

/** The aliases under which objects of a type keep their values: every attribute's but a group's, at every depth. */
function aliasesOf(context: ServerContext, typeId: number): Set<string> {
  // A store without the collection of types and an id that no type has end in the same refusal.
  const type = context.store.has('constructor') ? context.store.collection('constructor').get(typeId) : undefined
  if (!type) throw new ApiError('Тип объекта не найден')
  const aliases = new Set<string>()
  for (const attribute of flatAttributes(type)) {
    const name = attribute.name
    // Leaving out the server's fields here means that an attribute named `state` or `id` cannot
    // open that field to values from a file.
    if (typeof name === 'string' && !serverFields.has(name) && typeIdOf(attribute) !== groupTypeId) aliases.add(name)
  }
  return aliases
}

/** The note on a feature some of whose values the type does not hold; the record's own fields are set by the import. */
export function unheldValuesText(names: readonly string[]): string {
  return `Эти значения не сохранены, у типа объекта нет таких атрибутов: ${names.join(', ')}`
}

function objectImport(context: ServerContext, params: DataRecord, caller: Caller): RecordImport {
  return {
    parsingType: 'object',
    prepare: () => {
      const service = serviceOf(context, 'object')
      const passportId = positiveId(params.passportId, 'Не указан паспорт объектов')
      const typeId = positiveId(params.eavEntityId, 'Не указан тип объектов')
      // The passport is checked once with the caller's rights, before the job, and the same id is
      // then used for every feature.
      if (!serviceOf(context, 'passport').holds(passportId, caller)) throw new ApiError('Паспорт не найден')
      const aliases = aliasesOf(context, typeId)
      const transform = transformFrom(params.crs)
      return (feature) => {
        const given = propertiesOf(feature)
        // These fields are set before the file's values are copied in. The copy cannot overwrite
        // them, since `aliases` holds none of the names in `serverFields`.
        const properties: DataRecord = { id: null, passport_id: passportId, eav_entity_id: typeId, state: 1 }
        const unheld: string[] = []
        // With the single alias `height`, a feature holding `height`, `id` and `colour` keeps
        // `height`, drops `id` without a word and reports `colour` as unheld.
        for (const [key, value] of Object.entries(given)) {
          if (aliases.has(key)) properties[key] = clone(value)
          else if (!serverFields.has(key)) unheld.push(key)
        }
        service.save({ type: 'Feature', geometry: movedGeometry(feature.geometry, transform, false), properties }, caller)
        // Unheld values do not stop the import: the object is already saved, and the names only go
        // into its note.
        return unheld.length > 0 ? { importedWith: [unheldValuesText(unheld)] } : []
      }
    },
  }
}

/**
 * The record kinds a request may name in `geometryType`. The name picks the service to write
 * through, so a kind outside this set is refused.
 */
const geometryTargets = new Set(['region', 'passport', 'object'])

function geometryImport(context: ServerContext, params: DataRecord, caller: Caller): RecordImport {
  return {
    parsingType: 'geometry',
    prepare: () => {
      let name: string
      let id: number
      // The other two branches serve requests that came in by `objectType` alone. There an
      // `entityId` of "" counts as absent, so with `passportId` "7" the geometry goes to passport
      // 7.
      if (params.parsingType === 'geometry') {
        name = typeof params.geometryType === 'string' && geometryTargets.has(params.geometryType) ? params.geometryType : ''
        if (name === '') throw new ApiError('Неизвестный вид записи для геометрии')
        id = positiveId(params.entityId, 'Не указана запись для геометрии')
      } else if (params.entityId !== undefined && params.entityId !== null && params.entityId !== '') {
        name = 'object'
        id = positiveId(params.entityId, 'Не указан объект для геометрии')
      } else {
        name = 'passport'
        id = positiveId(params.passportId, 'Не указан паспорт для геометрии')
      }
      const service = serviceOf(context, name)
      // Whoever may change the record may replace its geometry.
      const stored = service.read(id, caller)
      const transform = transformFrom(params.crs)
      let done = false
      return (feature, index) => {
        // The index alone refuses the second and later features, even when the first one failed,
        // so a later feature never takes its place. `done` is set only after both writes have gone
        // through.
        if (index > 0 || done) return ['Геометрия берётся только из первого объекта файла']
        // A region or a passport must have a polygon or multipolygon; an object may have another
        // kind of geometry, such as a point.
        const geometry = movedGeometry(feature.geometry, transform, name !== 'object')
        // The save comes first, so if it throws for this caller the geometry is left untouched.
        service.save({ ...stored }, caller)
        service.writeGeometry(id, geometry, caller)
        done = true
        return []
      }
    },
  }
}

type RecordImportOf = (context: ServerContext, params: DataRecord, caller: Caller) => RecordImport

function featureKind(accepts: ImportKind['accepts'], importOf: RecordImportOf): ImportKind {
  return {
    accepts,
    start: (context, caller, file, params, target) => {
      const kind = importOf(context, params, caller)
      // This must stay outside `run`: a refusal thrown here goes straight to the requester, while
      // inside `run` it would come up only after the job had started.
      const step = kind.prepare()
      const run = (job: Job) => importFeatures(job, context, file, step)
      return context.jobs.start(caller.user.id as number, 'parsing', importStatusStart(context, kind.parsingType), run, target).id
    },
  }
}

export const regionImportKind = featureKind((params) => params.parsingType === 'region', regionImport)
export const objectImportKind = featureKind((params) => params.parsingType === 'object', objectImport)
/**
 * `objectType` is enough by itself, so a request with `parsingType` "region" and `objectType`
 * "geometry" is accepted by this kind and by the region kind alike.
 */
export const geometryImportKind = featureKind((params) => params.parsingType === 'geometry' || params.objectType === 'geometry', geometryImport)

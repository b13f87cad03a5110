/*
 * Turns GeoJSON features into passport saves run as a background job. A start first checks the
 * caller's right and builds one coordinate transform, then hands the shared feature loop a step
 * that closes over both. For each feature the step reads requisites and boundary into a Reading,
 * and only a Reading without problems goes on to the lookup of a stored passport and the save.
 * Reasons are returned as text instead of thrown, so one pass over a feature collects them
 * together.
 */
import { ApiError } from '../http/envelope'
import type { RecordService } from '../records/service'
import { passportController, passportNumberFields, passportRecords, passportTextFields } from '../controllers/passport'
import { requireAllowed } from '../records/rights'
import { isPolygonal, reprojectGeometry, transformFrom, type Transform } from '../geo/reproject'
import { isPlainObject, type DataRecord } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import type { StoredFile } from '../files/fileStore'
import type { Job } from './jobRegistry'
import { importFeatures, importStatusStart, type ImportKind } from './featureImport'

// The import of passports from a GeoJSON file: each feature becomes a passport (or updates the
// passport its `properties.id` names), its boundary moved into EPSG:4326. A feature that cannot be
// imported is listed with its reasons and the rest go on.

const numberLabels: Record<(typeof passportNumberFields)[number], string> = {
  length: 'Длина участка пг.м',
  width: 'Ширина участка м',
  area: 'Площадь кв.м',
}

/**
 * Three outcomes: null for an empty value, undefined for one that is not a number, else the
 * number. Callers rely on the difference, since null may be stored while undefined becomes a
 * problem.
 */
function numberOf(value: unknown): number | null | undefined {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number' && Number.isFinite(value)) return value
  // A decimal comma is taken as a point, so "12,5" gives 12.5; "1 200" or "1e3" does not match and
  // is unreadable.
  if (typeof value === 'string' && /^-?\d+([.,]\d+)?$/.test(value.trim())) return Number(value.trim().replace(',', '.'))
  return undefined
}

/** Unix seconds of a date written as seconds, "ДД.ММ.ГГГГ" or "ГГГГ-ММ-ДД"; undefined when unreadable. */
function dateOf(value: unknown): number | null | undefined {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const russian = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text)
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  const [year, month, day] = russian ? [russian[3], russian[2], russian[1]] : iso ? [iso[1], iso[2], iso[3]] : []
  if (!year) return undefined
  // Months count from zero here: "05.03.2020" becomes Date.UTC(2020, 2, 5), which returns
  // 1583366400 after the division by 1000.
  const time = Date.UTC(Number(year), Number(month) - 1, Number(day))
  const date = new Date(time)
  // Date.UTC rolls impossible dates over instead of failing: 31.02.2021 turns into 3 March, whose
  // day is no longer 31, so it is refused.
  if (date.getUTCDate() !== Number(day) || date.getUTCMonth() !== Number(month) - 1) return undefined
  return time / 1000
}

interface Reading {
  properties: DataRecord
  geometry: DataRecord | null
  problems: string[]
}

/** The requisites and boundary a feature gives, with what is wrong with them. */
export function readPassportFeature(feature: DataRecord, transform: Transform): Reading {
  const source = isPlainObject(feature.properties) ? feature.properties : {}
  const problems: string[] = []
  const properties: DataRecord = {}
  for (const field of passportTextFields) {
    const value = source[field]
    // A null text is left out like an absent one, so an update keeps the stored text; an empty
    // string is carried over and replaces it.
    if (value === undefined || value === null) continue
    properties[field] = typeof value === 'string' ? value : String(value)
  }
  if (typeof properties.object_name !== 'string' || properties.object_name.trim() === '') {
    problems.push('Не указано наименование паспорта (object_name)')
  }
  for (const field of passportNumberFields) {
    const value = numberOf(source[field])
    // An absent field also reads as null, so the source is checked before storing: absent leaves
    // the stored number alone on an update, while an explicit null or empty string overwrites it
    // with null.
    if (value === undefined) problems.push(`Поле «${numberLabels[field]}» (${field}) должно быть числом`)
    else if (source[field] !== undefined) properties[field] = value
  }
  const date = dateOf(source.origin_passportization_date)
  if (date === undefined) problems.push('Дата первичной паспортизации должна быть датой ДД.ММ.ГГГГ')
  else if (source.origin_passportization_date !== undefined) properties.origin_passportization_date = date
  if (source.type !== undefined && source.type !== null && source.type !== '') {
    const type = numberOf(source.type)
    // The typeof test also narrows away null and undefined; "3" passes as 3, while 2.5 and 10 are
    // refused.
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 9) problems.push('Тип паспорта (type) должен быть числом от 1 до 9')
    else properties.type = type
  }
  if (source.region_id !== undefined && source.region_id !== null && source.region_id !== '') {
    const regionId = numberOf(source.region_id)
    if (typeof regionId !== 'number' || !Number.isSafeInteger(regionId) || regionId < 1) problems.push('Регион (region_id) должен быть номером региона')
    else properties.region = { id: regionId }
  }

  let geometry: DataRecord | null = null
  // Each path that leaves the geometry unset here also adds a problem, so such a reading never
  // reaches the save.
  if (!isPolygonal(feature.geometry)) {
    problems.push('Геометрия паспорта должна быть полигоном или мультиполигоном')
  } else {
    try {
      geometry = reprojectGeometry(feature.geometry, transform)
    } catch (failure) {
      problems.push(failure instanceof RangeError ? failure.message : 'Геометрия задана неверно')
    }
  }
  return { properties, geometry, problems }
}

/**
 * Only a positive integer given as a JSON number counts; the text "15" names no passport, and the
 * feature is imported as new.
 */
function existingId(feature: DataRecord): number | null {
  const id = isPlainObject(feature.properties) ? feature.properties.id : undefined
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The passport a feature's id names; a file from elsewhere may carry ids this registry never gave. */
function storedOrNull(service: RecordService, id: number, caller: Caller): DataRecord | null {
  try {
    return service.read(id, caller)
  } catch (failure) {
    // A refused read means a new passport; any other failure is passed on and ends the job.
    if (failure instanceof ApiError) return null
    throw failure
  }
}

export interface ImportRequest {
  file: StoredFile
  crs: unknown
  caller: Caller
}

/** Checks what can be checked before the job starts, so that a bad request is refused at once. */
export function prepareImport(request: ImportRequest): Transform {
  return transformFrom(request.crs)
}

async function runPassportImport(job: Job, context: ServerContext, request: ImportRequest, transform: Transform): Promise<void> {
  const service = passportRecords(context)
  await importFeatures(job, context, request.file, (feature) => {
    const reading = readPassportFeature(feature, transform)
    if (reading.problems.length > 0) return reading.problems
    const id = existingId(feature)
    const previous = id !== null ? storedOrNull(service, id, request.caller) : null
    // The file's values lie over the stored ones, so requisites it omits survive, and the id comes
    // from the stored record because a reading never carries one. Without a stored passport the id
    // is null, whatever the file said.
    const record: DataRecord = previous
      ? { ...previous, geometry: reading.geometry, properties: { ...(previous.properties as DataRecord), ...reading.properties } }
      : { type: 'Feature', geometry: reading.geometry, properties: { id: null, ...reading.properties } }
    // An ApiError thrown by the save becomes this feature's reason in the import loop, and the
    // remaining features still run.
    service.save(record, request.caller, null, false, false)
    return []
  })
}

/** Passports from GeoJSON: new ones, and those whose `id` names a stored passport are updated. */
export const passportImportKind: ImportKind = {
  accepts: (params) => params.parsingType === 'passport',
  start: (context, caller, file, params, target) => {
    // The right and the transform come before the job is registered, so a failure in either leaves
    // no job behind.
    requireAllowed(passportController.rights.create, caller)
    const request = { file, crs: params.crs, caller }
    const transform = prepareImport(request)
    const run = (running: Job) => runPassportImport(running, context, request, transform)
    return context.jobs.start(caller.user.id as number, 'parsing', importStatusStart(context, 'passport'), run, target).id
  },
}

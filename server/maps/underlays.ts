import { copyFile, mkdir, readFile, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { ApiError } from '../http/envelope'
import { requireAllowed } from '../records/rights'
import { textLimits, type AccessRule } from '../records/contract'
import { isPlainObject, type DataRecord } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import { passportRecords } from '../controllers/passport'
import { rasterBounds } from './rasterBounds'
import { requireId } from '../http/ids'

// Raster underlays of passports: a GeoTIFF uploaded for a passport becomes a record of its map
// project, with the raster kept beside the database. An underlay is put into and out of use by
// the roles that may change a passport (not the observer and the demonstration unit); created,
// renamed and deleted by admin and unit; one in use cannot be deleted.

export const underlayCollection = 'underlay'

const manageRule: AccessRule = { roles: ['admin', 'unit'] }
const useRule: AccessRule = { roles: ['admin', 'unit', 'auditor', 'manager'] }

export const inUseText = 'Слой используется: сначала отключите его'
export const unknownUnderlayText = 'Слой не найден'

function positive(value: unknown, text: string): number {
  return requireId(typeof value === 'string' ? value.trim() : value, text)
}

function labelOf(value: unknown): string {
  const label = typeof value === 'string' ? value.trim() : ''
  if (label === '') throw new ApiError('Введите название слоя')
  if (label.length > textLimits.short) throw new ApiError(`Название слоя длиннее ${textLimits.short} символов`)
  return label
}

/** The map project of a passport: the one it names, else its own id. */
export function projectOf(passport: DataRecord): number {
  const properties = isPlainObject(passport.properties) ? passport.properties : {}
  const project = properties.project_id
  return typeof project === 'number' && Number.isSafeInteger(project) ? project : (properties.id as number)
}

function present(record: DataRecord): DataRecord {
  const { id, project_id, passport_id, label, source, is_added, bounds, created_at, updated_at } = record
  return { id, project_id, passport_id, label, source, is_added, bounds, created_at, updated_at }
}

export class UnderlayService {
  constructor(private readonly context: ServerContext) {}

  private get records() {
    return this.context.store.collection(underlayCollection)
  }

  private stored(id: unknown): DataRecord {
    const record = this.records.get(positive(id, unknownUnderlayText))
    if (!record) throw new ApiError(unknownUnderlayText)
    return record
  }

  /** The folder the rasters are kept in; none without a data folder (they live as long as the upload). */
  private rasterFolder(): string | null {
    return this.context.settings.dataDir === null ? null : join(this.context.settings.dataDir, 'underlays')
  }

  list(query: Record<string, unknown>): { models: DataRecord[]; count: number } {
    const project = positive(query.project_id, 'Не указан проект карты')
    const inUse = query.is_added === undefined || query.is_added === '' ? null : Number(query.is_added)
    const models = this.records
      .all()
      .filter((record) => record.project_id === project && (inUse === null || record.is_added === inUse))
      .map(present)
    return { models, count: models.length }
  }

  async create(query: unknown, caller: Caller): Promise<DataRecord> {
    requireAllowed(manageRule, caller)
    const given = isPlainObject(query) ? query : {}
    const passportId = positive(given.passportId, 'Не указан паспорт слоя')
    const passport = passportRecords(this.context).read(passportId, caller)
    const label = labelOf(given.label)
    const file = this.context.files.find(given.fileName, caller.user.id as number, 'upload')
    if (!/\.tiff?$/i.test(file.name)) throw new ApiError('Подложка загружается из файла .tif или .tiff')
    const bounds = await rasterBounds(await readFile(file.path))
    const now = this.context.nowSeconds()
    const id = this.records.insert({
      project_id: projectOf(passport),
      passport_id: passportId,
      label,
      source: '',
      is_added: 0,
      bounds,
      file_name: file.name,
      created_at: now,
      updated_at: now,
    })
    const source = `underlays/${id}/${file.name}`
    const folder = this.rasterFolder()
    if (folder !== null) {
      await mkdir(join(folder, String(id)), { recursive: true })
      await copyFile(file.path, join(folder, String(id), file.name))
    }
    this.records.replace(id, { ...this.records.get(id), source })
    return present(this.stored(id))
  }

  update(query: unknown, caller: Caller): DataRecord {
    const given = isPlainObject(query) ? query : {}
    const record = this.stored(given.id)
    const params = isPlainObject(given.params) ? given.params : {}
    const next: DataRecord = { ...record, updated_at: this.context.nowSeconds() }
    if (params.is_added !== undefined) {
      requireAllowed(useRule, caller)
      if (params.is_added !== 0 && params.is_added !== 1) throw new ApiError('Неверный признак использования слоя')
      next.is_added = params.is_added
    }
    if (params.label !== undefined) {
      requireAllowed(manageRule, caller)
      next.label = labelOf(params.label)
    }
    if (params.is_added === undefined && params.label === undefined) throw new ApiError('Нечего изменить в слое')
    this.records.replace(record.id as number, next)
    return present(this.stored(record.id))
  }

  async remove(id: unknown, caller: Caller): Promise<DataRecord> {
    requireAllowed(manageRule, caller)
    const record = this.stored(id)
    if (record.is_added === 1) throw new ApiError(inUseText)
    this.records.remove(record.id as number)
    const folder = this.rasterFolder()
    if (folder !== null) await rm(join(folder, String(record.id)), { recursive: true, force: true })
    return { id: record.id }
  }

  /** Whether the project holds an underlay of that label and source: the map server adds nothing else. */
  known(project: number, label: string, source: string | null): boolean {
    return this.matching(project, label, source).length > 0
  }

  /** Whether such an underlay of the project is in use in the registry. */
  inUse(project: number, label: string, source: string | null): boolean {
    return this.matching(project, label, source).some((record) => record.is_added === 1)
  }

  private matching(project: number, label: string, source: string | null): DataRecord[] {
    return this.records.all().filter((record) => record.project_id === project && record.label === label && (source === null || record.source === source))
  }
}

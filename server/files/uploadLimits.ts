import { ApiError } from '../http/envelope'
import type { RoleName } from '../roles'

// How large a file each role may upload for its imports, by the kind of file: GeoJSON for the
// imports of passports, objects, regions and geometries, xlsx for the rows of a complex list,
// GeoTIFF for underlays (which only administrators and field units make). The observer and the
// demonstration unit import nothing, so they upload nothing. Each user has a few uploads under
// way at most; one left unfinished for an hour no longer counts.

export type UploadKind = 'geojson' | 'xlsx' | 'tiff'

const megabyte = 1024 * 1024

const caps: Readonly<Record<RoleName, Partial<Record<UploadKind, number>>>> = {
  admin: { geojson: 200 * megabyte, xlsx: 20 * megabyte, tiff: 1024 * megabyte },
  manager: { geojson: 200 * megabyte, xlsx: 20 * megabyte },
  unit: { geojson: 50 * megabyte, xlsx: 20 * megabyte, tiff: 1024 * megabyte },
  auditor: { geojson: 50 * megabyte, xlsx: 20 * megabyte },
  observer: {},
  demoUnit: {},
}

export const maxPendingUploads = 3
export const pendingUploadLifetimeMs = 60 * 60 * 1000

export const noImportsText = 'Вашей роли загрузка файлов недоступна'
export const tooManyUploadsText = `Одновременно можно загружать не больше ${maxPendingUploads} файлов: дождитесь окончания загрузки`

export function uploadKindOf(fileName: string): UploadKind | null {
  const extension = /\.([a-z]+)$/i.exec(fileName)?.[1]?.toLowerCase()
  if (extension === 'geojson' || extension === 'json') return 'geojson'
  if (extension === 'xlsx') return 'xlsx'
  if (extension === 'tif' || extension === 'tiff') return 'tiff'
  return null
}

/** The largest file of that kind the role may upload, in bytes; 0 when none. */
export function uploadCap(role: RoleName, kind: UploadKind): number {
  return caps[role][kind] ?? 0
}

/** Refuses a file the role may not upload at that size. */
export function requireUploadAllowed(role: RoleName, kind: UploadKind, size: number): void {
  const cap = uploadCap(role, kind)
  if (cap === 0) throw new ApiError(noImportsText)
  if (size > cap) throw new ApiError(`Файл больше ${cap / megabyte} МБ: такой файл вашей роли не загрузить`)
}

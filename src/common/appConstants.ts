/*
 * Gathers the fixed settings of the client: tile URL templates built on the hosts from
 * serverConstants, size limits, and frozen lists of roles, geometry types and other choices. Each
 * value is exported by its own name and again inside appConstants, which appConfig copies. A new
 * constant therefore reaches both records only once it is also listed in appConstants.
 */
import { baseUrl, qgisUrl, satelliteTileHost, worldImageryTileHost, urlTileOSM } from './serverConstants'

export interface RoleEntry {
  name: RoleName
  label: string
}

/**
 * The roles list below is typed by this union, so a new role needs its name here before it can get
 * a label there.
 */
export type RoleName = 'admin' | 'manager' | 'auditor' | 'unit' | 'observer' | 'demoUnit'

export interface GeometryTypeEntry {
  name: 'Point' | 'LineString' | 'Polygon' | 'MultiPolygon'
  label: string
}

/**
 * Only the ${...} part is filled in here. {passportId} has no dollar sign, so it stays in the text
 * as a placeholder to be replaced later, like the other names in single braces.
 */
export const urlTileQgs = `${qgisUrl}/ogc/{passportId}/`
export const urlTileQgsWithParams =
  `${urlTileQgs}?service={service}&request={request}&layers={layers}&styles=&format={format}` +
  '&transparent={transparent}&version={version}&width={width}&height={height}&srs={srs}&bbox={bbox}'
export const urlTileGoogle = `${satelliteTileHost}/vt/lyrs=s`
// The tile coordinates belong to the path; the query begins only at the "?" after z.
export const urlTileGoogleWithParams =
  `${urlTileGoogle}&x={x}&y={y}&z={z}?service={service}&request={request}&layers=&styles=&format={format}` +
  '&transparent={transparent}&version={version}&width={width}&height={height}&srs={srs}&bbox={bbox}'
/**
 * The row comes before the column in this path, so {y} stands ahead of {x}, unlike in the template
 * above.
 */
export const urlTileESRI = `${worldImageryTileHost}/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`

export const maxZoom = 24
export const baseTimeout = 60000
/**
 * 10 × 1024 × 1024.
 */
export const maxFileSize = 10485760
export const maxImageSize = 10485760
// 1000 MiB, not 1 GiB: the server's limit is written that way.
export const maxLayerSize = 1048576000

export const roles: readonly RoleEntry[] = Object.freeze([
  { name: 'admin', label: 'Администратор' },
  { name: 'manager', label: 'Менеджер' },
  { name: 'auditor', label: 'Аудитор' },
  { name: 'unit', label: 'Юнит' },
  { name: 'observer', label: 'Наблюдатель' },
  { name: 'demoUnit', label: 'Демо юнит' },
])

export const geometryTypes: readonly GeometryTypeEntry[] = Object.freeze([
  { name: 'Point', label: 'Точка' },
  { name: 'LineString', label: 'Линия' },
  { name: 'Polygon', label: 'Полигон' },
  { name: 'MultiPolygon', label: 'Мультиполигон' },
])

/**
 * The values are the numbers 1 and 0, so a truthiness test on a chosen value would take "Нет" for
 * no choice at all.
 */
export const confirmTypes: readonly { value: 0 | 1; label: string }[] = Object.freeze([
  { value: 1, label: 'Да' },
  { value: 0, label: 'Нет' },
])

export const scenarioOrigin = 'origin'
export const scenarioCommit = 'commit'
export const scenarioDiff = 'diff'
/**
 * typeof yields the literal texts only because the three constants have no type annotation; with
 * ": string" the union would accept any string.
 */
export type VerificationScenario = typeof scenarioOrigin | typeof scenarioCommit | typeof scenarioDiff

export const urlTypesLoad = Object.freeze({
  start: 'process/start',
  status: 'process/status',
  download: 'filemanager/file/download',
})

/**
 * Object.freeze reaches one level only, so geo and xls are frozen separately.
 */
export const typesFileReports = Object.freeze({
  geo: Object.freeze({ passport: 'geoJsonFilePassport', object: 'geoJsonFilePassportObject' }),
  xls: Object.freeze({ passport: 'excelPassport', object: 'excelPassportObject' }),
  svodka: 'passportSvodka',
  reestr: 'reestrOzelennenikhTerritoriy',
})

export const filterBaseAttrs: readonly string[] = Object.freeze(['longitude', 'latitude', 'id', 'element_number', 'state'])

export const appConstants = Object.freeze({
  baseUrl,
  qgisUrl,
  urlTileOSM,
  urlTileQgs,
  urlTileQgsWithParams,
  urlTileGoogle,
  urlTileGoogleWithParams,
  urlTileESRI,
  maxZoom,
  baseTimeout,
  maxFileSize,
  maxImageSize,
  maxLayerSize,
  roles,
  geometryTypes,
  confirmTypes,
  scenarioOrigin,
  scenarioCommit,
  scenarioDiff,
  urlTypesLoad,
  typesFileReports,
  filterBaseAttrs,
})

export type AppConstants = typeof appConstants

/** The same values as one record, for code configured by a single object (HTTP client, uploaders). */
export const appConfig: AppConstants = Object.freeze({ ...appConstants })

/**
 * Passed on so that importers can take these addresses from here along with the templates.
 */
export { baseUrl, qgisUrl, urlTileOSM }

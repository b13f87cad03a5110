// The configuration of the reports a user puts together by ticking: the Excel statement of the
// objects of one or more object types with chosen attributes, and the GeoJSON exports of object
// types and of the passport itself. Each function returns a new config list.

import { excludeByName } from '@/common/values'
import { filterBaseAttrs, typesFileReports } from '@/common/appConstants'
import { attributeTypeIds, copyAttributes, flattenAttributes, typeId, type ObjectAttribute } from '@/schema/object/objectAttributes'
import type { EavEntityRecord, EntityStatistics } from '../objects/currentEntity'
import { objectCount } from '../objects/currentEntity'
import { JobConfig, type ReportConfigItem } from './JobConfig'

export type ConfigItem = ReportConfigItem

const items = new JobConfig()

export type CheckItems = Record<string, boolean>

/** The attributes of an object type offered for the Excel statement, depth first. */
export function excelAttributes(entity: EavEntityRecord | null | undefined): ObjectAttribute[] {
  if (!entity) return []
  const base = (entity.baseAttributes ?? []).filter((attribute) => filterBaseAttrs.includes(attribute.name))
  const own = excludeByName(copyAttributes([...base, ...(entity.eavAttributes ?? [])]), ['id', 'geometry', 'state'])
  return flattenAttributes(own).filter((attribute) => {
    const id = typeId(attribute)
    return id !== attributeTypeIds.complexOption && id !== attributeTypeIds.group
  })
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && Number(a) === Number(b)
}

function entityItemIndex(config: readonly ConfigItem[], type: string, entityId: unknown): number {
  return config.findIndex((item) => item.type === type && sameId(item.options.query?.eav_entity_id, entityId))
}

export interface ExcelTarget {
  passportId: unknown
  entityId: unknown
}

/**
 * The config after the ticks of the active object type changed: its item gets each ticked
 * attribute and loses each unticked one; the item is made with the first ticked attribute and
 * dropped once no attribute of it is ticked any more, so no statement without fields is asked.
 */
export function applyExcelTicks(config: readonly ConfigItem[], checkItems: CheckItems, target: ExcelTarget): ConfigItem[] {
  const next = copyAttributes([...config]) as ConfigItem[]
  const type = typesFileReports.xls.object
  let index = entityItemIndex(next, type, target.entityId)
  for (const [key, ticked] of Object.entries(checkItems)) {
    if (index === -1) {
      if (!ticked) continue
      next.push(items.configExcel({ type, key, passport_id: target.passportId, eav_entity_id: target.entityId }).object)
      index = next.length - 1
      continue
    }
    const fields = (next[index].options.fields ??= {})
    if (ticked) fields[key] = {}
    else delete fields[key]
  }
  if (index !== -1 && Object.keys(next[index].options.fields ?? {}).length === 0) next.splice(index, 1)
  return next
}

/** The config whose first item covers only the selected objects, or all of them without a selection. */
export function withSelectedIds(config: readonly ConfigItem[], ids: readonly unknown[]): ConfigItem[] {
  const next = copyAttributes([...config]) as ConfigItem[]
  const first = next[0]
  if (!first) return next
  const query = (first.options.query ??= {})
  if (ids.length > 0) query.ids = [...ids]
  else delete query.ids
  return next
}

/** The attributes of an object type ticked in the config, for ticking them again. */
export function tickedFields(config: readonly ConfigItem[], entityId: unknown): CheckItems {
  const index = entityItemIndex(config, typesFileReports.xls.object, entityId)
  const ticks: CheckItems = {}
  if (index === -1) return ticks
  for (const key of Object.keys(config[index].options.fields ?? {})) ticks[key] = true
  return ticks
}

/** "Все" is marked exactly when every offered attribute is ticked. */
export function allTicked(checkItems: CheckItems, keys: readonly string[]): boolean {
  return keys.length > 0 && keys.every((key) => checkItems[key] === true)
}

/** Every key ticked or unticked at once. */
export function tickAll(keys: readonly string[], ticked: boolean): CheckItems {
  return Object.fromEntries(keys.map((key) => [key, ticked]))
}

export function anyTicked(checkItems: CheckItems): boolean {
  return Object.values(checkItems).some(Boolean)
}

/** The line over the Excel tab; null hides it (no name, or no objects). */
export function objectCountLine(name: string | null | undefined, count: number | null | undefined): string | null {
  if (!name || !count) return null
  return `Количество объектов "${name}" – ${count}`
}

/** Whether an object type has objects on the passport in any scenario. */
export function isHaveObjects(statistics: EntityStatistics | null | undefined): boolean {
  return objectCount(statistics) > 0
}

/** The config after an object type's GeoJSON export was ticked or unticked; its key is the type's id as text. */
export function toggleEntityExport(config: readonly ConfigItem[], passportId: unknown, entityKey: string, ticked: boolean): ConfigItem[] {
  const type = typesFileReports.geo.object
  const present = entityItemIndex(config, type, entityKey) !== -1
  if (ticked && !present) return [...config, entityExport(passportId, entityKey)]
  if (!ticked && present) return config.filter((item) => !(item.type === type && sameId(item.options.query?.eav_entity_id, entityKey)))
  return [...config]
}

/** The config after the passport's own export was ticked or unticked. */
export function togglePassportExport(config: readonly ConfigItem[], passportId: unknown, ticked: boolean): ConfigItem[] {
  const type = typesFileReports.geo.passport
  const present = config.some((item) => item.type === type)
  if (ticked && !present) return [...config, items.geoConfig({ passport_id: null, eav_entity_id: null, id: passportId }).passport]
  if (!ticked && present) return config.filter((item) => item.type !== type)
  return [...config]
}

/** The export of one object type's objects, the only item of the GeoJSON tab of an object type. */
export function entityExport(passportId: unknown, entityId: unknown): ConfigItem {
  return items.geoConfig({ passport_id: passportId, eav_entity_id: entityId, id: passportId }).object
}

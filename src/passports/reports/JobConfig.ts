// Commands of the report and export jobs and their config items.

export interface ReportConfigItem {
  type: string
  /**
   * Both parts are optional, and a field is selected by its key being present, with an empty
   * object as its value.
   */
  options: { query?: Record<string, unknown>; fields?: Record<string, Record<string, never>> }
}

export interface JobCommand {
  commandType: string
  params: { config: ReportConfigItem[] }
}

export type PassportObjectQuery = {
  passport_id: unknown
  eav_entity_id: unknown
}

export class JobConfig {
  readonly data: JobCommand

  constructor({ commandType, config }: { commandType?: string; config?: ReportConfigItem[] } = {}) {
    // Only null or undefined falls back to the defaults, so an empty `commandType` would be kept.
    // A given `config` array is stored as it is, not copied, so later changes to it show in
    // `data`.
    this.data = { commandType: commandType ?? 'exporting', params: { config: config ?? [] } }
  }

  objectsConfig({ type, ids, eav_entity_id }: { type: string; ids: unknown; eav_entity_id: unknown }): ReportConfigItem {
    return { type, options: { query: { ids, eav_entity_id } } }
  }

  baseConfig({ type, id }: { type: string; id: unknown }): ReportConfigItem {
    return { type, options: { query: { id } } }
  }

  getQuery({ passport_id, eav_entity_id }: PassportObjectQuery): { query: PassportObjectQuery } {
    return { query: { passport_id, eav_entity_id } }
  }

  geoConfig({ passport_id, eav_entity_id, id }: PassportObjectQuery & { id: unknown }): { object: ReportConfigItem; passport: ReportConfigItem } {
    // The two items are keyed differently: the object item by passport and object type, the
    // passport item by `id` alone.
    return {
      object: { type: 'geoJsonFilePassportObject', options: this.getQuery({ passport_id, eav_entity_id }) },
      passport: this.baseConfig({ type: 'geoJsonFilePassport', id }),
    }
  }

  configExcel({ type, key, passport_id, eav_entity_id }: PassportObjectQuery & { type: string; key: string }): {
    object: ReportConfigItem
    passport: ReportConfigItem
  } {
    // A function rather than one shared constant, so changing the nested `fields` or `query` of
    // one returned item leaves the other alone.
    const item = (): ReportConfigItem => ({ type, options: { fields: { [key]: {} }, query: { passport_id, eav_entity_id } } })
    return { object: item(), passport: item() }
  }
}

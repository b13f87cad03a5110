import { getByPath } from '@/common/commonUtils'
import { typesFileReports } from '@/common/appConstants'
import { JobConfig, type JobCommand } from './JobConfig'

// The cards of the report panel by report type, the ids of the chosen records they count, and
// the command every card of the panel starts.

export type ReportType = 'object' | 'passport' | 'nasajdeniya' | 'fellingTicket'

export interface ReportRow {
  entityId: number | null
  actionName: string
  reportLabel: string
}

export const objectReportList: readonly ReportRow[] = Object.freeze([
  { entityId: 41, actionName: 'act-obsledovania', reportLabel: 'Акт обследования' },
  { entityId: 41, actionName: 'porubochniy-bilet', reportLabel: 'Порубочный билет' },
  { entityId: 46, actionName: 'taksatsionnaya-karta', reportLabel: 'Таксационная карта' },
  { entityId: null, actionName: 'object-xls', reportLabel: 'Файл xls' },
  { entityId: 0, actionName: 'felling-ticket-list', reportLabel: 'Выгрузить список ПБ' },
])

const registryRow: ReportRow = { entityId: null, actionName: typesFileReports.reestr, reportLabel: 'Реестр территорий' }

/** The ids the cards count and the jobs cover, in the order of the selection. */
export function selectedIds(reportType: ReportType, selected: readonly unknown[]): unknown[] {
  if (reportType === 'nasajdeniya') return selected.map((entry) => getByPath(entry, 'nasajdeniya.properties.id'))
  if (reportType === 'fellingTicket') return selected.map((entry) => getByPath(entry, 'id'))
  return selected.map((entry) => getByPath(entry, 'properties.id'))
}

/** The object type of the current route's `entityId`, as a number; null without one. */
export function routeEntityId(param: unknown): number | null {
  const text = Array.isArray(param) ? param[0] : param
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null
}

export function reportRows(reportType: ReportType, entityId: number | null): ReportRow[] {
  switch (reportType) {
    case 'passport':
      return [registryRow]
    case 'nasajdeniya':
      return objectReportList.filter((row) => row.actionName === 'porubochniy-bilet')
    case 'fellingTicket':
      return objectReportList.filter((row) => row.actionName === 'felling-ticket-list')
    case 'object':
      return objectReportList.filter((row) => row.entityId === null || (entityId !== null && row.entityId === entityId))
  }
}

export interface PanelCommandInput {
  reportType: ReportType
  /** The card's report kind (`actionName` of its row). */
  actionName?: string
  ids: unknown[]
  /** The panel's object type input, else the route's, as text. */
  eavEntityId: unknown
}

/**
 * The command of one card of the panel: the register of the chosen passports; for the chosen
 * objects the Excel file, or the document the card names (an inspection act, a felling ticket,
 * a taxation card) of the object type.
 */
export function panelCommand({ reportType, actionName, ids, eavEntityId }: PanelCommandInput): JobCommand {
  const jobs = new JobConfig({ commandType: 'reporting' })
  if (reportType === 'passport') {
    if (ids.length > 0) jobs.data.params.config.push(jobs.baseConfig({ type: typesFileReports.reestr, id: ids }))
  } else if (reportType === 'object') {
    const type = actionName === undefined || actionName === 'object-xls' ? typesFileReports.xls.object : actionName
    jobs.data.params.config.push(jobs.objectsConfig({ type, ids, eav_entity_id: eavEntityId }))
  } else {
    // The permit office's cards: the report kind and the chosen records' ids.
    const type = reportType === 'nasajdeniya' ? 'porubochniy-bilet' : 'felling-ticket-list'
    jobs.data.params.config.push(jobs.baseConfig({ type, id: ids }))
  }
  return jobs.data
}

/** The name a result file is saved under: the part of its path after the last "/". */
export function downloadName(path: unknown): string {
  const last = typeof path === 'string' ? (path.split('/').pop() ?? '') : ''
  return last === '' ? 'Без названия' : last
}

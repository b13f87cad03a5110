/*
 * Turns a command's parameters into finished report files and stores the result for the user.
 * reportItems checks the configuration first, and runReportJob then relies on each type being a
 * key of the makers map. The items are made one after another, packed into a zip when needed, and
 * the outcome is written onto the job object, which also carries the cancel flag that is checked
 * along the way.
 */
import JSZip from 'jszip'
import { ApiError } from '../http/envelope'
import { isPlainObject, type DataRecord } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import type { Job } from '../jobs/jobRegistry'
import { registryOfTerritories } from './registryOfTerritories'
import { passportSummary } from './passportSummary'
import { passportGeoJson } from './passportGeoJson'
import { objectStatement } from './objectStatement'
import { objectGeoJson } from './objectGeoJson'
import { burialCertificate } from './burialCertificate'
import { inspectionAct, plantingsFellingTicket, taxationCard } from './plantingDocuments'
import { fellingTicketList } from './fellingTicketDocuments'
import type { ReportFile } from './reportSources'

// Report ("reporting") and export ("exporting") jobs: each item of `params.config` names a kind
// and the records it covers. A report of one item is its own file; several items, and every
// export, go together into one zip file.

type Maker = (query: unknown, context: ServerContext, caller: Caller, options: Record<string, unknown>) => Promise<ReportFile>

/**
 * The keys are the type names a command sends. An entry here is enough for a kind to be accepted
 * by reportItems and run by the job, and makers that need no options simply ignore the last
 * argument.
 */
const makers: ReadonlyMap<string, Maker> = new Map<string, Maker>([
  ['reestrOzelennenikhTerritoriy', registryOfTerritories],
  ['passportSvodka', passportSummary],
  ['geoJsonFilePassport', passportGeoJson],
  ['excelPassportObject', objectStatement],
  ['geoJsonFilePassportObject', objectGeoJson],
  ['spravkaOZahoronenii', burialCertificate],
  ['act-obsledovania', inspectionAct],
  ['porubochniy-bilet', plantingsFellingTicket],
  ['taksatsionnaya-karta', taxationCard],
  ['felling-ticket-list', fellingTicketList],
])

export interface ReportItem {
  type: string
  query: unknown
  options: Record<string, unknown>
}

/** The config items of a command; refuses one the stand-in cannot produce before the job starts. */
export function reportItems(params: unknown): ReportItem[] {
  // Parameters that are not an object, a config that is not an array and an empty array all end in
  // the same refusal.
  const config = isPlainObject(params) ? params.config : undefined
  if (!Array.isArray(config) || config.length === 0) throw new ApiError('Не выбрано ни одного отчёта')
  return config.map((item) => {
    const type = isPlainObject(item) ? item.type : undefined
    if (typeof type !== 'string' || !makers.has(type)) throw new ApiError(`Этот вид отчёта не поддерживается: ${String(type)}`)
    const options = isPlainObject(item) && isPlainObject(item.options) ? item.options : {}
    // The query sits inside options, so an item without options has an undefined query, which the
    // maker itself must accept or refuse.
    return { type, query: options.query, options }
  })
}

async function zipped(files: ReportFile[], name: string): Promise<ReportFile> {
  const zip = new JSZip()
  const used = new Set<string>()
  for (const file of files) {
    let entry = file.name
    // Two entries with one name would leave only the later file in the zip. A second report.xlsx
    // becomes report (2).xlsx and a third report (3).xlsx; a name without an extension gets the
    // number at its end.
    for (let n = 2; used.has(entry); n += 1) entry = file.name.replace(/(\.[^.]*)?$/, ` (${n})$1`)
    used.add(entry)
    zip.file(entry, file.bytes)
  }
  return { name, bytes: await zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' }) }
}

export async function runReportJob(job: Job, context: ServerContext, caller: Caller, items: ReportItem[]): Promise<void> {
  const files: ReportFile[] = []
  for (const item of items) {
    // Cancelling takes effect between items; a maker already running is not interrupted.
    if (job.cancelled) return
    files.push(await (makers.get(item.type) as Maker)(item.query, context, caller, item.options))
  }
  const exporting = job.commandType === 'exporting'
  const result = files.length === 1 && !exporting ? files[0] : await zipped(files, exporting ? 'Выгрузка.zip' : 'Отчеты.zip')
  // Checked again because the job may be cancelled during the last item or the zipping, and then
  // nothing must be stored.
  if (job.cancelled) return
  const stored = await context.files.writeResult(caller.user.id as number, result.name, result.bytes)
  // The job receives its file key and success status only after the write has finished. If a maker
  // or the write throws, the error goes to the caller and neither is set here.
  job.data.fileName = stored.key
  job.data.status = 'success'
}

export type { DataRecord }

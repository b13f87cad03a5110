import { ApiError } from '../http/envelope'
import type { DataRecord } from '../store/shape'
import { moduleBeside, WorkerOverrun, WorkerPool } from './workerPool'
import type { Sheet } from './sheetRows'

// Uploaded files are read whole in a worker process, never on the event loop: a GeoJSON's check
// (is it a FeatureCollection, which CRS it declares), its features for an import, and the rows of
// an xlsx book up to a cap. Two such readings run at once; each process has a heap of its own, so
// a file too large or too deep to read costs its own process and nothing else.

export type ParseTask =
  | { kind: 'geojsonCheck' | 'geojsonFeatures'; path: string }
  | { kind: 'sheet'; path: string; maxRows: number }

export type ParseAnswer =
  | { kind: 'geojson'; crsName: string | null; featureTexts: string[] | null }
  | { kind: 'sheet'; sheet: Sheet }
  | { kind: 'refused'; problem: string }

/** A GeoJSON's objects take some ten times its size in heap; a sheet's rows stop at their cap, so it needs far less. */
export const parseLimits = {
  geojson: { memoryMb: 1024, timeoutMs: 120_000 },
  sheet: { memoryMb: 384, timeoutMs: 120_000 },
}
export const tooLargeText = 'Файл слишком велик или сложен, чтобы его прочитать'

const pool = new WorkerPool(2, true)
const workerModule = moduleBeside(import.meta.url, 'parseWorker.ts')

/** Starts the process that reads the next GeoJSON file, so that the first check waits for no start-up. */
export function prepareReaders(): void {
  pool.prepare(workerModule, parseLimits.geojson)
}

async function parse(task: ParseTask): Promise<ParseAnswer> {
  try {
    return await pool.run<ParseAnswer>(workerModule, task, task.kind === 'sheet' ? parseLimits.sheet : parseLimits.geojson)
  } catch (failure) {
    if (failure instanceof WorkerOverrun) throw new ApiError(tooLargeText)
    throw failure
  }
}

export type GeoJsonCheck = { ok: true; crsName: string | null } | { ok: false; problem: string }

/** Whether the file is a FeatureCollection, and the name of the CRS it declares. */
export async function checkGeoJson(path: string): Promise<GeoJsonCheck> {
  const answer = await parse({ kind: 'geojsonCheck', path })
  if (answer.kind === 'refused') return { ok: false, problem: answer.problem }
  return { ok: true, crsName: answer.kind === 'geojson' ? answer.crsName : null }
}

/**
 * The features of a FeatureCollection file, each as its own JSON text; a file that is none ends
 * with its problem. Texts, not objects: the server takes them over in a few milliseconds and reads
 * each feature when its turn comes, where a whole collection of objects would hold the event loop
 * while it is taken over (a tenth of a second for 5,000 boundaries) and fill the heap meanwhile.
 */
export async function geoJsonFeatureTexts(path: string): Promise<string[]> {
  const answer = await parse({ kind: 'geojsonFeatures', path })
  if (answer.kind === 'refused') throw new ApiError(`Ошибка: неправильная структура данных: ${answer.problem}`)
  return answer.kind === 'geojson' ? (answer.featureTexts ?? []) : []
}

/** The header and rows of the first sheet of an xlsx book; past `maxRows` rows it is refused. */
export async function sheetOf(path: string, maxRows: number): Promise<Sheet> {
  const answer = await parse({ kind: 'sheet', path, maxRows })
  if (answer.kind === 'refused') throw new ApiError(answer.problem)
  return answer.kind === 'sheet' ? answer.sheet : { header: [], rows: [] }
}

import { readFile, stat } from 'node:fs/promises'
import { setImmediate as nextTurn } from 'node:timers/promises'
import { FeatureSpanScanner } from '../geo/geojson'
import { ApiError } from '../http/envelope'
import type { DataRecord } from '../store/shape'
import { moduleBeside, WorkerOverrun, WorkerPool } from './workerPool'
import type { Sheet } from './sheetRows'

// Uploaded files are read whole in a worker process, never on the event loop: a GeoJSON's check
// (is it a FeatureCollection, which CRS it declares) with its features for the import, and the rows of
// an xlsx book up to a cap. Two such readings run at once; each process has a heap of its own, so
// a file too large or too deep to read costs its own process and nothing else.

export type ParseTask =
  /** `spans`: whether the answer tells where the features stand in the file (the check finds them itself). */
  | { kind: 'geojsonFeatures'; path: string; spans: boolean }
  | { kind: 'sheet'; path: string; maxRows: number }

/** The features of a collection as one text and each one's start and end offsets in it, one pair after another. */
export interface FeatureTexts {
  text: string
  spans: Uint32Array
}

/** How many features the texts hold. */
export function featureCount(features: FeatureTexts): number {
  return features.spans.length / 2
}

/** The JSON text of the feature at the index. */
export function featureText(features: FeatureTexts, index: number): string {
  return features.text.slice(features.spans[2 * index], features.spans[2 * index + 1])
}

export type ParseAnswer =
  /**
   * The features' offsets in `text`, or in the file's own text where `text` is null; none when
   * they were not asked for (`count` features, their offsets found by the caller).
   */
  | { kind: 'geojson'; crsName: string | null; count: number; spans: Uint32Array | null; text: string | null }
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

/** Offsets found per piece of this many characters, the event loop given back between pieces (a few milliseconds each). */
const scanPiece = 1 << 20

/**
 * The file's text with the scanner that read where its features stand, on the server's thread
 * while the reader process parses the file: the check waits for the parse alone.
 */
async function spansAlongside(path: string): Promise<{ text: string; scanner: FeatureSpanScanner }> {
  const text = await readFile(path, 'utf8')
  const scanner = new FeatureSpanScanner(text)
  for (let until = scanPiece; ; until += scanPiece) {
    scanner.scan(until)
    if (scanner.done) return { text, scanner }
    await nextTurn()
  }
}

export type GeoJsonCheck = { ok: true; crsName: string | null } | { ok: false; problem: string }

interface CheckedFile {
  size: number
  mtimeMs: number
  features: FeatureTexts
  timer: NodeJS.Timeout
}

// The check of a file reads all of it, and the import of the same upload follows within moments:
// the features the check read are kept for it, so the file is not read a second time. Kept for the
// file as it stood when checked (its size and time), for the next import only, and for a short time.
const checkedFiles = new Map<string, CheckedFile>()
// Files past `bytes` are not kept: ten large files checked at once would fill the server's heap.
export const checkedFileLimits = { keptMs: 120_000, files: 2, bytes: 32 * 1048576 }

async function fileStamp(path: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const { size, mtimeMs } = await stat(path)
    return { size, mtimeMs }
  } catch {
    return null
  }
}

function dropChecked(path: string): void {
  const held = checkedFiles.get(path)
  if (!held) return
  clearTimeout(held.timer)
  checkedFiles.delete(path)
}

function keepChecked(path: string, stamp: { size: number; mtimeMs: number }, features: FeatureTexts): void {
  dropChecked(path)
  while (checkedFiles.size >= checkedFileLimits.files) dropChecked(checkedFiles.keys().next().value as string)
  const timer = setTimeout(() => dropChecked(path), checkedFileLimits.keptMs)
  timer.unref()
  checkedFiles.set(path, { ...stamp, features, timer })
}

/** The features the check of the file read, when the file is still as it was then; taken once. */
async function takeChecked(path: string): Promise<FeatureTexts | null> {
  const held = checkedFiles.get(path)
  if (!held) return null
  dropChecked(path)
  const stamp = await fileStamp(path)
  return stamp && stamp.size === held.size && stamp.mtimeMs === held.mtimeMs ? held.features : null
}

/** Whether the file is a FeatureCollection, and the name of the CRS it declares. */
export async function checkGeoJson(path: string): Promise<GeoJsonCheck> {
  const stamp = await fileStamp(path)
  const scanning = stamp !== null && stamp.size <= checkedFileLimits.bytes ? spansAlongside(path) : null
  scanning?.catch(() => {})
  const answer = await parse({ kind: 'geojsonFeatures', path, spans: false })
  if (answer.kind === 'refused') return { ok: false, problem: answer.problem }
  if (answer.kind !== 'geojson') return { ok: true, crsName: null }
  const scanned = scanning && (await scanning.catch(() => null))
  const spans = scanned?.scanner.result(answer.count)
  // Features the scanner could not cut out are not kept: the import reads the file itself.
  if (stamp && scanned && spans) keepChecked(path, stamp, { text: scanned.text, spans })
  return { ok: true, crsName: answer.crsName }
}

/**
 * The features of a FeatureCollection file as JSON texts; a file that is none ends with its
 * problem. Texts, not objects: the server takes them over in a few milliseconds and reads each
 * feature when its turn comes, where a whole collection of objects would hold the event loop
 * while it is taken over (a tenth of a second for 5,000 boundaries) and fill the heap meanwhile.
 */
export async function geoJsonFeatureTexts(path: string): Promise<FeatureTexts> {
  const checked = await takeChecked(path)
  if (checked) return checked
  // Read while the reader reads it too: the offsets it answers with are offsets in this text. A
  // read that fails is reported only when the text is needed.
  const reading = readFile(path, 'utf8')
  reading.catch(() => {})
  const answer = await parse({ kind: 'geojsonFeatures', path, spans: true })
  if (answer.kind === 'refused') throw new ApiError(`Ошибка: неправильная структура данных: ${answer.problem}`)
  if (answer.kind !== 'geojson') return { text: '', spans: new Uint32Array(0) }
  if (!answer.spans) throw new Error('the reader gave no offsets of the features')
  return { text: answer.text ?? (await reading), spans: answer.spans }
}

/** The header and rows of the first sheet of an xlsx book; past `maxRows` rows it is refused. */
export async function sheetOf(path: string, maxRows: number): Promise<Sheet> {
  const answer = await parse({ kind: 'sheet', path, maxRows })
  if (answer.kind === 'refused') throw new ApiError(answer.problem)
  return answer.kind === 'sheet' ? answer.sheet : { header: [], rows: [] }
}

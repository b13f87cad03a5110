import { ApiError } from '../http/envelope'
import { featureCount, featureText, geoJsonFeatureTexts } from './parsing'
import { isPlainObject, type DataRecord } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import type { StoredFile } from '../files/fileStore'
import { breather, type Job } from './jobRegistry'

// The loop that every GeoJSON import shares: each feature is handed to the import's own step,
// which gives the reasons it could not be imported (none when it was); such a feature is listed
// with its reasons and the rest go on. The status record is kept up to date as the loop goes.
// The steps run in batches, each one transaction (one write to disk instead of one per record),
// and between batches the server answers other requests, the status polls among them.

export const importBatchSize = 200

/** One kind of import: which commands it takes, and how it checks one and starts its job. */
export interface ImportKind {
  accepts: (params: DataRecord) => boolean
  /** Refuses a bad command at once (ApiError); else starts the job and gives its id. */
  start: (context: ServerContext, caller: Caller, file: StoredFile, params: DataRecord, target: Record<string, string>) => number | Promise<number>
}

/** The counters and lists a feature import's status record starts with. */
export function importStatusStart(context: ServerContext, parsingType: string): DataRecord {
  return { parsingType, totalCount: 0, parsedCount: 0, errorCount: 0, items: [], error: null, beginAt: context.nowSeconds(), finishAt: null }
}

function propertiesId(feature: DataRecord): unknown {
  return isPlainObject(feature.properties) ? feature.properties.id : undefined
}

/**
 * What a step says of one entry: the reasons it was not imported (none: it was), or that it was
 * imported with errors, with what of it was not kept.
 */
export type StepOutcome = string[] | { importedWith: string[] }

/**
 * Runs the step over every feature; a refusal it throws as ApiError counts as that feature's
 * reason. An entry imported with errors counts as imported and is listed with its errors too.
 */
export async function importRecords<T>(
  job: Job,
  context: ServerContext,
  entries: readonly T[],
  sourceOf: (entry: T, index: number) => DataRecord,
  step: (entry: T, index: number) => StepOutcome,
  /** Stores what the steps gathered, before the job reports its end. */
  finish?: () => void,
): Promise<void> {
  const data = job.data
  data.totalCount = entries.length
  const items = data.items as DataRecord[]
  // Each step is a transaction of its own within the batch's: a feature refused after it wrote
  // leaves nothing of itself.
  const outcomeOf = (entry: T, index: number): StepOutcome => {
    try {
      return context.store.transaction(() => step(entry, index))
    } catch (failure) {
      if (!(failure instanceof ApiError)) throw failure
      return [failure.message]
    }
  }
  const record = (outcome: StepOutcome, entry: T, index: number) => {
    const imported = !Array.isArray(outcome) || outcome.length === 0
    const problems = Array.isArray(outcome) ? outcome : outcome.importedWith
    if (imported) data.parsedCount = (data.parsedCount as number) + 1
    if (problems.length === 0) return
    const source = sourceOf(entry, index)
    data.errorCount = (data.errorCount as number) + 1
    items.push({ id: source.id, errorText: problems.join('\n'), sourceObject: source })
  }
  for (let start = 0; start < entries.length; start += importBatchSize) {
    if (start > 0) await breather()
    if (job.cancelled) return
    const end = Math.min(start + importBatchSize, entries.length)
    let outcomes: StepOutcome[] = []
    const runBatch = () => {
      outcomes = []
      for (let index = start; index < end; index += 1) outcomes.push(outcomeOf(entries[index], index))
    }
    // Bare first; a batch in which a feature was refused after it wrote runs again with a
    // savepoint per step (so a step may run twice: what it does besides writing must bear that).
    if (!context.store.batch(runBatch)) context.store.transaction(runBatch)
    outcomes.forEach((outcome, offset) => record(outcome, entries[start + offset], start + offset))
  }
  finish?.()
  context.store.refreshStatistics()
  data.status = 'success'
  data.finishAt = context.nowSeconds()
}

export async function importFeatures(
  job: Job,
  context: ServerContext,
  file: StoredFile,
  step: (feature: DataRecord, index: number) => StepOutcome,
): Promise<void> {
  // A file that is no FeatureCollection ends the job; each feature is read when its batch runs.
  const features = await geoJsonFeatureTexts(file.path)
  const featureOf = (index: number) => JSON.parse(featureText(features, index)) as DataRecord
  const sourceOf = (index: number) => {
    const feature = featureOf(index)
    return { ...feature, id: feature.id ?? propertiesId(feature) ?? index + 1 }
  }
  const indexes = Array.from({ length: featureCount(features) }, (_, index) => index)
  await importRecords(job, context, indexes, sourceOf, (index) => step(featureOf(index), index))
}

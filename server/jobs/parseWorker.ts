import { readFile } from 'node:fs/promises'
import { parentPort, workerData } from 'node:worker_threads'
import { readFeatureCollection } from '../geo/geojson'
import { readSheetRows } from './sheetRows'
import { ApiError } from '../http/envelope'
import type { ParseAnswer, ParseTask } from './parsing'

// The thread that reads an uploaded file (see parsing.ts): it answers once and ends.

async function answer(task: ParseTask): Promise<ParseAnswer> {
  if (task.kind === 'sheet') return { kind: 'sheet', sheet: await readSheetRows(task.path, task.maxRows) }
  const read = readFeatureCollection(await readFile(task.path, 'utf8'))
  if (!read.ok) return { kind: 'refused', problem: read.problem }
  const { crsName, features } = read.collection
  return task.kind === 'geojsonCheck' ? { kind: 'geojson', crsName, features: null } : { kind: 'geojson', crsName, features }
}

answer(workerData.task as ParseTask).then(
  (reply) => parentPort!.postMessage(reply),
  (failure: unknown) =>
    parentPort!.postMessage({ kind: 'refused', problem: failure instanceof ApiError ? failure.message : 'Файл не удалось прочитать' } satisfies ParseAnswer),
)

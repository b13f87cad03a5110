import { readFile } from 'node:fs/promises'
import { readFeatureCollection } from '../geo/geojson'
import { ApiError } from '../http/envelope'
import type { ParseAnswer, ParseTask } from './parsing'

// The worker's side of parsing.ts: it reads one uploaded file and answers. The book reader is
// loaded only for books: it takes longer to load than a GeoJSON file of thousands of features
// takes to read, and every task starts a process afresh.

async function answer(task: ParseTask): Promise<ParseAnswer> {
  if (task.kind === 'sheet') {
    const { readSheetRows } = await import('./sheetRows')
    return { kind: 'sheet', sheet: await readSheetRows(task.path, task.maxRows) }
  }
  const read = readFeatureCollection(await readFile(task.path, 'utf8'))
  if (!read.ok) return { kind: 'refused', problem: read.problem }
  const { crsName, features } = read.collection
  return { kind: 'geojson', crsName, featureTexts: task.kind === 'geojsonCheck' ? null : features.map((feature) => JSON.stringify(feature)) }
}

export async function run(task: ParseTask): Promise<ParseAnswer> {
  try {
    return await answer(task)
  } catch (failure) {
    return { kind: 'refused', problem: failure instanceof ApiError ? failure.message : 'Файл не удалось прочитать' }
  }
}

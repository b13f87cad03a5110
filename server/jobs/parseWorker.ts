import { readFile } from 'node:fs/promises'
import { featureSpans, readFeatureCollection } from '../geo/geojson'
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
  const text = await readFile(task.path, 'utf8')
  const read = readFeatureCollection(text)
  if (!read.ok) return { kind: 'refused', problem: read.problem }
  const { crsName, features } = read.collection
  const count = features.length
  if (!task.spans) return { kind: 'geojson', crsName, count, spans: null, text: null }
  // Where the features' texts stand in the file: the server reads the file's text itself, which
  // costs it less than taking the text over, and far less than thousands of texts.
  const spans = featureSpans(text, count)
  if (spans) return { kind: 'geojson', crsName, count, spans, text: null }
  const texts = features.map((feature) => JSON.stringify(feature))
  const written = new Uint32Array(texts.length * 2)
  let offset = 0
  texts.forEach((one, index) => {
    written[2 * index] = offset
    offset += one.length
    written[2 * index + 1] = offset
  })
  return { kind: 'geojson', crsName, count, spans: written, text: texts.join('') }
}

export async function run(task: ParseTask): Promise<ParseAnswer> {
  try {
    return await answer(task)
  } catch (failure) {
    return { kind: 'refused', problem: failure instanceof ApiError ? failure.message : 'Файл не удалось прочитать' }
  }
}

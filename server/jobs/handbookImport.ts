import { ApiError } from '../http/envelope'
import type { DataRecord } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import type { StoredFile } from '../files/fileStore'
import { categoryTypes, HandbookService } from '../reference/handbook'
import { handbookCollections } from '../reference/handbookRecords'
import { importRecords, importStatusStart, type ImportKind } from './featureImport'
import { readId } from '../http/ids'
import type { Job } from './jobRegistry'
import { sheetOf } from './parsing'
import type { SheetRow } from './sheetRows'

// The rows of a complex list from an xlsx file. The first sheet's first row names the member
// lists (a header that names none is refused before anything is imported); every further row is
// one row of the list, each cell holding the text of a value of its column's member list. A row
// whose texts are not all values of their lists is reported with its number and the rest go in.

const maxRows = 20000

interface Column {
  groupId: number
  listId: number
  listName: string
  /** The list's values by their text, in lower case. */
  values: Map<string, number>
  /** Where the column stands in the sheet. */
  index: number
}

const keyOf = (text: string) => text.trim().toLocaleLowerCase('ru')

function columnsOf(context: ServerContext, categoryId: number, header: string[]): Column[] {
  const store = context.store
  const groups = store
    .collection(handbookCollections.group)
    .all()
    .filter((group) => group.complex_id === categoryId)
    .sort((a, b) => (a.position as number) - (b.position as number))
  const values = store.collection(handbookCollections.value).all()
  const headerKeys = header.map(keyOf)
  return groups.map((group) => {
    const list = store.collection(handbookCollections.category).get(group.category_id as number)
    const listName = String(list?.name ?? '')
    const index = headerKeys.indexOf(keyOf(listName))
    if (index < 0) throw new ApiError(`В первой строке файла нет столбца «${listName}»`)
    const texts = new Map<string, number>()
    for (const value of values) if (value.category_id === group.category_id) texts.set(keyOf(String(value.value ?? '')), value.id as number)
    return { groupId: group.id as number, listId: group.category_id as number, listName, values: texts, index }
  })
}

/** The cells of a row, or the reasons it cannot be one. */
export function rowCells(columns: readonly Column[], row: SheetRow): { cells: DataRecord[]; problems: string[] } {
  const problems: string[] = []
  const cells = columns.map((column) => {
    const text = row.texts[column.index] ?? ''
    const valueId = text === '' ? null : (column.values.get(keyOf(text)) ?? null)
    if (text === '') problems.push(`Строка ${row.number}: не заполнен столбец «${column.listName}»`)
    else if (valueId === null) problems.push(`Строка ${row.number}: в списке «${column.listName}» нет значения «${text}»`)
    return { group_id: column.groupId, category_id: column.listId, value_id: valueId }
  })
  return { cells, problems }
}

async function startHandbookImport(
  context: ServerContext,
  caller: Caller,
  file: StoredFile,
  params: DataRecord,
  target: Record<string, string>,
): Promise<number> {
  const handbooks = new HandbookService(context)
  const categoryId = readId(params.categoryId)
  const category = categoryId === null ? undefined : context.store.collection(handbookCollections.category).get(categoryId)
  if (!category || categoryId === null) throw new ApiError('Справочник не найден')
  if (category.type !== categoryTypes.complex) throw new ApiError('Строки из файла принимает только составной список')
  if (!/\.xlsx$/i.test(file.name)) throw new ApiError('Строки составного списка загружаются из файла .xlsx')
  // The editing right is checked by the save of the list before the job starts.
  handbooks.saveValues({ id: categoryId, values: handbooks.presentValues(categoryId) }, caller)
  const { header, rows } = await sheetOf(file.path, maxRows)
  const columns = columnsOf(context, categoryId, header)
  const added: DataRecord[] = []
  const run = (job: Job) =>
    importRecords(
      job,
      context,
      rows,
      (row) => ({ id: row.number, row: row.number, cells: Object.fromEntries(header.map((name, index) => [name || `Столбец ${index + 1}`, row.texts[index] ?? ''])) }),
      (row) => {
        const { cells, problems } = rowCells(columns, row)
        if (problems.length === 0) added.push({ id: null, category_id: categoryId, value: '', complexValue: cells })
        return problems
      },
      () => {
        // One save of the list with every good row: the rows edited meanwhile on the page stay as saved.
        if (added.length > 0) handbooks.saveValues({ id: categoryId, values: [...handbooks.presentValues(categoryId), ...added] }, caller, false)
      },
    )
  return context.jobs.start(caller.user.id as number, 'parsing', { ...importStatusStart(context, 'handbook'), categoryId }, run, target).id
}

/** The rows of a complex handbook list from xlsx. */
export const handbookImportKind: ImportKind = {
  accepts: (params) => params.objectType === 'handbook',
  start: startHandbookImport,
}

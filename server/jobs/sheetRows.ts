import ExcelJS from 'exceljs'
import { ApiError } from '../http/envelope'

// The rows of the first sheet of an xlsx book, read as a stream: the reading stops at the first
// row past the cap, so a book of a million rows costs no more than one of the cap.

export interface SheetRow {
  /** The row's number in the sheet, from 1. */
  number: number
  texts: string[]
}

export interface Sheet {
  header: string[]
  rows: SheetRow[]
}

export const notABookText = 'Файл не является книгой Excel (xlsx)'

/** Longer than any value of a list can be; a longer cell is no value but a file made to stall the reading. */
export const maxCellLength = 4000

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') {
    if ('richText' in value) return value.richText.map((part) => part.text).join('').trim()
    if ('text' in value && typeof value.text === 'string') return value.text.trim()
    if ('result' in value) return String(value.result ?? '').trim()
    if (value instanceof Date) return value.toISOString().slice(0, 10)
  }
  return String(value).trim()
}

function textsOf(row: ExcelJS.Row): string[] {
  return Array.from({ length: row.cellCount }, (_, index) => cellText(row.getCell(index + 1).value))
}

/** The header (row 1) and the rows with any text of the first sheet; a sheet past `maxRows` rows below its header is refused. */
export async function readSheetRows(path: string, maxRows: number): Promise<Sheet> {
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(path, { sharedStrings: 'cache', hyperlinks: 'ignore', styles: 'ignore', worksheets: 'emit', entries: 'emit' })
  let header: string[] | null = null
  let sheets = 0
  const rows: SheetRow[] = []
  try {
    for await (const sheet of reader) {
      sheets += 1
      for await (const row of sheet) {
        if (row.number > maxRows + 1) throw new ApiError(`В листе больше ${maxRows} строк`)
        const texts = textsOf(row)
        if (texts.some((text) => text.length > maxCellLength)) throw new ApiError(`В строке ${row.number} ячейка длиннее ${maxCellLength} символов`)
        if (row.number === 1) header = texts
        else if (texts.some((text) => text !== '')) rows.push({ number: row.number, texts })
      }
      break
    }
  } catch (failure) {
    throw failure instanceof ApiError ? failure : new ApiError(notABookText)
  }
  if (sheets === 0) throw new ApiError('В книге нет листов')
  // Rows are as wide as the widest of them, as the sheet's columns are.
  const width = rows.reduce((widest, row) => Math.max(widest, row.texts.length), header?.length ?? 0)
  const widened = (texts: string[]) => [...texts, ...Array<string>(width - texts.length).fill('')]
  return { header: widened(header ?? []), rows: rows.map((row) => ({ ...row, texts: widened(row.texts) })) }
}

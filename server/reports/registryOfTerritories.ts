/*
 * Lists passports in an Excel sheet with a fixed set of columns. passportsOf supplies the records,
 * and each becomes one row numbered from 1 in the order received.
 */
import ExcelJS from 'exceljs'
import type { Caller, ServerContext } from '../context'
import { passportTypeLabel } from '../reference/serviceData'
import { dateText, passportsOf, text, type ReportFile } from './reportSources'
import { propertiesOf } from '../store/shape'

// "Реестр территорий": one spreadsheet row per chosen passport, in the order chosen.

export const registryColumns = [
  { header: '№ п/п', width: 7 },
  { header: 'Инвентарный номер', width: 12 },
  { header: 'Наименование паспорта', width: 36 },
  { header: 'Тип паспорта', width: 26 },
  { header: 'Кадастровый номер', width: 22 },
  { header: 'Административно территориальная принадлежность', width: 40 },
  { header: 'Адрес', width: 36 },
  { header: 'Площадь кв.м', width: 14 },
  { header: 'Ответственный владелец', width: 28 },
  { header: 'Дата первичной паспортизации', width: 16 },
] as const

export async function registryOfTerritories(query: unknown, context: ServerContext, caller: Caller): Promise<ReportFile> {
  const passports = await passportsOf(query, context, caller)
  const book = new ExcelJS.Workbook()
  book.creator = 'Талвира'
  const sheet = book.addWorksheet('Реестр территорий')
  // The shared column list is read-only through as const, so the sheet is given fresh objects
  // instead of the constants themselves.
  sheet.columns = registryColumns.map((column) => ({ header: column.header, width: column.width }))
  // Row 1 exists once the columns with their headers are assigned, so its styling has to come
  // after.
  sheet.getRow(1).font = { bold: true }
  sheet.getRow(1).alignment = { wrapText: true, vertical: 'middle' }
  passports.forEach((passport, index) => {
    const fields = propertiesOf(passport)
    // Cells match registryColumns by position alone, so a column added or moved there needs the
    // same change here. A numeric area stays a number, which lets the spreadsheet sum and sort it;
    // other values become text.
    sheet.addRow([
      index + 1,
      fields.id,
      text(fields.object_name),
      passportTypeLabel(fields.type),
      text(fields.cadastr_number),
      text(fields.territorial_affiliation),
      text(fields.address),
      typeof fields.area === 'number' ? fields.area : text(fields.area),
      text(fields.owner),
      dateText(fields.origin_passportization_date),
    ])
  })
  const bytes = Buffer.from(await book.xlsx.writeBuffer())
  return { name: 'Реестр территорий.xlsx', bytes }
}

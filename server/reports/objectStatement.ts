/*
 * Lays out the objects of one type as an Excel table whose columns are decided at run time. The
 * attribute list is filtered once and then drives both the header and every row, which is what
 * keeps values under their labels.
 */
import ExcelJS from 'exceljs'
import { isPlainObject, propertiesOf } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import { text, type ReportFile } from './reportSources'
import { entityOf, flatAttributes, objectQueryOf, objectsOf, typeIdOf, valueText } from './objectSources'

// "Ведомость": one spreadsheet row per object of one object type, one column per chosen attribute
// (all attributes shown in tables when none are chosen), in the order of the type's attributes.

export async function objectStatement(query: unknown, context: ServerContext, caller: Caller, options: Record<string, unknown> = {}): Promise<ReportFile> {
  const objectQuery = objectQueryOf(query)
  const entity = entityOf(objectQuery.entityId, context)
  // Only the keys of options.fields count, not their values, so a field given as false is still
  // chosen. An empty object means the same as no choice at all.
  const chosen = isPlainObject(options.fields) ? Object.keys(options.fields) : []
  const attributes = flatAttributes(entity).filter((attribute) => {
    const typeId = typeIdOf(attribute)
    if (typeId === 14 || typeId === 10 || typeof attribute.name !== 'string') return false
    return chosen.length > 0 ? chosen.includes(attribute.name) : attribute.show_in_table === true
  })
  const objects = await objectsOf(objectQuery, context, caller)
  const book = new ExcelJS.Workbook()
  book.creator = 'Талвира'
  const sheet = book.addWorksheet('Ведомость')
  sheet.columns = [{ header: '№ п/п', width: 7 }, { header: 'Id', width: 8 }, ...attributes.map((attribute) => ({ header: text(attribute.label), width: 24 }))]
  sheet.getRow(1).font = { bold: true }
  objects.forEach((object, index) => {
    const fields = propertiesOf(object)
    // The values are put in by position, so the number and id must stay first here and in the
    // columns above.
    sheet.addRow([index + 1, fields.id, ...attributes.map((attribute) => valueText(attribute, fields[attribute.name as string], context))])
  })
  const bytes = Buffer.from(await book.xlsx.writeBuffer())
  return { name: `Ведомость ${text(entity.entityName)}.xlsx`, bytes }
}

/*
 * Builds a one-sheet Excel workbook about a single burial object and the passport it stands on.
 * The ids and the person's name come from the query, while the passport and the burial are read
 * with the caller passed along. The checks all run before the workbook is created, so a refused
 * request ends in an ApiError and no partial file.
 */
import ExcelJS from 'exceljs'
import { ApiError } from '../http/envelope'
import { isPlainObject, propertiesOf } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import { dateText, passportsOf, text, type ReportFile } from './reportSources'
import { entityOf, flatAttributes, idOf, typeIdOf, valueText } from './objectSources'

// "Справка о захоронении": the certificate of one person buried in an object of the burial type,
// with the burial's place and its other attributes.

export async function burialCertificate(query: unknown, context: ServerContext, caller: Caller): Promise<ReportFile> {
  const fields = isPlainObject(query) ? query : {}
  const objectId = idOf(fields.objectId)
  const passportId = idOf(fields.passportId)
  if (objectId === null || passportId === null) throw new ApiError('В справке не указан объект захоронения')
  const family = text(fields.family).trim()
  if (family === '') throw new ApiError('Не указана фамилия')
  const [passport] = await passportsOf({ id: passportId }, context, caller)
  const objects = context.records.get('object')
  if (!objects) throw new ApiError('Объекты недоступны')
  const burial = objects.read(objectId, caller)
  const properties = propertiesOf(burial)
  // The two ids arrive independently, so this ties them together; without it the cemetery and
  // address of one passport could be printed over a burial of another.
  if (properties.passport_id !== passportId) throw new ApiError('Объект не принадлежит паспорту')
  const entity = entityOf(properties.eav_entity_id as number, context)
  const book = new ExcelJS.Workbook()
  book.creator = 'Талвира'
  const sheet = book.addWorksheet('Справка о захоронении')
  sheet.columns = [{ width: 32 }, { width: 48 }]
  sheet.addRow(['Справка о захоронении']).font = { bold: true, size: 14 }
  sheet.addRow([])
  const person = [family, text(fields.name), text(fields.fatherName)].filter((part) => part.trim() !== '').join(' ')
  sheet.addRow(['Захороненный', person])
  sheet.addRow(['Кладбище', text(propertiesOf(passport).object_name)])
  sheet.addRow(['Адрес', text(propertiesOf(passport).address)])
  // The id stands in only when element_number is null or undefined; an empty string does not
  // trigger the fallback.
  sheet.addRow(['Номер объекта', text(properties.element_number ?? properties.id)])
  for (const attribute of flatAttributes(entity)) {
    const typeId = typeIdOf(attribute)
    // The person's row is already filled from the query, so name attributes are left out here. The
    // digits cover numbered repeats: familiya and imya2 are skipped, familiya_old is not.
    if (typeId === 14 || typeId === 10 || typeof attribute.name !== 'string' || /^(imya|familiya|otchestvo)\d*$/.test(attribute.name)) continue
    const value = valueText(attribute, properties[attribute.name], context)
    if (value !== '') sheet.addRow([text(attribute.label), value])
  }
  sheet.addRow([])
  sheet.addRow(['Дата выдачи', dateText(context.nowSeconds())])
  const bytes = Buffer.from(await book.xlsx.writeBuffer())
  return { name: `Справка о захоронении ${family}.xlsx`, bytes }
}

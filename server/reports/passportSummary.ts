/*
 * Writes one passport as a Word document made of two headings and a two-column table. The table is
 * driven by the rows list, which pairs each label with a function that draws the text from the
 * passport's fields, so a line is added or moved by editing that list alone. Unlike the documents
 * built from plain blocks, this one relies on the docx library for its markup.
 */
import { Document, HeadingLevel, Packer, Paragraph, Table, TableCell, TableRow, TextRun, WidthType } from 'docx'
import type { Caller, ServerContext } from '../context'
import { passportTypeLabel } from '../reference/serviceData'
import { dateText, passportsOf, text, type ReportFile } from './reportSources'
import { propertiesOf } from '../store/shape'

// "Паспорт территории": the requisites of one passport as a Word document.

const rows: ReadonlyArray<[string, (fields: Record<string, unknown>) => string]> = [
  ['Инвентарный номер', (f) => text(f.id)],
  ['Наименование паспорта', (f) => text(f.object_name)],
  ['Тип паспорта', (f) => passportTypeLabel(f.type)],
  ['Наименование субъекта', (f) => text((f.region as { fullLabel?: unknown } | null)?.fullLabel)],
  ['Кадастровый номер', (f) => text(f.cadastr_number)],
  ['Длина участка пг.м', (f) => text(f.length)],
  ['Ширина участка м', (f) => text(f.width)],
  ['Площадь кв.м', (f) => text(f.area)],
  ['Ответственное лицо', (f) => text(f.person_in_charge)],
  ['Дата первичной паспортизации', (f) => dateText(f.origin_passportization_date)],
  ['Административно территориальная принадлежность', (f) => text(f.territorial_affiliation)],
  ['Функциональное назначение земель', (f) => text(f.land_function)],
  ['Организация выполняющая паспортизацию', (f) => text(f.executing_organization)],
  ['Ответственный владелец', (f) => text(f.owner)],
  ['Классификационный код', (f) => text(f.classification_code)],
  ['Расшифровка классификационного кода', (f) => text(f.classification_code_detail)],
  ['Режимы охраны и использования', (f) => text(f.using_mode)],
  ['Адрес', (f) => text(f.address)],
  ['Исполнитель первичной паспортизации', (f) => text(f.origin_executor)],
]

/**
 * The docx library nests text as run, paragraph and cell, so even a single value needs all three
 * layers.
 */
function cell(value: string, bold = false): TableCell {
  return new TableCell({ children: [new Paragraph({ children: [new TextRun({ text: value, bold })] })] })
}

export async function passportSummary(query: unknown, context: ServerContext, caller: Caller): Promise<ReportFile> {
  // Only the first passport is used; if the query selects more, the others do not appear in the
  // document.
  const [passport] = await passportsOf(query, context, caller)
  const fields = propertiesOf(passport)
  // The document is just a description at this point; Packer turns it into bytes in the return
  // below.
  const document = new Document({
    creator: 'Талвира',
    title: 'Паспорт территории',
    sections: [
      {
        children: [
          new Paragraph({ text: 'Паспорт территории', heading: HeadingLevel.HEADING_1 }),
          new Paragraph({ text: text(fields.object_name), heading: HeadingLevel.HEADING_2 }),
          new Table({
            width: { size: 100, type: WidthType.PERCENTAGE },
            rows: rows.map(([label, value]) => new TableRow({ children: [cell(label, true), cell(value(fields))] })),
          }),
        ],
      },
    ],
  })
  return { name: `Паспорт территории ${text(fields.id)}.docx`, bytes: await Packer.toBuffer(document) }
}

/*
 * Creates three Word documents that share one layout and differ only in title, object type,
 * introduction and closing lines. objectDocument takes such a description and returns the report
 * function, and the exports at the end are its three results. Each call normalises the query,
 * checks the object type, loads the objects in the caller's view and hands a list of blocks to
 * docxDocument.
 */
import { ApiError } from '../http/envelope'
import { isPlainObject, propertiesOf, type DataRecord } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import { passportRecords } from '../controllers/passport'
import { docxDocument, type DocxBlock } from './docx'
import { dateText, text, type ReportFile } from './reportSources'
import { entityOf, flatAttributes, objectQueryOf, objectsOf, typeIdOf, valueText } from './objectSources'

// The documents of the chosen objects of the objects table and of a felling ticket's plantings:
// the inspection act and the felling ticket over plantings (type 41), the taxation card over
// forest plots (type 46). Each is a Word document naming every chosen object with its attributes.

interface ObjectDocumentKind {
  title: string
  /**
   * The only object type this document accepts; it also serves as the type when the query gives a
   * bare id list.
   */
  entityId: number
  intro: string
  closing: string[]
}

/**
 * With satisfies, each entry is checked against the interface while the exact keys stay known, so
 * a misspelt kind below fails to compile.
 */
const kinds = {
  inspectionAct: {
    title: 'Акт обследования',
    entityId: 41,
    intro: 'Комиссия провела обследование зелёных насаждений, перечисленных ниже, и установила их состояние.',
    closing: ['Председатель комиссии: ____________________', 'Члены комиссии: ____________________'],
  },
  fellingTicket: {
    title: 'Порубочный билет',
    entityId: 41,
    intro: 'Разрешается вырубка, обрезка или уничтожение зелёных насаждений, перечисленных ниже.',
    closing: ['Должностное лицо: ____________________', 'М. П.'],
  },
  taxationCard: {
    title: 'Таксационная карта',
    entityId: 46,
    intro: 'Таксационное описание лесных участков, перечисленных ниже.',
    closing: ['Таксатор: ____________________'],
  },
} satisfies Record<string, ObjectDocumentKind>

/** The chosen objects of a document: `ids` and the object type from the objects table, or the bare `id` list of a ticket's plantings. */
function queryOf(query: unknown, entityId: number): unknown {
  const fields = isPlainObject(query) ? query : {}
  // For type 41, an id of [5, 6] becomes eav_entity_id 41 with ids [5, 6], and the other fields
  // are not carried over. When ids is present the query passes unchanged and must name its own
  // type.
  if (fields.ids === undefined && fields.id !== undefined) return { eav_entity_id: entityId, ids: fields.id }
  return fields
}

function passportNames(objects: DataRecord[], context: ServerContext): string {
  const service = passportRecords(context)
  // Objects may share a passport, so the Set leaves one entry for each, in order of first
  // appearance: passports 3, 8, 3 are named as 3, 8. Passports that are not found or have no name
  // are dropped before joining.
  const ids = [...new Set(objects.map((object) => propertiesOf(object).passport_id))]
  return ids
    .map((id) => (typeof id === 'number' ? context.store.collection(service.name).get(id) : undefined))
    .map((passport) => (passport ? text(propertiesOf(passport).object_name) : ''))
    .filter((name) => name !== '')
    .join(', ')
}

function objectDocument(kind: ObjectDocumentKind) {
  return async (query: unknown, context: ServerContext, caller: Caller): Promise<ReportFile> => {
    const objectQuery = objectQueryOf(queryOf(query, kind.entityId))
    // A bare id list has just been given the right type, so this can refuse only a query that
    // brought its own eav_entity_id.
    if (objectQuery.entityId !== kind.entityId) {
      throw new ApiError(`Документ «${kind.title}» составляется только по объектам типа «${text(entityOf(kind.entityId, context).entityName)}»`)
    }
    const entity = entityOf(objectQuery.entityId, context)
    const objects = await objectsOf(objectQuery, context, caller)
    // An act over nothing is refused. If just some of the chosen objects are found, the document
    // is made from those, and the total counts them and not the ids requested.
    if (objects.length === 0) throw new ApiError('Выбранные объекты не найдены')
    const attributes = flatAttributes(entity).filter((attribute) => typeIdOf(attribute) !== 14 && typeIdOf(attribute) !== 10 && typeof attribute.name === 'string')
    const blocks: DocxBlock[] = [
      { kind: 'heading', text: kind.title },
      { kind: 'paragraph', text: `Дата составления: ${dateText(context.nowSeconds())}` },
      { kind: 'paragraph', text: `Паспорт: ${passportNames(objects, context)}` },
      { kind: 'paragraph', text: kind.intro },
      {
        kind: 'table',
        header: ['№ п/п', 'Id', ...attributes.map((attribute) => text(attribute.label))],
        rows: objects.map((object, index) => {
          const fields = propertiesOf(object)
          // The cells follow the same attributes array as the header, so both must change
          // together.
          return [String(index + 1), text(fields.id), ...attributes.map((attribute) => valueText(attribute, fields[attribute.name as string], context))]
        }),
      },
      { kind: 'paragraph', text: `Всего объектов: ${objects.length}`, bold: true },
      ...kind.closing.map((line): DocxBlock => ({ kind: 'paragraph', text: line })),
    ]
    return { name: `${kind.title}.docx`, bytes: await docxDocument(blocks) }
  }
}

/**
 * The factory runs once, when the module loads; the query, context and caller arrive with each
 * later call.
 */
export const inspectionAct = objectDocument(kinds.inspectionAct)
export const plantingsFellingTicket = objectDocument(kinds.fellingTicket)
export const taxationCard = objectDocument(kinds.taxationCard)

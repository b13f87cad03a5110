import { isPlainObject, valueAtKeys, type DataRecord, type RecordShape } from './shape'
import { sortKey, valueFilterText } from './database'
import { rawExpression, sortExpression, type IndexDeclaration } from './listSql'

// The values a collection's indexes are built on (a field's exact-filter text, its sort key) are
// kept in columns of the records' table, worked out from the record in hand when it is written.
// Indexes on the expressions over the JSON cost a call into JavaScript per index column on every
// write, which made up most of the cost of writing a passport. Lists are written over those
// expressions (listSql.ts); the collection reads the ones it keeps from their columns instead
// (`keyedSql`), so that its indexes serve them.

export interface KeyColumn {
  /** The column's name, such as "key_filter_state" or "key_sort_object_name". */
  name: string
  /** The expression over the JSON it stands for, as lists write it. */
  expression: string
  field: string
  /** The field's path, split once: each write reads it for every key column. */
  keys: readonly string[]
  kind: 'filter' | 'sort'
}

function keyColumn(field: string, kind: 'filter' | 'sort', shape: RecordShape): KeyColumn {
  return {
    name: `key_${kind}_${field.replaceAll('.', '__')}`,
    expression: kind === 'filter' ? rawExpression(field, shape) : sortExpression(field, shape),
    field,
    keys: field.split('.'),
    kind,
  }
}

/** The fields of an index in order, each with what of it the index holds. */
function indexFields(index: IndexDeclaration): Array<{ field: string; kind: 'filter' | 'sort' }>[] {
  if (typeof index === 'string') return [[{ field: index, kind: 'filter' }], [{ field: index, kind: 'sort' }]]
  return [[...index.on.map((field) => ({ field, kind: 'filter' as const })), ...(index.sort ? [{ field: index.sort, kind: 'sort' as const }] : [])]]
}

/** The key columns the declared indexes need, each once. The record's id is a column already. */
export function keyColumnsOf(indexes: readonly IndexDeclaration[], shape: RecordShape): KeyColumn[] {
  const columns = new Map<string, KeyColumn>()
  for (const index of indexes) {
    for (const fields of indexFields(index)) {
      for (const { field, kind } of fields) {
        if (field === 'id') continue
        const column = keyColumn(field, kind, shape)
        if (!columns.has(column.name)) columns.set(column.name, column)
      }
    }
  }
  return [...columns.values()]
}

/** The column lists of the declared indexes, one per index made, as they go in CREATE INDEX. */
export function indexColumnLists(indexes: readonly IndexDeclaration[], shape: RecordShape): string[] {
  return indexes.flatMap((index) =>
    indexFields(index).map((fields) => fields.map(({ field, kind }) => (field === 'id' ? 'id' : `"${keyColumn(field, kind, shape).name}"`)).join(', ')),
  )
}

/** A value as the record's JSON gives it back: what the expression over the stored text would see. */
function storedForm(value: unknown): unknown {
  if (value === undefined || value === null) return null
  if (typeof value === 'string' || typeof value === 'boolean') return value
  // JSON writes -0 as 0, and a number it cannot write as null.
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null
  const text = JSON.stringify(value)
  return text === undefined ? null : (JSON.parse(text) as unknown)
}

/** The record's values for the key columns, in their order. */
export function keyValues(record: DataRecord, shape: RecordShape, columns: readonly KeyColumn[]): unknown[] {
  const fields = shape === 'feature' ? record.properties : record
  return columns.map((column) => {
    const value = isPlainObject(fields) ? storedForm(valueAtKeys(fields, column.keys)) : null
    return column.kind === 'filter' ? valueFilterText(value) : sortKey(value)
  })
}

/** The SQL with every expression the collection keeps as a column read from that column. */
export function keyedSql(sql: string, columns: readonly KeyColumn[]): string {
  let keyed = sql
  for (const column of columns) if (keyed.includes(column.expression)) keyed = keyed.replaceAll(column.expression, `"${column.name}"`)
  return keyed
}

import { fieldsOf, type DataRecord, type RecordShape } from './shape'
import { foldCase, valueFilterText, valueText, type SqlDatabase, type SqlStatement } from './database'
import { hasTable } from './database'

// The attribute values of a collection's records, one row per record and field, beside the
// records' JSON: what an attribute filter compares, kept ready so that a list filtered by an
// attribute reads an index instead of every record's JSON. Each row carries the record's scope
// (its passport and object type, as exact filters read them), so that the table's list of one
// passport and type, with its count, is answered from this table alone. The rows change with
// the record, in the same transaction, on every write of the collection (see `Collection`).
//
// A row keeps the value as the filters read it: a number as a number, anything else as its
// exact-filter text (`valueFilterText`: yes/no as 1 and 0, lists and records as their JSON); and
// the folded text the part-of-text filters search (`searchText`), left empty where it is the
// value's text itself. Empty values (absent, null, "") have no row: no filter that the table
// answers selects them (a filter that asks for the empty value is answered from the JSON).

export interface ValueIndexDeclaration {
  /** The fields every row carries, in order: a list naming one value of each is answered here alone. */
  scope: readonly string[]
  /** Fields not kept: the record's own bookkeeping, which no attribute filter reads. */
  skip: readonly string[]
}

/** A condition on the rows of one field: `sql` over the columns `scope`, `key`, `value` and `folded`. */
export interface ValueCondition {
  sql: string
  params: unknown[]
  /** Conditions that select by equality go first: they walk the narrowest range of the index. */
  equality: boolean
}

export interface ValueRow {
  scope: string
  key: string
  value: number | string
  folded: string | null
}

/** The scope text of a record or of a filter: its scope fields' texts, as exact filters read them. */
export function scopeText(texts: readonly string[]): string {
  return JSON.stringify(texts)
}

/** The rows of one record's fields. */
export function valueRows(fields: DataRecord, declaration: ValueIndexDeclaration): ValueRow[] {
  const scope = scopeText(declaration.scope.map((field) => valueFilterText(fields[field])))
  const rows: ValueRow[] = []
  for (const [key, raw] of Object.entries(fields)) {
    if (raw === null || raw === undefined || raw === '' || declaration.skip.includes(key) || declaration.scope.includes(key)) continue
    const folded = foldCase(valueText(raw))
    if (typeof raw === 'number') rows.push({ scope, key, value: raw, folded })
    else {
      const value = valueFilterText(raw)
      rows.push({ scope, key, value, folded: folded === value ? null : folded })
    }
  }
  return rows
}

export class ValueIndex {
  readonly table: string
  private statements: { insert: SqlStatement; removeRecord: SqlStatement; clear: SqlStatement } | null = null

  constructor(
    private readonly db: SqlDatabase,
    collectionTable: string,
    private readonly shape: RecordShape,
    readonly declaration: ValueIndexDeclaration,
  ) {
    this.table = `values_${collectionTable.replace(/^records_/, '')}`
  }

  /**
   * Makes the table and its indexes where they are missing; true when the table is new, so that
   * the records already stored (a data folder from before the table) are entered.
   */
  create(): boolean {
    const created = !hasTable(this.db, this.table)
    const t = `"${this.table}"`
    // Keyed by scope, field and id: a part-of-text filter walks one field's values of one scope in
    // id order, the table's own order; a choice walks the value index, in id order within a value.
    this.db.exec(
      `CREATE TABLE IF NOT EXISTS ${t} (scope TEXT NOT NULL, key TEXT NOT NULL, id INTEGER NOT NULL, value NOT NULL, folded TEXT, PRIMARY KEY (scope, key, id)) WITHOUT ROWID`,
    )
    this.db.exec(`CREATE INDEX IF NOT EXISTS "${this.table}_value" ON ${t} (scope, key, value)`)
    this.db.exec(`CREATE INDEX IF NOT EXISTS "${this.table}_id" ON ${t} (id)`)
    this.statements = {
      insert: this.db.prepare(`INSERT INTO ${t} (scope, key, id, value, folded) VALUES (?, ?, ?, ?, ?)`),
      removeRecord: this.db.prepare(`DELETE FROM ${t} WHERE id = ?`),
      clear: this.db.prepare(`DELETE FROM ${t}`),
    }
    return created
  }

  private get sql() {
    if (!this.statements) throw new Error(`The value table ${this.table} is not open`)
    return this.statements
  }

  /** Enters the record's values in place of those held for its id (inside the caller's transaction). */
  write(id: number, record: DataRecord, replacing: boolean): void {
    if (replacing) this.sql.removeRecord.run(id)
    for (const row of valueRows(fieldsOf(record, this.shape), this.declaration)) this.sql.insert.run(row.scope, row.key, id, row.value, row.folded)
  }

  remove(id: number): void {
    this.sql.removeRecord.run(id)
  }

  clear(): void {
    this.sql.clear.run()
  }

  /** The ids a condition on one field selects, as a subquery of the collection's list. */
  subquery(condition: ValueCondition): string {
    return `SELECT id FROM "${this.table}" WHERE ${condition.sql}`
  }

  /**
   * The count and the ids of one page, in falling id order, of the records that meet every
   * condition: the first one walks the index (a choice its range of the value index, a part of a
   * text its field's values), in id order up to the page's end, and the others are looked up per
   * row. A walk that ends before the page does has counted every match; otherwise they are counted.
   */
  select(conditions: readonly ValueCondition[], page: { offset: number; limit: number }): { ids: number[]; count: number } {
    const { from, params } = this.fromClause(conditions)
    const wanted = Math.trunc(page.offset) + Math.trunc(page.limit)
    const walked = this.db.prepare(`SELECT first.id ${from} ORDER BY first.id DESC LIMIT ${wanted}`).pluck().all(...params) as number[]
    const ids = walked.slice(Math.trunc(page.offset))
    if (walked.length < wanted) return { ids, count: walked.length }
    return { ids, count: this.db.prepare(`SELECT count(*) ${from}`).pluck().get(...params) as number }
  }

  /** The plans of `select`'s two queries, step by step. */
  plan(conditions: readonly ValueCondition[]): string[] {
    const { from, params } = this.fromClause(conditions)
    return [`SELECT first.id ${from} ORDER BY first.id DESC LIMIT 100`, `SELECT count(*) ${from}`].flatMap((sql) =>
      (this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map((row) => row.detail),
    )
  }

  private fromClause(conditions: readonly ValueCondition[]): { from: string; params: unknown[] } {
    const [first, ...rest] = [...conditions].sort((a, b) => Number(b.equality) - Number(a.equality))
    const t = `"${this.table}"`
    const others = rest.map((condition) => ` AND EXISTS (SELECT 1 FROM ${t} AS other WHERE other.id = first.id AND ${condition.sql})`)
    return { from: `FROM ${t} AS first WHERE ${first.sql}${others.join('')}`, params: [first, ...rest].flatMap((condition) => condition.params) }
  }
}

/*
 * Checks that key columns and JSON expressions give the same lists. The first group stores a
 * record as JSON in a probe table, evaluates each column's expression there and compares the row
 * with what keyValues computes from the object in memory. The second builds a database with the
 * older table layout, opens it through DataStore, and follows its columns, indexes and list order
 * through writes and a second opening with fewer indexes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../database'
import { keyColumnsOf, keyValues } from '../keyColumns'
import { orderClause, rawExpression, sortExpression, whereClause, type IndexDeclaration } from '../listSql'
import { DataStore } from '../store'
import type { DataRecord, RecordShape } from '../shape'

// The key columns are written from the record in hand, the lists compare them with what the
// expressions over the stored JSON give: the two must agree for every value a field may hold,
// and a data folder from before the columns must read alike once they are filled.

const values: Array<[string, unknown]> = [
  ['a text', 'Сквер «Ёлочка»'],
  ['a text with digits', 'Участок 010, корпус 2'],
  ['an empty text', ''],
  ['an integer', 42],
  ['zero below zero', -0],
  ['a fraction', 1.5],
  ['a large number', 1e21],
  ['yes', true],
  ['no', false],
  ['null', null],
  ['a list', ['б', 'А', 3]],
  ['an empty list', []],
  ['a record', { id: 7, name: 'Ёж' }],
  ['not a number', Number.NaN],
  ['a date', new Date(Date.UTC(2027, 0, 1))],
]

describe('the key values of a record', () => {
  // One database serves all the cases of this group, so each case empties the probe table before
  // writing its single row.
  const db = openDatabase(null)
  db.exec('CREATE TABLE probe (id INTEGER PRIMARY KEY, data TEXT NOT NULL)')
  const shapes: RecordShape[] = ['feature', 'plain']
  // Sixteen values, two shapes and two fields make 64 cases; region.id adds a path that goes
  // through a nested record.
  const cases = shapes.flatMap((shape) =>
    [...values, ['absent', undefined] as [string, unknown]].flatMap(([name, value]) => [
      [shape, name, 'name', value] as const,
      [shape, name, 'region.id', value] as const,
    ]),
  )

  it.each(cases)('%s, %s at %s: as the expressions over its JSON give them', (shape, _name, field, value) => {
    const fields: DataRecord = field === 'name' ? { name: value } : { region: { id: value } }
    const record: DataRecord = shape === 'feature' ? { type: 'Feature', geometry: null, properties: fields } : { id: 1, ...fields }
    // Naming the field under both on and sort puts its filter expression and its sort expression
    // to the test.
    const columns = keyColumnsOf([{ on: [field], sort: field }], shape)
    db.prepare('DELETE FROM probe').run()
    // The expressions see the record after JSON.stringify, keyValues sees it before. In between,
    // NaN turns into null, -0 into 0, a date into its ISO text, and an undefined field disappears,
    // so keyValues has to allow for each of these itself.
    db.prepare('INSERT INTO probe (id, data) VALUES (1, ?)').run(JSON.stringify(record))
    // raw() returns the row as an array in the order of the selected columns, which is the order
    // keyValues must keep.
    const stored = db.prepare(`SELECT ${columns.map((column) => column.expression).join(', ')} FROM probe`).raw().get() as unknown[]
    expect(keyValues(record, shape, columns)).toEqual(stored)
  })

  it('reads nothing from a Feature without properties, or a region that is no record', () => {
    const columns = keyColumnsOf(['name', { on: ['region.id'] }], 'feature')
    // Converting the name { toString: 1 } with String() would throw, since neither toString nor
    // valueOf yields a primitive, so keyValues must cope without such a conversion. The list in
    // region has no id to find.
    for (const record of [{ type: 'Feature', properties: null }, { type: 'Feature', properties: { region: [1], name: { toString: 1 } } }]) {
      db.prepare('DELETE FROM probe').run()
      db.prepare('INSERT INTO probe (id, data) VALUES (1, ?)').run(JSON.stringify(record))
      const stored = db.prepare(`SELECT ${columns.map((column) => column.expression).join(', ')} FROM probe`).raw().get() as unknown[]
      expect(keyValues(record, 'feature', columns)).toEqual(stored)
    }
  })
})

describe('a data folder from before the key columns', () => {
  let dataDir = ''
  // dataDir keeps its value after the first test, so the second one asks again for a folder
  // already removed; force lets that pass.
  afterEach(() => {
    if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  // The two declarations on state share one filter column, and the bare 'kind' yields a filter
  // column and a sort column, which makes four columns in all.
  const indexes: IndexDeclaration[] = [{ on: ['state'] }, { on: ['state'], sort: 'name' }, 'kind']
  const records: DataRecord[] = [
    { type: 'Feature', geometry: null, properties: { id: 1, state: 1, name: 'Участок 10', kind: 'б' } },
    { type: 'Feature', geometry: null, properties: { id: 2, state: 2, name: 'участок 9', kind: 'а' } },
    { type: 'Feature', geometry: null, properties: { id: 3, state: 1, name: 'Ёлки', kind: null } },
    { type: 'Feature', geometry: null, properties: { id: 4, state: 1, kind: 'а' } },
  ]

  /** The ids of a list as the expressions over the JSON select and sort them. */
  function listed(store: DataStore, where: string[], params: unknown[], sort: { field: string; descending: boolean }[]): number[] {
    return store
      .collection('plot')
      .select({ where, params }, sort, { offset: 0, limit: 100 })
      .rows.map((row) => (row.properties as DataRecord).id as number)
  }

  it('gets its columns filled from the JSON and its expression indexes replaced, and lists as before', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'talvira-keys-'))
    // The table as it was kept before: the JSON alone, with indexes on the expressions.
    const old = openDatabase(dataDir)
    old.exec('CREATE TABLE records_plot (id INTEGER PRIMARY KEY, data TEXT NOT NULL)')
    old.exec(`CREATE INDEX records_plot_old ON records_plot (${rawExpression('state', 'feature')}, ${sortExpression('name', 'feature')})`)
    old.exec("CREATE TABLE collection_sequence (name TEXT PRIMARY KEY, next_id INTEGER NOT NULL)")
    // The next id is 5, one past the four records, which is why the record inserted below without
    // an id is listed as 5.
    old.exec("INSERT INTO collection_sequence VALUES ('plot', 5)")
    const insert = old.prepare('INSERT INTO records_plot (id, data) VALUES (?, ?)')
    for (const record of records) insert.run((record.properties as DataRecord).id, JSON.stringify(record))
    old.close()

    const store = new DataStore({ dataDir })
    store.define({ name: 'plot', shape: 'feature', seed: async () => [], indexes })
    const columns = store.db.prepare("SELECT name FROM pragma_table_info('records_plot') WHERE name LIKE 'key_%' ORDER BY name").pluck().all()
    expect(columns).toEqual(['key_filter_kind', 'key_filter_state', 'key_sort_kind', 'key_sort_name'])
    // SQLite leaves sql null for the indexes it makes by itself, so this lists those created by a
    // statement.
    const held = store.db.prepare("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'records_plot' AND sql IS NOT NULL").pluck().all()
    expect(held).not.toContain('records_plot_old')

    // The parameter is the text '1' although the records hold the number 1: the filter works on
    // the text form of a value.
    const live = [`${rawExpression('state', 'feature')} = ?`]
    // Record 2 has state 2 and is left out. Ёлки comes before Участок 10, and record 4, having no
    // name, goes last; in descending order it leads.
    expect(listed(store, live, ['1'], [{ field: 'name', descending: false }])).toEqual([3, 1, 4])
    expect(listed(store, live, ['1'], [{ field: 'name', descending: true }])).toEqual([4, 1, 3])
    // Without a sort the higher id comes first.
    expect(listed(store, [`${rawExpression('kind', 'feature')} IN (?)`], ['а'], [])).toEqual([4, 2])
    // Records 2 and 4 share the kind а and follow each other by ascending id, then comes б, and
    // the null kind of record 3 is last.
    expect(listed(store, [], [], [{ field: 'kind', descending: false }])).toEqual([2, 4, 1, 3])
    // The plan reads the columns' index: no expression is computed per record.
    const plan = store.collection('plot').plan({ where: live, params: ['1'] }, [{ field: 'name', descending: false }]).join('\n')
    expect(plan).toMatch(/USING INDEX records_plot_key_filter_state_key_sort_name/)
    // SQLite reports a temporary B-tree when it has to sort the rows itself, so its absence shows
    // that the index already delivers them in order.
    expect(plan).not.toMatch(/TEMP B-TREE/)

    // Records written since carry their keys: a rename sorts where it belongs.
    const collection = store.collection('plot')
    // Changes state, name and kind together, so the record must also enter the state 1 list, where
    // it was missing before.
    collection.replace(2, { type: 'Feature', geometry: null, properties: { id: 2, state: 1, name: 'Аллея', kind: 'в' } })
    collection.insert({ type: 'Feature', geometry: null, properties: { state: 1, name: 'Участок 2', kind: 'а' } })
    // In order these are Аллея, Ёлки, Участок 2, Участок 10 and the nameless record: digits within
    // a name compare as numbers, so 2 comes before 10.
    expect(listed(store, live, ['1'], [{ field: 'name', descending: false }])).toEqual([2, 3, 5, 1, 4])
    // The check also compares index entries with the table's rows, so an index left behind by the
    // replace or the insert would show here.
    expect(store.db.prepare('PRAGMA integrity_check').pluck().get()).toBe('ok')
    store.close()

    // A field no longer indexed loses its columns; the rest stay as they were written.
    const again = new DataStore({ dataDir })
    // Neither the index on kind nor the one on state alone is declared now; state keeps its column
    // because the combined index still filters by it.
    again.define({ name: 'plot', shape: 'feature', seed: async () => [], indexes: [{ on: ['state'], sort: 'name' }] })
    const kept = again.db.prepare("SELECT name FROM pragma_table_info('records_plot') WHERE name LIKE 'key_%' ORDER BY name").pluck().all()
    expect(kept).toEqual(['key_filter_state', 'key_sort_name'])
    // The same order as before closing, so the replaced and the inserted record kept their keys on
    // disk.
    expect(listed(again, live, ['1'], [{ field: 'name', descending: false }])).toEqual([2, 3, 5, 1, 4])
    again.close()
  })

  it('sorts and filters by a field no index holds from the JSON, as before', () => {
    const store = new DataStore({ dataDir: null })
    store.define({ name: 'plot', shape: 'feature', seed: async () => [], indexes: [{ on: ['state'] }] })
    const collection = store.collection('plot')
    collection.load(records, 5)
    const condition = { where: [`${rawExpression('state', 'feature')} = ?`], params: ['1'] }
    // The name has no key column in this store, so the sort is computed from the data column, and
    // must still give the order 3, 1, 4 that the indexed list gave.
    expect(`${whereClause(condition)} ${orderClause([{ field: 'name', descending: false }], 'feature')}`).toContain('sort_key(data ->')
    expect(listed(store, condition.where, condition.params, [{ field: 'name', descending: false }])).toEqual([3, 1, 4])
    store.close()
  })
})

import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

// The stand-in's one database file. WAL lets lists read while a save writes; with synchronous FULL
// a transaction is on disk when its commit returns, so a reply sent after it survives a kill (and a
// power cut). Two functions of our own give the texts their Russian search and sort forms; both are
// deterministic, so indexes may be built on them.

export type SqlDatabase = Database.Database
export type SqlStatement = Database.Statement<unknown[], unknown>

export const databaseFileName = 'talvira.sqlite'

// The Russian locale has no casing rules of its own, so the plain lower case is the Russian one,
// at a fraction of the cost: it runs once per record and filter in a list's search.
export function foldCase(text: string): string {
  const lower = text.toLowerCase()
  return lower.includes('ё') ? lower.replaceAll('ё', 'е') : lower
}

/** A JSON text's value; a plain string without escapes is read without the parser. */
function jsonValue(json: string): unknown {
  if (json.length >= 2 && json.charCodeAt(0) === 34 && !json.includes('\\')) return json.slice(1, -1)
  return JSON.parse(json)
}

/** A value as the text it is searched and compared as: lists as their items joined by blanks. */
export function valueText(value: unknown): string {
  if (value === true) return '1'
  if (value === false) return '0'
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map(valueText).join(' ')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

// Digit runs are padded so that "Участок 2" sorts before "Участок 10", as people read them.
const digitRun = /\d+/g

/**
 * The sort key of a value: numbers as numbers; texts folded and with padded digit runs; an empty
 * value as a blob, which SQLite orders after every number and text, so empty values come last in
 * ascending order and first in descending order.
 */
export function sortKey(value: unknown): number | string | Buffer {
  if (typeof value === 'number') return value
  if (typeof value === 'boolean') return Number(value)
  const text = valueText(value)
  if (text === '') return emptyKey
  return foldCase(text).replace(digitRun, (digits) => digits.replace(/^0+(?=\d)/, '').padStart(20, '0'))
}
const emptyKey = Buffer.from([0xff])

/** A value as exact filters compare it: true and false as 1 and 0, records and lists as their JSON. */
export function valueFilterText(value: unknown): string {
  if (value === true) return '1'
  if (value === false) return '0'
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** A stored JSON value as exact filters compare it (see `valueFilterText`). */
export function filterText(json: string | null): string {
  return valueFilterText(json === null ? null : jsonValue(json))
}

/** The folded text of a stored value (given as JSON text), for `text` filters and `q`. */
export function searchText(json: string | null): string {
  return json === null ? '' : foldCase(valueText(jsonValue(json)))
}

export function openDatabase(dataDir: string | null): SqlDatabase {
  let db: SqlDatabase
  if (dataDir === null) {
    db = new Database(':memory:')
  } else {
    mkdirSync(dataDir, { recursive: true })
    db = new Database(join(dataDir, databaseFileName))
    // A passport's record (a boundary of a few dozen vertices) and its history entry take 1.5 to
    // 2.5 KB: pages of 4 KB held one or two of them and left the rest empty, a third more to write
    // with every commit. Taken only by a file made now; an existing one keeps its page size.
    db.pragma('page_size = 8192')
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = FULL')
  }
  db.pragma('foreign_keys = ON')
  // A savepoint (a transaction within another, such as each save of an import's batch run again
  // feature by feature) keeps the pages it may have to restore in memory instead of a
  // temporary file, which doubled the cost of each write in it. Only scratch data lives there:
  // what a commit makes durable is written to the WAL as before.
  db.pragma('temp_store = MEMORY')
  db.function('sort_key', { deterministic: true }, (json: unknown) => sortKey(json === null ? null : jsonValue(json as string)))
  db.function('filter_text', { deterministic: true }, (json: unknown) => filterText(json as string | null))
  db.function('search_text', { deterministic: true }, (json: unknown) => searchText(json as string | null))
  return db
}

/** Whether the database holds a table at all (a store opened for the first time holds none). */
export function hasTable(db: SqlDatabase, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(name) !== undefined
}

/*
 * Builds a store in a temporary folder, fills it with objects of awkward values through many kinds
 * of write, and then asks each list query twice: once through the record service and once through
 * a plain collection that reads the JSON. No expected answers are written down; the two results
 * have to be equal in ids, order and count. The setup runs once and its store is shared, so the
 * tests depend on their order: the last one drops the value tables, reopens the folder and reseeds
 * it. Queries come from crossing filter cases with scenarios and page shapes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Collection, DataStore } from '../store/store'
import { defineCollections } from '../collections'
import { resolveSettings } from '../settings'
import { RecordService } from '../records/service'
import { originCollectionName } from '../records/scenarios'
import { parseListRequest } from '../records/listQuery'
import { addFilter, rawExpression, type FilterRule, type SqlCondition } from '../store/listSql'
import { storeContext } from './support'
import { objectController } from '../controllers/object'
import { objectAttributeFilters } from '../controllers/objectFilters'
import type { Caller, ServerContext } from '../context'
import type { DataRecord } from '../store/shape'

// The objects table's attribute filters are answered from the table of attribute values; these
// cases compare every answer (the page and the count) with the same filter read from the objects'
// JSON, on objects written by every write path: saves, edits, soft deletes and restores, removals,
// a unit's change and its verification, a change of passport and type, a reseed, and a data folder
// from before the value table.

const passportId = 3
const typeId = 52
/**
 * Two callers are needed because the role decides what a save does: an admin's edit counts at
 * once, while a unit's edit waits for review and makes the two copies of an object differ.
 */
const admin: Caller = { user: { id: 1, organization_id: 1 }, role: 'admin', token: 'values' }
const unit: Caller = { user: { id: 4, organization_id: 2 }, role: 'unit', token: 'values' }

// Values of each attribute of the type by object: texts in any case with "ё", numbers, number-like
// texts, yes/no, empty values, lists and records, and the field left out (undefined).
const names = ['Фонтан «Ёлочка»', 'фонтан', 'Скамья у ФОНТАНА', 20, 2.5, null, '', ['Фонт', 'ан'], { title: 'Фонт' }, true, undefined, '  ']
/**
 * Near equals stand side by side on purpose: the number 2, the text '2', the text '02' and the
 * list [2] show whether both ways of reading compare a choice alike.
 */
const states = [1, 2, '2', '02', null, '', true, 2.0, undefined, [2], 'два']
const years = [2015, 2019, '2019', 2019.5, null, undefined, true, -1, 2100, 0]
const lights = [true, false, 1, 0, '1', null, undefined, 'да']
const greens = [5, '5', null, undefined, [5], 6]

/**
 * Each attribute walks its list with its own step, so the combinations vary from object to object.
 * The added quotient shifts the walk by one after each full length: with step 2 over the six
 * values of ozelenenie, objects 0 to 5 get indexes 0, 2, 4, 0, 2, 4 and objects 6 to 11 get 1, 3,
 * 5, 1, 3, 5. Without it the odd indexes would not be reached. For n = 13 the name index is (13 +
 * 1) % 12 = 2.
 */
function fields(n: number): DataRecord {
  const pick = (list: readonly unknown[], step: number) => list[(n * step + Math.floor(n / list.length)) % list.length]
  const values: DataRecord = { naimenovanie: pick(names, 1), sostoyanie: pick(states, 3), god_ustanovki: pick(years, 7), osveshchenie: pick(lights, 5), ozelenenie: pick(greens, 2) }
  // Removes the key itself, so that a left-out field is absent from the record and distinct from
  // one holding null.
  for (const [key, value] of Object.entries(values)) if (value === undefined) delete values[key]
  return values
}

let dir: string
let store: DataStore
let context: ServerContext
/**
 * Bound to the store of the setup. The last test replaces that store, so the helpers that run
 * after it take the store as an argument and do not use this service.
 */
let service: RecordService

function contextOf(opened: DataStore): ServerContext {
  return storeContext(opened, resolveSettings({ dataDir: dir }))
}

/**
 * Only prepares the store: the collections are defined here, and the caller still has to await its
 * open method before using it.
 */
function open(): DataStore {
  const opened = new DataStore({ dataDir: dir })
  defineCollections(opened, resolveSettings({ dataDir: dir }))
  return opened
}

function save(properties: DataRecord, caller = admin): number {
  const saved = service.save({ type: 'Feature', geometry: { type: 'Point', coordinates: [39.7, 47.2] }, properties }, caller)
  return (saved.properties as DataRecord).id as number
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'talvira-values-'))
  store = open()
  await store.open(true)
  context = contextOf(store)
  service = new RecordService(objectController, context)
  const ids: number[] = []
  // Of the 90 objects, every ninth goes to passport 4 and every eleventh to type 41; object 0 is
  // both. That leaves 90 - 10 - 9 + 1 = 72 in the passport and type that the queries ask for, with
  // others beside them that must stay out.
  for (let n = 0; n < 90; n += 1) ids.push(save({ id: null, passport_id: n % 9 === 0 ? 4 : passportId, eav_entity_id: n % 11 === 0 ? 41 : typeId, ...fields(n) }))
  // Reads the commit copy as admin, whoever saves, so that a change is laid over the latest state
  // of the record, including edits still waiting for review.
  const edit = (id: number, change: DataRecord, caller = admin) => {
    const stored = service.read(id, admin, { verificationScenario: 'commit' })
    service.save({ ...stored, properties: { ...(stored.properties as DataRecord), ...change } }, caller)
  }
  // Edits after creation: a value changed, one emptied, one taken out, one added.
  for (const id of ids.slice(0, 12)) edit(id, { naimenovanie: 'Новый фонтан', sostoyanie: null })
  edit(ids[20], { god_ustanovki: undefined, ozelenenie: 6 })
  // Soft deletes and a restore; removals from the database.
  for (const id of ids.slice(30, 36)) service.remove(id, false, admin)
  // Brings back one of the six objects just deleted softly; the other five stay deleted.
  edit(ids[31], { state: 1 })
  service.removeAll(ids.slice(40, 44), admin)
  // A unit's changes wait for review (the verified copies keep the values before them); one passport's are then verified.
  for (const id of ids.slice(50, 56)) edit(id, { naimenovanie: 'Фонтан после проверки', sostoyanie: 2 }, unit)
  for (const id of ids.slice(56, 60)) edit(id, { naimenovanie: 'Фонтан ждёт проверки', osveshchenie: true }, unit)
  // Of the objects at indexes 50 to 59 that the unit changed, only 54 lies in passport 4. The rest
  // stay unverified, which gives the diff scenario something to list.
  service.applyVerified(4)
  // An import's own writes: a new geometry, and a record moved to another passport and type.
  service.writeGeometry(ids[61], { type: 'Point', coordinates: [39.8, 47.3] }, admin)
  // Writes to the collections directly, below the record service, so the value table has to follow
  // writes made at that level too. Both copies are moved, as each has its own table of values.
  for (const name of ['object', originCollectionName('object')]) {
    const collection = store.collection(name)
    for (const id of ids.slice(62, 66)) {
      const record = collection.get(id)!
      collection.replace(id, { ...record, properties: { ...(record.properties as DataRecord), passport_id: 4, eav_entity_id: 41 } })
    }
  }
})

afterAll(() => {
  // The store is closed before its folder is removed, because the database file in it is still
  // open until then.
  store.close()
  rmSync(dir, { recursive: true, force: true })
})

/** The list as its filter reads the objects' JSON: the same condition without the value table. */
function fromJson(opened: DataStore, query: Record<string, unknown>): { ids: number[]; count: number } {
  const request = parseListRequest(query)
  // The scenario is taken out of the filter because it is no field of the record: it picks the
  // table and, for diff, adds the condition on the verification status.
  const { verificationScenario, ...filter } = request.filter
  const name = verificationScenario === 'origin' ? originCollectionName('object') : 'object'
  const condition: SqlCondition = { where: [], params: [] }
  if (verificationScenario === 'diff') condition.where.push(`${rawExpression('verification_status', 'feature')} = '3'`)
  const rules: Record<string, FilterRule> = {}
  // Copies only the match and the field of each rule, leaving behind anything else a rule carries,
  // so the condition is built on the JSON. The controller's own filters come last and win over an
  // attribute of the same key.
  for (const [key, rule] of Object.entries({ ...objectAttributeFilters(filter, contextOf(opened)), ...objectController.filters })) rules[key] = { match: rule.match, field: rule.field }
  addFilter(condition, 'feature', filter, rules, [], null)
  // A second collection over the same table, made without the attribute values, so that its select
  // cannot draw on them.
  const plain = new Collection(opened.db, name, 'feature', objectController.indexes ?? [])
  plain.create()
  // Page 2 of 7 rows starts at offset 7. Without a page the value stays undefined and all rows are
  // returned.
  const page = request.page && { offset: (request.page.number - 1) * request.page.perPage, limit: request.page.perPage }
  const { rows, count } = plain.select(condition, request.sort, page)
  return { ids: rows.map((row) => (row.properties as DataRecord).id as number), count }
}

/**
 * Builds a new service for each call, so it also works on the store reopened by the last test.
 */
function listed(opened: DataStore, query: Record<string, unknown>): { ids: number[]; count: number } {
  const reply = new RecordService(objectController, contextOf(opened)).list(query, admin)
  return { ids: reply.models.map((model) => (model.properties as DataRecord).id as number), count: reply.count }
}

/**
 * The order matters in one place: the check for a non-empty answer below finds its query by the
 * position of the case in this list.
 */
const cases: Array<[string, Record<string, unknown>]> = [
  ['no attribute filter', {}],
  ['a text, any case and "ё"', { naimenovanie: 'ФОНТ' }],
  ['a text with "ё" asked as "е"', { naimenovanie: 'елочка' }],
  ['a text asked with "ё"', { naimenovanie: 'Ёлочк' }],
  ['a text within a list and a record', { naimenovanie: 'фонт ан' }],
  ['a text that is a number', { naimenovanie: '2.5' }],
  ['a text of blanks', { naimenovanie: '   ' }],
  ['a text that is a yes', { naimenovanie: '1' }],
  ['a choice', { sostoyanie: '2' }],
  ['a choice of several values', { sostoyanie: ['1', '2'] }],
  ['a choice not written as its number', { sostoyanie: '02' }],
  ['a choice of a yes', { sostoyanie: 'true' }],
  ['a choice of the empty value among others', { sostoyanie: ['', '2'] }],
  ['a choice of a list', { sostoyanie: '[2]' }],
  ['another choice kind', { ozelenenie: '5' }],
  ['a number from', { god_ustanovki: ['2019', ''] }],
  ['a number up to', { god_ustanovki: ['', '2019'] }],
  ['a number within both bounds', { god_ustanovki: ['2016', '2019.5'] }],
  ['a number with no bounds', { god_ustanovki: ['', ''] }],
  ['a number with a bound that is no number', { god_ustanovki: ['abc', '0'] }],
  ['a yes', { osveshchenie: '1' }],
  ['a no', { osveshchenie: 'false' }],
  ['a text and a choice', { naimenovanie: 'фонтан', sostoyanie: '2' }],
  ['a choice and a number', { sostoyanie: ['1', '2'], god_ustanovki: ['2000', ''] }],
  ['a text, a choice and a live state', { naimenovanie: 'фонт', sostoyanie: ['1', '2'], state: '1' }],
  ['a choice of objects with documents', { sostoyanie: '2', withFiles: 'true' }],
  ['a choice among chosen ids', { sostoyanie: '2', ids: ['1', '2', '3', '60', '61'] }],
]

const scenarios = ['origin', 'commit', 'diff']
/**
 * The page past the end starts at offset 39 * 7 = 273, beyond all 90 objects, so it compares the
 * count when there are no rows to return.
 */
const pages: Array<[string, Record<string, unknown>]> = [
  ['first page', { pagination: { pageNumber: '1', perPage: '7' } }],
  ['second page', { pagination: { pageNumber: '2', perPage: '7' } }],
  ['a page past the end', { pagination: { pageNumber: '40', perPage: '7' } }],
  ['unpaged', {}],
  ['sorted by id', { pagination: { pageNumber: '1', perPage: '7' }, sort: { id: 'ASC' } }],
  ['sorted by a value', { pagination: { pageNumber: '2', perPage: '5' }, sort: { naimenovanie: 'DESC' } }],
]

/**
 * Crosses 27 cases with 3 scenarios and 6 pages into 486 queries, the case changing slowest and
 * the page fastest. Each case fills 18 places, so index 3 * 18 = 54 is the fourth case in origin
 * on the first page. Ids are sent as texts, as a URL would carry them.
 */
function queries(): Array<[string, Record<string, unknown>]> {
  return cases.flatMap(([name, extra]) =>
    scenarios.flatMap((scenario) =>
      pages.map(([pageName, page]): [string, Record<string, unknown>] => [
        `${name}, ${scenario}, ${pageName}`,
        { ...page, filter: { passport_id: String(passportId), eav_entity_id: String(typeId), verificationScenario: scenario, ...extra } },
      ]),
    ),
  )
}

describe('attribute filters read from the value table', () => {
  it('answer every filter of the table with the page and the count of the JSON', () => {
    // Comparing the serialised results covers the order of the ids as well as the count. Gathering
    // the names of the differing queries makes a failure list all of them and not just the first.
    const differing = queries().filter(([, query]) => JSON.stringify(listed(store, query)) !== JSON.stringify(fromJson(store, query)))
    expect(differing.map(([name]) => name)).toEqual([])
    // The fixture is no empty answer to every question.
    expect(listed(store, queries()[3 * pages.length * scenarios.length][1]).count).toBeGreaterThan(3)
  })

  // These lists are not limited to one passport and one type, so the set of attributes to filter
  // by comes from several types or from none named.
  it.each([
    ['another passport', { passport_id: '4', eav_entity_id: '41', sostoyanie: '2' }],
    ['several passports and types', { passport_id: ['3', '4'], eav_entity_id: ['41', '52'], naimenovanie: 'фонт' }],
    ['no type named', { passport_id: '3', sostoyanie: '2' }],
  ])('answer a list of %s as its JSON does', (_name, filter) => {
    const query = { pagination: { pageNumber: '1', perPage: '50' }, filter: { verificationScenario: 'origin', ...filter } }
    expect(listed(store, query)).toEqual(fromJson(store, query))
  })

  it('are filled from the records of a data folder kept from before the value table, and again after a reseed', async () => {
    // Dropping both tables before closing leaves the folder with records but no values, so the
    // reopened store has to fill them from the records.
    for (const name of ['object', originCollectionName('object')]) store.db.exec(`DROP TABLE "values_${name}"`)
    store.close()
    // Assigned to the shared variable so that the final cleanup closes this store and not the one
    // already closed.
    store = open()
    await store.open(false)
    // Takes every fifth query, 98 in all. As 5 shares no factor with the 18 queries of a case, the
    // sample still meets every scenario and page shape.
    const checked = queries().filter((_, n) => n % 5 === 0)
    expect(checked.filter(([, query]) => JSON.stringify(listed(store, query)) !== JSON.stringify(fromJson(store, query))).map(([name]) => name)).toEqual([])
    // The reseed replaces the data under the same queries; this works because each answer is
    // compared with the JSON of the moment and not with fixed ids.
    await store.reseed()
    expect(checked.filter(([, query]) => JSON.stringify(listed(store, query)) !== JSON.stringify(fromJson(store, query))).map(([name]) => name)).toEqual([])
  })
})

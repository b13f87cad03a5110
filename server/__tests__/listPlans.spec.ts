/*
 * Fills a store opened without a data directory with thousands of records, then asks for SQLite's
 * query plans and matches their text, so no list contents are compared. The store and the context
 * are built once before the tests, and the tests only read them. Most plans come from a
 * RecordService made per case and go through its listPlan, with the pagination, filter and sort a
 * client would send. The last test prepares its own EXPLAIN QUERY PLAN statement on the store's
 * database. The load and the statistics refresh have to come first, since the planner's choice can
 * depend on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DataStore } from '../store/store'
import { defineCollections } from '../collections'
import { resolveSettings } from '../settings'
import { RecordService } from '../records/service'
import { originCollectionName } from '../records/scenarios'
import { objectController } from '../controllers/object'
import { passportController } from '../controllers/passport'
import { userController } from '../controllers/user'
import { verificationRecords } from '../reference/verification'
import { historyRecords } from '../records/history'
import type { Caller, ServerContext } from '../context'
import type { ControllerDeclaration } from '../records/contract'
import type { DataRecord } from '../store/shape'
import { rawExpression } from '../store/listSql'
import { keyColumnsOf, keyedSql } from '../store/keyColumns'
import { storeContext } from './support'

// The lists the client pages through must walk an index in their default order and in the rising
// order of a sortable column: a full scan or a sort of every selected record grows with the
// registry, not with the page. (A falling order keeps ties in rising id order, which no index of
// ours walks, so it sorts what it selects.)

let store: DataStore
let context: ServerContext

/**
 * The remainders spread the values evenly and tie them together. Ids 1000 to 4999 give each of the
 * 40 passports 100 objects, and as 40 is a multiple of 5, a passport's objects share one type: id
 * 1005 falls to passport 6 (1005 % 40 = 5) and type 41 (1005 % 5 = 0), the pair the attribute
 * filters below ask for.
 */
function object(id: number): DataRecord {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [39.7, 47.2] },
    properties: {
      id,
      passport_id: (id % 40) + 1,
      eav_entity_id: 41 + (id % 5),
      state: id % 10 === 0 ? 2 : 1,
      verification_status: null,
      name: `Объект ${id}`,
      vid_nasazhdeniya: 17 + (id % 3),
      opisanie: `Группа клёнов №${id}`,
      kolichestvo: id % 50,
    },
  }
}

// The order matters: collections are defined before the store is opened, records are written in
// one transaction, and statistics are refreshed after that, before any test asks for a plan.
beforeAll(async () => {
  const settings = resolveSettings({ dataDir: null })
  store = new DataStore({ dataDir: null })
  defineCollections(store, settings)
  await store.open(true)
  store.transaction(() => {
    // The same 4000 objects go under both names, so whichever of the two collections a scenario
    // reads, its plan is made for a table of the same size.
    for (const name of ['object', originCollectionName('object')]) {
      const objects = store.collection(name)
      for (let id = 1000; id < 5000; id += 1) objects.replace(id, object(id))
    }
    for (const name of ['passport', originCollectionName('passport')]) {
      const passports = store.collection(name)
      // Names repeat every 700 ids, so ids 100, 800, 1500, 2200 and 2900 share one name. The sort
      // by name therefore has ties to order, while the cadastral numbers are unique.
      for (let id = 100; id < 3000; id += 1) {
        passports.replace(id, { type: 'Feature', geometry: null, properties: { id, object_name: `Паспорт ${id % 700}`, cadastr_number: `61:${id}`, type: (id % 9) + 1, state: id % 20 ? 1 : 2, updated_at: id } })
      }
    }
    const log = store.collection('log')
    // Odd ids belong to passports and even ones to objects. As 300 is even, model_id 17 comes from
    // odd ids alone (17, 317, up to 2717), which gives passport 17 a history of ten records.
    for (let id = 1; id < 3000; id += 1) log.replace(id, { id, model_name: id % 2 ? 'passport' : 'object', model_id: id % 300, action: 2, created_at: id })
  })
  // SQLite's planner weighs indexes by gathered statistics, so figures taken before the load would
  // describe empty tables.
  store.refreshStatistics()
  context = storeContext(store, settings)
})

afterAll(() => store.close())

const admin: Caller = { user: { id: 1, organization_id: 1 }, role: 'admin', token: 'plan' }
const unit: Caller = { user: { id: 4, organization_id: 2 }, role: 'unit', token: 'plan' }
/**
 * Numbers are given as strings, the form in which a parsed query string delivers them.
 */
const page = { pageNumber: '1', perPage: '100' }

describe('the plans of the lists the client pages through', () => {
  // The last column tells which access is expected: true for a search through an index, false for
  // a walk of the table. The verification list appears with both values for the same query,
  // because a unit's rights alone add a condition that the admin's list lacks.
  it.each<[string, ControllerDeclaration, Record<string, unknown>, Caller, boolean]>([
    ['objects table, verified scenario', objectController, { filter: { passport_id: '7', eav_entity_id: '43', verificationScenario: 'origin' } }, admin, true],
    ['objects table, current scenario', objectController, { filter: { passport_id: '7', eav_entity_id: '43', verificationScenario: 'commit' } }, admin, true],
    ['objects table, changes awaiting review', objectController, { filter: { passport_id: '7', eav_entity_id: '43', verificationScenario: 'diff' } }, admin, true],
    ['passport registry', passportController, { filter: { verificationScenario: 'origin' } }, admin, true],
    ['passport registry by name', passportController, { filter: { verificationScenario: 'origin' }, sort: { object_name: 'ASC' } }, admin, true],
    ['passport registry by cadastral number', passportController, { filter: { verificationScenario: 'origin' }, sort: { cadastr_number: 'ASC' } }, admin, true],
    ['passport registry by update time', passportController, { filter: { verificationScenario: 'origin' }, sort: { updated_at: 'ASC' } }, admin, true],
    ['verification list', verificationRecords, { sort: { id: 'DESC' } }, admin, false],
    ["a unit's verification list", verificationRecords, { sort: { id: 'DESC' } }, unit, true],
    ['users', userController, {}, admin, false],
    ['users of an organization', userController, { filter: { organization_id: '2' } }, admin, true],
    ['history of a record', historyRecords, { filter: { model_name: 'passport', model_id: '17' } }, admin, true],
    ['history of a record by time', historyRecords, { filter: { model_name: 'passport', model_id: '17' }, sort: { created_at: 'ASC' } }, admin, true],
  ])('%s: an index in the asked order', (_name, declaration, query, caller, filtered) => {
    // The plan's steps become one line each. The SEARCH pattern has the m flag and may match any
    // of them, but the SCAN pattern has none, so an unfiltered list must have a plan of exactly
    // one step.
    const plan = new RecordService(declaration, context).listPlan({ pagination: page, ...query }, caller).join('\n')
    // SQLite reports TEMP B-TREE when it has to sort or group rows itself. Without that step the
    // rows already come out of the index or table in the asked order.
    expect(plan).not.toMatch(/TEMP B-TREE/)
    // A list without a filter walks the table in id order and stops at the page's end.
    if (filtered) expect(plan).toMatch(/^SEARCH \S+ USING (COVERING )?INDEX/m)
    else expect(plan).toMatch(/^SCAN \S+$/)
  })

  // The objects table filtered by attributes reads the page's ids and the count from the value
  // table: a choice of one value and a part of a text walk it in id order; several values and a
  // number range read the matches through its value index and sort them, never the passport's objects.
  it.each<[string, Record<string, unknown>, RegExp, boolean]>([
    ['a choice', { vid_nasazhdeniya: '18' }, /^SEARCH first USING COVERING INDEX \S+_value \(scope=\? AND key=\? AND value=\?\)$/m, true],
    ['a part of a text', { opisanie: 'клён' }, /^SEARCH first USING PRIMARY KEY \(scope=\? AND key=\?\)$/m, true],
    ['several choices', { vid_nasazhdeniya: ['17', '18'] }, /^SEARCH first USING COVERING INDEX \S+_value \(scope=\? AND key=\? AND value=\?\)$/m, false],
    ['a number range', { kolichestvo: ['5', '20'] }, /^SEARCH first USING (COVERING INDEX \S+_value|PRIMARY KEY) \(scope=\? AND key=\?/m, false],
    ['a choice and a text', { vid_nasazhdeniya: '18', opisanie: 'клён' }, /^SEARCH other EXISTS USING PRIMARY KEY \(scope=\? AND key=\? AND id=\?\)$/m, true],
  ])('objects table filtered by %s: the value table, by index', (_name, attributes, step, inOrder) => {
    // The attributes under test are added to a fixed passport, type and scenario, so the plans
    // differ only by the attribute conditions.
    const query = { pagination: page, filter: { passport_id: '6', eav_entity_id: '41', verificationScenario: 'origin', ...attributes } }
    const plan = new RecordService(objectController, context).listPlan(query, admin).join('\n')
    expect(plan).toMatch(step)
    expect(plan).not.toMatch(/^SCAN/m)
    // Neither the page's ids nor the count may come from the objects' own table, so its name must
    // not occur in the plan at all.
    expect(plan).not.toMatch(/records_object/)
    // Several choices and a number range join separate runs of the value index, whose ids are not
    // in one rising order, so a sort is accepted for those two cases.
    if (inOrder) expect(plan).not.toMatch(/TEMP B-TREE/)
  })

  it("counts a passport's objects by type through an index, in its order", () => {
    // EXPLAIN QUERY PLAN returns the steps without running the count. The statement goes through
    // keyedSql with the key columns of the controller's own index declarations, so a change to
    // those declarations is felt here.
    const plan = store.db
      .prepare(
        keyedSql(
          `EXPLAIN QUERY PLAN SELECT ${rawExpression('eav_entity_id', 'feature')}, count(*) FROM records_object
           WHERE ${rawExpression('passport_id', 'feature')} = ? AND ${rawExpression('state', 'feature')} = ?
           GROUP BY ${rawExpression('eav_entity_id', 'feature')}`,
          keyColumnsOf(objectController.indexes ?? [], 'feature'),
        ),
      )
      .all('7', '1') as Array<{ detail: string }>
    const steps = plan.map((step) => step.detail).join('\n')
    // The index name must hold passport_id before state. With both fixed by equality, the rows
    // have to follow in eav_entity_id order, or GROUP BY would need the temporary B-tree refused
    // on the next line.
    expect(steps).toMatch(/^SEARCH records_object USING (COVERING )?INDEX \S*passport_id\S*state/m)
    expect(steps).not.toMatch(/TEMP B-TREE/)
  })
})

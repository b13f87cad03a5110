/*
 * Exercises the store's batches and the import built on them, without a server. The first suite
 * fixes what a batch does when a nested transaction fails before or after a write; the second runs
 * 450 entries through importRecords and checks that those rules add up to the right records,
 * counts and reasons. Each test gets its own store, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DataStore } from '../store/store'
import { ApiError } from '../http/envelope'
import { importRecords } from '../jobs/featureImport'
import type { Job } from '../jobs/jobRegistry'
import type { ServerContext } from '../context'

// Imports write in batches, one transaction each, with no savepoint per feature unless a feature
// fails after it wrote: then its batch runs again with one, and keeps nothing of that feature.

let store: DataStore

beforeEach(() => {
  store = new DataStore({ dataDir: null })
  // Seeded empty, so all() returns just what the test itself wrote.
  store.define({ name: 'thing', shape: 'plain', seed: async () => [] })
})

afterEach(() => store.close())

function job(): Job {
  return { id: 1, ownerId: 1, commandType: 'parsing', cancelled: false, target: {}, data: { status: 'parse', parsedCount: 0, errorCount: 0, items: [] } }
}

describe('a batch of writes', () => {
  it('keeps what a nested transaction wrote, and what one that failed before writing left', () => {
    const things = store.collection('thing')
    const committed = store.batch(() => {
      store.transaction(() => things.insert({ name: 'первая' }))
      // The expectation catches the error inside the batch, so the batch's own callback still ends
      // normally and can commit.
      expect(() => store.transaction(() => { throw new ApiError('до записи') })).toThrow('до записи')
    })
    expect(committed).toBe(true)
    expect(things.all().map((thing) => thing.name)).toEqual(['первая'])
  })

  it('is rolled back whole when a nested transaction fails after it wrote', () => {
    const things = store.collection('thing')
    const committed = store.batch(() => {
      store.transaction(() => things.insert({ name: 'первая' }))
      try {
        store.transaction(() => {
          things.insert({ name: 'вторая' })
          throw new ApiError('после записи')
        })
      } catch {
        // the caller goes on, as an import does
      }
    })
    // The callback caught the error and returned normally, yet the batch reports false and even
    // the first record is gone. A caller must therefore check the result and not rely on an
    // exception.
    expect(committed).toBe(false)
    expect(things.all()).toEqual([])
  })
})

describe('an import in batches', () => {
  it('keeps every good feature and nothing of one refused after it wrote, with the counts and reasons in order', async () => {
    const things = store.collection('thing')
    // Only these two members are supplied; the cast hides that from the compiler, so an import
    // that starts to use another part of the context needs it added here.
    const context = { store, nowSeconds: () => 0 } as unknown as ServerContext
    const entries = Array.from({ length: 450 }, (_, index) => index)
    const running = job()
    await importRecords(running, context, entries, (entry) => ({ id: entry }), (entry) => {
      // Three ways to be refused: a throw before the insert (13, 113 …), a returned reason with
      // nothing inserted (7), and a throw after the insert (42, 142 …). That makes 5 + 1 + 5 = 11
      // refused and 439 kept.
      if (entry % 100 === 13) throw new ApiError(`${entry}: до записи`)
      if (entry === 7) return [`${entry}: не подходит`]
      things.insert({ entry })
      if (entry % 100 === 42) throw new ApiError(`${entry}: после записи`)
      return []
    })
    const kept = things.all().map((thing) => thing.entry)
    const refused = entries.filter((entry) => entry % 100 === 13 || entry % 100 === 42 || entry === 7)
    expect(kept).toEqual(entries.filter((entry) => !refused.includes(entry)))
    expect(running.data).toMatchObject({ status: 'success', totalCount: 450, parsedCount: 450 - refused.length, errorCount: refused.length })
    // Each reason must appear once and in entry order, although a batch with a late failure runs
    // its entries twice.
    expect((running.data.items as Array<{ errorText: string }>).map((item) => item.errorText)).toEqual([
      '7: не подходит', '13: до записи', '42: после записи', '113: до записи', '142: после записи', '213: до записи', '242: после записи', '313: до записи', '342: после записи', '413: до записи', '442: после записи',
    ])
  })
})

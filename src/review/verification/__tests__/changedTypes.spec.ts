/*
 * Checks how object types are scanned for changes and which side bar entry an address highlights.
 * The reader serves fixed pages and logs each question, so the tests can see both the answer and
 * how far the scan read.
 */
import { describe, expect, it } from 'vitest'
import { hasChanges, highlightedEntry, passportTypes, scanChangedTypes, type DiffPage } from '../changedTypes'

/**
 * The two objects differ from each other in a: 1 equals its copy's value, 2 does not. Null
 * geometry on both sides adds no change.
 */
const unchanged = { geometry: null, properties: { id: 1, state: 1, verification_status: 3, a: 1, origin: { properties: { a: 1 }, geometry: null } } }
const changed = { geometry: null, properties: { id: 2, state: 1, verification_status: 3, a: 2, origin: { properties: { a: 1 }, geometry: null } } }

/** A reader over fixed pages per type that records what was asked. */
function reader(pages: Record<number, Array<DiffPage | null>>) {
  const asked: Array<[number, number]> = []
  const read = async (typeId: number, page: number) => {
    asked.push([typeId, page])
    // Pages count from 1. A page or type not given reads as null, the same as a failed request.
    return pages[typeId]?.[page - 1] ?? null
  }
  return { read, asked }
}

const page = (models: unknown[], count: number) => ({ models, count }) as DiffPage

describe('the object types listed for review', () => {
  it('reads further pages until a change shows, and stops there', async () => {
    // The first ten of 25 objects are unchanged, so page 2 is needed. Page 3 also holds a change
    // but must not be asked for.
    const { read, asked } = reader({ 41: [page(Array(10).fill(unchanged), 25), page([changed], 25), page([changed], 25)] })
    expect(await hasChanges(41, read)).toBe(true)
    expect(asked).toEqual([[41, 1], [41, 2]])
  })

  it.each([
    ['no objects awaiting review', [page([], 0)], false],
    ['one page without changes', [page([unchanged], 1)], false],
    ['a failed request', [null], false],
  ])('%s lists nothing', async (_case, pages, listed) => {
    expect(await hasChanges(41, reader({ 41: pages }).read)).toBe(listed)
  })

  it('scans in passport order, leaving out failed and unchanged types', async () => {
    const types = passportTypes([
      { id: 1, eavEntity: { id: 41, entityName: 'Насаждения' } },
      { id: 2, eavEntity: { id: 52, entityName: 'МАФ' } },
      { id: 3, eavEntity: { id: 85, entityName: 'Деревья' } },
      { id: 4, eavEntity: { id: 86, entityName: 'Кустарники' } },
      { id: 5, eavEntity: null },
    ])
    // Type 52 fails without stopping the scan, and type 86 is listed for the second object of its
    // page.
    const { read } = reader({ 41: [page([changed], 1)], 52: [null], 85: [page([unchanged], 1)], 86: [page([unchanged, changed], 2)] })
    const listed: string[] = []
    await scanChangedTypes(types, read, (type) => listed.push(type.entityName ?? ''))
    expect(listed).toEqual(['Насаждения', 'Кустарники'])
  })

  // Entry 0 is the fallback, so listed types count from 1: 52 is the second type and gives 2.
  it.each([
    [52, 2],
    [99, 0],
    [null, 0],
  ])('the address naming type %p highlights entry %i', (commitId, entry) => {
    expect(highlightedEntry([{ id: 41 }, { id: 52 }], commitId)).toBe(entry)
  })
})

/*
 * Runs the region module in a test store and reads back its labels, child ids and tree. The lookup
 * specs commit a small hand-made list, so no request is involved; the last spec goes through
 * `region/fetch` with the seed file as the reply. The fixtures link province 1, city 2 and
 * districts 5 and 6 by `parent_id`, and the expected texts follow from those links.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createTestStore } from '@/test-utils/testStore'
import regionSeed from '../../../../server/seed/region.json'

const province = { id: 1, parent_id: null, label: 'Ростовская область' }
const city = { id: 2, parent_id: 1, label: 'Ростов-на-Дону' }
const district = { id: 5, parent_id: 2, label: 'Кировский район', is_leaf: true }
const otherDistrict = { id: 6, parent_id: 2, label: 'Ленинский район', is_leaf: true }

function regionStore(list: object[] = [province, city, district, otherDistrict]) {
  const { store } = createTestStore()
  store.commit('region/setCategory', list)
  return store
}

// Without this the console spy of `quietTree` would go on swallowing warnings in later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

// Lists without their root leave entries out of the tree, which the store names in the console.
function quietTree() {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
}

describe('region lookups', () => {
  it('gives a district with its city and province, nearest first', () => {
    const store = regionStore()
    expect(store.getters['region/getRegionFullLabel'](district)).toBe('Кировский район / Ростов-на-Дону / Ростовская область')
  })

  it('stops at the first ancestor it does not hold', () => {
    quietTree()
    const store = regionStore([city, district])
    // The city names parent 1, which is not in this list, so the label ends there instead of
    // failing or coming out empty.
    expect(store.getters['region/getRegionFullLabel'](district)).toBe('Кировский район / Ростов-на-Дону')
  })

  it('ends on a loop of parents', () => {
    quietTree()
    const store = regionStore([
      { id: 10, parent_id: 11, label: 'А' },
      { id: 11, parent_id: 10, label: 'Б' },
    ])
    // Each entry names the other as its parent: the walk takes 10, then 11, and must end when 11
    // leads back to 10.
    expect(store.getters['region/getRegionFullLabel']({ id: 10, parent_id: 11, label: 'А' })).toBe('А / Б')
  })

  it('gives the ids of the direct children in list order', () => {
    const store = regionStore()
    expect(store.getters['region/getIdsByParentId'](2)).toEqual([5, 6])
    // Ids match by type as well as value: the text '2' finds no children, while null finds the
    // root, whose `parent_id` is null.
    expect(store.getters['region/getIdsByParentId']('2')).toEqual([])
    expect(store.getters['region/getIdsByParentId'](null)).toEqual([1])
  })
})

describe('the regions the stand-in serves', () => {
  it('load into one tree with full labels', async () => {
    const { store, fake } = createTestStore()
    fake.reply({ data: { success: true, data: { models: regionSeed, count: regionSeed.length } } })

    await store.dispatch('region/fetch')

    // Only top-level entries are listed here, so a second root in the seed would fail this check.
    expect(store.getters['region/getTree'].map((region: { label: string }) => region.label)).toEqual(['Ростовская область'])
    const district = store.getters['region/getListItemById'](5)
    expect(store.getters['region/getRegionFullLabel'](district)).toBe('Кировский район / Ростов-на-Дону / Ростовская область')
    expect(district).not.toHaveProperty('geometry')
  })
})

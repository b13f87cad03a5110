/*
 * Checks the rules of the region records without a page: reading a typed parent, the starting
 * values of a new region and the search predicate. One flat list, linked through parent_id, serves
 * the parent and search cases.
 */
import { blankRegion, readParent, regionMatches } from '../regionRecords'

// Ростовская область (1, top) ⊃ Ростов-на-Дону (2) ⊃ Кировский район (5, holds passports);
// Батайск (3, under 1, holds passports).
const regions = [
  { id: 1, parent_id: null, label: 'Ростовская область', is_leaf: false },
  { id: 2, parent_id: 1, label: 'Ростов-на-Дону', is_leaf: false },
  { id: 3, parent_id: 1, label: 'Батайск', is_leaf: true },
  { id: 5, parent_id: 2, label: 'Кировский район', is_leaf: true },
  { id: 9, parent_id: null, label: 'Новый субъект', is_leaf: false },
]

describe('the parent typed into the region card', () => {
  // Region 9 is at the top with nothing below it, so 2 may move under it. For region 1 the text
  // '5' is refused through 1, 2, 5. A null regionId skips that walk, since an unsaved region has
  // nothing below it.
  it.each([
    ['an empty text: the top of the tree', '', 2, { valid: true, parentId: null }],
    ['null: the top of the tree', null, 2, { valid: true, parentId: null }],
    ['a region beside it', ' 9 ', 2, { valid: true, parentId: 9 }],
    ['a parent for a region not yet saved', '2', null, { valid: true, parentId: 2 }],
    ['the region itself', '2', 2, { valid: false }],
    ['a region below it', '5', 1, { valid: false }],
    ['a region that holds passports', '3', 9, { valid: false }],
    ['an id nobody has', '77', 2, { valid: false }],
    ['a text that is no id', '9abc', 2, { valid: false }],
  ])('%s', (_case, typed, regionId, reading) => {
    expect(readParent(typed, regionId, regions)).toEqual(reading)
  })
})

describe('regions', () => {
  it('makes a new region "Новый субъект" under the given parent with the default style', () => {
    expect(blankRegion(4)).toEqual({
      type: 'Feature',
      properties: { id: null, parent_id: 4, style: { fill: true, color: '#000000', weight: 2 }, label: 'Новый субъект', is_leaf: false },
      geometry: null,
    })
  })

  it.each([
    ['рост', [1, 2]],
    ['5', [5]],
    ['', null],
  ])('the search %p finds %p', (search, ids) => {
    const match = regionMatches(search)
    // An empty search gives null instead of a predicate that accepts everything, hence the branch.
    expect(match ? regions.filter(match).map((region) => region.id) : null).toEqual(ids)
  })
})

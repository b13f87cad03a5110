/*
 * Checks how a table's paging, sorting, filter and extra keys become one query object, with parts
 * that were not given left out entirely.
 */
import { describe, it, expect } from 'vitest'
import { buildQueryParams } from '../listQuery'

describe('buildQueryParams', () => {
  it('writes the paging and each sorted field in order with its direction', () => {
    const query = buildQueryParams({
      options: { page: 1, itemsPerPage: 10, sortBy: ['name', 'id'], sortDesc: [true, false] },
    })
    expect(query).toEqual({ pagination: { pageNumber: 1, perPage: 10 }, sort: { name: 'DESC', id: 'ASC' } })
    // toEqual ignores the order of keys, so the order of the sort fields, which sets their
    // priority, needs a check of its own.
    expect(Object.keys(query.sort!)).toEqual(['name', 'id'])
  })

  it('lets an extra key replace the page filter and puts other extra keys at the top level', () => {
    const query = buildQueryParams({
      options: { page: 2, itemsPerPage: 25, sortBy: [] },
      filter: { type: 3 },
      additionalParams: { filter: { x: 1 }, verificationScenario: 'commit' },
    })
    // The extra filter replaces { type: 3 } as a whole; the two are not merged.
    expect(query).toEqual({ pagination: { pageNumber: 2, perPage: 25 }, filter: { x: 1 }, verificationScenario: 'commit' })
  })

  it('gives no sort key for an empty sort list and no paging without options', () => {
    expect(buildQueryParams({ options: { page: 1, itemsPerPage: 10, sortBy: [] } })).not.toHaveProperty('sort')
    expect(buildQueryParams({ filter: { q: 'сквер' } })).toEqual({ filter: { q: 'сквер' } })
  })

  it('sorts ascending where the direction list is shorter than the sort list', () => {
    // Field b has no direction at its index, and a missing direction counts as ascending.
    expect(buildQueryParams({ options: { page: 1, itemsPerPage: 5, sortBy: ['a', 'b'], sortDesc: [true] } }).sort).toEqual({
      a: 'DESC',
      b: 'ASC',
    })
  })
})

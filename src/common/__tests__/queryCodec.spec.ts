import { describe, expect, it } from 'vitest'
import { parseQuery, stringifyQuery } from '../queryCodec'

describe('the bracket query', () => {
  it('writes nested records, lists and nulls in bracket notation without encoding the brackets', () => {
    expect(stringifyQuery({ pagination: { pageNumber: 2, perPage: 10 }, sort: { created_at: 'DESC' }, filter: { type: 3 } })).toBe(
      'pagination[pageNumber]=2&pagination[perPage]=10&sort[created_at]=DESC&filter[type]=3',
    )
    expect(stringifyQuery({ filter: { ids: [4, 7] } })).toBe('filter[ids][]=4&filter[ids][]=7')
    expect(stringifyQuery({ a: null, b: undefined, c: 1 })).toBe('a=&c=1')
  })

  it('percent-encodes values so typed text cannot add parameters', () => {
    expect(stringifyQuery({ filter: { q: 'a&currentRole=admin' } })).toBe('filter[q]=a%26currentRole%3Dadmin')
  })

  it('reads a list back as a list', () => {
    expect(parseQuery('filter[type][]=1&filter[type][]=2')).toEqual({ filter: { type: ['1', '2'] } })
  })

  it('does not collide with Object.prototype keys', () => {
    const query = parseQuery('__proto__[polluted]=1&constructor[prototype][x]=2&filter[q]=x')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(query).toEqual({ filter: { q: 'x' } })
  })
})

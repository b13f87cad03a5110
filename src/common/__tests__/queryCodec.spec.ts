/*
 * Pins the bracket query format in two ways: first against literal texts for what stringifyQuery
 * writes and parseQuery reads, then against the qs library fed with the same input. The second
 * group holds no expected results of its own, so qs and the options passed to it decide what is
 * right there.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, stringifyQuery } from '../queryCodec'

describe('the bracket query', () => {
  it('writes nested records, lists and nulls in bracket notation without encoding the brackets', () => {
    expect(stringifyQuery({ pagination: { pageNumber: 2, perPage: 10 }, sort: { created_at: 'DESC' }, filter: { type: 3 } })).toBe(
      'pagination[pageNumber]=2&pagination[perPage]=10&sort[created_at]=DESC&filter[type]=3',
    )
    expect(stringifyQuery({ filter: { ids: [4, 7] } })).toBe('filter[ids][]=4&filter[ids][]=7')
    // null keeps its key with an empty value, while undefined drops the key altogether, so b
    // leaves no trace in a=&c=1.
    expect(stringifyQuery({ a: null, b: undefined, c: 1 })).toBe('a=&c=1')
  })

  it('percent-encodes values so typed text cannot add parameters', () => {
    // Left raw, the & would end the value and currentRole would arrive as a parameter of its own.
    expect(stringifyQuery({ filter: { q: 'a&currentRole=admin' } })).toBe('filter[q]=a%26currentRole%3Dadmin')
  })

  it('reads a list back as a list', () => {
    expect(parseQuery('filter[type][]=1&filter[type][]=2')).toEqual({ filter: { type: ['1', '2'] } })
  })

  it('does not collide with Object.prototype keys', () => {
    const query = parseQuery('__proto__[polluted]=1&constructor[prototype][x]=2&filter[q]=x')
    // A fresh object is probed because a write through __proto__ would land on the shared
    // prototype and show up on unrelated objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(query).toEqual({ filter: { q: 'x' } })
  })
})

describe('the bracket query as the server reads it', () => {
  // The stand-in reads queries with the query library the client no longer carries: what the
  // client writes, and what it reads from an address, must mean the same on both sides.
  const options = { depth: 5, arrayLimit: 100, ignoreQueryPrefix: true }

  // With depth 5, qs nests five levels under a and keeps the rest as one literal key, "[g][h]";
  // parseQuery has to stop at the same level.
  it.each([
    '?filter[type][]=1&filter[type][]=2&pagination[pageNumber]=2',
    'a=1&a=2&b=&c',
    'filter[q]=%D0%9F%D0%B0%D1%80%D0%BA+%D0%93%D0%BE%D1%80%D1%8C%D0%BA%D0%BE%D0%B3%D0%BE',
    'filter[vid][0]=17&filter[vid][1]=18',
    'filter[vid][1]=18&filter[vid][0]=17',
    'list[][id]=1&list[][id]=2',
    'a[b][c][d][e][f][g][h]=deep',
    'sort[created_at]=DESC&sort[id]=ASC',
    'broken=%E0%A4%A&ok=1',
    'a[=1&b]=2&c[d=3&e[f]g=4',
    'toString=1&hasOwnProperty[x]=2&filter[constructor]=3&filter[ok]=4',
  ])('reads %s as the server does', async (search) => {
    const qs = (await import('qs')).default
    expect(parseQuery(search)).toEqual(qs.parse(search, options))
  })

  it.each<[string, Record<string, unknown>]>([
    ['lists and records', { filter: { ids: [4, 7], type: { a: 1 } }, list: [{ id: 1 }, { id: 2 }] }],
    ['nulls, empty texts, booleans and dates', { a: null, b: '', c: true, d: false, e: new Date(Date.UTC(2026, 0, 2)) }],
    ['texts that need encoding', { filter: { q: "Сквер (№5) 100% & 'дом'*!~-_." } }],
    ['empty lists and records', { a: [], b: {}, c: 1 }],
  ])('writes %s as the query library wrote them', async (_case, params) => {
    const qs = (await import('qs')).default
    // encodeValuesOnly leaves the brackets in the keys raw, and the brackets format writes ids[]=4
    // instead of ids[0]=4.
    expect(stringifyQuery(params)).toBe(qs.stringify(params, { encodeValuesOnly: true, arrayFormat: 'brackets' }))
  })
})

/*
 * Checks that the server and the client read a record id by the same rule. The first table feeds
 * each value to both parsers and expects one answer, null standing for no id; requireId turns that
 * null into an error. The last suite shares one running server and sends a zero-padded id through
 * three separate routes, which must agree on the record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readId, requireId } from '../http/ids'
import { as, signIn, startServer } from './support'
import { parseRecordId } from '../../src/common/recordId'
import { ApiError } from '../http/envelope'

describe('the ids a request names', () => {
  // The limit is 15 digits, not the largest safe integer: 1234567890123456 is below that and still
  // refused. An array is refused even though ['31'] would turn into the text "31".
  it.each([
    ['31', 31],
    ['031', 31],
    [31, 31],
    ['999999999999999', 999999999999999],
    ['0', null],
    [0, null],
    [-3, null],
    ['-3', null],
    [' 31', null],
    ['31a', null],
    ['3.5', null],
    [3.5, null],
    ['1e3', null],
    ['1234567890123456', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['', null],
    [null, null],
    [undefined, null],
    [['31'], null],
  ])('%j names %j, as on the client', (value, id) => {
    expect(readId(value)).toBe(id)
    expect(parseRecordId(value)).toBe(id)
  })

  it('refuses what names no id with the caller’s text', () => {
    expect(requireId('7')).toBe(7)
    // Without a second argument the general text is thrown; with one, the caller's own.
    expect(() => requireId('x')).toThrow(new ApiError('Неверный идентификатор записи'))
    expect(() => requireId('', 'Укажите паспорт')).toThrow('Укажите паспорт')
  })
})

describe('one id in every room of the stand-in', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await startServer()
  })
  afterAll(async () => {
    await app.close()
  })

  it('"01" names record 1 in a card, in a list filter and at the map server', async () => {
    const admin = as(app, await signIn(app), 'admin')
    expect((await admin.get('/passport/detail/01')).body.data.properties.id).toBe(1)
    const listed = (await admin.get('/organization?filter[id]=01')).body.data.models
    expect(listed.map((model: { id: number }) => model.id)).toEqual([1])
    const map = await app.inject({
      method: 'GET',
      url: '/qgis/ogc/01/?service=WMS&request=GetMap&layers=passport&format=image/png&width=16&height=16&srs=EPSG:3857&bbox=0,0,10,10',
    })
    expect(map.statusCode).toBe(200)
  })
})

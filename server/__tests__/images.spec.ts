/*
 * Requests object pictures from a running server and reads the PNG bytes by hand, without an image
 * library. One server serves all the tests, which only read from it.
 */
import { inflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { startServer } from './support'

let app: FastifyInstance

beforeAll(async () => {
  app = await startServer()
})

afterAll(async () => {
  await app.close()
})

describe('object pictures', () => {
  it('answers any thumbnail of an object with a PNG, without a token and without browser caching', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/images/object/17/thumbnails/photo_1.jpg' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    expect(response.headers['cache-control']).toBe('no-store')
    const body = response.rawPayload
    // Byte 0 of a PNG signature is not a letter, so the name sits in bytes 1 to 3. Width and
    // height follow at offsets 16 and 20, big-endian.
    expect(body.subarray(1, 4).toString('ascii')).toBe('PNG')
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([64, 64])
  })

  it('makes a picture whose rows are all there', async () => {
    const body = (await app.inject({ method: 'GET', url: '/api/images/object/3/thumbnails/a.png' })).rawPayload
    // The signature takes 8 bytes and the header chunk 25, so the next chunk's length is at 33 and
    // its data at 41. This reads one data chunk and needs the whole picture in it.
    const dataLength = body.readUInt32BE(33)
    const pixels = inflateSync(body.subarray(41, 41 + dataLength))
    // Each row is one filter byte and 64 pixels of 3 bytes: 64 × 193 = 12352.
    expect(pixels.length).toBe(64 * (1 + 64 * 3))
  })

  it.each([
    '/api/images/object/0/thumbnails/a.png',
    '/api/images/object/abc/thumbnails/a.png',
    '/api/images/object/5/origin/a.png',
    '/api/images/passport/5/thumbnails/a.png',
  ])('answers %s with the not-found envelope', async (url) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toMatchObject({ success: false, data: null })
  })
})

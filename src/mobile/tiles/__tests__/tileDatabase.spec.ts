import { describe, expect, it } from 'vitest'
import { fetchTileBlob, TileFetchError } from '../tileDatabase'

const reply = (status: number, type: string) => async () => new Response(new Blob(['x']), { status, headers: { 'content-type': type } })

describe('fetching a tile', () => {
  it('gives the image of a successful image reply', async () => {
    const blob = await fetchTileBlob('/t', reply(200, 'image/jpeg') as typeof fetch)
    expect(blob.size).toBe(1)
  })

  // The first row fails by status alone and the last by content type alone, so dropping either
  // half of the check would let one of them through.
  it.each([
    [500, 'image/png'],
    [404, 'application/json'],
    [200, 'text/html'],
  ])('fails on a %i reply of %s, which must never be stored as a tile', async (status, type) => {
    await expect(fetchTileBlob('/t', reply(status, type) as typeof fetch)).rejects.toBeInstanceOf(TileFetchError)
  })

  it('fails on a lost connection', async () => {
    const lost = (async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof fetch
    await expect(fetchTileBlob('/t', lost)).rejects.toThrow('Failed to fetch')
  })
})

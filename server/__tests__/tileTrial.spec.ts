/*
 * Checks the switch behind /api/__test/tiles, which counts matching tile requests and cuts
 * connections from a chosen one on. The first test listens on a real port, because a cut
 * connection shows up as a rejected fetch. The second injects its request, since a status is all
 * it needs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../app'

/**
 * Set back to null after each test, so a failed build does not lead to closing the previous server
 * twice.
 */
let app: FastifyInstance | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

describe('the journeys\' tile switch', () => {
  it('counts the tile requests that match and drops the connections from the k-th on', async () => {
    app = await build({ testHooks: true, dataDir: null, logger: false, staticDir: 'none' })
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    // With dropAt 2 the first matching request is answered and the second and third are cut; the
    // final count of 3 includes the cut ones.
    const set = await fetch(`${base}/api/__test/tiles`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ match: '/tiles/osm/', dropAt: 2 }) })
    expect(set.ok).toBe(true)
    expect((await fetch(`${base}/tiles/osm/1/0/0.png`)).headers.get('content-type')).toBe('image/png')
    await expect(fetch(`${base}/tiles/osm/1/1/0.png`)).rejects.toThrow()
    // The doubled slash must still match /tiles/osm/, or the count would stop at 2.
    await expect(fetch(`${base}/tiles//osm/1/1/1.png`)).rejects.toThrow()
    // other tile services are not counted
    expect((await fetch(`${base}/tiles/world-imagery/ArcGIS/rest/services/World_Imagery/MapServer/tile/1/0/0`)).ok).toBe(true)
    const counted = (await (await fetch(`${base}/api/__test/tiles`)).json()) as { data: { count: number } }
    expect(counted.data.count).toBe(3)
  })

  it('is not there without the test hooks', async () => {
    app = await build({ dataDir: null, logger: false, staticDir: 'none' })
    const reply = await app.inject({ method: 'GET', url: '/api/__test/tiles' })
    expect(reply.statusCode).not.toBe(200)
  })
})

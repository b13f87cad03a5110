import { answerPictureRequest, type ThumbnailSources } from '../thumbnailResponse'

const workerUrl = 'http://site.test/service-worker.js'
const thumbnail = 'http://site.test/api/images/object/12/thumbnails/a.png'

/** A picture cache and a network that record what they were asked. */
function setUp(entry: unknown, network: () => Promise<Response> = async () => new Response('network', { status: 200 })) {
  const kept = new Map<string, string>()
  const log: string[] = []
  const sources: ThumbnailSources = {
    readEntry: async (id) => {
      log.push(`read ${id}`)
      if (entry instanceof Error) throw entry
      return entry as never
    },
    openCache: async () => ({
      match: (async (address: string) => {
        const body = kept.get(address)
        return body === undefined ? undefined : new Response(body)
      }) as Cache['match'],
      put: (async (address: string, response: Response) => {
        kept.set(address, await response.text())
      }) as Cache['put'],
    }),
    fetch: async (request) => {
      log.push(`fetch ${request.url}`)
      return network()
    },
    workerUrl,
  }
  return { sources, kept, log }
}

async function bodyOf(response: Promise<Response>): Promise<string> {
  return (await response).text()
}

describe('answerPictureRequest', () => {
  it('keeps the network answer for the recorded thumbnail and answers from the cache afterwards', async () => {
    const { sources, kept, log } = setUp({ id: 12, src: '/api/images/object/12/thumbnails/a.png' })
    expect(await bodyOf(answerPictureRequest(new Request(thumbnail), 12, sources))).toBe('network')
    expect([...kept]).toEqual([[thumbnail, 'network']])

    expect(await bodyOf(answerPictureRequest(new Request(thumbnail), 12, sources))).toBe('network')
    expect(log).toEqual(['read 12', `fetch ${thumbnail}`, 'read 12'])
  })

  it.each([
    ['another picture of the object', { id: 12, src: '/api/images/object/12/thumbnails/b.png' }],
    ['an object without an entry', undefined],
    ['an entry without src', { id: 12 }],
    ['an entry with an empty src', { id: 12, src: '' }],
    ['a database that fails', new Error('database broken')],
  ])('leaves %s to the network and keeps nothing', async (_case, entry) => {
    const { sources, kept, log } = setUp(entry)
    expect(await bodyOf(answerPictureRequest(new Request(thumbnail), 12, sources))).toBe('network')
    expect(kept.size).toBe(0)
    expect(log).toEqual(['read 12', `fetch ${thumbnail}`])
  })

  it.each([
    ['an error status', async () => new Response('missing', { status: 404 })],
    ['a server failure', async () => new Response('', { status: 500 })],
  ])('passes on %s of the thumbnail and keeps nothing, so the next request tries again', async (_case, network) => {
    const { sources, kept } = setUp({ id: 12, src: thumbnail }, network)
    const first = await answerPictureRequest(new Request(thumbnail), 12, sources)
    expect(first.ok).toBe(false)
    expect(kept.size).toBe(0)
  })

  it('lets a failed network request fail as it would without the worker', async () => {
    const { sources, kept } = setUp({ id: 12, src: thumbnail }, async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(answerPictureRequest(new Request(thumbnail), 12, sources)).rejects.toThrow('Failed to fetch')
    expect(kept.size).toBe(0)
  })

  it('answers from the network when the cache cannot be opened', async () => {
    const { sources } = setUp({ id: 12, src: thumbnail })
    sources.openCache = async () => {
      throw new Error('quota')
    }
    expect(await bodyOf(answerPictureRequest(new Request(thumbnail), 12, sources))).toBe('network')
  })
})

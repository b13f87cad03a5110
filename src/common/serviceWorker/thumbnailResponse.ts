// How the service worker answers a request for a picture of an object: from the picture cache
// when it is the object's recorded thumbnail, else as the network answers.

import { absoluteAddress } from './thumbnailRequest'

/** A record of the store "srcStore" of the database "object", as the passport download writes it. */
export interface ThumbnailEntry {
  id: number
  src: string
}

export interface ThumbnailSources {
  /** The entry of an object, or undefined when there is none (or no database to hold it). */
  readEntry(id: number): Promise<Partial<ThumbnailEntry> | undefined>
  /** The picture cache "images". */
  openCache(): Promise<Pick<Cache, 'match' | 'put'>>
  fetch(request: Request): Promise<Response>
  /** The worker's own address, against which a relative `src` is read. */
  workerUrl: string
}

async function recordedThumbnail(id: number, sources: ThumbnailSources): Promise<string | null> {
  try {
    const src = (await sources.readEntry(id))?.src
    return typeof src === 'string' && src !== '' ? absoluteAddress(src, sources.workerUrl) : null
  } catch {
    // a database that cannot be read is as good as none: the network answers
    return null
  }
}

/**
 * The answer to a picture request of object `id`. The recorded thumbnail comes from the cache
 * when it holds it; otherwise the network answers, and a successful answer is kept under the
 * thumbnail's address. Any other picture is the network's, untouched; a failed network request
 * fails as it would without the worker, and nothing made up is ever stored.
 */
export async function answerPictureRequest(request: Request, id: number, sources: ThumbnailSources): Promise<Response> {
  const src = await recordedThumbnail(id, sources)
  if (src === null || src !== request.url) return sources.fetch(request)

  let cache: Pick<Cache, 'match' | 'put'> | null = null
  try {
    cache = await sources.openCache()
    const kept = await cache.match(src)
    if (kept) return kept
  } catch {
    cache = null
  }
  const answer = await sources.fetch(request)
  if (cache && answer.ok) {
    try {
      await cache.put(src, answer.clone())
    } catch {
      // a full or broken cache only means the next request goes to the network again
    }
  }
  return answer
}

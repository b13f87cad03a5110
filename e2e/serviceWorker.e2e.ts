import { test, expect, resetServer, type Page } from './support/test'
import type { BrowserContext, Request } from '@playwright/test'
import { squarePicture, uploadPicture } from './support/attachments'

// The service worker in a real browser: the start page cached at installation, a downloaded
// object's recorded thumbnail answered from the picture cache also without network, other
// pictures left to the network, and no thumbnail database made where the download made none.

const thumbnail = '/api/images/object/7/thumbnails/first.png'
const otherPicture = '/api/images/object/7/thumbnails/second.png'

// The pictures are real uploads of two objects, 64 pixels wide, so their thumbnails are too.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
  const bytes = await squarePicture(64)
  for (const [modelId, name] of [[7, 'first.png'], [7, 'second.png'], [8, 'a.png']] as const) {
    const stored = await uploadPicture(request, { modelName: 'object', modelId }, { name, bytes })
    expect(`/api/images/${stored.path}thumbnails/${stored.file_name}`).toBe(`/api/images/object/${modelId}/thumbnails/${name}`)
  }
})

/**
 * Opens the client, which registers the worker, and reloads once the worker runs: it takes no
 * page over by itself, so only the reloaded page is one it controls.
 */
async function underWorker(page: Page): Promise<void> {
  await page.goto('/login')
  const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '')
  expect(new URL(script).pathname).toBe('/service-worker.js')
  await page.reload()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/** The thumbnail database as the passport download makes it, with one object's entry. */
async function seedThumbnailDatabase(page: Page, entry: { id: number; src: string }): Promise<void> {
  await page.evaluate(
    (record) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('object', 2)
        opening.onupgradeneeded = () => {
          const store = opening.result.createObjectStore('srcStore', { keyPath: 'id' })
          store.createIndex('object', 'src')
        }
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          const writing = db.transaction('srcStore', 'readwrite')
          writing.objectStore('srcStore').put(record)
          writing.oncomplete = () => {
            db.close()
            resolve()
          }
          writing.onerror = () => reject(writing.error)
        }
      }),
    entry,
  )
}

/**
 * The width of the picture at an address, or 0 when it cannot be had. Each call is a request of
 * its own that the worker sees (a picture element could be answered from the page's memory).
 */
async function pictureWidth(page: Page, address: string): Promise<number> {
  return page.evaluate(async (src) => {
    try {
      const reply = await fetch(src, { cache: 'no-store' })
      if (!reply.ok) return 0
      return (await createImageBitmap(await reply.blob())).width
    } catch {
      return 0
    }
  }, address)
}

async function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await caches.has('images'))) return []
    const cache = await caches.open('images')
    return (await cache.keys()).map((request) => new URL(request.url).pathname)
  })
}

/** Counts the requests for a picture that reached the network from the worker. */
function networkCount(context: BrowserContext, path: string): () => number {
  let count = 0
  context.on('request', (request: Request) => {
    if (request.serviceWorker() && new URL(request.url()).pathname === path) count += 1
  })
  return () => count
}

test('installation keeps the start page in "cache-v1"', async ({ page }) => {
  await underWorker(page)
  const kept = await page.evaluate(async () => {
    const cache = await caches.open('cache-v1')
    return (await cache.keys()).map((request) => new URL(request.url).pathname).sort()
  })
  expect(kept).toEqual(['/', '/index.html'])
})

test.describe('without network', () => {
  // the picture that is not kept fails offline, as it would without the worker
  test.use({ allowedConsoleErrors: ['net::ERR_FAILED', 'net::ERR_INTERNET_DISCONNECTED', 'FetchEvent'] })

  test('the recorded thumbnail comes from "images", online and offline; another picture needs the network', async ({ page, context }) => {
    await underWorker(page)
    await seedThumbnailDatabase(page, { id: 7, src: thumbnail })
    const fetched = networkCount(context, thumbnail)

    // the download's own request of the thumbnail, which the worker keeps
    expect(await page.evaluate((src) => fetch(src).then((reply) => reply.status), thumbnail)).toBe(200)
    await expect.poll(() => keptPictures(page)).toEqual([thumbnail])
    expect(fetched()).toBe(1)

    // online again: the kept copy answers, the network is not asked
    expect(await pictureWidth(page, thumbnail)).toBe(64)
    expect(fetched()).toBe(1)

    await context.setOffline(true)
    expect(await pictureWidth(page, thumbnail)).toBe(64)
    expect(await pictureWidth(page, otherPicture)).toBe(0)
    await context.setOffline(false)

    expect(await pictureWidth(page, otherPicture)).toBe(64)
    expect(await keptPictures(page)).toEqual([thumbnail])
  })
})

test('without a thumbnail database pictures go to the network and no database is made', async ({ page }) => {
  await underWorker(page)
  expect(await pictureWidth(page, thumbnail)).toBe(64)
  expect(await page.evaluate(() => fetch('/api/images/object/8/thumbnails/a.png').then((reply) => reply.status))).toBe(200)

  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name))
  expect(databases).not.toContain('object')
  expect(await keptPictures(page)).toEqual([])

  // the download can still make the database at its own version afterwards
  await seedThumbnailDatabase(page, { id: 8, src: '/api/images/object/8/thumbnails/a.png' })
  const version = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const opening = indexedDB.open('object')
        opening.onsuccess = () => {
          resolve(opening.result.version)
          opening.result.close()
        }
      }),
  )
  expect(version).toBe(2)
})

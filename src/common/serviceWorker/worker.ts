// The service worker, served from the site's root as "/service-worker.js". At installation it
// keeps the start page in "cache-v1"; while it runs it answers the recorded thumbnails of
// downloaded objects from the picture cache "images", so that a phone shows them without network.

import { baseUrl } from '@/common/serverConstants'
import { absoluteAddress, thumbnailObjectId } from './thumbnailRequest'
import { answerPictureRequest } from './thumbnailResponse'
import { readThumbnailEntry } from './thumbnailDatabase'

const cacheVersion = 'v1'
const startPageCache = `cache-${cacheVersion}`
const pictureCache = 'images'

const worker = self as unknown as ServiceWorkerGlobalScope
const workerUrl = worker.location.href
const apiBase = absoluteAddress(baseUrl, workerUrl) ?? ''

worker.addEventListener('install', (event) => {
  // Both must be stored, or the installation fails and no worker runs.
  const startPage = ['./', './index.html'].map((address) => new URL(address, workerUrl).href)
  event.waitUntil(caches.open(startPageCache).then((cache) => cache.addAll(startPage)))
})

worker.addEventListener('fetch', (event) => {
  const { request } = event
  const id = thumbnailObjectId(request.method, request.url, apiBase)
  // every other request goes its own way, as if there were no worker
  if (id === null) return
  event.respondWith(
    answerPictureRequest(request, id, {
      readEntry: (objectId) => readThumbnailEntry(indexedDB, objectId),
      openCache: () => caches.open(pictureCache),
      fetch: (picture) => fetch(picture),
      workerUrl,
    }),
  )
})

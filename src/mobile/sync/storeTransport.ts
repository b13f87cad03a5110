// The synchronisation's server through the store's actions: every request carries the current
// role, and a refusal has been shown to the user by the store when a call answers null or false.

import type { Store } from 'vuex'
import type { OfflineImageEntry, StoredFeature } from '@/common/device/deviceStorage'
import type { ApiResult } from '@/store/types'
import type { StoredPicture, SyncTransport } from './syncSteps'

/** A file made from a data URL: the type between "data:" and ";base64,", the bytes after it. */
export function base64toBlob(dataUrl: string): Blob {
  const marker = ';base64,'
  const at = dataUrl.indexOf(marker)
  // The five characters of "data:" are skipped: in "data:image/png;base64,AAAA" the marker is at
  // 14, so the type is "image/png" and the data starts at 22. Without a marker both type and
  // content are empty.
  const type = at > 5 ? dataUrl.slice(5, at) : ''
  const text = atob(at >= 0 ? dataUrl.slice(at + marker.length) : '')
  const bytes = new Uint8Array(text.length)
  // atob gives one character per byte, with codes 0 to 255, so each code fits its array element.
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i)
  return new Blob([bytes], { type })
}

export function createStoreTransport(store: Store<unknown>): SyncTransport {
  return {
    async saveObject(object, idempotencyKey) {
      const saved = (await store.dispatch('server/save', { url: '/object/detail', data: { data: object }, idempotencyKey })) as StoredFeature | null
      return saved && typeof saved === 'object' ? saved : null
    },
    async deleteObject(objectId) {
      // Only null counts as a failure; any other answer means the soft delete was accepted.
      return (await store.dispatch('server/delete', { url: `/object/detail/${objectId}`, data: { hard: 0 } })) !== null
    },
    // Null means the request failed, while 'missing' means the server answered but has no usable
    // record: no properties, or state 2, the soft-deleted state. Callers must keep the two apart.
    async getObject(objectId) {
      const result = (await store.dispatch('api/get', { url: `/object/detail/${objectId}` })) as ApiResult
      if (!result.success) return null
      const record = result.data as StoredFeature | null
      if (!record?.properties) return 'missing'
      return (record.properties as Record<string, unknown>).state === 2 ? 'missing' : record
    },
    async uploadImages(objectId, entries: OfflineImageEntry[], idempotencyKey) {
      const form = new FormData()
      entries.forEach((entry, index) => {
        const name = entry.image?.file_name || 'нет названия'
        // A File does not take its type from the Blob inside it, so the type is passed again. An
        // entry without a path becomes an empty file, which keeps the indexes in step with the
        // entries.
        form.append(`files[${index}]`, new File([base64toBlob(entry.image?.path ?? '')], name, { type: base64toBlob(entry.image?.path ?? '').type }))
      })
      form.append('modelName', 'object')
      form.append('modelId', String(objectId))
      const result = (await store.dispatch('api/post', { url: '/image', data: form, headers: { 'Idempotency-Key': idempotencyKey } })) as ApiResult
      // A successful reply that is not a list also gives null, so a caller that gets an array
      // knows the server returned picture records.
      return result.success && Array.isArray(result.data) ? (result.data as StoredPicture[]) : null
    },
    // Posts to the same address as the upload, but with a plain record instead of a form and
    // without an idempotency key.
    async describeImage(image) {
      const result = (await store.dispatch('api/post', { url: '/image', data: { data: image } })) as ApiResult
      return result.success
    },
  }
}

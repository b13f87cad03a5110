import { defineComponent } from 'vue'
import { baseUrl } from '@/common/appConstants'
import { attachmentUrl } from '../documents/attachments'

/** The thumbnail of a stored picture: "images/", its path, "thumbnails/" and its file name. */
export function thumbnailUrl(path: string | null | undefined, fileName: string | null | undefined, base = baseUrl): string {
  return attachmentUrl(base, ['images', path, 'thumbnails', fileName])
}

/** The full picture: "images/", its path, "origin/" and its file name. */
export function fullImageUrl(path: string | null | undefined, fileName: string | null | undefined, base = baseUrl): string {
  return attachmentUrl(base, ['images', path, 'origin', fileName])
}

/**
 * imageUrlMixin — the two addresses of a stored picture below the main API address.
 *
 * Host may provide: nothing.
 * Adds: methods `getThumbnailUrl(path, file)` and `getFullImageUrl(path, file)`.
 */
export const imageUrlMixin = defineComponent({
  methods: {
    getThumbnailUrl(path: string | null | undefined, file: string | null | undefined): string {
      return thumbnailUrl(path, file)
    },
    getFullImageUrl(path: string | null | undefined, file: string | null | undefined): string {
      return fullImageUrl(path, file)
    },
  },
})

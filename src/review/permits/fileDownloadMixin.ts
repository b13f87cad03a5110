import { defineComponent } from 'vue'
import { requestUrl } from '@/store/httpClient'
import { saveFile } from '@/common/saveFile'

/** The address under "/file/" of a document's `path` and `file_name` joined, each segment encoded. */
export function documentAddress(path: string): string {
  return `/file/${path.split('/').map(encodeURIComponent).join('/')}`
}

/** The name a downloaded document is saved under: its bare file name, without the folders before it. */
export function documentName(path: string): string {
  return path.split('/').pop() || 'Документ'
}

/**
 * fileDownloadMixin — downloads a permit's or appeal's document.
 *
 * Host must provide: `$http` (the shared HTTP client) and the store (`auth/getCurrentRole`).
 * Adds: method `handleCLick(path)`: GET "/file/" followed by the path (the document's `path` and
 * `file_name` joined) as raw bytes, saved under the bare file name. A failed download shows
 * nothing and changes nothing.
 */
export const fileDownloadMixin = defineComponent({
  methods: {
    async handleCLick(path: string): Promise<void> {
      const role: unknown = this.$store.getters['auth/getCurrentRole']
      try {
        const reply = await this.$http.axios.get(requestUrl(documentAddress(path), { currentRole: role ?? undefined }), { responseType: 'blob' })
        saveFile(reply.data as Blob, documentName(path))
      } catch {
        // The document stays on the server; the page is as it was.
      }
    },
  },
})

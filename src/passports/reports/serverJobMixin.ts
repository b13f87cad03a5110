import { defineComponent, markRaw, type PropType } from 'vue'
import { urlTypesLoad } from '@/common/appConstants'
import { requestUrl } from '@/store/httpClient'
import { saveFile } from '@/common/saveFile'
import type { ApiResult } from '@/store/types'
import { StatusPoller } from '../statusPoller'
import { downloadName } from './reportRows'
import type { JobCommand } from './JobConfig'

export interface JobStatusEntry {
  value: 'wait' | 'success' | 'error'
  label: string
  color: string
}

export const statusList: readonly JobStatusEntry[] = Object.freeze([
  { value: 'wait', label: 'Ожидание', color: 'orange' },
  { value: 'success', label: 'Завершено', color: 'green' },
  { value: 'error', label: 'Ошибка', color: 'red' },
])

const statusOf = (value: JobStatusEntry['value']) => statusList.find((entry) => entry.value === value) as JobStatusEntry

export const downloadFailedText = 'Не удалось скачать файл отчета, попробуйте ещё раз'

interface ReportJobStatus {
  status?: string
  fileName?: string | null
  error?: string | null
}

/**
 * serverJobMixin — one report or export job: start it, ask for its status every 5000 ms until it
 * names a result file or fails, then download the file under its own name.
 *
 * Host must provide: `$store` (the `api` actions) and `$http` (the shared HTTP client).
 * Host may provide: `canDownload(reply)` in place of "the reply holds data".
 * Adds: props `paramsToUpload` (the command) and `commandType` (of the status requests, default
 * "exporting"); data `status` (an entry of `statusList` or null), `isChecking`, `idForCheck`,
 * `fileName`, `error`, `show` (the description is open), `timeout` (5000); methods `start`,
 * `StatusCheck`, `download`, `canDownload`. The checks stop when the host is unmounted.
 */
export const serverJobMixin = defineComponent({
  props: {
    paramsToUpload: { type: Object as PropType<JobCommand>, default: () => ({ commandType: 'exporting', params: { config: [] } }) },
    commandType: { type: String, default: 'exporting' },
  },
  data() {
    return {
      status: null as JobStatusEntry | null,
      isChecking: false,
      idForCheck: null as number | null,
      fileName: null as string | null,
      error: null as string | null,
      show: false,
      timeout: 5000,
      poller: null as StatusPoller<ApiResult> | null,
    }
  },
  created() {
    this.poller = markRaw(
      new StatusPoller<ApiResult>({
        ask: () => this.StatusCheck(),
        onReply: (reply) => this.takeStatus(reply),
        onGiveUp: () => this.fail(null),
        interval: this.timeout,
      }),
    )
  },
  beforeUnmount() {
    this.poller?.stop()
  },
  methods: {
    async start(): Promise<void> {
      this.poller?.stop()
      this.show = true
      this.isChecking = true
      this.error = null
      this.fileName = null
      const reply = (await this.$store.dispatch('api/post', { url: urlTypesLoad.start, data: this.paramsToUpload })) as ApiResult
      const id = (reply.data as { id?: unknown } | null)?.id
      if (!reply.success || typeof id !== 'number') {
        this.fail(null)
        return
      }
      this.status = statusOf('wait')
      this.idForCheck = id
      this.poller?.start(true)
    },
    /** One status request; null when it failed, so that the job counts as failed. */
    async StatusCheck(): Promise<ApiResult | null> {
      if (this.status?.value !== 'wait') return null
      const reply = (await this.$store.dispatch('api/post', {
        url: urlTypesLoad.status,
        data: { commandType: this.commandType, params: { id: this.idForCheck } },
      })) as ApiResult
      return reply.success ? reply : null
    },
    canDownload(reply: ApiResult): boolean {
      return reply.data !== null && reply.data !== undefined
    },
    /** Takes a status reply; true while the job runs on. */
    takeStatus(reply: ApiResult): boolean {
      const data = (reply.data ?? {}) as ReportJobStatus
      if (typeof data.error === 'string' && data.error !== '') {
        this.fail(data.error)
        return false
      }
      if (this.canDownload(reply) && typeof data.fileName === 'string' && data.fileName !== '') {
        this.status = statusOf('success')
        this.isChecking = false
        this.fileName = data.fileName
        void this.download()
        return false
      }
      return true
    },
    fail(error: string | null): void {
      this.status = statusOf('error')
      this.isChecking = false
      this.error = error
    },
    async download(): Promise<void> {
      const path = this.fileName
      try {
        const reply = await this.$http.axios.post(requestUrl(urlTypesLoad.download), { data: { path } }, { responseType: 'blob' })
        saveFile(reply.data as Blob, downloadName(path))
      } catch {
        // Nothing was saved: the job's file is not in the user's hands.
        this.fail(downloadFailedText)
        await this.$store.dispatch('systemMessages/error', downloadFailedText)
      }
    },
  },
})

import { defineComponent } from 'vue'
import { scenarioByRole } from '@/common/objectBadges'
import { parseRecordId } from '@/common/recordId'
import { offlineObjectPath, passportDetailPath, passportModelsPath } from '@/common/device/deviceLayout'
import { DownloadTurn, hideRow, showRow, shownRow, type DownloadRow } from './downloadTurn'
import type { ObjectProgress } from '@/store/modules/queueDownload'
import { clearFiles, objectIdsOf, percentInTens, storedModels, type TrimKind } from './downloadSteps'
import { preloadThumbnail, recordThumbnail } from './thumbnailStore'
import { passportSyncRunMixin } from '@/mobile/sync/passportSyncRun'

export const downloadedText = 'Загружено'

/** The download left objects without their files: the passport is not marked as downloaded. */
export function partialDownloadText(missing: number, all: number): string {
  return `Загружено не полностью: не получено объектов ${missing} из ${all}. Скачайте паспорт заново.`
}

interface PassportItem {
  properties?: { id?: unknown; passportImages?: unknown; passportFiles?: unknown } & Record<string, unknown>
  label?: unknown
}

/**
 * The download half of a passport row: the row waits in the download queue, takes its turn, and
 * downloads the passport's object map, every object with its thumbnail and then the passport's
 * detail, which is written last as the mark of a complete download; the page's tile step follows
 * and ends the turn.
 *
 * Host must provide: the prop `item` (a passport list item). Host may provide: nothing else.
 * Adds: the row state (`isDownloaded`, `isLoading`, `isWaiting`, `isProcess`, `isProcessTiles`,
 * `currentProc`, `allObjects`, `currentPercent`, `modelsPassport`), the paths
 * `pathOfDetailPassport`, `pathOfObjects`, `pathOfModelsPassport`, and `preDownloading`,
 * `downloadPassport`, `writeModelPassport`, `downloadAllObjects`, `countAllObjects`, `clearFiles`,
 * `checkCache`, `makePercent`; emits `savePassport` and `loadTiles`. The synchronisation and the
 * removal are the half in `passportSyncRun.ts`.
 */
export const passportSyncMixin = defineComponent({
  mixins: [passportSyncRunMixin],
  emits: ['savePassport', 'loadTiles'],
  data() {
    return {
      isDownloaded: false,
      isLoading: false,
      isWaiting: false,
      isProcess: false,
      isProcessTiles: false,
      currentProc: 0,
      allObjects: 0,
      currentPercent: 0,
      modelsPassport: [] as unknown,
      // the busy state that this row's download set, as against a synchronisation's
      isDownloadBusy: false,
    }
  },
  computed: {
    passportId(): number | null {
      return parseRecordId((this as unknown as { item: PassportItem }).item?.properties?.id)
    },
    pathOfDetailPassport(): string {
      return this.passportId === null ? '' : `map/passport/${this.passportId}`
    },
    pathOfObjects(): string {
      return this.pathOfDetailPassport ? `${this.pathOfDetailPassport}/objects` : ''
    },
    pathOfModelsPassport(): string {
      return this.passportId === null ? '' : passportModelsPath(this.passportId)
    },
    currentDownloading(): number | null {
      return this.$store.getters['queueDownload/currentDownloading'] as number | null
    },
    tileProgress(): { count: number; process: number } {
      return this.$store.getters['queueDownload/currentTiles'] as { count: number; process: number }
    },
    objectProgress(): ObjectProgress | null {
      return this.$store.getters['queueDownload/currentObjects'] as ObjectProgress | null
    },
  },
  watch: {
    currentDownloading: {
      handler(current: number | null) {
        this.takeTurn(current)
      },
      immediate: true,
    },
    'tileProgress.process'() {
      this.showTileProgress()
    },
    objectProgress() {
      if (this.isDownloadBusy) this.showObjectProgress()
    },
  },
  created() {
    void this.checkCache()
    if (this.passportId === null) return
    showRow(this.passportId, this as unknown as DownloadRow)
    if (!this.isDownloadBusy && (this.$store.getters['queueDownload/isWaitingDownload'] as (id: number) => boolean)(this.passportId)) this.isWaiting = true
  },
  beforeUnmount() {
    if (this.passportId !== null) hideRow(this.passportId, this as unknown as DownloadRow)
  },
  methods: {
    takeTurn(current: number | null): void {
      if (this.passportId !== null && current === this.passportId) {
        if (this.isDownloadBusy) return
        this.isDownloadBusy = true
        this.isLoading = true
        this.isWaiting = false
        // begun by a row the drawer has since made anew: this row only shows how it goes
        if (this.$store.getters['queueDownload/startedDownload'] === this.passportId) {
          this.showObjectProgress()
          if (this.tileProgress.count !== 0 || this.tileProgress.process !== 0) this.showTileProgress()
          return
        }
        this.$store.commit('queueDownload/startDownload', this.passportId)
        void this.downloadPassport()
      } else if (this.isDownloadBusy) {
        this.isDownloadBusy = false
        this.isProcessTiles = false
        // a synchronisation of this passport keeps the row busy
        if (!(this as unknown as { isSync?: boolean }).isSync) this.isLoading = false
      }
    },
    preDownloading(): void {
      if (this.passportId === null) return
      this.isWaiting = true
      this.$store.commit('queueDownload/addInQueue', { type: 'Downloading', id: this.passportId })
    },
    async downloadPassport(): Promise<void> {
      const id = this.passportId
      if (id === null) return
      const turn = new DownloadTurn(this.$store, id)
      this.isLoading = true
      const profile = this.$store.getters['auth/getProfile'] as { organization?: { id?: unknown } } | null
      const detail = (await this.$store.dispatch('server/get', {
        url: `/passport/detail/${id}`,
        params: { additionalParams: { organization_id: profile?.organization?.id ?? null } },
      })) as Record<string, unknown> | null
      if (!detail) return this.stopDownload(turn)
      const item = this.clearFiles((this as unknown as { item: PassportItem }).item, 'passport')
      if (!(await this.writeModelPassport())) return this.stopDownload(turn)
      const missing = await this.downloadAllObjects()
      this.isProcess = false
      if (missing > 0) {
        void this.$store.dispatch('systemMessages/error', { text: partialDownloadText(missing, objectIdsOf((this.modelsPassport as { models?: unknown })?.models).length) })
        return this.stopDownload(turn)
      }
      // written last: a download cut off before this point leaves the passport not downloaded
      await this.$device.writeDeviceJson(passportDetailPath(id), detail)
      void this.$store.dispatch('systemMessages/success', { text: downloadedText })
      void navigator.storage?.persist?.().catch(() => false)
      ;(shownRow(id) ?? (this as unknown as DownloadRow)).downloaded(item, detail)
    },
    /** The objects are stored: the page keeps the passport and downloads its tiles. */
    downloaded(item: unknown, detail: Record<string, unknown>): void {
      this.$emit('savePassport', item)
      this.$emit('loadTiles', detail)
      this.isDownloaded = true
    },
    showObjectProgress(): void {
      const progress = this.objectProgress
      this.isProcess = progress !== null
      if (!progress) return
      this.allObjects = progress.count
      this.currentProc = progress.process
      this.currentPercent = percentInTens(progress.process, progress.count)
    },
    showTileProgress(): void {
      const { count, process } = this.tileProgress
      this.currentProc = process
      this.allObjects = count
      this.isProcessTiles = !(count === 0 && process === 0)
    },
    /** The download cannot go on: nothing marks the passport downloaded, and the queue moves on. */
    stopDownload(turn: DownloadTurn): void {
      this.isProcess = false
      this.currentPercent = 0
      turn.end()
    },
    /** Fetches and stores the object map; false when none arrived. */
    async writeModelPassport(): Promise<boolean> {
      const id = this.passportId
      if (id === null) return false
      const scenario = scenarioByRole(this.$store.getters['auth/getCurrentRole'] ?? null)
      const reply = (await this.$store.dispatch('server/get', {
        url: `/object/map?filter[passport_id]=${id}&filter[verificationScenario]=${encodeURIComponent(scenario)}`,
      })) as { models?: unknown } | null
      if (!reply || typeof reply !== 'object') return false
      this.modelsPassport = storedModels(reply)
      await this.$device.writeDeviceJson(passportModelsPath(id), this.modelsPassport)
      return true
    },
    /** Every object of the object map, one at a time; gives the number of objects not received. */
    async downloadAllObjects(): Promise<number> {
      const id = this.passportId
      if (id === null) return 0
      const profile = this.$store.getters['auth/getProfile'] as { organization?: { id?: unknown } } | null
      const models = (this.modelsPassport as { models?: unknown })?.models
      this.isProcess = true
      this.currentProc = 0
      this.allObjects = 0
      this.countAllObjects(models)
      this.$store.commit('queueDownload/setObjectProcess', { count: this.allObjects, process: 0 })
      let missing = 0
      for (const objectId of objectIdsOf(models)) {
        const record = (await this.$store.dispatch('server/get', {
          url: `/object/detail/${objectId}`,
          params: { additionalParams: { organization_id: profile?.organization?.id ?? null } },
        })) as { properties?: { id?: unknown } } | null
        const ownId = parseRecordId(record?.properties?.id)
        if (record && ownId !== null) await this.$device.writeDeviceJson(offlineObjectPath(id, ownId), this.clearFiles(record, 'object'))
        else missing += 1
        this.currentProc += 1
        this.makePercent()
        this.$store.commit('queueDownload/setObjectProcess', { count: this.allObjects, process: this.currentProc })
      }
      this.currentPercent = 0
      this.$store.commit('queueDownload/setObjectProcess', null)
      return missing
    },
    countAllObjects(models: unknown): void {
      this.allObjects += objectIdsOf(models).length
    },
    /** The trimmed copy kept on the phone; an object's first picture is recorded for offline use. */
    clearFiles<T>(record: T, kind: TrimKind): T {
      const trimmed = clearFiles(record, kind)
      const thumbnail = trimmed.thumbnail
      if (thumbnail) {
        // the entry goes in before the one request whose answer the service worker keeps
        void recordThumbnail(thumbnail)
          .catch(() => undefined)
          .then(() => setTimeout(() => preloadThumbnail(thumbnail.src), 0))
      }
      return trimmed.record
    },
    async checkCache(): Promise<void> {
      this.isDownloaded = this.passportId !== null && (await this.$device.readDeviceText(passportDetailPath(this.passportId))) !== null
    },
    makePercent(): void {
      this.currentPercent = percentInTens(this.currentProc, this.allObjects)
    },
  },
})

import { defineComponent } from 'vue'
import { parseRecordId } from '@/common/recordId'
import { objectImagesFolder, passportFolder, removedObjectsFolder } from '@/common/device/deviceLayout'
import { thumbnailStore } from '@/common/serviceWorker/thumbnailDatabase'
import { imagesCache, openThumbnailDatabase } from '@/mobile/download/thumbnailStore'
import { thumbnailAddress } from '@/mobile/download/downloadSteps'
import { countPending, keepPendingOnMap, runSynchronisation, type SyncReport } from './syncSteps'
import { createStoreTransport } from './storeTransport'

/** The size of a folder's files as the removal dialog shows it: Кб with one decimal, from 1024 Кб on Мб with three. */
export function folderSize(bytes: number): { size: number; typeMemory: 'Кб' | 'Мб' } {
  const kilobytes = Math.round((bytes / 1024) * 10) / 10
  if (kilobytes >= 1024) return { size: Math.round((bytes / 1024 / 1024) * 1000) / 1000, typeMemory: 'Мб' }
  return { size: kilobytes, typeMemory: 'Кб' }
}

/** The removal dialog's title; unsent changes are named, since the removal loses them. */
export function removalTitle(size: number, typeMemory: string, pending: number): string {
  const title = `Удалить загруженный паспорт с устройства(и его объекты)? ${size}${typeMemory}`
  return pending > 0 ? `${title}. Не отправлено изменений: ${pending}, они будут потеряны` : title
}

// The runs under way in this page, by passport: a row made anew while its passport synchronises
// shows itself busy and does not start a second run.
const running = new Map<number, Promise<SyncReport | null>>()

interface PictureLike {
  image?: { path?: unknown; file_name?: unknown } | null
  isSystem?: boolean
}

/**
 * The synchronisation half of a passport row: the question, the queued run of the steps in
 * `syncSteps.ts`, and the removal of a downloaded passport with its thumbnails.
 *
 * Host must provide: `passportId`, `pathOfObjects`, `checkCache` and `writeModelPassport` (the
 * download half) and the prop `item`. Adds: `isAllowSaveInSystem`, `isDialogQuestionPassportInSystem`,
 * `isDeleteDialog`, `size`, `typeMemory`, `pendingChanges`, `isSync`, `questionSaveInSystem`,
 * `preSync`, `syncData`, `openDeleteDialog`, `deletePassport`, `updateOriginFiles`; emits
 * `deleteTilesPassport` and `deletePassport`.
 */
export const passportSyncRunMixin = defineComponent({
  emits: ['deleteTilesPassport', 'deletePassport'],
  data() {
    return {
      isAllowSaveInSystem: false,
      isDialogQuestionPassportInSystem: false,
      isDeleteDialog: false,
      size: 0,
      typeMemory: 'Кб' as 'Кб' | 'Мб',
      pendingChanges: 0,
      isSync: false,
    }
  },
  computed: {
    currentSync(): number | null {
      return this.$store.getters['queueDownload/currentSync'] as number | null
    },
  },
  watch: {
    currentSync: {
      handler(current: number | null) {
        const self = this as unknown as { passportId: number | null; isWaiting: boolean; isLoading: boolean }
        if (self.passportId === null || current !== self.passportId) return
        self.isWaiting = false
        void this.syncData()
      },
      immediate: true,
    },
  },
  methods: {
    questionSaveInSystem(answer: boolean): void {
      this.isAllowSaveInSystem = answer
      this.isDialogQuestionPassportInSystem = false
      this.preSync()
    },
    preSync(): void {
      const self = this as unknown as { passportId: number | null; isWaiting: boolean }
      if (self.passportId === null) return
      self.isWaiting = true
      this.$store.commit('queueDownload/addInQueue', { type: 'Sync', id: self.passportId })
    },
    async syncData(): Promise<SyncReport | null> {
      const self = this as unknown as { passportId: number | null; isLoading: boolean; checkCache(): Promise<void>; writeModelPassport(): Promise<boolean> }
      const id = self.passportId
      if (id === null) return null
      const already = running.get(id)
      self.isLoading = true
      this.isSync = true
      if (already) {
        await already.catch(() => null)
        self.isLoading = false
        this.isSync = false
        await self.checkCache()
        return null
      }
      const run = runSynchronisation(this.$device, createStoreTransport(this.$store), id, {
        keepLocal: this.isAllowSaveInSystem,
        refresh: async () => {
          if (!(await self.writeModelPassport())) return
          await keepPendingOnMap(this.$device, id)
          await this.updateOriginFiles()
        },
        remove: () => this.deletePassport(),
      }).catch(() => null)
      running.set(id, run)
      try {
        const report = await run
        if (report && report.superseded.length > 0) {
          void this.$store.dispatch('systemMessages/error', {
            text: `Объекты изменены на сервере позже правки на устройстве, правка не отправлена: ${report.superseded.join(', ')}`,
          })
        }
        return report
      } finally {
        running.delete(id)
        self.isLoading = false
        this.isSync = false
        this.$store.commit('queueDownload/finishSync')
        await self.checkCache()
      }
    },
    /** Fetches the objects of the models file that have no file on the phone. */
    async updateOriginFiles(): Promise<void> {
      const self = this as unknown as { passportId: number | null; pathOfObjects: string; clearFiles<T>(record: T, kind: 'object'): T }
      const id = self.passportId
      if (id === null) return
      const models = await this.$device.readPassportModels(id)
      const listing = await this.$device.readDeviceDir(self.pathOfObjects)
      const held = new Set((listing ? listing.files : []).map((entry) => Number(entry.name)))
      const wanted: number[] = []
      for (const geometry of ['MultiPolygon', 'Polygon', 'LineString', 'Point']) {
        for (const list of Object.values(models?.models?.[geometry] ?? {})) {
          for (const feature of Array.isArray(list) ? list : []) {
            const objectId = parseRecordId(feature?.properties?.id)
            if (objectId !== null && !held.has(objectId)) wanted.push(objectId)
          }
        }
      }
      await Promise.all(
        wanted.map(async (objectId) => {
          const record = await this.$store.dispatch('server/get', { url: `/object/detail/${objectId}` })
          if (record) await this.$device.writeOfflineObject(id, objectId, self.clearFiles(record, 'object'))
        }),
      )
    },
    /** Opens the removal dialog with the folder's size and the count of unsent changes, both read now. */
    async openDeleteDialog(): Promise<void> {
      const id = (this as unknown as { passportId: number | null }).passportId
      if (id === null) return
      const objects = `${passportFolder(id)}objects`
      let bytes = 0
      for (const folder of [objects, `${objects}/copies`, objectImagesFolder(id), removedObjectsFolder(id)]) {
        const listing = await this.$device.readDeviceDir(folder)
        for (const entry of listing ? listing.files : []) bytes += Number(entry.size) || 0
      }
      Object.assign(this, folderSize(bytes))
      this.pendingChanges = await countPending(this.$device, id)
      this.isDeleteDialog = true
    },
    async deletePassport(): Promise<void> {
      const self = this as unknown as { passportId: number | null; item: unknown; checkCache(): Promise<void> }
      const id = self.passportId
      if (id === null) return
      const objects = `${passportFolder(id)}objects`
      const records: unknown[] = []
      for (const folder of [`${objects}/copies`, objects, removedObjectsFolder(id)]) {
        const listing = await this.$device.readDeviceDir(folder)
        for (const entry of listing ? listing.files : []) {
          if (entry.type !== 'file') continue
          const record = await this.$device.readDeviceJson(`${folder}/${entry.name}`)
          if (record && typeof record === 'object') records.push(record)
        }
      }
      await Promise.all(records.map((record) => forgetServerPictures(record)))
      this.$emit('deleteTilesPassport', self.item)
      await this.$device.removeDeviceDir(`map/passport/${id}`)
      this.$emit('deletePassport', self.item)
      await self.checkCache()
    },
  },
})

// Server pictures of a removed passport leave the picture cache and the thumbnail database;
// pictures made on the phone were never in either.
async function forgetServerPictures(record: unknown): Promise<void> {
  const images = (record as { properties?: { objectImages?: unknown } })?.properties?.objectImages
  for (const picture of Array.isArray(images) ? (images as PictureLike[]) : []) {
    if (picture?.isSystem) continue
    const src = thumbnailAddress(picture)
    if (src && typeof caches !== 'undefined') await caches.open(imagesCache).then((cache) => cache.delete(src)).catch(() => undefined)
    const thumbnailId = parseRecordId(String(picture?.image?.path ?? '').split('/')[1])
    if (thumbnailId !== null) {
      await openThumbnailDatabase()
        .then((db) => db.delete(thumbnailStore, thumbnailId))
        .catch(() => undefined)
    }
  }
}

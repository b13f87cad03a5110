import type { Module } from 'vuex'

export type QueueKind = 'Downloading' | 'Sync'

export interface QueueDownloadState {
  /** Passport ids waiting to download, the running one first. */
  listDownloading: number[]
  /** The passport now downloading: the head of `listDownloading`, or null. */
  currentDownloading: number | null
  /** Passport ids waiting to synchronise, the running one first. */
  listSync: number[]
  currentSync: number | null
  /** What the phone download reports through `setLoadImage` while it fetches pictures; null at start. */
  currentLoadImage: unknown
  /** The tile download's progress: tiles to fetch and tiles stored. */
  tileProcess: { count: number; process: number }
  /** The passport whose current turn a row has begun to download; null until one has. */
  startedDownload: number | null
  /** The object step of the running download (objects to fetch, objects fetched); null outside it. */
  objectProcess: ObjectProgress | null
}

export interface QueueEntry {
  type: QueueKind
  id: number
}

export interface TileProgress {
  count?: number
  current?: number
}

const lists = { Downloading: 'listDownloading', Sync: 'listSync' } as const
const currents = { Downloading: 'currentDownloading', Sync: 'currentSync' } as const

function isStep(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0
}

export interface ObjectProgress {
  count: number
  process: number
}

function finish(state: QueueDownloadState, kind: QueueKind): void {
  const list = state[lists[kind]]
  list.shift()
  state[currents[kind]] = list[0] ?? null
}

/**
 * The phone's passport downloads and synchronisations, one of each kind at a time, first come
 * first served; a download may run beside the synchronisation of another passport. A passport row
 * starts its work when the current id names its passport. Nothing here times out: a download's
 * turn ends only when its tile step commits `finishTile` and `finishDownload` (tiles stored, a
 * tile fetch failed, the tile dialog declined, no network, nothing to list, or the passport
 * itself could not be fetched), a synchronisation's when it commits `finishSync` after all its
 * steps. The running download's start and object progress are kept here too, so that a row
 * made while its passport downloads shows the progress and does not start the download again.
 */
export function createQueueDownloadModule(): Module<QueueDownloadState, unknown> {
  return {
    namespaced: true,
    state: (): QueueDownloadState => ({
      listDownloading: [],
      currentDownloading: null,
      listSync: [],
      currentSync: null,
      currentLoadImage: null,
      tileProcess: { count: 0, process: 0 },
      startedDownload: null,
      objectProcess: null,
    }),
    getters: {
      currentDownloading: (state) => state.currentDownloading,
      currentSync: (state) => state.currentSync,
      currentLoadImage: (state) => state.currentLoadImage,
      currentTiles: (state) => state.tileProcess,
      startedDownload: (state) => state.startedDownload,
      currentObjects: (state) => state.objectProcess,
      /** Whether the passport waits in the download queue behind another one. */
      isWaitingDownload: (state) => (id: number) => state.currentDownloading !== id && state.listDownloading.includes(id),
    },
    mutations: {
      addInQueue(state, { type, id }: QueueEntry) {
        // A null id would read as "nothing running" and stall the queue behind it.
        if (!Object.hasOwn(lists, type) || id == null) return
        const list = state[lists[type]]
        list.push(id)
        if (state[currents[type]] === null) state[currents[type]] = list[0]
      },
      finishDownload(state) {
        finish(state, 'Downloading')
        state.startedDownload = null
        state.objectProcess = null
      },
      /** A row begins the current download; only the current passport can be begun. */
      startDownload(state, id: number) {
        if (state.currentDownloading === id) state.startedDownload = id
      },
      setObjectProcess(state, progress: ObjectProgress | null) {
        state.objectProcess = progress ? { count: progress.count, process: progress.process } : null
      },
      finishSync(state) {
        finish(state, 'Sync')
      },
      changeTileProcess(state, { count, current }: TileProgress) {
        if (isStep(count)) state.tileProcess.count += count
        if (isStep(current)) state.tileProcess.process += current
      },
      finishTile(state) {
        state.tileProcess.count = 0
        state.tileProcess.process = 0
      },
      setLoadImage(state, value: unknown) {
        state.currentLoadImage = value
      },
    },
  }
}

// The turn of one passport download in the store's download queue. Every way a download can end
// (all tiles stored, a tile failed, the tile dialog closed, no network, nothing to list, the
// passport's detail or object map missing) calls `end`; only the first call releases the queue,
// and only while the queue's current download is still this passport, so that a late or second
// ending never cuts another passport's turn short.

export interface TurnStore {
  getters: Record<string, unknown>
  commit(type: string, payload?: unknown): void
}

export class DownloadTurn {
  private ended = false

  constructor(
    private readonly store: TurnStore,
    readonly passportId: number,
  ) {}

  get isEnded(): boolean {
    return this.ended
  }

  /** Ends the turn: the tile progress back to zero, then the next queued passport. */
  end(): boolean {
    if (this.ended) return false
    this.ended = true
    if (this.store.getters['queueDownload/currentDownloading'] !== this.passportId) return false
    this.store.commit('queueDownload/finishTile')
    this.store.commit('queueDownload/finishDownload')
    return true
  }
}

/** What a row does once the passport's objects are stored: hand the passport to the page. */
export interface DownloadRow {
  downloaded(item: unknown, detail: Record<string, unknown>): void
}

// The row that shows each passport now. A download outlives the row that began it when the
// drawer makes the row anew; the passport is then handed to the page by the row that is shown.
const shownRows = new Map<number, DownloadRow>()

export function showRow(id: number, row: DownloadRow): void {
  shownRows.set(id, row)
}

export function hideRow(id: number, row: DownloadRow): void {
  if (shownRows.get(id) === row) shownRows.delete(id)
}

export function shownRow(id: number): DownloadRow | undefined {
  return shownRows.get(id)
}

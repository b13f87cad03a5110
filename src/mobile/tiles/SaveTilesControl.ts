import L from 'leaflet'
import type { OfflineTileLayer } from './OfflineTileLayer'
import { fetchTileBlob, storeTile, type TileRecord } from './tileDatabase'
import type { ListingProgress } from './tileListing'

export interface SaveTilesOptions extends L.ControlOptions {
  zoomlevels: readonly number[]
  bounds: L.LatLngBounds
  /** The passport id, naming its tile database. */
  urlTemplateIndex: number
  progress: ListingProgress
  /** Asked once the tiles are listed; the page calls `go` to fetch them, or ends the turn itself. */
  confirm(status: { count: number; records: readonly TileRecord[] }, go: () => void): void
  /** Every tile stored, or nothing to store. */
  downLoaded(): void
  /** A tile could not be fetched or stored; the rest is dropped. */
  failed(error: unknown): void
  fetchTile?: (url: string) => Promise<Blob>
  storeTile?: (record: TileRecord, blob: Blob, passportId: number) => Promise<void>
}

/**
 * The tile download of a passport, as a map control that draws nothing: adding it lists every
 * tile of the bounds over the zoom levels, then fetches the tiles strictly one after another and
 * stores each in the passport's database. A tile is stored while the next one is fetched, so at
 * most two images are held at once. Exactly one of `downLoaded` and `failed` is called, unless
 * the page declines at `confirm`.
 */
export class SaveTilesControl extends L.Control {
  declare options: SaveTilesOptions
  private readonly layer: OfflineTileLayer

  constructor(layer: OfflineTileLayer, options: SaveTilesOptions) {
    super({ position: 'topleft', ...options })
    this.layer = layer
  }

  override onAdd(map: L.Map): HTMLElement {
    void this._saveTiles(map)
    const element = L.DomUtil.create('div', 'save-tiles-control')
    element.hidden = true
    return element
  }

  async _saveTiles(map: L.Map): Promise<void> {
    let records: TileRecord[]
    try {
      records = await this._calculateTiles(map)
    } catch (error) {
      this.options.failed(error)
      return
    }
    if (records.length === 0) {
      this.options.downLoaded()
      return
    }
    this.options.confirm({ count: records.length, records }, () => void this._fetchAll(records))
  }

  /** Every zoom in the given order, its tiles joined after those of the zoom before. */
  async _calculateTiles(map: L.Map): Promise<TileRecord[]> {
    const records: TileRecord[] = []
    for (const zoom of this.options.zoomlevels) {
      const northWest = map.project(this.options.bounds.getNorthWest(), zoom)
      const southEast = map.project(this.options.bounds.getSouthEast(), zoom)
      records.push(...(await this.layer.getTileUrls(L.bounds(northWest, southEast), zoom, this.options.progress)))
    }
    return records
  }

  _loadTile(record: TileRecord): Promise<Blob> {
    return (this.options.fetchTile ?? fetchTileBlob)(record.url)
  }

  _saveTile(record: TileRecord, blob: Blob, passportId: number): Promise<void> {
    return (this.options.storeTile ?? storeTile)(record, blob, passportId)
  }

  private async _fetchAll(records: TileRecord[]): Promise<void> {
    let storing: Promise<void> = Promise.resolve()
    try {
      for (const record of records) {
        const blob = await this._loadTile(record)
        await storing
        storing = this._saveTile(record, blob, this.options.urlTemplateIndex)
        // its failure is met at the next await; until then it must not count as unhandled
        storing.catch(() => undefined)
      }
      await storing
    } catch (error) {
      // a store still under way must not report after the failure
      await storing.catch(() => undefined)
      this.options.failed(error)
      return
    }
    this.options.downLoaded()
  }
}

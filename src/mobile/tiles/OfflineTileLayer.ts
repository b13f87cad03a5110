import L from 'leaflet'
import { baseTileOf, type LayerZooms, type OfflineTileOptions } from './tileBases'
import { fillTemplate, listTilePoints, tileBbox } from './tileMath'
import { buildInGroups, type ListingProgress } from './tileListing'
import { tileImageSource, type TileRecord } from './tileDatabase'

type LayerOptions = L.TileLayerOptions & OfflineTileOptions & { bbox?: string }

/**
 * The base map of a downloaded passport: each tile is drawn from the passport's tile database
 * when it is stored there, else asked of the network. Its storage key is the template filled for
 * the tile, exactly as the download built it.
 */
export class OfflineTileLayer extends L.TileLayer {
  declare options: LayerOptions
  readonly template: string

  constructor(settings: OfflineTileOptions, zooms: LayerZooms, bounds?: L.LatLngBounds) {
    const template = baseTileOf(settings.baseTile).template
    super(template, { ...settings, ...zooms, ...(bounds ? { bounds } : {}) })
    this.template = template
  }

  get passportId(): number {
    return this.options.passportId
  }

  _getStorageKey(coords: { x: number; y: number; z: number }): string {
    const { width, height } = this.options
    return fillTemplate(this.template, { ...this.options, bbox: tileBbox(coords.x, coords.y, coords.z, width, height), x: coords.x, y: coords.y, z: coords.z })
  }

  override getTileUrl(coords: L.Coords): string {
    return this._getStorageKey(coords)
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img')
    tile.alt = ''
    tile.setAttribute('role', 'presentation')
    const key = this._getStorageKey(coords)
    this.options.bbox = tileBbox(coords.x, coords.y, coords.z, this.options.width, this.options.height)
    void tileImageSource(key, key, this.passportId).then((source) => {
      const stored = source.startsWith('blob:')
      tile.onload = () => {
        if (stored) URL.revokeObjectURL(source)
        done(undefined, tile)
      }
      tile.onerror = () => {
        if (stored) URL.revokeObjectURL(source)
        done(new Error(`Тайл не загружен: ${key}`), tile)
      }
      tile.src = source
    })
    return tile
  }

  /** The records of every tile of a pixel area at one zoom, built a group at a time. */
  getTileUrls(area: L.Bounds, zoom: number, progress: ListingProgress): Promise<TileRecord[]> {
    const points = listTilePoints({ min: area.min, max: area.max }, 256)
    return buildInGroups(
      points,
      (point) => {
        const key = this._getStorageKey({ x: point.x, y: point.y, z: zoom })
        return { key, url: key, urlTemplate: this.template, createdAt: Date.now() }
      },
      progress,
    )
  }
}

import { defineComponent, markRaw } from 'vue'
import L from 'leaflet'
import { isOffline } from '@/common/networkStatus'
import { parseRecordId } from '@/common/recordId'
import { tileOptionsPath } from '@/common/device/deviceLayout'
import { DownloadTurn } from '@/mobile/download/downloadTurn'
import { baseNameOf, defaultBase, initialZoomlevels, layerZooms, offlineTileOptions, storedZoomlevels } from './tileBases'
import { OfflineTileLayer } from './OfflineTileLayer'
import { SaveTilesControl, type SaveTilesOptions } from './SaveTilesControl'
import { removeTileDatabase } from './tileDatabase'
import type { ListingProgress } from './tileListing'

export const tileFailureText = 'Не удачная загрузка тайлов. Скачайте заново.'
export const tileOfflineText = 'Нет сети: тайлы карты не загружены. Скачайте паспорт заново, когда сеть появится.'

interface PassportLike {
  type?: string
  geometry?: unknown
  properties?: { id?: unknown } | null
}

interface TileHost {
  map: L.Map | null
  info: { detail?: PassportLike | null }
}

function hostOf(component: unknown): TileHost {
  return component as TileHost
}

function passportIdOf(passport: PassportLike | null | undefined): number | null {
  return parseRecordId(passport?.properties?.id)
}

function boundsOf(passport: PassportLike): L.LatLngBounds | null {
  if (!passport.geometry) return null
  try {
    const bounds = L.geoJSON(passport.geometry as GeoJSON.Geometry).getBounds()
    return bounds.isValid() ? bounds : null
  } catch {
    return null
  }
}

/**
 * The offline map tiles of the phone map page: the tile dialog of a download, the download of a
 * passport's tiles into its database, and the passport's offline base layer.
 *
 * Host must provide: `map` (the Leaflet map), `info` (the map selection, whose `detail` is the
 * open passport). Host may provide: `$device` and `$store` as the application installs them.
 * Adds: `isDialogTiles`, `layers`, `detailForTile`, `zoomlevels`; `preSave`, `confirmSave`,
 * `cancelSave`, `savePassportTile`, `addOfflineTile`, `setLayers`, `removeTile`.
 */
export const offlineTilesMixin = defineComponent({
  data() {
    return {
      isDialogTiles: false,
      layers: defaultBase as string,
      detailForTile: null as PassportLike | null,
      zoomlevels: [...initialZoomlevels] as number[],
      // the turn of the download whose tile step runs now; ended exactly once
      tileTurn: null as DownloadTurn | null,
      // the offline layer on the map per passport id, so that a passport opened again replaces its own
      offlineTileLayers: markRaw(new Map<number, OfflineTileLayer>()),
      // the zooms each passport's settings file records as downloaded
      storedZoomsById: {} as Record<number, number[]>,
    }
  },
  methods: {
    /** The drawer's `loadTiles`: the tile dialog for the passport just downloaded. */
    preSave(detail: PassportLike): void {
      const id = passportIdOf(detail)
      this.tileTurn?.end()
      this.tileTurn = id === null ? null : markRaw(new DownloadTurn(this.$store, id))
      this.detailForTile = detail
      this.isDialogTiles = true
    },
    async confirmSave({ layer, zooms }: { layer?: string; zooms: number[] }): Promise<void> {
      if (layer) this.layers = layer
      this.isDialogTiles = false
      if (zooms.length > 0) this.zoomlevels = [...zooms]
      await this.savePassportTile(this.detailForTile)
    },
    /** The dialog closed without confirmation: nothing is fetched, and the queue moves on. */
    cancelSave(): void {
      this.isDialogTiles = false
      this.endTileTurn()
    },
    endTileTurn(): void {
      this.tileTurn?.end()
      this.tileTurn = null
    },
    async savePassportTile(given?: PassportLike | null): Promise<void> {
      const passport = given === undefined ? (hostOf(this).info.detail ?? null) : given
      const map = hostOf(this).map
      if (!passport || !map || passportIdOf(passport) === null) {
        this.endTileTurn()
        return
      }
      if (await isOffline()) {
        await this.addOfflineTile(passport, true)
        void this.$store.dispatch('systemMessages/error', { text: tileOfflineText })
        this.endTileTurn()
        return
      }
      const bounds = boundsOf(passport)
      const layer = bounds ? await this.addOfflineTile(passport, true) : null
      if (!bounds || !layer) {
        this.endTileTurn()
        return
      }
      const turn = this.tileTurn
      const progress: ListingProgress = {
        counted: (count) => this.$store.commit('queueDownload/changeTileProcess', { count }),
        built: () => this.$store.commit('queueDownload/changeTileProcess', { current: 1 }),
      }
      const finish = (): void => {
        map.removeControl(control)
        if (turn) turn.end()
        if (this.tileTurn === turn) this.tileTurn = null
      }
      const control = new SaveTilesControl(layer, {
        zoomlevels: [...this.zoomlevels],
        bounds,
        urlTemplateIndex: layer.passportId,
        progress,
        ...this.tileTransport(),
        confirm: (_status, go) => {
          void isOffline().then((offline) => {
            if (!offline) return go()
            void this.$store.dispatch('systemMessages/error', { text: tileOfflineText })
            finish()
          })
        },
        downLoaded: finish,
        failed: () => {
          void this.$store.dispatch('systemMessages/error', { text: tileFailureText, time: 4000 })
          finish()
        },
      })
      control.addTo(map)
    },
    /**
     * The passport's offline layer on the page's map (in place of one added before) and its
     * settings written; `downloading` records the page's zoom levels as those downloaded.
     */
    async addOfflineTile(given?: PassportLike | null, downloading = false): Promise<OfflineTileLayer | null> {
      const passport = given ?? hostOf(this).info.detail ?? null
      const map = hostOf(this).map
      const id = passportIdOf(passport)
      if (!map || !passport || id === null) return null
      const base = baseNameOf(this.layers)
      const settings = offlineTileOptions(id, this.layers, downloading ? this.zoomlevels : this.storedZooms(id))
      const zooms = settings.zoomlevels ?? this.zoomlevels
      const layer = markRaw(new OfflineTileLayer(settings, layerZooms(zooms, base), boundsOf(passport) ?? undefined))
      const previous = this.offlineTileLayers.get(id)
      if (previous) map.removeLayer(previous)
      this.offlineTileLayers.set(id, layer)
      layer.addTo(map)
      await this.$device.writeDeviceJson(tileOptionsPath(id), settings)
      return layer
    },
    /** How tiles are fetched and stored; the real network and database unless a host says otherwise. */
    tileTransport(): Pick<SaveTilesOptions, 'fetchTile' | 'storeTile'> {
      return {}
    },
    storedZooms(id: number): number[] | undefined {
      return this.storedZoomsById[id]
    },
    /** Takes the open passport's recorded `layers` (and the zooms downloaded) from its settings file. */
    async setLayers(): Promise<void> {
      const id = passportIdOf(hostOf(this).info.detail)
      if (id === null) return
      const settings = await this.$device.readDeviceJson<Record<string, unknown>>(tileOptionsPath(id))
      if (settings && typeof settings.layers === 'string' && settings.layers !== '') this.layers = settings.layers
      const zooms = storedZoomlevels(settings)
      if (zooms) this.storedZoomsById[id] = zooms
    },
    /** The drawer's `deleteTilesPassport`: the passport's tile database closed and deleted. */
    async removeTile(item: PassportLike): Promise<void> {
      const id = passportIdOf(item)
      if (id === null) return
      const layer = this.offlineTileLayers.get(id)
      if (layer) hostOf(this).map?.removeLayer(layer)
      this.offlineTileLayers.delete(id)
      await removeTileDatabase(id)
    },
  },
})

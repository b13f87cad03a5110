// The page of `bench:tiles`: the phone's own tile download (listing, then fetching and storing
// each tile in the passport's database) and, beside it, a bare serial fetch of the same tiles.

import L from 'leaflet'
import { OfflineTileLayer } from '@/mobile/tiles/OfflineTileLayer'
import { SaveTilesControl } from '@/mobile/tiles/SaveTilesControl'
import { layerZooms, offlineTileOptions } from '@/mobile/tiles/tileBases'
import { countTiles, removeTileDatabase } from '@/mobile/tiles/tileDatabase'

const map = L.map('map').setView([47.2146, 39.6947], 10)

interface Area {
  passportId: number
  south: number
  west: number
  north: number
  east: number
  zoom: number
}

/**
 * The promise settles from the control's callbacks: downLoaded resolves it, failed rejects it.
 */
async function stored(area: Area): Promise<{ count: number; stored: number; ms: number; urls: string[] }> {
  // Starts each run from an empty database; tiles left by an earlier run would otherwise count as
  // stored and hide ones this run failed to store.
  await removeTileDatabase(area.passportId)
  const settings = offlineTileOptions(area.passportId, 'OpenStreetMap', [area.zoom])
  const layer = new OfflineTileLayer(settings, layerZooms([area.zoom], 'OpenStreetMap'))
  // Leaflet takes latitude before longitude, here the south-west corner and then the north-east.
  const bounds = L.latLngBounds([area.south, area.west], [area.north, area.east])
  return new Promise((resolve, reject) => {
    let started = 0
    let urls: string[] = []
    const control = new SaveTilesControl(layer, {
      zoomlevels: [area.zoom],
      bounds,
      urlTemplateIndex: area.passportId,
      progress: { counted: () => undefined, built: () => undefined },
      // Called with the finished list, so listing stays outside the time. The clock must start
      // before go(), which sets off the fetching.
      confirm: (status, go) => {
        urls = status.records.map((record) => record.url)
        started = performance.now()
        go()
      },
      downLoaded: () => {
        // Read before the database is counted, so that query does not add to the time.
        const ms = performance.now() - started
        // count is the number of tiles listed and stored the number found in the database; the
        // bench stops with an error when they differ.
        void countTiles(area.passportId).then((count) => resolve({ count: urls.length, stored: count, ms, urls }))
      },
      failed: reject,
    })
    control.addTo(map)
  })
}

async function raw(urls: string[]): Promise<number> {
  const started = performance.now()
  for (const url of urls) {
    const reply = await fetch(url)
    // fetch resolves once the headers are in; without waiting for the body, the next request would
    // overlap this one and the fetch would no longer be serial.
    await reply.blob()
  }
  return performance.now() - started
}

;(window as unknown as Record<string, unknown>).benchTiles = { stored, raw }

/*
 * Drives the mixin from a small page with a real Leaflet map and store, while tiles and device
 * files stay in memory. The turn tests set the network, queue two passports, call `preSave` and
 * then confirm or cancel; passport 2 becoming current is the sign that the turn of passport 1
 * ended. Later tests put the offline layer on the map from a passport's detail and stored
 * settings, and the last one ends turns directly on the queue.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import { mount } from '@vue/test-utils'
import L from 'leaflet'
import { useNetworkBridge } from '@/common/networkStatus'
import { createTestStore, toastTexts } from '@/test-utils/testStore'
import { offlineTilesMixin } from '../offlineTilesMixin'
import type { TileRecord } from '../tileDatabase'
import { DownloadTurn } from '@/mobile/download/downloadTurn'

// The bridge is set outside any page and would outlive the test, so the next one would inherit its
// network state.
afterEach(() => useNetworkBridge(null))

/**
 * GeoJSON puts longitude first, while `setView` below takes latitude first. The ring is 0.002°
 * wide and a 256-pixel tile at zoom 16 spans 360 / 65536, about 0.0055°, so few tiles are listed.
 */
const square = {
  type: 'Polygon',
  coordinates: [[[39.7, 47.2], [39.702, 47.2], [39.702, 47.201], [39.7, 47.201], [39.7, 47.2]]],
}
const passport = (id: number, geometry: unknown = square) => ({ type: 'Feature', geometry, properties: { id } })

function online(connected: boolean) {
  useNetworkBridge({ getNetworkStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }) })
}

/** A page with the mixin, a real store and queue, and tiles fetched and stored in memory. */
function mountPage(fetchTile: (url: string) => Promise<Blob>) {
  const { store } = createTestStore()
  const written = new Map<string, unknown>()
  const stored: TileRecord[] = []
  const container = document.createElement('div')
  document.body.appendChild(container)
  // Without `markRaw`, Vue would hand the mixin a reactive proxy of the map, not the very object
  // the tests check with `hasLayer`.
  const map = markRaw(L.map(container).setView([47.2005, 39.701], 16))
  const Page = defineComponent({
    mixins: [offlineTilesMixin],
    data: () => ({ map, info: { detail: null } }),
    methods: {
      // A component's own method wins over a mixin's method of the same name, so tiles go through
      // these functions and not to the network.
      tileTransport() {
        return {
          fetchTile,
          storeTile: async (record: TileRecord) => {
            stored.push(record)
          },
        }
      },
    },
    render: () => h('div'),
  })
  // Values are kept as they are, without a JSON round trip; a path never written reads as null.
  const device = {
    writeDeviceJson: async (path: string, value: unknown) => {
      written.set(path, value)
      return true
    },
    readDeviceJson: async (path: string) => written.get(path) ?? null,
  }
  const wrapper = mount(Page, { global: { plugins: [store], mocks: { $device: device } } })
  return { store, wrapper, // eslint-disable-next-line @typescript-eslint/no-explicit-any
    vm: wrapper.vm as any, written, stored, map }
}

/** Two passports queued; the first holds the turn. */
function queueTwo(store: ReturnType<typeof createTestStore>['store']) {
  store.commit('queueDownload/addInQueue', { type: 'Downloading', id: 1 })
  store.commit('queueDownload/addInQueue', { type: 'Downloading', id: 2 })
}

/**
 * A timer callback runs after the promise callbacks already waiting, so each round lets the
 * download advance.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
async function until(check: () => boolean) {
  // Gives up quietly after 200 rounds; the expectation that follows the call is what fails then.
  for (let round = 0; round < 200 && !check(); round += 1) await flush()
}

describe('the tile step ends the download turn exactly once', () => {
  it('after every tile is stored: the records are keyed by their address and the next passport starts', async () => {
    online(true)
    const page = mountPage(async () => new Blob(['x'], { type: 'image/jpeg' }))
    queueTwo(page.store)
    page.vm.preSave(passport(1))
    await page.vm.confirmSave({ layer: 'OpenStreetMap', zooms: [16, 17] })
    await until(() => page.store.getters['queueDownload/currentDownloading'] === 2)
    expect(page.store.getters['queueDownload/currentDownloading']).toBe(2)
    // The progress counters are back at zero, so passport 2 does not start with the numbers of
    // passport 1.
    expect(page.store.getters['queueDownload/currentTiles']).toEqual({ count: 0, process: 0 })
    expect(page.stored.length).toBeGreaterThan(0)
    // `OfflineTileLayer` asks for a stored tile by the filled template, so a record under any
    // other key would be kept but not found.
    expect(page.stored.every((record) => record.key === record.url && record.url.includes('/ogc/1/') && record.url.endsWith('&version=1.3.0'))).toBe(true)
    expect(page.written.get('map/passport/tiles/1')).toMatchObject({ layers: 'OpenStreetMap', baseTile: 'OpenStreetMap', zoomlevels: [16, 17] })
    // the turn is gone: a late ending changes nothing for passport 2
    page.vm.cancelSave()
    expect(page.store.getters['queueDownload/currentDownloading']).toBe(2)
  })

  it('when a tile fails: the message, the rest dropped, the queue moves on', async () => {
    online(true)
    let fetched = 0
    const page = mountPage(async () => {
      fetched += 1
      // Tiles are fetched one after another: the first is stored, the second throws and no third
      // is asked for, hence two fetches and one stored record.
      if (fetched === 2) throw new TypeError('Failed to fetch')
      return new Blob(['x'], { type: 'image/png' })
    })
    queueTwo(page.store)
    page.vm.preSave(passport(1))
    await page.vm.confirmSave({ zooms: [16, 17, 18] })
    await until(() => page.store.getters['queueDownload/currentDownloading'] === 2)
    expect(fetched).toBe(2)
    expect(page.stored).toHaveLength(1)
    expect(toastTexts(page.store)).toContain('Не удачная загрузка тайлов. Скачайте заново.')
  })

  it('when the dialog closes: nothing is written and the queue moves on', async () => {
    online(true)
    const page = mountPage(async () => new Blob())
    queueTwo(page.store)
    page.vm.preSave(passport(1))
    page.vm.cancelSave()
    // The second call must find the turn already ended; ending the queue's current entry again
    // would release passport 2 as well.
    page.vm.cancelSave()
    expect(page.store.getters['queueDownload/currentDownloading']).toBe(2)
    expect(page.written.size).toBe(0)
  })

  it('when there is no network: the settings are written, the user is told, nothing is fetched', async () => {
    online(false)
    let fetched = 0
    const page = mountPage(async () => {
      fetched += 1
      return new Blob()
    })
    queueTwo(page.store)
    page.vm.preSave(passport(1))
    await page.vm.confirmSave({ layer: 'Google', zooms: [16] })
    expect(page.store.getters['queueDownload/currentDownloading']).toBe(2)
    expect(fetched).toBe(0)
    // The choice of base is kept even though no tile was fetched.
    expect(page.written.get('map/passport/tiles/1')).toMatchObject({ layers: 'Google', baseTile: 'Google' })
    expect(toastTexts(page.store).some((text) => text.startsWith('Нет сети'))).toBe(true)
  })

  it('when the passport has no geometry to list', async () => {
    online(true)
    const page = mountPage(async () => new Blob())
    queueTwo(page.store)
    // With a null geometry there are no bounds to list tiles for, yet the turn must still end or
    // passport 2 would wait behind it.
    page.vm.preSave(passport(1, null))
    await page.vm.confirmSave({ zooms: [16] })
    expect(page.store.getters['queueDownload/currentDownloading']).toBe(2)
  })

  it('a passport opened offline again replaces its offline layer', async () => {
    online(false)
    const page = mountPage(async () => new Blob())
    page.vm.info = { detail: passport(1) }
    const first = await page.vm.addOfflineTile()
    const second = await page.vm.addOfflineTile()
    // The first layer has to leave the map, or each reopening would stack another one on it.
    expect(page.map.hasLayer(first)).toBe(false)
    expect(page.map.hasLayer(second)).toBe(true)
  })

  it('after a restart the layer spans the zooms that were downloaded', async () => {
    online(false)
    const page = mountPage(async () => new Blob())
    // Settings planted by hand play the part of an earlier run. They name no `baseTile`, so ESRI
    // comes from `layers`, and zooms 17 and 18 become the layer's lowest and highest.
    page.written.set('map/passport/tiles/1', { layers: 'ESRI', zoomlevels: [17, 18] })
    page.vm.info = { detail: passport(1) }
    await page.vm.setLayers()
    const layer = await page.vm.addOfflineTile()
    expect(page.vm.layers).toBe('ESRI')
    expect(layer.options).toMatchObject({ minZoom: 17, maxZoom: 18, maxNativeZoom: 18, baseTile: 'ESRI' })
  })
})

describe('a download turn', () => {
  it('releases only its own passport, once', () => {
    const { store } = createTestStore()
    queueTwo(store)
    // Passport 1 is current, so a turn made for passport 2 has nothing to release and must leave
    // the queue alone.
    const stale = new DownloadTurn(store, 2)
    expect(stale.end()).toBe(false)
    expect(store.getters['queueDownload/currentDownloading']).toBe(1)
    const turn = new DownloadTurn(store, 1)
    // The calls run left to right: the first releases passport 1, the second finds the turn spent
    // and leaves passport 2 current.
    expect([turn.end(), turn.end()]).toEqual([true, false])
    expect(store.getters['queueDownload/currentDownloading']).toBe(2)
  })
})

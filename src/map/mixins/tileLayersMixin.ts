import { defineComponent, markRaw } from 'vue'
import type L from 'leaflet'
import { isOffline } from '@/common/networkStatus'
import type { ApiResult } from '@/store/types'
import { builtInBaseMaps, projectIdOf, streetMapLayer, underlayLabels, underlayLayer } from '../controls/baseMaps'
import { hostOf, type TileEntry } from './mapPageHost'

// One street-map layer per page, kept by the component outside its observed state.
const streetLayers = new WeakMap<object, L.TileLayer>()

function rawEntries(entries: TileEntry[]): TileEntry[] {
  return entries.map((entry) => ({ label: entry.label, layer: markRaw(entry.layer) }))
}

/**
 * tileLayersMixin — the base maps of a map page.
 *
 * Host must provide: `map` (the map widget instance), data `controlLayers`, `showingData` (the
 * open passport's selection; `info` stands in without it), the store.
 * Adds: methods `streetMap()` (the page's one street-map layer), `initTileLayers()`
 * (the street map on the map and the three built-in base maps in `controlLayers.tile`),
 * `passportTileLayers()` (online: the open passport's underlays appended to them).
 */
export const tileLayersMixin = defineComponent({
  methods: {
    streetMap(): L.TileLayer {
      let layer = streetLayers.get(this.$)
      if (!layer) {
        layer = markRaw(streetMapLayer())
        streetLayers.set(this.$, layer)
      }
      return layer
    },
    initTileLayers(): void {
      const host = hostOf(this)
      const map = host.map
      if (!map) return
      for (const entry of host.controlLayers.tile ?? []) map.removeLayer(entry.layer)
      const street = this.streetMap()
      street.addTo(map)
      host.controlLayers.tile = rawEntries(builtInBaseMaps(street))
    },
    async passportTileLayers(): Promise<void> {
      if (await isOffline()) return
      const host = hostOf(this)
      const passport = (host.showingData ?? host.info)?.detail
      const passportId = passport?.properties?.id
      if (passportId == null) return
      const reply = (await host.$store.dispatch('api/get', {
        url: 'map/layers',
        params: { project_id: projectIdOf(passport?.properties), is_added: 1 },
      })) as ApiResult | null
      if (!reply?.success) return
      const added = underlayLabels(reply.data).map((label) => ({ label, layer: underlayLayer(passportId, label) }))
      host.controlLayers.tile = [...(host.controlLayers.tile ?? []), ...rawEntries(added)]
    },
  },
})

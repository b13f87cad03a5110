import { defineComponent, type Raw } from 'vue'
import type L from 'leaflet'
import { pointRadiusForZoom } from '@/common/objectBadges'
import type { MapSelectionInfo } from '@/store/modules/map'
import { hostOf } from './mapPageHost'

/** The object card's document events and the page operations that answer them. */
export const popupListeners: readonly (readonly [event: string, method: string])[] = Object.freeze([
  ['object:close', 'handleInfoClose'],
  ['save', 'handleInfoSave'],
  ['delete', 'deleteObject'],
  ['isLoading:start', 'handleStartLoading'],
  ['isLoading:end', 'handleEndLoading'],
  ['object:geometry', 'toggleGeometryMode'],
  ['copy', 'copyObject'],
  ['saveAfterImageOpen', 'saveAfterImageOpen'],
])

// The listeners one page added, so that it removes exactly its own.
const added = new WeakMap<object, [string, EventListener][]>()

/** Whether a change of zoom crosses zoom 19, where points change their radius. */
export function crossesPointZoom(previous: number, next: number): boolean {
  return (previous <= 19 && next >= 19) || (previous >= 19 && next <= 19)
}

/**
 * mapGeometryMixin — the page's map, its loading flag and the wiring of the object cards.
 *
 * Host must provide: ref `map` (the map widget, whose `mapObject` becomes `map` once mounted),
 * `info` (mapStateMixin), `handleInfoClose`, `handleInfoSave`, `handleInfoDelete`,
 * `saveAfterImageOpen` (mapModelMixin), data `controlLayers`.
 * Host may provide: `toggleGeometryMode`, `copyObject` (the geometry tools); a card event whose
 * operation the page lacks is not listened to.
 * Adds: data `map` (the map widget instance, kept raw), `lastZoom`; computed `isLoading`,
 * `isCollapse`; methods `handleStartLoading`, `handleEndLoading`, `rulerControl`, `deleteObject`,
 * `cutFinished`, `updateRadiusObjects`, `addListenersPopup`, `removeListenersPopup`.
 */
export const mapGeometryMixin = defineComponent({
  data() {
    return { map: null as Raw<L.Map> | null, lastZoom: 15 }
  },
  computed: {
    isLoading(): boolean {
      return Boolean((this.$store.getters['map/info'] as MapSelectionInfo).isLoading)
    },
    isCollapse(): boolean {
      return Boolean(this.$store.getters['map/isCollapseMapInfo'])
    },
  },
  methods: {
    handleStartLoading(): void {
      hostOf(this).info.isLoading = true
    },
    handleEndLoading(): void {
      hostOf(this).info.isLoading = false
    },
    rulerControl(event: unknown): void {
      this.$store.commit('map/rulerChange', event)
    },
    async deleteObject(event: Event): Promise<void> {
      const host = hostOf(this)
      await (host.handleInfoDelete as (info: MapSelectionInfo, event: Event) => Promise<true>)(host.info, event)
    },
    cutFinished(): void {
      hostOf(this).currentActiveEditTool = null
    },
    updateRadiusObjects(zoom: number): void {
      const host = hostOf(this)
      const overlay = host.controlLayers.overlay
      if (crossesPointZoom(this.lastZoom, zoom) && Array.isArray(overlay) && overlay.length > 0) {
        const radius = pointRadiusForZoom(zoom)
        for (const entry of overlay) {
          for (const child of entry.children ?? []) {
            if (child.label !== 'Point' || !child.layer) continue
            ;(child.layer as L.GeoJSON).eachLayer((layer) => (layer as L.CircleMarker).setRadius?.(radius))
          }
        }
      }
      this.lastZoom = zoom
    },
    addListenersPopup(): void {
      this.removeListenersPopup()
      const host = hostOf(this)
      const own: [string, EventListener][] = []
      for (const [name, method] of popupListeners) {
        const operation = host[method]
        if (typeof operation !== 'function') continue
        const listener: EventListener = (event) => void (operation as (event: Event) => unknown).call(this, event)
        document.addEventListener(name, listener)
        own.push([name, listener])
      }
      added.set(this.$, own)
    },
    removeListenersPopup(): void {
      for (const [name, listener] of added.get(this.$) ?? []) document.removeEventListener(name, listener)
      added.delete(this.$)
    },
  },
})

import { defineComponent, type Raw } from 'vue'
import type L from 'leaflet'
import { pointRadiusForZoom } from '@/common/objectBadges'
import type { MapSelectionInfo } from '@/store/modules/map'
import type { CopySide } from '../geometry/copyOffset'
import type { MapFeature } from '../model/types'
import { drawingOf } from '../widget/drawingAddon'
import { copyOffsetMixin } from './copyOffsetMixin'
import { geometryToolsMixin, leaveLayerTools } from './geometryToolsMixin'
import { hostOf, type GeometryRequest } from './mapPageHost'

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

interface TypeWithGeometry {
  entityGeometry?: string | null
}

/**
 * The geometry kinds the draw tools may offer while an object is created: those of the type being
 * created, so that a new object of another type than the shown one gets its own type's tools;
 * the shown record's type only when the created type is unknown.
 */
export function entityGeometryOf(created: TypeWithGeometry | null | undefined, shown: TypeWithGeometry | null | undefined): string | null {
  return created?.entityGeometry ?? shown?.entityGeometry ?? null
}

/** What the card hands over with "copy": the prepared copy and the side to place it on. */
interface CopyRequest {
  detail: MapFeature
  side: CopySide
}

/**
 * mapGeometryMixin — the page's map, its loading flag and the wiring of the object cards.
 *
 * Host must provide: ref `map` (the map widget, whose `mapObject` becomes `map` once mounted),
 * `info` (mapStateMixin), `handleInfoClose`, `handleInfoSave`, `handleInfoDelete`,
 * `saveAfterImageOpen` (mapModelMixin), data `controlLayers`.
 * `isGeometry`, `isCreate`, `modelType`, `showingData`, `modelStatic`, `toggleGeometryAppBar`,
 * `_closeGeometry` and `ensureDrawing` (mapControlsMixin), data `currentIdCreatingMapObject`.
 * A card event whose operation the page lacks is not listened to.
 * Adds: the geometry tools (geometryToolsMixin) and the copy offsets (copyOffsetMixin); data
 * `map` (the map widget instance, kept raw), `lastZoom`; computed `isLoading`, `isCollapse`,
 * `entityGeometry`; methods `handleStartLoading`, `handleEndLoading`, `rulerControl`,
 * `deleteObject`, `cutFinished`, `updateRadiusObjects`, `addListenersPopup`,
 * `removeListenersPopup`, `applyGeometryMode`, `toggleGeometryMode`, `closeGeometryHeader`,
 * `closeTotalGeometryHeader`, `closeCurrentDraw`, `cancelDrawObject`, `copyObject`.
 */
export const mapGeometryMixin = defineComponent({
  mixins: [geometryToolsMixin, copyOffsetMixin],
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
    entityGeometry(): string | null {
      const host = hostOf(this)
      if (!host.isCreate || this.typeGeometryLayer === 'passport') return null
      const schemas = (host.showingData.schemas ?? {}) as Record<string, TypeWithGeometry>
      const key = String(host.modelType.entityId)
      return entityGeometryOf(Object.hasOwn(schemas, key) ? schemas[key] : null, host.info.schema as TypeWithGeometry | null)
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
    /**
     * Brings the map to the geometry mode the page's flags now say: the popup closed when asked,
     * the drawing add-on loaded for geometry mode, the shown layer's editing on or off, and no
     * drawing left running.
     */
    applyGeometryMode(closePopup: boolean): void {
      const host = hostOf(this)
      if (closePopup) host.map?.closePopup()
      if (host.isGeometry) void (host.ensureDrawing as () => Promise<unknown>)()
      host.modelStatic?.findModelByLayer(host.info.layer).setEdit(host.isGeometry)
      const drawing = drawingOf(host.map)
      if (drawing?.globalDrawModeEnabled()) drawing.disableDraw()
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
    async toggleGeometryMode(event: Event): Promise<void> {
      const host = hostOf(this)
      const data = (event as CustomEvent<{ data?: { id?: number | null } | null } | null>).detail?.data
      this.typeGeometryLayer = 'object'
      host.isGeometry = true
      host.isCreate = false
      host.currentIdCreatingMapObject = data?.id ?? null
      host.modelStatic?.findModelByLayer(host.info.layer).setEdit(true)
      // the edit tools need the drawing add-on, which geometry mode loads
      await (host.ensureDrawing as (() => Promise<unknown>) | undefined)?.call(this)
      const geometry = (host.info.detail as MapFeature | null)?.geometry
      if (geometry?.type === 'Point') this.activateMove()
    },
    closeGeometryHeader(): void {
      const host = hostOf(this)
      const drawing = drawingOf(host.map)
      if (!drawing?.globalDragModeEnabled()) host.modelStatic?.findModelByLayer(host.info.layer)._removeCurrentDragMarker()
      if (drawing?.globalDrawModeEnabled()) drawing.disableDraw()
      if (host.info.layer) leaveLayerTools(host.info.layer)
      ;(host._closeGeometry as () => void)()
      this.vertexes = []
      this.currentActiveDrawTool = null
      this.typeGeometryLayer = 'passport'
      this.currentActiveEditTool = null
    },
    closeTotalGeometryHeader(): void {
      this.newConfigForCreate.item = null
      this.closeGeometryHeader()
    },
    closeCurrentDraw(): void {
      const host = hostOf(this)
      const item = this.newConfigForCreate.item
      this.closeGeometryHeader()
      if (!item) return
      host.toggleGeometryAppBar(this.newConfigForCreate as GeometryRequest)
      host.isCreate = true
    },
    async cancelDrawObject(): Promise<void> {
      const host = hostOf(this)
      this.closeCurrentDraw()
      await (host.handleInfoDelete as (info: MapSelectionInfo) => Promise<true>)(host.info)
    },
    async copyObject(event: Event): Promise<void> {
      const host = hostOf(this)
      const request = (event as CustomEvent<CopyRequest | null>).detail
      const source = request?.detail
      if (!request || !source?.geometry || !host.modelStatic) return
      host.map?.closePopup()
      const copy: MapFeature = { ...source, geometry: this.offsetCopyGeometry(source.geometry as never, request.side) }
      await host.modelStatic.handleDrawCreated(copy, host.info)
      this.activateMove()
      this.typeGeometryLayer = 'object'
    },
  },
})

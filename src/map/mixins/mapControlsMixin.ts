import { defineComponent, markRaw } from 'vue'
import L from 'leaflet'
import 'leaflet.polylinemeasure'
import { escapeLabel } from '../controls/baseMaps'
import { measureControlOptions } from '../controls/measureOptions'
import { tileLayersMixin } from './tileLayersMixin'
import { hostOf } from './mapPageHost'
import type { OverlayEntry } from '../model'
import { mountBottomRightPortal } from '../controls/bottomRightControl'

export const baseMapsTitle = 'Картографическая основа'

import { drawingFor, drawingOf, type MapDrawing } from '../widget/drawingAddon'

export { drawingOf }

/** The ruler's control factory, which the ruler add-on puts on the widget's namespace. */
type MeasureFactory = (options: object) => L.Control

/** The layers icon in the switcher's button and the heading over its base maps. */
function dressSwitcher(control: L.Control.Layers): void {
  const container = control.getContainer()
  const toggle = container?.querySelector('.leaflet-control-layers-toggle')
  if (toggle) {
    toggle.classList.add('map-layers-toggle')
    toggle.replaceChildren(Object.assign(document.createElement('i'), { className: 'mdi mdi-layers-outline', ariaHidden: 'true' }))
  }
  const list = container?.querySelector('.leaflet-control-layers-base')
  if (list) {
    const title = document.createElement('div')
    title.className = 'map-layers-title'
    title.textContent = baseMapsTitle
    list.before(title)
  }
}

/**
 * mapControlsMixin — the map controls of a map page (with `tileLayersMixin`).
 *
 * Host must provide: `map`, data `controlLayers`, `info`, `modelStatic`, ref `measureControl`
 * (where the ruler's button goes), `showingData`, `toggleGeometryAppBar`, `currentIdCreatingMapObject`.
 * Adds: methods `_initControls`, `initOverlayControls`, `clearLayersControls`,
 * `getOverlayBySelectedType`, `scaleControl`, `initMeasureControls`, `initDrawControls`,
 * `ensureDrawing` (loads the drawing add-on for geometry mode and resolves to the map's drawing
 * part), `bottomRightBtn`, `_closeGeometry`. The layer switcher "Картографическая основа" exists exactly
 * while a record is shown; selecting another record of the open passport keeps it and its
 * chosen base map.
 */
export const mapControlsMixin = defineComponent({
  mixins: [tileLayersMixin],
  methods: {
    async _initControls(): Promise<void> {
      await this.initOverlayControls()
      this.initDrawControls()
    },
    async initOverlayControls(): Promise<void> {
      const host = hostOf(this)
      const map = host.map
      if (!map) return
      const shown = Boolean(host.info.detail)
      const switcher = host.controlLayers.layers
      if (switcher && !shown) {
        this.clearLayersControls()
        this.initTileLayers()
        return
      }
      if (switcher) return
      if (!shown) {
        this.initTileLayers()
        return
      }
      const overlay = this.getOverlayBySelectedType()
      if (overlay) host.controlLayers.overlay = markRaw(overlay)
      this.initTileLayers()
      await this.passportTileLayers()
      // the map may have gone, or another call built a switcher, while the underlays loaded
      if (host.map !== map || host.controlLayers.layers) return
      const baseMaps: Record<string, L.Layer> = {}
      for (const entry of host.controlLayers.tile ?? []) baseMaps[escapeLabel(entry.label)] = entry.layer
      const control = L.control.layers(baseMaps, undefined, { collapsed: true, position: 'topright' })
      control.addTo(map)
      dressSwitcher(control)
      host.controlLayers.layers = markRaw(control)
    },
    clearLayersControls(): void {
      const host = hostOf(this)
      const switcher = host.controlLayers.layers
      if (!switcher) return
      switcher.remove()
      host.controlLayers.layers = null
    },
    getOverlayBySelectedType(): OverlayEntry[] | null {
      const host = hostOf(this)
      try {
        return host.modelStatic?.overlayControls(host.info) ?? null
      } catch {
        return null
      }
    },
    scaleControl(): void {
      const host = hostOf(this)
      if (!host.map) return
      const scale = L.control.scale({ imperial: false, metric: true, position: 'bottomleft' })
      scale.addTo(host.map)
      host.controlLayers.scale = markRaw(scale)
    },
    initMeasureControls(): void {
      const host = hostOf(this)
      const map = host.map
      const factory = (L.control as unknown as { polylineMeasure?: MeasureFactory }).polylineMeasure
      if (!map || !factory) return
      const measure = factory({ ...structuredClone(measureControlOptions) })
      measure.addTo(map)
      host.controlLayers.measure = markRaw(measure)
      const target = host.$refs.measureControl as HTMLElement | undefined
      const button = measure.getContainer()
      if (target && button) target.appendChild(button)
    },
    initDrawControls(): void {
      drawingOf(hostOf(this).map)?.setLang('ru')
    },
    async ensureDrawing(): Promise<MapDrawing | null> {
      const host = hostOf(this)
      const map = host.map
      if (!map) return null
      const had = drawingOf(map)
      const drawing = had ?? (await drawingFor(map))
      // the shown record's layer was made before the add-on came: it takes part from now on
      if (!had && drawing && host.map === map) (host._toggleLayerPmIgnore as ((ignored: boolean) => void) | undefined)?.call(this, false)
      return drawing
    },
    bottomRightBtn(): void {
      const map = hostOf(this).map
      if (map) mountBottomRightPortal(map, this.$)
    },
    _closeGeometry(): void {
      const host = hostOf(this)
      host.currentIdCreatingMapObject = null
      const drawing = drawingOf(host.map)
      if (drawing?.globalDrawModeEnabled()) return drawing.disableDraw()
      if (drawing?.globalDragModeEnabled()) return drawing.disableGlobalDragMode()
      if (drawing?.globalEditModeEnabled()) return drawing.disableGlobalEditMode()
      host.toggleGeometryAppBar()
      setTimeout(() => {
        const info = host.info
        const layer = info.layer as (L.Layer & { isPopupOpen?(): boolean }) | null
        if (info.type !== 'object' || !layer || layer.isPopupOpen?.()) return
        layer.unbindPopup()
        const node = host.modelStatic?.findModelByLayer(layer)
        node?._popupPreview(layer as never, true)
      }, 0)
    },
  },
})

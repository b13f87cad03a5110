/*
 * Ties the page's selection `info` to the tree of passport and object layers and brings the map
 * controls up to date after each change. A selection runs through `_initLayers`, which fills the
 * layers, then `_updateModelStatic`, which hands the tree to the store, and then `_initControls`.
 * The handlers share `modelStatic` and `info`, and the ones that change the selection must release
 * the old layer before `_updateInfo` and take up the new one after it. Without a model or a map,
 * `_initLayers` and `changeScenario` do nothing.
 */
import { defineComponent, markRaw } from 'vue'
import type L from 'leaflet'
import { currentRoleMixin } from '@/store/currentRoleMixin'
import { scenarioByRole } from '@/common/objectBadges'
import { isOfflineOnMobile } from '@/common/networkStatus'
import type { MapSelectionInfo } from '@/store/modules/map'
import { createMapModelEnv, preloadObjectCard } from '../mapModelEnv'
import { PassportsLayerModel, ObjectsLayerModel, type LayerSearch, type MapModelEnv, type Scenario, type SelectionInfo } from '../model'
import type { FeatureLayer } from '../model/FeatureLayers'
import type { MapFeature } from '../model/types'
import { drawingNamespace, drawingOf, type MapDrawing } from '../widget/drawingAddon'
import { hostOf } from './mapPageHost'

/** The event of a search row, or the same fields handed on directly. */
export interface SearchRequest {
  detail: LayerSearch
  /**
   * Passed to `flyTo` unchanged. A DOM event has no such field, so it is undefined for requests
   * that arrive through the document listener.
   */
  options?: L.FitBoundsOptions & L.ZoomPanOptions
}

/** A saved or deleted record as the panels and the cards hand it on. */
export interface RecordEvent {
  detail: MapFeature | { detail?: MapFeature | null; type?: string; hard?: 0 | 1 } | null
}

type EditableLayer = L.Layer & { options: { pmIgnore?: boolean } }

/** The scenario a fill of the open passport asks for: the one chosen for it, else the role's. */
export function scenarioOfFill(root: PassportsLayerModel | null, role: string | null): Scenario {
  // A missing root, a child of another class and a child without a scenario all fall through to
  // the role's scenario.
  const child = root?.selected.children
  if (child instanceof ObjectsLayerModel && child.scenario) return child.scenario
  return scenarioByRole(role)
}

/** The zoom after a change of scenario: one level out from 18 on, else one level in. */
export function zoomAfterScenario(zoom: number): number {
  // 17 gives 18 and 18 gives 17, so the level asked for differs from the current one on every
  // switch.
  return zoom >= 18 ? zoom - 1 : zoom + 1
}

/**
 * mapModelMixin — ties a map page to the map model tree.
 *
 * Host must provide: `map`, `info`, `modelStatic` (mapStateMixin), `flyTo` (mapFlyMixin),
 * `_initControls`, `clearLayersControls` (mapControlsMixin), `toggleGeometryAppBar`, data
 * `isGeometry`, `modelType`, `controlLayers`; the store and `$device`.
 * Host may provide: `isRulerActive`, `itemFilter`, `itemActiveReport`, `navigationIsOpen`,
 * `currentActiveEditTool`, `currentActiveDrawTool`, `onAddVertex`, `setLayers` and
 * `addOfflineTile` (phone), `modelEnvOverrides()` (extra parts of the model's environment, such
 * as `openObjectCard`, the hook where the object cards plug in).
 * Adds: methods `initModel`, `handleLayerClick`, `handleInfoClose`, `handleInfoSave`,
 * `saveAfterImageOpen`, `changeScenario`, `handleInfoDelete`, `handleSearchSelect`,
 * `handlePmCreate`, `handleDrawStart`, `_initLayers`, `_toggleLayerPmIgnore`,
 * `_updateModelStatic`, `_updateInfo`, `setLoading`; computed `currentRole` (currentRoleMixin);
 * a watcher of `currentRole` that rebuilds the controls.
 */
export const mapModelMixin = defineComponent({
  mixins: [currentRoleMixin],
  watch: {
    // Not immediate: the first controls come from `initModel`, and this reacts only to later
    // changes. The rebuild is started without being awaited.
    currentRole(role: string | null, old: string | null) {
      if (role !== old) void (hostOf(this)._initControls as () => Promise<void>)()
    },
  },
  methods: {
    /** The one loading flag of the selection, written into it directly. */
    setLoading(flag: boolean): void {
      // `_updateInfo` replaces the selection object, but its spread copies this flag along, so a
      // flag raised before the replacement stays up unless the new fields carry their own
      // `isLoading`.
      hostOf(this).info.isLoading = flag
    },
    // The page's overrides are called with the page as `this`; a page without them contributes an
    // empty object.
    modelEnv(): MapModelEnv {
      const extra = (hostOf(this).modelEnvOverrides as (() => Partial<MapModelEnv>) | undefined)?.call(this) ?? {}
      // the object cards are mounted with the application's own installation
      return createMapModelEnv(this.$store, this.$device, extra, this.$appPlugin ? [this.$appPlugin] : [])
    },
    // Has two ways in: with no model it builds, fills and publishes one; with a model already
    // taken from the store by mapStateMixin it only loads that model's layers onto this page's
    // map. The controls follow in both cases.
    async initModel(): Promise<true> {
      const host = hostOf(this)
      this.setLoading(true)
      if (!host.modelStatic) {
        // Must be assigned before `_initLayers`, which reads `modelStatic` and returns at once
        // when it is null. `markRaw` keeps Vue from wrapping the tree in a proxy, also after it is
        // committed to the store.
        host.modelStatic = markRaw(new PassportsLayerModel({ level: 0, parentId: null, env: this.modelEnv() }))
        await this._initLayers()
        this._updateModelStatic()
      } else if (host.map) {
        await host.modelStatic.loadLayersFromStore(host.map)
      }
      await (host._initControls as () => Promise<void>)()
      this.setLoading(false)
      return true
    },
    async _initLayers(): Promise<true> {
      const host = hostOf(this)
      const root = host.modelStatic
      const map = host.map
      if (!root || !map) return true
      if (host.info.detail) preloadObjectCard()
      await root.initLayers(map, host.info)
      // An open object needs no refill of the passport's objects, so the fill is left out for it.
      if (host.info.type !== 'object') {
        const typeId = host.itemFilter?.eavEntity?.id
        // Filters are keyed by type id as text: with type 7 in `itemFilter`, the entry '7' of
        // `info.filter` is used, and null when there is none. Only the type last worked on is
        // looked up.
        const filter = typeId != null && Object.hasOwn(host.info.filter, String(typeId)) ? host.info.filter[String(typeId)] : null
        // The scenario is worked out after `initLayers`, so it is read from the child selected at
        // that moment.
        await root.fillLayersEvented({ map, info: host.info, filter, scenario: scenarioOfFill(root, host.currentRole) })
      }
      return true
    },
    // The store keeps its own reference, which assigning `modelStatic` does not touch. Readers of
    // the getter, such as selectFirstMixin, get a new tree only through this commit.
    _updateModelStatic(): void {
      this.$store.commit('map/modelStatic', hostOf(this).modelStatic)
    },
    // A shallow merge into a new object, committed by the `info` setter: fields not given keep
    // their values.
    _updateInfo(fields: Partial<SelectionInfo> | Partial<MapSelectionInfo>): void {
      const host = hostOf(this)
      host.info = { ...host.info, ...(fields as Partial<MapSelectionInfo>) }
    },
    // Acts on whatever layer `info` holds at the time of the call, so its place before or after
    // `_updateInfo` decides which layer is changed. Without a detail or a layer it does nothing.
    _toggleLayerPmIgnore(ignored: boolean): void {
      const host = hostOf(this)
      const layer = host.info.layer as EditableLayer | null
      if (!host.info.detail || !layer?.options) return
      // The global edit and rotate modes are ended while the layer still takes part in them,
      // before it is marked as ignored.
      if (ignored) {
        const drawing = drawingOf(host.map) as MapDrawing | null
        if (drawing?.globalEditModeEnabled()) drawing.disableGlobalEditMode()
        if (drawing?.globalRotateModeEnabled?.()) drawing.disableGlobalRotateMode?.()
      }
      layer.options.pmIgnore = ignored
      // Changing the option alone has no effect on a layer already set up; it has to be
      // initialised again.
      drawingNamespace()?.reInitLayer(layer)
    },
    async handleLayerClick(event: Event | { detail: SelectionInfo }): Promise<true> {
      const host = hostOf(this)
      if (!host.isRulerActive) {
        this.setLoading(true)
        // This call reaches the layer being left, the one after `_initLayers` the layer just
        // selected. Swapping either with `_updateInfo` would switch the wrong layer.
        this._toggleLayerPmIgnore(true)
        this._updateInfo((event as CustomEvent<SelectionInfo>).detail)
        await this._initLayers()
        this._updateModelStatic()
        this._toggleLayerPmIgnore(false)
        await (host._initControls as () => Promise<void>)()
      }
      // Also runs while the ruler is active, with the selection unchanged. The controls are
      // cleared last, after `_initControls` has built them.
      if (host.info.type === 'passport' && (await isOfflineOnMobile())) {
        await host.setLayers?.()
        await host.addOfflineTile?.()
        ;(host.clearLayersControls as () => void)()
      }
      this.setLoading(false)
      return true
    },
    async handleInfoClose(request?: Event | { detail?: unknown; type?: string } | null): Promise<true> {
      const host = hostOf(this)
      const root = host.modelStatic
      this.setLoading(true)
      // An Event has a `type` of its own, hence the test for it first. Only a plain request of
      // type 'passport' drops the filters, the cart and the object flags.
      if (request && !(request instanceof Event) && request.type === 'passport') {
        host.itemActiveReport = null
        host.info.filter = {}
        this.$store.commit('map/destroyCart')
        for (const field of ['showObjects', 'blockedObjects', 'filterObjects']) this.$store.commit('map/clearSomeObject', field)
      }
      // Tested before `_updateInfo`, which may change the type.
      if (host.info.type === 'passport') this.$store.commit('map/lastSelected', null)
      if (root) {
        this._toggleLayerPmIgnore(true)
        this._updateInfo(root.findDetailByInfo(host.info))
        this._toggleLayerPmIgnore(false)
      }
      this._updateModelStatic()
      await (host._initControls as () => Promise<void>)()
      this.setLoading(false)
      return true
    },
    // With no saved record the layer is left as it is, but the tools are still reset and the popup
    // closed.
    async handleInfoSave(event: Event | RecordEvent): Promise<true> {
      const host = hostOf(this)
      const root = host.modelStatic
      const saved = (event as RecordEvent).detail as MapFeature | null
      host.currentActiveEditTool = null
      host.currentActiveDrawTool = null
      const layer = host.info.layer as FeatureLayer | null
      if (root && layer) {
        // During global drag mode the marker stays; without a drawing add-on the test is true and
        // the marker is removed.
        if (!drawingOf(host.map)?.globalDragModeEnabled()) root.findModelByLayer(layer)._removeCurrentDragMarker()
        if (saved) await root.updateLayer(layer, saved)
      }
      host.map?.closePopup()
      this.setLoading(false)
      return true
    },
    // Updates the layer like `handleInfoSave`, but leaves the popup and the active tools alone.
    async saveAfterImageOpen(event: Event | RecordEvent): Promise<void> {
      const host = hostOf(this)
      const layer = host.info.layer as FeatureLayer | null
      const saved = (event as RecordEvent).detail as MapFeature | null
      this.setLoading(true)
      if (host.modelStatic && layer && saved) await host.modelStatic.updateLayerAfterImageOpen(layer, saved)
      this.setLoading(false)
    },
    async changeScenario(scenario: Scenario): Promise<void> {
      const host = hostOf(this)
      const root = host.modelStatic
      const map = host.map
      if (!root || !map) return
      this.setLoading(true)
      const node = root.findModelByLayer(host.info.layer)
      // The children are cleared before the refill, so objects of the former scenario do not stay
      // beside the new ones.
      node.clearChildren()
      const child = node.selected.children
      // Kept on the child so that later fills find it through `scenarioOfFill`; otherwise the next
      // `_initLayers` would go back to the role's scenario.
      if (child instanceof ObjectsLayerModel) child.scenario = scenario
      await root.fillLayersEvented({ map, info: host.info, filter: null, scenario })
      map.setZoom(zoomAfterScenario(map.getZoom()), { animate: false })
      this.setLoading(false)
    },
    async handleInfoDelete(record: MapSelectionInfo, event?: { detail?: unknown } | null): Promise<true> {
      const host = hostOf(this)
      const root = host.modelStatic
      host.map?.closePopup()
      if (!root) return true
      // A passport is deleted before the selection moves on, an object only after the selection
      // and the controls have been renewed. `event` is passed on for objects only.
      if (record.type !== 'object') await root.deleteLayer(record)
      this._toggleLayerPmIgnore(true)
      this._updateInfo(root.findDetailByInfo())
      this._updateModelStatic()
      await (host._initControls as () => Promise<void>)()
      if (record.type === 'object') await root.deleteLayer(record, event as never)
      this.$store.commit('map/lastSelected', null)
      return true
    },
    async handleSearchSelect(request: Event | SearchRequest): Promise<true> {
      const host = hostOf(this)
      const { detail, options } = request as unknown as SearchRequest
      const root = host.modelStatic
      if (root && detail?.data) {
        const layer = await root.findLayerByDetailId({ info: host.info, search: detail })
        // A record whose layer is not found leaves the view where it is; the navigation closes
        // either way.
        if (layer) (host.flyTo as (layer: L.Layer, zoom: number, options?: object) => void)(layer, 22, options)
      }
      host.navigationIsOpen = false
      return true
    },
    async handlePmCreate(event: L.LeafletEvent & { layer?: L.Layer }): Promise<void> {
      const host = hostOf(this)
      const drawn = event.layer as (L.Layer & { toGeoJSON?(): unknown }) | undefined
      if (!drawn?.toGeoJSON) return
      const feature = drawn.toGeoJSON() as MapFeature
      // Copied so that adding the type id does not write into an object shared with the drawn
      // layer. With a null `entityId` no type is added.
      feature.properties = { ...(feature.properties ?? {}) }
      if (host.modelType.entityId != null) feature.properties.eav_entity_id = host.modelType.entityId
      // Started here but awaited last: the drawn shape disappears and geometry mode ends without
      // waiting for the model to finish.
      const done = host.modelStatic?.handleDrawCreated(feature, host.info)
      drawn.remove()
      host.toggleGeometryAppBar(null)
      host.isGeometry = false
      await done
    },
    handleDrawStart(event: L.LeafletEvent & { workingLayer?: L.Layer }): void {
      const onAddVertex = hostOf(this).onAddVertex as ((event: L.LeafletEvent) => void) | undefined
      // Bound to the layer of this one drawing, so each new drawing needs its own listener.
      event.workingLayer?.on('pm:vertexadded', (added) => onAddVertex?.call(this, added as unknown as L.LeafletEvent))
    },
  },
})

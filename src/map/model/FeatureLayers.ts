import L from 'leaflet'
import type { Feature } from 'geojson'
import type { MapModelEnv } from './mapEnv'
import type { LayerFillRequest, MapFeature, MapStyle, NodeType, ObjectType } from './types'
import { loadedFeatureStyle } from './styleRules'

// Every feature layer keeps its group under the group's stamp id (`_eventParents[id]`). Stamp
// ids count up from 1, and an object given one small index gets an array as long as that index:
// with a few hundred layers stamped before the group, each of a passport's thousands of objects
// would carry a kilobyte or more of empty slots. Groups take ids from far above Leaflet's own
// counter instead, for which the engine keeps a small table.
const firstGroupId = 2 ** 30
let nextGroupId = firstGroupId

/** Gives a group its stamp id before the map widget stamps it; an id once given stays. */
export function giveGroupId(group: L.Layer): number {
  const stamped = group as unknown as { _leaflet_id?: number }
  if (stamped._leaflet_id === undefined) stamped._leaflet_id = nextGroupId++
  return stamped._leaflet_id
}

/** The node's handlers, by map event name: they answer the events of every feature layer its groups make. */
export type LayerHandlers = Record<string, L.LeafletEventHandlerFn>

/** The feature layer an event of a group is about: the layer it came from. */
export function eventLayer(event: L.LeafletEvent): FeatureLayer {
  const named = event as L.LeafletEvent & { layer?: unknown }
  return (event.propagatedFrom ?? named.layer ?? event.target) as FeatureLayer
}

/** A feature layer as a group makes it: a path that carries its Feature. */
export type FeatureLayer = L.Path & { feature: MapFeature; options: L.PathOptions & { pmIgnore?: boolean } }

export interface FeatureLayersOptions {
  on: LayerHandlers
  parentId?: number | null
  env: MapModelEnv
}

/**
 * The GeoJSON groups of one node of the map model: created on a map once, re-attached to a new
 * map, filled from the server (or the phone's files), emptied, and edited feature by feature.
 * Subclasses say where the groups are and how a reply is added.
 */
export abstract class FeatureLayers<Groups = unknown> {
  readonly on: LayerHandlers
  readonly parentId: number | null
  abstract readonly type: NodeType
  /** `local` is the very same groups as `server`: saved and unsaved features share one group. */
  geoJson: { server: Groups | null; local: Groups | null } = { server: null, local: null }
  protected readonly env: MapModelEnv
  // The layers a group makes during one add call, so that call's new layers are known exactly.
  private made: FeatureLayer[] | null = null
  // Asked once per add call rather than once per feature.
  private onPhone = false
  private readonly hover: LayerHandlers = {
    mouseover: (event) => this._handleLayerMouseover(event, eventLayer(event).feature, eventLayer(event)),
    mouseout: (event) => this._mouseout(event, eventLayer(event).feature, eventLayer(event)),
  }

  constructor({ on, parentId = null, env }: FeatureLayersOptions) {
    this.on = on
    this.parentId = parentId
    this.env = env
  }

  abstract initLayers(map: L.Map): Promise<true>
  abstract loadFromStore(map: L.Map): Promise<true>
  abstract clearLayers(): void
  abstract addLocalLayer(feature: MapFeature): FeatureLayer | null
  abstract _addServerLayer(feature: MapFeature, replaced?: FeatureLayer | null, highlight?: boolean): FeatureLayer | null
  abstract removeLayer(layer: FeatureLayer): void
  abstract findByDetailId(feature: MapFeature): FeatureLayer | undefined
  protected abstract _getStyle(typeId?: number | string | null): MapStyle
  protected abstract _getTooltip(feature: MapFeature, schema: ObjectType | null): HTMLElement
  protected abstract _getUrl(request: LayerFillRequest): string
  protected abstract _canFillLayers(request: LayerFillRequest): boolean
  protected abstract _processLayersResponse(reply: unknown, map: L.Map, request: LayerFillRequest): void
  protected abstract _readOffline(): Promise<unknown>
  /** Whether hovering or clicking this feature is switched off by a lock of its group. */
  abstract isBlockedFeature(feature: MapFeature): boolean

  async fillLayers(request: LayerFillRequest): Promise<true> {
    await this._beforeFill(request)
    if (!this._canFillLayers(request)) return true
    let reply: unknown
    if (await this.env.isOfflineOnMobile()) {
      reply = await this._readOffline()
    } else {
      reply = await this.env.store.dispatch('server/get', { url: this._getUrl(request) })
      // The store has shown the failure; the groups stay as they are.
      if (!reply) return true
    }
    this._processLayersResponse(reply, request.map as L.Map, request)
    return true
  }

  /** Work a fill does before it decides whether to read the whole data. */
  protected async _beforeFill(_request: LayerFillRequest): Promise<void> {}

  updateServerLayer(layer: FeatureLayer, feature: MapFeature): FeatureLayer | null {
    this.removeLayer(layer)
    return this._addServerLayer(feature, layer)
  }

  /** Writes a saved feature into the phone's files; only objects are kept there. */
  async updateSystemLayer(_feature: MapFeature): Promise<void> {}

  /**
   * Makes a group whose feature layers all answer the node's handlers and show its tooltips.
   * The handlers sit on the group, which hears every event of its feature layers (the map
   * widget's and the drawing add-on's) with the layer named in it: one set of listeners per
   * group instead of one per feature keeps a passport of thousands of objects light.
   */
  protected makeGroup(options: L.GeoJSONOptions): L.GeoJSON {
    const group = L.geoJSON(undefined, this.groupOptions(options))
    giveGroupId(group)
    group.on(this.on)
    group.on(this.hover)
    return group
  }

  /** The options of every group, which each of its feature layers inherits. */
  protected groupOptions(extra: L.GeoJSONOptions = {}): L.GeoJSONOptions & { pmIgnore: boolean; isBlocked: boolean } {
    return {
      ...extra,
      pmIgnore: true,
      isBlocked: false,
      onEachFeature: (feature, layer) => this._handleEach(feature as Feature as MapFeature, layer as FeatureLayer),
    }
  }

  /** Adds data to a group and returns the feature layers that this call made. */
  protected addToGroup(group: L.GeoJSON, data: MapFeature | { type: 'FeatureCollection'; features: MapFeature[] }): FeatureLayer[] {
    const made: FeatureLayer[] = []
    this.made = made
    this.onPhone = this.env.onPhone()
    try {
      group.addData(data as Parameters<L.GeoJSON['addData']>[0])
    } catch (error) {
      // The features before the refused one are in the group already; the caller decides.
      throw Object.assign(error instanceof Error ? error : new Error(String(error)), { made })
    } finally {
      this.made = null
    }
    return made
  }

  /**
   * Adds a list of features to a group in one call; when the map refuses one, that call's
   * layers are taken back and the features go in one by one, so only the refused ones are lost.
   */
  protected addFeatures(group: L.GeoJSON, features: MapFeature[]): void {
    try {
      this.addToGroup(group, { type: 'FeatureCollection', features })
    } catch (error) {
      for (const layer of (error as { made?: FeatureLayer[] }).made ?? []) group.removeLayer(layer)
      for (const feature of features) this.addOne(group, feature)
    }
  }

  /** Adds one feature; a feature the map refuses is reported and skipped. */
  protected addOne(group: L.GeoJSON, feature: MapFeature): FeatureLayer | null {
    try {
      const made = this.addToGroup(group, feature)
      return made[made.length - 1] ?? null
    } catch (error) {
      for (const layer of (error as { made?: FeatureLayer[] }).made ?? []) group.removeLayer(layer)
      console.warn('invalid coordinates: ', error)
      return null
    }
  }


  /** Per-feature set-up: the look as loaded; the layer inherits the group's handlers and marks. */
  _handleEach(feature: MapFeature, layer: FeatureLayer): void {
    this.made?.push(layer)
    const style = loadedFeatureStyle(feature, this.onPhone)
    if (style) layer.setStyle(style)
  }

  protected _handleLayerMouseover(event: L.LeafletEvent, feature: MapFeature, layer: FeatureLayer): void {
    if (this.isBlockedFeature(feature)) return
    if (!layer.getTooltip()) layer.bindTooltip(this._getTooltip(feature, this.schemaOf(feature)), { sticky: true })
    layer.openTooltip((event as L.LeafletMouseEvent).latlng)
  }

  protected _mouseout(_event: L.LeafletEvent, _feature: MapFeature, _layer: FeatureLayer): void {}

  protected schemaOf(_feature: MapFeature): ObjectType | null {
    return null
  }
}

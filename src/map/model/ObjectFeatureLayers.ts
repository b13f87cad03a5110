import L from 'leaflet'
import { pointRadiusForZoom } from '@/common/objectBadges'
import { FeatureLayers, type FeatureLayer, type FeatureLayersOptions } from './FeatureLayers'
import { highlightStyle } from './mapStyles'
import { canFillObjects, filteredTypeId, hasFilterConditions, listModelsOf, objectBatches, objectFillPlan, objectModelsOf } from './fillPlan'
import { readOfflineObjectMap, writeSavedObjectOffline } from './offlineData'
import {
  geometryKindOf,
  geometryKinds,
  hasId,
  type GeometryKind,
  type LayerFillRequest,
  type MapFeature,
  type MapStyle,
  type ObjectType,
  type ObjectTypes,
} from './types'

/** A group of one geometry type and one object type; a lock sets `isBlocked` in its options. */
export type ObjectGroup = L.GeoJSON & { options: L.GeoJSONOptions & { isBlocked?: boolean } }

/** Geometry type → object type id → group. */
export type ObjectGroups = Record<GeometryKind, Record<string, ObjectGroup>>

export interface ObjectFeatureLayersOptions extends FeatureLayersOptions {
  schemas: ObjectTypes
}

/** The groups in the order in which they are made and filled: points over lines over areas. */
export const GeometryTypesRenderOrder: readonly GeometryKind[] = geometryKinds
/** The pane of the one canvas on which every object group draws. */
export const MapPaneName = 'passportObjects'

/** Object type ids in ascending order. */
export function sortedTypeIds(schemas: Record<string, unknown>): string[] {
  return Object.keys(schemas).sort((a, b) => Number(a) - Number(b))
}

/** The pane of the objects canvas, made once per map. */
export function objectsPane(map: L.Map): HTMLElement {
  return map.getPane(MapPaneName) ?? map.createPane(MapPaneName)
}

/**
 * The objects of the open passport: one group per geometry type and object type, all drawing on
 * one shared canvas in the pane "passportObjects".
 */
export class ObjectFeatureLayers extends FeatureLayers<ObjectGroups> {
  static readonly GeometryTypesRenderOrder = GeometryTypesRenderOrder
  static readonly MapPaneName = MapPaneName

  readonly type = 'object' as const
  readonly schemas: ObjectTypes
  dataLoaded = false
  /** The canvas every object group draws on. */
  renderer: L.Canvas | null = null
  // The unmount of each tooltip element that is mounted.
  private readonly tooltips = new WeakMap<HTMLElement, () => void>()

  constructor(options: ObjectFeatureLayersOptions) {
    super(options)
    this.schemas = options.schemas ?? {}
  }

  get groups(): ObjectGroups | null {
    return this.geoJson.server
  }

  groupOf(kind: string | null | undefined, typeId: unknown): ObjectGroup | null {
    const groups = this.groups
    if (!groups || !kind || typeId == null || !Object.hasOwn(groups, kind)) return null
    const byType = groups[kind as GeometryKind]
    const key = String(typeId)
    return Object.hasOwn(byType, key) ? byType[key] : null
  }

  groupOfFeature(feature: MapFeature | null | undefined): ObjectGroup | null {
    return this.groupOf(geometryKindOf(feature), feature?.properties?.eav_entity_id)
  }

  *eachGroup(): Generator<ObjectGroup> {
    const groups = this.groups
    if (!groups) return
    for (const kind of GeometryTypesRenderOrder) for (const typeId of sortedTypeIds(groups[kind])) yield groups[kind][typeId]
  }

  async initLayers(map: L.Map): Promise<true> {
    if (this.groups) return true
    objectsPane(map)
    const renderer = L.canvas({ pane: MapPaneName, pmIgnore: true } as L.RendererOptions)
    this.renderer = renderer
    const groups = {} as ObjectGroups
    for (const kind of GeometryTypesRenderOrder) {
      groups[kind] = {}
      for (const typeId of sortedTypeIds(this.schemas)) {
        const style = this._getStyle(typeId)
        const group = this.makeGroup({
            style: () => style,
            // the radius of the zoom at which the point is drawn, not the zoom of the map's making
            pointToLayer: (_feature, latlng) =>
              L.circleMarker(latlng, {
                renderer,
                radius: pointRadiusForZoom(this.zoomOf(group), this.env.onPhone()),
                fillColor: style.color,
                weight: style.weight ?? 2,
                fillOpacity: 1,
                pmIgnore: true,
              } as L.CircleMarkerOptions),
            // every path of the group draws on the shared canvas
            renderer,
          } as L.GeoJSONOptions) as ObjectGroup
        group.addTo(map)
        groups[kind][typeId] = group
      }
    }
    this.geoJson = { server: groups, local: groups }
    return true
  }

  async loadFromStore(map: L.Map): Promise<true> {
    // The canvas goes into the pane again when the groups draw.
    objectsPane(map)
    for (const group of this.eachGroup()) group.addTo(map)
    return true
  }

  clearLayers(): void {
    for (const group of this.eachGroup()) if (group.getLayers().length > 0) group.clearLayers()
    this.renderer?.remove()
    this.dataLoaded = false
  }

  isBlockedFeature(feature: MapFeature): boolean {
    return Boolean(this.groupOfFeature(feature)?.options.isBlocked)
  }

  addLocalLayer(feature: MapFeature): FeatureLayer | null {
    const group = this.groupOfFeature(feature)
    return group ? this.addOne(group, feature) : null
  }

  _addServerLayer(feature: MapFeature, replaced: FeatureLayer | null = null, highlight = true): FeatureLayer | null {
    const group = this.groupOfFeature(feature)
    const layer = group ? this.addOne(group, feature) : null
    if (!layer) return null
    if (replaced && hasId(replaced.feature)) {
      layer.setStyle({ color: replaced.options.color, fillColor: replaced.options.fillColor })
    } else if (highlight) {
      layer.setStyle({ ...highlightStyle })
      this.env.store.commit('map/lastSelected', layer)
    }
    this.giveRadius(layer)
    return layer
  }

  removeLayer(layer: FeatureLayer): void {
    this.groupOfFeature(layer?.feature)?.removeLayer(layer)
  }

  /** Puts a saved feature as the data of its layer, which keeps its place, look and popup. */
  updateDataServerLayer(layer: FeatureLayer, feature: MapFeature): void {
    const group = this.groupOfFeature(feature)
    if (group?.hasLayer(layer)) layer.feature = feature
  }

  findByDetailId(feature: MapFeature): FeatureLayer | undefined {
    const id = feature?.properties?.id
    const group = this.groupOfFeature(feature)
    if (id == null || !group) return undefined
    return (group.getLayers() as FeatureLayer[]).find((layer) => layer.feature?.properties?.id === id)
  }

  /** Replaces the features of the filter's object type by the filtered list. */
  updateLayers(models: MapFeature[], request: LayerFillRequest): void {
    const typeId = filteredTypeId(request.filter)
    if (typeId === null) return
    for (const kind of GeometryTypesRenderOrder) this.groupOf(kind, typeId)?.clearLayers()
    for (const record of models) if (record?.geometry) this._addServerLayer(record, null, false)
  }

  override async updateSystemLayer(feature: MapFeature): Promise<void> {
    await writeSavedObjectOffline(this.env.device, feature)
  }

  /** The zoom of the map a layer is on; the stored zoom while it is on none. */
  protected zoomOf(layer: L.Layer): number {
    const map = (layer as unknown as { _map?: L.Map | null })._map
    return map ? map.getZoom() : (this.env.store.getters['map/zoom'] as number)
  }

  protected giveRadius(layer: FeatureLayer): void {
    if (layer instanceof L.CircleMarker) layer.setRadius(pointRadiusForZoom(this.zoomOf(layer), this.env.onPhone()))
  }

  protected _getStyle(typeId?: number | string | null): MapStyle {
    const style = typeId != null && Object.hasOwn(this.schemas, String(typeId)) ? this.schemas[String(typeId)].style : null
    return { ...(style ?? {}) }
  }

  protected override schemaOf(feature: MapFeature): ObjectType | null {
    const key = String(feature?.properties?.eav_entity_id)
    return Object.hasOwn(this.schemas, key) ? this.schemas[key] : null
  }

  // The tooltip is mounted while the pointer is over its layer and taken down when it leaves.
  protected _getTooltip(feature: MapFeature, schema: ObjectType | null): HTMLElement {
    const mounted = this.env.mountObjectTooltip(feature, schema)
    this.tooltips.set(mounted.element, mounted.unmount)
    return mounted.element
  }

  protected override _mouseout(_event: L.LeafletEvent, _feature: MapFeature, layer: FeatureLayer): void {
    const content = layer.getTooltip()?.getContent()
    layer.unbindTooltip()
    if (content instanceof HTMLElement) {
      this.tooltips.get(content)?.()
      this.tooltips.delete(content)
    }
  }

  protected _getUrl(request: LayerFillRequest): string {
    return `/object/map?filter[passport_id]=${this.parentId}&filter[verificationScenario]=${encodeURIComponent(request.scenario)}`
  }

  protected _canFillLayers(request: LayerFillRequest): boolean {
    // a passport not saved yet has no objects to read
    return this.parentId !== null && canFillObjects(this.dataLoaded, request.filter)
  }

  // A filter with conditions first redraws its type from the filtered list.
  protected override async _beforeFill(request: LayerFillRequest): Promise<void> {
    if (!hasFilterConditions(request.filter)) return
    const reply = await this.env.store.dispatch('server/get', {
      url: `/object?filter[passport_id]=${this.parentId}&filter[verificationScenario]=${encodeURIComponent(request.scenario)}`,
      params: { filter: request.filter },
    })
    const models = listModelsOf(reply)
    if (models) this.updateLayers(models, request)
  }

  protected _readOffline(): Promise<unknown> {
    return readOfflineObjectMap(this.env.device, this.parentId as number)
  }

  protected _processLayersResponse(reply: unknown, _map: L.Map, request: LayerFillRequest): void {
    const models = objectModelsOf(reply)
    if (!models) return
    const plan = objectFillPlan(this.dataLoaded, request.filter)
    if (plan.clearType !== null) for (const kind of GeometryTypesRenderOrder) this.groupOf(kind, plan.clearType)?.clearLayers()
    for (const batch of objectBatches(models, plan)) {
      const group = this.groupOf(batch.kind, batch.typeId)
      if (!group) {
        console.warn(`invalid coordinates: no group for the object type ${batch.typeId} (${batch.kind})`)
        continue
      }
      for (const slice of batch.slices) this.addFeatures(group, slice)
    }
    this.dataLoaded = true
  }
}

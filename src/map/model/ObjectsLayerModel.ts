/*
 * Ties the general layer model to the objects of one passport. Map events reach it through the
 * handler table given to the geometry groups at construction, and it passes them on to object
 * handlers with itself as the first argument, so those handlers work on its state. The selection
 * holds the current object, while the last selected layer is kept in the shared store and gets its
 * normal look back from here. The schemas feed the selection, the groups, the info data and the
 * overlay list alike.
 */
import type L from 'leaflet'
import { objectDrawCreated } from '../handlers/drawCreated'
import { objectDrawUpdated } from '../handlers/drawUpdated'
import { objectRotateUpdated } from '../handlers/rotateUpdate'
import { objectDragUpdated } from '../handlers/dragUpdated'
import { addMarkerAndEnableDrag, moveObjectByOffset } from '../handlers/dragHandle'
import { objectCutUpdated } from '../handlers/cutUpdate'
import type { LatLngLike, LatLngOffset } from '../handlers/moveByOffset'
import { LayerModel, type OverlayEntry } from './LayerModel'
import { ObjectSelection } from './ObjectSelection'
import { GeometryTypesRenderOrder, ObjectFeatureLayers, sortedTypeIds } from './ObjectFeatureLayers'
import type { FeatureLayer, LayerHandlers } from './FeatureLayers'
import type { MapModelEnv } from './mapEnv'
import { restoredStyle } from './styleRules'
import { geometryKindOf, hasId, type MapFeature, type ObjectTypes, type Scenario, type SelectionInfo } from './types'

export interface ObjectsLayerModelOptions {
  schemas: ObjectTypes
  /** The open passport; null for a passport drawn and not saved yet. */
  parentId: number | null
  env: MapModelEnv
}

/** The objects of one open passport, by object type and geometry type. */
export class ObjectsLayerModel extends LayerModel {
  readonly type = 'object' as const
  readonly parentId: number | null
  /** Set from the end of a rotation until the next geometry update. */
  rotationOn = false
  /** The scenario chosen for this passport; every later fill of it keeps to it. Null: the role's. */
  scenario: Scenario | null = null
  readonly selected: ObjectSelection<LayerModel>
  readonly layers: ObjectFeatureLayers

  constructor({ schemas, parentId, env }: ObjectsLayerModelOptions) {
    super(env, schemas)
    this.parentId = parentId
    this.selected = new ObjectSelection(env, { schemas })
    // The handler table is built before this.layers is assigned. The entries added by this class
    // are arrow functions that use the model when an event comes, not while the table is made.
    this.layers = new ObjectFeatureLayers({ on: this.handlerTable(), schemas, parentId, env })
  }

  /**
   * The inherited entries are spread first, so an entry of the same name added below replaces the
   * inherited one.
   */
  protected override handlerTable(): LayerHandlers {
    return {
      ...super.handlerTable(),
      'pm:dragenable': (event) => this._addMarkerAndEnableDrag(event),
      'pm:drag': (event) => this._dragUpdatedHandler(event),
      'pm:rotateend': (event) => this._rotateUpdateHandler(event),
    }
  }

  _addMarkerAndEnableDrag(event: L.LeafletEvent): void {
    addMarkerAndEnableDrag(this, event)
  }
  _dragUpdatedHandler(event: L.LeafletEvent): void {
    objectDragUpdated(this, event)
  }
  _rotateUpdateHandler(event: L.LeafletEvent): void {
    objectRotateUpdated(this, event)
  }
  _moveObjectByOffset(offset: LatLngOffset, position: LatLngLike): void {
    moveObjectByOffset(this, offset, position)
  }
  override _drawUpdatedHandler(event: L.LeafletEvent): void {
    objectDrawUpdated(this, event)
  }
  override cutUpdateHandler(event: L.LeafletEvent): void {
    void objectCutUpdated(this, event)
  }
  protected override _drawCreatedHandler(feature: MapFeature): Promise<void> {
    return objectDrawCreated(this, feature)
  }

  override _popupPreview(layer: FeatureLayer, openDialog: boolean): void {
    this.env.openObjectCard?.(this, layer, openDialog)
  }

  protected _openChildren(): void {
    // an objects node never opens a child
  }

  _getInfoData(): SelectionInfo {
    const detail = this.selected.detail
    // With nothing selected this is the string "undefined", which is why the schema lookup below
    // also tests detail.
    const key = String(detail?.properties?.eav_entity_id)
    const schemas = this.schemas ?? {}
    return {
      type: 'object',
      detail,
      layer: this.selected.layer,
      schema: detail && Object.hasOwn(schemas, key) ? schemas[key] : null,
      schemas: null,
    }
  }

  _getOverlayControls(): OverlayEntry[] {
    const schemas = this.schemas ?? {}
    // Each type gets one entry per geometry kind, in render order. The label falls back to an
    // empty string, and the string key is turned back into a number for typeId.
    return sortedTypeIds(schemas).map((typeId) => ({
      label: schemas[typeId].entityName ?? '',
      typeId: Number(typeId),
      selectAllCheckbox: true,
      isShow: true,
      children: GeometryTypesRenderOrder.map((kind) => ({ label: kind, layer: this.layers.groupOf(kind, typeId) })),
    }))
  }

  /**
   * Gives the layer remembered in the store its normal look again when another feature is
   * selected. It does nothing when no layer is remembered, when the layer has no feature, or when
   * its group or the layer itself is not found in this model.
   */
  override _resetLastSelectedStyle(feature: MapFeature | null | undefined): void {
    const last = this.env.store.getters['map/lastSelected'] as FeatureLayer | null
    const lastFeature = last?.feature
    if (!last || !lastFeature) return
    const group = this.layers.groupOfFeature(lastFeature)
    if (!group) return
    const layers = group.getLayers() as FeatureLayer[]
    // A saved object is matched by id, so it is found even after its layer was replaced by a new
    // one. An unsaved drawing has no id to compare and is matched as the same layer object, as
    // long as that layer still has no id.
    const found = hasId(lastFeature)
      ? layers.find((layer) => layer.feature?.properties?.id === lastFeature.properties.id)
      : layers.find((layer) => layer === last && !hasId(layer.feature))
    if (!found) return
    // Selecting the same saved object again must not strip the look of the layer being selected.
    if (hasId(lastFeature) && lastFeature.properties.id === feature?.properties?.id) return
    const typeKey = String(lastFeature.properties.eav_entity_id)
    const typeStyle = { ...(this.schemas?.[typeKey]?.style ?? {}) }
    // Leaflet keeps a layer's map in _map while the layer is on one. Without it the zoom comes
    // from the store.
    const map = (found as unknown as { _map?: L.Map })._map
    // The style is worked out from copies of the layer's options and the type's style. A point
    // also passes the type's line colour as its fill colour; other geometries pass null.
    const style = restoredStyle({
      current: { ...found.options },
      createdFillColor: geometryKindOf(lastFeature) === 'Point' ? (typeStyle.color ?? null) : null,
      typeStyle,
      feature: lastFeature,
      inCart: Boolean(this.env.store.getters['map/inCart']?.(lastFeature.properties.eav_entity_id, lastFeature)),
      onPhone: this.env.onPhone(),
      zoom: map ? map.getZoom() : (this.env.store.getters['map/zoom'] as number),
    })
    // The radius is kept out of the path options and applied through setRadius, which polygons and
    // lines do not have.
    const { radius, ...path } = style
    found.setStyle(path)
    if ('setRadius' in found && radius !== undefined) (found as unknown as L.CircleMarker).setRadius(radius)
  }
}

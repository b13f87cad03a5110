import L from 'leaflet'
import { pointRadiusForZoom } from '@/common/objectBadges'
import type { MapModelEnv } from './mapEnv'
import { eventLayer, type FeatureLayer, type FeatureLayers, type LayerHandlers } from './FeatureLayers'
import type { LayerSelection } from './LayerSelection'
import { keepLayerAfterDelete, type DeletePayload } from './modelRules'
import { passportDrawUpdated } from '../handlers/drawUpdated'
import { passportCutUpdated } from '../handlers/cutUpdate'
import type { LayerFillRequest, MapFeature, NodeType, ObjectTypes, SelectionInfo, SelectionInfoInput } from './types'

/** One entry of the layer switcher's overlay list. */
export interface OverlayEntry {
  label: string
  /** The object type an entry of the objects node stands for. */
  typeId?: number
  layer?: L.Layer | null
  selectAllCheckbox?: boolean
  isShow?: boolean
  children?: OverlayEntry[]
}

/** What a search looks for: a record, its kind, and whether to select what it finds. */
export interface LayerSearch {
  data: MapFeature
  type?: NodeType
  selected?: boolean
}

/**
 * A node of the map model tree: a selection and a set of feature layers, and the decisions on
 * clicks, records, saves and deletes. The root holds every passport; the child of an open
 * passport holds its objects. Results reach the page as document events and selection info;
 * the node never writes the store's `info` itself.
 */
export abstract class LayerModel {
  abstract readonly type: NodeType
  abstract readonly selected: LayerSelection<LayerModel>
  abstract readonly layers: FeatureLayers
  currentDragMarker: L.Layer | null = null
  edit = false
  schemas: ObjectTypes | null
  readonly env: MapModelEnv

  constructor(env: MapModelEnv, schemas: ObjectTypes | null = null) {
    this.env = env
    this.schemas = schemas
  }

  /** The handlers this node hands its feature layers, by map event name (see `eventLayer`). */
  protected handlerTable(): LayerHandlers {
    return {
      click: (event) => void this.handleClick(event),
      'pm:update': (event) => this._drawUpdatedHandler(event),
      'pm:cut': (event) => this.cutUpdateHandler(event),
    }
  }

  // The geometry notifications of the drawing add-on; these are the passports' variants, which
  // the objects node replaces with its own.
  _drawUpdatedHandler(event: L.LeafletEvent): void {
    void passportDrawUpdated(this, event)
  }
  cutUpdateHandler(event: L.LeafletEvent): void {
    void passportCutUpdated(this, event)
  }
  /** Turns a drawn shape into a new record of this node; the base node makes none. */
  protected async _drawCreatedHandler(_feature: MapFeature, _info: SelectionInfoInput): Promise<void> {}
  _removeCurrentDragMarker(): void {
    this.currentDragMarker?.remove()
    this.currentDragMarker = null
  }
  _popupPreview(_layer: FeatureLayer, _openDialog: boolean): void {}

  abstract _getInfoData(): SelectionInfo
  abstract _getOverlayControls(): OverlayEntry[]
  /** Opens the child node of a new selection. */
  protected abstract _openChildren(record: MapFeature | null, layer: FeatureLayer): void

  /**
   * The node that a layer belongs to: this node while nothing (or the given layer itself) is
   * selected here or no child is open, else the child.
   */
  _getActiveModel(layer?: unknown): LayerModel {
    const selection = this.selected
    if (!layer || !selection.layer || layer === selection.layer || !selection.children) return this
    return selection.children
  }

  findModelByLayer(layer?: unknown): LayerModel {
    return this._getActiveModel(layer)
  }

  async initLayers(map: L.Map, info?: SelectionInfoInput | null): Promise<true> {
    const node = this._getActiveModel(info?.layer)
    await node.layers.initLayers(map)
    if (node.selected.children) await node.selected.children.layers.initLayers(map)
    return true
  }

  async loadLayersFromStore(map: L.Map): Promise<true> {
    await this.layers.loadFromStore(map)
    if (this.selected.children) await this.selected.children.loadLayersFromStore(map)
    return true
  }

  async fillLayersEvented(request: LayerFillRequest): Promise<true> {
    const node = this._getActiveModel(request.info?.layer)
    this.env.dispatchEvent('layer:startLoading', node.type)
    await node.fillTree(request)
    this.env.dispatchEvent('layer:endLoading', node.type)
    return true
  }

  protected async fillTree(request: LayerFillRequest): Promise<void> {
    await this.layers.fillLayers(request)
    if (this.selected.children) await this.selected.children.fillTree(request)
  }

  async handleClick(event: L.LeafletEvent): Promise<void> {
    const layer = eventLayer(event)
    if (layer?.feature && this.layers.isBlockedFeature(layer.feature)) return
    const edit = this.edit
    if (!edit) this.env.dispatchEvent('layer:startLoading', true)
    if (!this.env.store.getters['map/isRulerActive'] && !edit) {
      const opens = !this.selected.layer || this.selected.type === 'object'
      if (opens) await this._layerSelect(layer)
      // A click opens the card; its detail dialog opens at once only when the page reopens the
      // card after geometry mode.
      if (this.selected.type === 'object') this._popupPreview(layer, false)
    }
    if (!edit) this.env.dispatchEvent('layer:endLoading', false)
  }

  /** Selects a layer: its look, its record, the child node it opens, then "layer:click". */
  async _layerSelect(layer: FeatureLayer, record?: MapFeature | null, isNewDrawing = false): Promise<void> {
    this._resetLastSelectedStyle(record ?? layer.feature)
    this.selected.select(layer, this.type)
    const map = (layer as unknown as { _map?: L.Map })._map
    const zoom = map ? map.getZoom() : (this.env.store.getters['map/zoom'] as number)
    const radius = pointRadiusForZoom(zoom, this.env.onPhone())
    const held = this.selected.detail
    const id = layer.feature?.properties?.id
    if (record) this.selected.detail = record
    else if (held && id != null && held.properties?.id === id) held.geometry = layer.feature.geometry
    // A later selection took over while this record loaded; that one reports itself.
    else if (!(await this.selected.fillDetail())) return
    this._openChildren(this.selected.detail, layer)
    this.env.dispatchEvent('layer:click', this._getInfoData())
    if (this.type === 'object' && isNewDrawing) {
      const { layer: selectedLayer, type, detail, children, schemas } = this.selected
      setTimeout(() => this.env.dispatchEvent('enableEditCustom', { layer: selectedLayer, type, detail, children, schemas }), 0)
    }
    if (layer instanceof L.CircleMarker) layer.setRadius(radius)
  }

  /** Gives the last selected object its normal look again; only a node holding its group can. */
  _resetLastSelectedStyle(_feature: MapFeature | null | undefined): void {}

  findDetailByInfo(info?: SelectionInfoInput | null, unselect = true): SelectionInfo {
    if (info && unselect) {
      const node = this._getActiveModel(info.layer)
      node.clearChildren()
      node.selected.unselect(info.detail?.properties?.state === 2)
    }
    return this.getParentDetail()
  }

  getParentDetail(): SelectionInfo {
    let node: LayerModel = this
    while (node.selected.children?.selected.children) node = node.selected.children
    return node._getInfoData()
  }

  async findLayerByDetailId({ info, search }: { info: SelectionInfoInput; search: LayerSearch }): Promise<FeatureLayer | undefined> {
    let node = this._getActiveModel(info?.layer)
    if (node.selected.children) {
      node.selected.children.clearChildren()
      node = node.selected.children
    }
    node.clearChildren()
    const layer = node.layers.findByDetailId(search.data)
    if (!layer) return undefined
    if (search.selected !== false) await node._layerSelect(layer)
    return layer
  }

  async updateLayer(layer: FeatureLayer, saved: MapFeature, given?: LayerModel | null): Promise<FeatureLayer | null> {
    const node = given ?? this._getActiveModel(layer)
    node.clearChildren()
    const fresh = node.layers.updateServerLayer(layer, saved)
    if (await this.env.isOfflineOnMobile()) await node.layers.updateSystemLayer(saved)
    if (node.type === 'object') {
      // The selection ends on the layer that replaced the selected one, which then stays
      // marked as the last selected.
      if (fresh && node.selected.layer === layer) node.selected.layer = fresh
      node.selected.unselect(false)
    } else if (fresh) {
      await node._layerSelect(fresh, saved)
    }
    return fresh
  }

  async updateLayerAfterImageOpen(layer: FeatureLayer, saved: MapFeature, given?: LayerModel | null): Promise<void> {
    const node = given ?? this._getActiveModel(layer)
    node.clearChildren()
    const objects = node.layers as FeatureLayers & { updateDataServerLayer?(layer: FeatureLayer, feature: MapFeature): void }
    objects.updateDataServerLayer?.(layer, saved)
    if (await this.env.isOfflineOnMobile()) await node.layers.updateSystemLayer(saved)
  }

  async deleteLayer(info: SelectionInfoInput, event?: { detail?: DeletePayload | null } | null): Promise<void> {
    const node = this._getActiveModel(info.layer)
    const payload = event?.detail ?? null
    if (payload?.hard === 1 || info.type === 'passport') node.clearChildren()
    node.selected.unselect(payload !== null && !payload.hard)
    const layer = info.layer as FeatureLayer | null
    if (!layer) return
    if (payload?.detail?.properties?.id != null) {
      const offline = await this.env.isOffline()
      if (!keepLayerAfterDelete({ payload, shown: info.detail, offline })) node.layers.removeLayer(layer)
      return
    }
    node.layers.removeLayer(layer)
  }

  clearChildren(): void {
    this.selected.children?.clearModel()
  }

  clearModel(): void {
    try {
      this.layers.clearLayers()
      this.clearChildren()
    } catch (error) {
      console.warn('the map layers could not be cleared: ', error)
    }
  }

  toggleEdit(info: SelectionInfoInput, flag: boolean): void {
    const child = this._getActiveModel(info?.layer).selected.children
    if (child?.edit) child.edit = flag
  }

  /** Adds a drawn shape as a new record; resolves once its selection step has ended. */
  async handleDrawCreated(feature: MapFeature, info: SelectionInfoInput): Promise<void> {
    const node = this._getActiveModel(info?.layer)
    node.edit = false
    await node._drawCreatedHandler(feature, info)
  }

  overlayControls(info: SelectionInfoInput): OverlayEntry[] {
    return this._getActiveModel(info?.layer)._getOverlayControls()
  }

  setEdit(flag: boolean): void {
    this.edit = flag
    if (this.selected.children) this.selected.children.edit = flag
  }
}

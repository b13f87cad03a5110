import L from 'leaflet'
import type { MapModelEnv } from './mapEnv'
import type { FeatureLayer } from './FeatureLayers'
import { afterSelectionStyle, reportStyleOf, selectedStyle, unsavedStyleOf } from './styleRules'
import { highlightStyle } from './mapStyles'
import { hasId, type MapFeature, type MapStyle, type NodeType, type ObjectTypes } from './types'

/** The node a selection opens; only its clearing is needed here. */
export interface SelectionChild {
  clearModel(): void
}

export interface LayerSelectionOptions {
  schemas?: ObjectTypes | null
}

/**
 * Which feature of a node is selected, its full record and the child node it opens, and the
 * looks of a feature while selected and after.
 */
export abstract class LayerSelection<Child extends SelectionChild = SelectionChild> {
  layer: FeatureLayer | null = null
  type: NodeType
  detail: MapFeature | null = null
  children: Child | null = null
  schemas: ObjectTypes | null
  protected readonly env: MapModelEnv

  constructor(type: NodeType, env: MapModelEnv, { schemas = null }: LayerSelectionOptions = {}) {
    this.type = type
    this.env = env
    this.schemas = schemas
  }

  select(layer: FeatureLayer, type: NodeType = this.type): void {
    this.layer = layer
    this.type = type
    this._selectLayer()
  }

  unselect(deleted = false): void {
    if (this.layer) this._unselectLayer(deleted)
    this.layer = null
    this.detail = null
    this.children = null
  }

  initChildren(node: Child | null): void {
    this.children = node
  }

  /**
   * Loads the record of the selected layer. The record is taken only while the selection still
   * holds the layer it was asked for, so a reply that comes after another click is dropped;
   * false tells the caller so.
   */
  async fillDetail(): Promise<boolean> {
    const layer = this.layer
    const feature = layer?.feature
    if (!layer || !feature) return false
    let record: MapFeature | null
    if (!hasId(feature)) record = feature
    else if (await this.env.isOfflineOnMobile()) record = await this._fillDetailMobileOffline(feature)
    else {
      const profile = this.env.store.getters['auth/getProfile'] as { organization?: { id?: unknown } } | null
      record = ((await this.env.store.dispatch('server/get', {
        url: `${this._getUrl()}/detail/${feature.properties.id}`,
        params: { additionalParams: { organization_id: profile?.organization?.id ?? null } },
      })) ?? null) as MapFeature | null
    }
    if (this.layer !== layer) return false
    this.detail = record
    return true
  }

  _getUrl(): string {
    return this.type
  }

  protected abstract _fillDetailMobileOffline(feature: MapFeature): Promise<MapFeature | null>
  abstract _getDefaultStyle(feature: MapFeature): MapStyle

  protected layerZoom(layer: FeatureLayer): number {
    const map = (layer as unknown as { _map?: L.Map })._map
    return map ? map.getZoom() : (this.env.store.getters['map/zoom'] as number)
  }

  _selectedStyle(feature: MapFeature): MapStyle {
    return selectedStyle({ type: this.type, feature, defaultStyle: this._getDefaultStyle(feature) })
  }

  _unSavedStylesObject(feature: MapFeature): MapStyle {
    return unsavedStyleOf(this.type, feature)
  }

  _getReportStyle(feature: MapFeature): MapStyle {
    if (this.type !== 'object') return {}
    const typeId = feature.properties?.eav_entity_id
    const inCart = typeId != null && Boolean(this.env.store.getters['map/inCart']?.(typeId, feature))
    return reportStyleOf(inCart, this._getDefaultStyle(feature).color)
  }

  /** An object stays marked as the last selected until the next selection restores it. */
  rememberUnselectStyle(layer: FeatureLayer): MapStyle {
    if (this.type !== 'object') return {}
    this.env.store.commit('map/lastSelected', layer)
    return { ...highlightStyle }
  }

  protected _selectLayer(): void {
    const layer = this.layer
    if (layer) layer.setStyle(this._selectedStyle(layer.feature))
  }

  protected _unselectLayer(deleted: boolean): void {
    const layer = this.layer as FeatureLayer
    const feature = layer.feature
    const typeId = feature.properties?.eav_entity_id
    const defaultStyle = this._getDefaultStyle(feature)
    const style = afterSelectionStyle({
      type: this.type,
      feature,
      defaultStyle,
      deleted,
      inCart: this.type === 'object' && typeId != null && Boolean(this.env.store.getters['map/inCart']?.(typeId, feature)),
      typeColor: typeof defaultStyle.color === 'string' ? defaultStyle.color : null,
      onPhone: this.env.onPhone(),
      zoom: this.layerZoom(layer),
    })
    this.rememberUnselectStyle(layer)
    const { radius, ...path } = style
    layer.setStyle(path)
    if (layer instanceof L.CircleMarker && radius !== undefined) layer.setRadius(radius)
  }
}

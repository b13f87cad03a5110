/*
 * Keeps the passports in a single GeoJSON group, filled from a list reply or from the device
 * files. initLayers must run first: until the group exists, adding gives null, searching gives
 * undefined and clearing does nothing. The server and local slots hold the same group, so
 * passports from the server and passports drawn here end up side by side.
 */
import L from 'leaflet'
import { FeatureLayers, type FeatureLayer, type FeatureLayersOptions } from './FeatureLayers'
import { mapStyles } from './mapStyles'
import { listModelsOf } from './fillPlan'
import { readOfflinePassports } from './offlineData'
import type { LayerFillRequest, MapFeature, MapStyle } from './types'

/** Every passport in one GeoJSON group on the map's default renderer. */
export class PassportFeatureLayers extends FeatureLayers<L.GeoJSON> {
  readonly type = 'passport' as const

  constructor(options: FeatureLayersOptions) {
    super({ ...options, parentId: null })
  }

  get group(): L.GeoJSON | null {
    return this.geoJson.server
  }

  async initLayers(map: L.Map): Promise<true> {
    // A second call keeps the existing group with its layers and does not add it to the map passed
    // in; loadFromStore does that for a new map.
    if (this.group) return true
    const group = this.makeGroup({ style: () => this._getStyle() })
    group.addTo(map)
    this.geoJson = { server: group, local: group }
    return true
  }

  async loadFromStore(map: L.Map): Promise<true> {
    this.group?.addTo(map)
    return true
  }

  clearLayers(): void {
    this.group?.clearLayers()
  }

  isBlockedFeature(): boolean {
    return false
  }

  addLocalLayer(feature: MapFeature): FeatureLayer | null {
    return this.group ? this.addOne(this.group, feature) : null
  }

  _addServerLayer(feature: MapFeature): FeatureLayer | null {
    return this.group ? this.addOne(this.group, feature) : null
  }

  removeLayer(layer: FeatureLayer): void {
    this.group?.removeLayer(layer)
  }

  findByDetailId(feature: MapFeature): FeatureLayer | undefined {
    const id = feature?.properties?.id
    // An unsaved passport has no id and cannot be found this way. The loose comparison covers both
    // null and undefined, while an id of 0 would still be searched for.
    if (id == null || !this.group) return undefined
    return (this.group.getLayers() as FeatureLayer[]).find((layer) => layer.feature?.properties?.id === id)
  }

  protected _getStyle(): MapStyle {
    return { ...mapStyles.defaultStyle.passport }
  }

  // Set as text: a passport's name is whatever its author typed.
  protected _getTooltip(feature: MapFeature): HTMLElement {
    const element = document.createElement('span')
    element.textContent = typeof feature.properties?.object_name === 'string' ? feature.properties.object_name : ''
    return element
  }

  protected _getUrl(): string {
    return `/${this.type}`
  }

  protected _canFillLayers(): boolean {
    // Allows a fill only while nothing is drawn, so records are not added twice. A missing group
    // counts as empty here, and the reply is then dropped below.
    return !this.group || this.group.getLayers().length === 0
  }

  protected _readOffline(): Promise<unknown> {
    return readOfflinePassports(this.env.device)
  }

  protected _processLayersResponse(reply: unknown, _map: L.Map, _request: LayerFillRequest): void {
    const group = this.group
    const models = listModelsOf(reply)
    // A reply without a usable list leaves the group as it was.
    if (!group || !models) return
    for (const record of models) this.addOne(group, record)
  }
}

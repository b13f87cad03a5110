/*
 * Supplies the object-specific parts of a layer selection: the default style, looked up by type id
 * in the schemas, and the offline detail record, read from the device.
 */
import type { MapModelEnv } from './mapEnv'
import { LayerSelection, type LayerSelectionOptions, type SelectionChild } from './LayerSelection'
import { readOfflineObject } from './offlineData'
import type { MapFeature, MapStyle } from './types'

/** The selection of an objects node: an object drawn in its object type's style. */
export class ObjectSelection<Child extends SelectionChild = SelectionChild> extends LayerSelection<Child> {
  constructor(env: MapModelEnv, options: LayerSelectionOptions = {}) {
    super('object', env, options)
  }

  _getDefaultStyle(feature: MapFeature): MapStyle {
    const key = String(feature?.properties?.eav_entity_id)
    // Looks up own keys only, so a missing id, which becomes the key "undefined", or an inherited
    // name gives an empty style.
    const style = this.schemas && Object.hasOwn(this.schemas, key) ? this.schemas[key].style : null
    // Copied so that changes to the result leave the shared schema style alone.
    return style && typeof style === 'object' ? { ...style } : {}
  }

  protected _fillDetailMobileOffline(feature: MapFeature): Promise<MapFeature | null> {
    return readOfflineObject(this.env.device, feature)
  }
}

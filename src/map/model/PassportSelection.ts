/*
 * Supplies the passport-specific parts of a layer selection. The default style comes from the
 * record itself, with no schema lookup, and the offline detail is read from the device by id.
 */
import type { MapModelEnv } from './mapEnv'
import { LayerSelection, type LayerSelectionOptions, type SelectionChild } from './LayerSelection'
import { readOfflinePassport } from './offlineData'
import type { MapFeature, MapStyle } from './types'

/** The selection of the passports node: a passport drawn in its own style. */
export class PassportSelection<Child extends SelectionChild = SelectionChild> extends LayerSelection<Child> {
  constructor(env: MapModelEnv, options: LayerSelectionOptions = {}) {
    super('passport', env, options)
  }

  _getDefaultStyle(feature: MapFeature): MapStyle {
    const style = feature?.properties?.style
    // A missing or non-object style gives an empty one; otherwise a copy protects the record from
    // later changes.
    return style && typeof style === 'object' ? { ...style } : {}
  }

  protected _fillDetailMobileOffline(feature: MapFeature): Promise<MapFeature | null> {
    return readOfflinePassport(this.env.device, feature.properties.id as number)
  }
}

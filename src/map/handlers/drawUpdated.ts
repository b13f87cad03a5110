import type L from 'leaflet'
import type { LayerModel } from '../model/LayerModel'
import { eventLayer } from '../model/FeatureLayers'
import { editedLayer, featureOfLayer, followEditedLayer } from './editedLayer'

export const geometryChangedText = 'Необходимо сохранение после изменения геометрии'

/**
 * A vertex edit (or drag) of a passport: the edited shape with the held record's properties
 * replaces the layer, and the passport is selected again with it as its record.
 */
export async function passportDrawUpdated(node: LayerModel, event: L.LeafletEvent): Promise<void> {
  const layer = eventLayer(event)
  if (!layer) return
  const feature = featureOfLayer(layer)
  const held = node.selected.detail
  feature.properties = held ? { ...(held.properties ?? {}) } : { ...(layer.feature?.properties ?? {}) }
  void node.env.store.dispatch('systemMessages/info', geometryChangedText)
  await node.updateLayer(layer, feature, node)
}

/**
 * An edit of an object: the record follows the edited layer, except for the one update
 * notification that the drawing add-on sends right after a rotation it has reported already.
 */
export function objectDrawUpdated(node: LayerModel & { rotationOn: boolean }, event: L.LeafletEvent): void {
  if (node.rotationOn) {
    node.rotationOn = false
    return
  }
  const layer = editedLayer(node, event)
  if (layer) followEditedLayer(node, layer)
}

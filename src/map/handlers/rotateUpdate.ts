import type L from 'leaflet'
import type { LayerModel } from '../model/LayerModel'
import { editedLayer, followEditedLayer } from './editedLayer'

/** The end of a rotation: the record takes the rotated shape, and the next update is skipped. */
export function objectRotateUpdated(node: LayerModel & { rotationOn: boolean }, event: L.LeafletEvent): void {
  const layer = editedLayer(node, event)
  if (!layer) return
  followEditedLayer(node, layer)
  node.rotationOn = true
}

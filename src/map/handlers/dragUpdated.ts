import type L from 'leaflet'
import type { LayerModel } from '../model/LayerModel'
import { editedLayer, followEditedLayer } from './editedLayer'

/** A drag step (the add-on's own or the handle's): the record takes the moved shape. */
export function objectDragUpdated(node: LayerModel, event: L.LeafletEvent): void {
  const layer = editedLayer(node, event)
  if (layer) followEditedLayer(node, layer)
}

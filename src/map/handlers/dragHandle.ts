import L from 'leaflet'
import type { LayerModel } from '../model/LayerModel'
import type { FeatureLayer } from '../model/FeatureLayers'
import { featureOfLayer, mapOf } from './editedLayer'
import { moveLayerByOffset, offsetBetween, type LatLngLike, type LatLngOffset } from './moveByOffset'

// The drag handle: a marker at the centre of the selected shape through which the whole shape
// is moved, so that a drag never starts by accident on a vertex or an edge.

export const dragMarkerClass = 'custom-drag-marker'

/** The 18 × 18 px handle with the drag icon of the icon font. */
export function dragMarkerIcon(): L.DivIcon {
  return L.divIcon({ className: dragMarkerClass, html: '<i class="mdi mdi-drag" aria-hidden="true"></i>', iconSize: [18, 18] })
}

/** The centre of a shape: its position for a point, the middle of its bounds otherwise. */
export function shapeCentre(layer: FeatureLayer): L.LatLng | null {
  const point = layer as unknown as { getLatLng?(): L.LatLng }
  if (typeof point.getLatLng === 'function') return point.getLatLng()
  const shape = layer as unknown as { getBounds?(): L.LatLngBounds }
  if (typeof shape.getBounds !== 'function') return null
  const bounds = shape.getBounds()
  return bounds.isValid() ? bounds.getCenter() : null
}

/** The node's operations the handle drives. */
export interface DragHost {
  _moveObjectByOffset(offset: LatLngOffset, position: LatLngLike): void
  _dragUpdatedHandler(event: L.LeafletEvent): void
}

/** The drawing add-on switched drag mode on: the handle is placed on the selected shape. */
export function addMarkerAndEnableDrag(node: LayerModel & DragHost, event: L.LeafletEvent): void {
  const selected = node.selected.layer
  if (!selected) return
  const map = mapOf(selected)
  const centre = shapeCentre(selected)
  if (!map || !centre) return
  node._removeCurrentDragMarker()
  const marker = L.marker(centre, { draggable: true, icon: dragMarkerIcon(), pmIgnore: true } as L.MarkerOptions)
  marker.addTo(map)
  node.currentDragMarker = marker
  const shapeDrag = (selected as unknown as { pm?: { layerDragEnabled?(): boolean; disableLayerDrag?(): void } }).pm
  if (shapeDrag?.layerDragEnabled?.()) shapeDrag.disableLayerDrag?.()
  let previous: LatLngLike = centre
  marker.on('drag', () => {
    const next = marker.getLatLng()
    node._moveObjectByOffset(offsetBetween(previous, next), next)
    previous = next
    node._dragUpdatedHandler(event)
  })
}

/** Moves the selected layer by the offset; the record then holds the layer's coordinates. */
export function moveObjectByOffset(node: LayerModel, offset: LatLngOffset, position: LatLngLike): void {
  const layer = node.selected.layer
  if (!moveLayerByOffset(layer, offset, position) || !layer) return
  const detail = node.selected.detail
  if (detail) detail.geometry = featureOfLayer(layer).geometry
}

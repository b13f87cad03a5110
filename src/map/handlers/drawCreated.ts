import type { LayerModel } from '../model/LayerModel'
import type { MapFeature, SelectionInfoInput } from '../model/types'
import { newObjectRecord, newPassportRecord } from './newRecords'

// A drawn shape, or the shifted copy of an object, becomes a new unsaved record and is selected.
// Both resolve once the selection step has ended, so a caller can wait for "layer:click".

/** The objects node: a new object of the open passport, selected as a new drawing. */
export async function objectDrawCreated(node: LayerModel & { parentId: number | null }, feature: MapFeature): Promise<void> {
  const record = newObjectRecord(feature, node.parentId)
  const layer = node.layers.addLocalLayer(record)
  if (!layer) return
  await node._layerSelect(layer, record, true)
}

/**
 * The passports node: with a passport open the shape is an object of it; otherwise a new
 * passport of no region, whose objects node starts without object types.
 */
export async function passportDrawCreated(node: LayerModel, feature: MapFeature, info: SelectionInfoInput): Promise<void> {
  const child = node.selected.children
  if (node.selected.detail && child) {
    await child.handleDrawCreated(feature, info)
    return
  }
  const record = newPassportRecord(feature)
  const layer = node.layers.addLocalLayer(record)
  if (!layer) return
  await node._layerSelect(layer, record)
}

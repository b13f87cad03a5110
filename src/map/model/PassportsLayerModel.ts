/*
 * Forms the top of the model tree: it holds the passports and their selection, and hangs an
 * objects node under the selected passport. The objects node receives its object types from the
 * passport record and its parent id from the same passport. While such a node exists, the overlay
 * list comes from it and not from the passports.
 */
import { LayerModel, type OverlayEntry } from './LayerModel'
import { PassportSelection } from './PassportSelection'
import { PassportFeatureLayers } from './PassportFeatureLayers'
import { ObjectsLayerModel } from './ObjectsLayerModel'
import type { FeatureLayer } from './FeatureLayers'
import type { MapModelEnv } from './mapEnv'
import { schemasOfPassport } from './modelRules'
import { passportDrawCreated } from '../handlers/drawCreated'
import type { MapFeature, SelectionInfo, SelectionInfoInput } from './types'

export interface PassportsLayerModelOptions {
  level?: number
  parentId?: null
  env: MapModelEnv
}

/** The root of the map model: every passport; a selected passport opens its objects node. */
export class PassportsLayerModel extends LayerModel {
  readonly type = 'passport' as const
  readonly level: number
  readonly selected: PassportSelection<LayerModel>
  readonly layers: PassportFeatureLayers

  constructor({ level = 0, env }: PassportsLayerModelOptions) {
    super(env, null)
    this.level = level
    this.selected = new PassportSelection(env)
    this.layers = new PassportFeatureLayers({ on: this.handlerTable(), parentId: null, env })
  }

  protected _openChildren(record: MapFeature | null, layer: FeatureLayer): void {
    // The loaded record comes first; the layer's own feature is the fallback when there is no
    // record.
    const passportId = record?.properties?.id ?? layer.feature?.properties?.id
    // A passport drawn and not saved yet opens an objects node without object types.
    if (passportId == null) this.selected.initChildren(new ObjectsLayerModel({ schemas: {}, parentId: null, env: this.env }))
    // Also ends the unsaved case, since null is not a number. An id of another type, such as a
    // string, opens no objects node.
    if (typeof passportId !== 'number') return
    this.selected.initChildren(new ObjectsLayerModel({ schemas: schemasOfPassport(record), parentId: passportId, env: this.env }))
  }

  protected override _drawCreatedHandler(feature: MapFeature, info: SelectionInfoInput): Promise<void> {
    return passportDrawCreated(this, feature, info)
  }

  _getInfoData(): SelectionInfo {
    const detail = this.selected.detail
    return { type: 'passport', detail, layer: this.selected.layer, schema: null, schemas: schemasOfPassport(detail) }
  }

  _getOverlayControls(): OverlayEntry[] {
    // With a passport open the list shows the object types, and the passports group is left out.
    if (this.selected.children) return this.selected.children._getOverlayControls()
    return [{ label: 'Паспорт', layer: this.layers.group }]
  }
}

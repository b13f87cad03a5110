import type { Geometry } from 'geojson'
import type { PathOptions } from 'leaflet'

// The records the map model draws and selects, as far as the model reads them.

export type GeometryKind = 'MultiPolygon' | 'Polygon' | 'LineString' | 'Point'
export type NodeType = 'passport' | 'object'
export type Scenario = 'origin' | 'commit' | 'diff'

/** Path options of a feature; `radius` only counts for points. */
export type MapStyle = PathOptions & { radius?: number }

export interface MapFeatureProperties {
  id?: number | null
  passport_id?: number | null
  eav_entity_id?: number | null
  element_number?: unknown
  /** 1 active, 2 deleted. */
  state?: number | null
  /** 3 marks a change awaiting review; 2 a feature drawn with its group's style. */
  verification_status?: number | null
  origin?: unknown
  style?: MapStyle | null
  object_name?: string | null
  passportEntities?: { id?: number | null; eavEntity?: ObjectType | null }[] | null
  [field: string]: unknown
}

/** A passport or object as a GeoJSON Feature. */
export interface MapFeature {
  type: 'Feature'
  geometry: Geometry | null
  properties: MapFeatureProperties
  [field: string]: unknown
}

/** An object type, as far as the map reads it. */
export interface ObjectType {
  id: number
  entityName?: string
  icon?: string | null
  style?: MapStyle | null
  [field: string]: unknown
}

/** Object types by id. */
export type ObjectTypes = Record<string, ObjectType>

/** Geometry type → object type id → that type's objects. */
export type ObjectModels = Partial<Record<string, Record<string, MapFeature[]>>>

/** The filter of one object type: its field values and `eav_entity_id`. */
export type TypeFilter = Record<string, unknown>

/** A record as the page's selection holds it; the model reads only its properties. */
export interface RecordLike {
  properties?: { [field: string]: unknown } | null
}

/** What the page keeps of the selection, as far as the model reads it. */
export interface SelectionInfoInput {
  type?: NodeType
  layer?: unknown
  detail?: RecordLike | null
  [field: string]: unknown
}

/** The argument of every fill. */
export interface LayerFillRequest<M = unknown> {
  map: M
  info: SelectionInfoInput
  filter?: TypeFilter | null
  scenario: Scenario
}

/** What a node reports of its selection; the page merges it into the store's `info`. */
export interface SelectionInfo {
  type: NodeType
  detail: MapFeature | null
  layer: unknown
  schema: ObjectType | null
  schemas: ObjectTypes | null
}

export const geometryKinds: readonly GeometryKind[] = ['MultiPolygon', 'Polygon', 'LineString', 'Point']

export function isGeometryKind(value: unknown): value is GeometryKind {
  return (geometryKinds as readonly unknown[]).includes(value)
}

export function geometryKindOf(feature: { geometry?: Geometry | null } | null | undefined): GeometryKind | null {
  const kind = feature?.geometry?.type
  return isGeometryKind(kind) ? kind : null
}

export function hasId(feature: { properties?: { id?: unknown } | null } | null | undefined): boolean {
  return feature?.properties?.id != null
}

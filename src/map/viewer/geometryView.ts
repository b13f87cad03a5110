import type { ProcessCommand } from '@/passports/imports/importWizard'
import { defaultStyleOf, type MapStyle } from '@/frames/models/mapStyles'

// What the geometry viewer decides about one record: the zoom of its kind, the style it is
// drawn with, whether it has a geometry to draw, and the import command that replaces it.

export type GeometryKind = 'region' | 'passport' | 'object'

const zoomByKind: Readonly<Record<GeometryKind, number>> = Object.freeze({ region: 11, passport: 14, object: 18 })

/** The zoom a record of the kind is shown at; an unknown kind is shown as an object. */
export function zoomOfKind(kind: string): number {
  return Object.hasOwn(zoomByKind, kind) ? zoomByKind[kind as GeometryKind] : zoomByKind.object
}

/** Whether the kind is fitted to its bounds after the move (an object stays at its zoom). */
export function fitsBounds(kind: string): boolean {
  return kind === 'region' || kind === 'passport'
}

/** The style of the drawing: the given one, else the passport's default. */
export function drawingStyle(styles: MapStyle | null | undefined): MapStyle {
  return styles && typeof styles === 'object' ? styles : (defaultStyleOf('passport') as MapStyle)
}

/** The look of a point: a filled circle of radius 5 in the style's colour, the style's own entries laid over. */
export function pointMarkerStyle(style: MapStyle): Record<string, unknown> {
  return { radius: 5, fillColor: style.color, weight: style.weight ?? 2, fillOpacity: 1, ...style }
}

interface GeometryRecord {
  geometry?: { type?: unknown; coordinates?: unknown } | null
  properties?: { id?: unknown } | null
}

/** Whether the record holds a geometry the map can draw. */
export function hasGeometry(record: GeometryRecord | null | undefined): boolean {
  const geometry = record?.geometry
  return Boolean(geometry && typeof geometry.type === 'string' && Array.isArray(geometry.coordinates))
}

/** Whether the geometry is a single point. */
export function isPointGeometry(record: GeometryRecord | null | undefined): boolean {
  return record?.geometry?.type === 'Point'
}

/** The import that replaces the record's geometry. */
export function geometryImportCommand(kind: string, entityId: unknown): ProcessCommand {
  return { commandType: 'parsing', params: { geometryType: kind, parsingType: 'geometry', entityId: entityId ?? null } }
}

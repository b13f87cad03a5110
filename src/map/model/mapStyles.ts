import chroma from 'chroma-js'
import type { GeometryKind, MapStyle } from './types'

// The looks of passports and objects on the map, declared once. A later piece of a composed
// style overrides an earlier one.

/** Selected and last-selected objects. */
export const highlightStyle: Readonly<MapStyle> = Object.freeze({ color: '#000000', fillColor: '#6bfffa' })
/** An unsaved object without a style of its own. */
export const unsavedStyle: Readonly<MapStyle> = Object.freeze({ color: '#ffffff', fillColor: '#ff00e1' })
/** A deleted object after its selection ended. */
export const deletedAfterSelectionStyle: Readonly<MapStyle> = Object.freeze({ opacity: 0.4, fillOpacity: 0.5 })
/** A deleted object (state 2) as loaded. */
export const deletedOnLoadStyle: Readonly<MapStyle> = Object.freeze({ opacity: 0.5, fillOpacity: 0.5 })

export const mapStyles = Object.freeze({
  selectedStyle: Object.freeze({
    object: Object.freeze({ weight: 4 }) as Readonly<MapStyle>,
    passport: Object.freeze({ weight: 4, fill: false }) as Readonly<MapStyle>,
  }),
  defaultStyle: Object.freeze({
    passport: Object.freeze({ fill: true, color: '#000000', weight: 2 }) as Readonly<MapStyle>,
  }),
})

/** Full opacity of the outline; a point is filled solid, anything else faintly. */
export function normalOpacity(kind: GeometryKind | null): MapStyle {
  return { opacity: 1, fillOpacity: kind === 'Point' ? 1 : 0.2 }
}

/** Lines are drawn wider on a phone, where a finger has to hit them. */
export function lineWeight(kind: GeometryKind | null, onPhone: boolean): MapStyle {
  return { weight: kind === 'LineString' && onPhone ? 5 : 2 }
}

/** Lines are never filled; every other shape is. */
export function fillFor(kind: GeometryKind | null): MapStyle {
  return { fill: kind !== 'LineString' }
}

/** The colour one standard step darker (CIE Lab lightness lowered by 18), as six hex digits. */
export function darken(color: string): string {
  return chroma(color).darken(1).hex('rgb')
}

/** The colour one standard step brighter (CIE Lab lightness raised by 18), as six hex digits. */
export function brighten(color: string): string {
  return chroma(color).brighten(1).hex('rgb')
}

// Styles of the map's vector layers: how a selected feature is highlighted, and what a new
// record is drawn with until it is given a colour of its own. `weight` is the line width in
// pixels, `fill` whether the area is filled, `color` a hex colour text.

export interface MapStyle {
  weight?: number
  fill?: boolean
  color?: string
  [extra: string]: unknown
}

export type StyleKind = 'object' | 'passport' | 'region'

export interface MapStyles {
  selectedStyle: Readonly<Record<StyleKind, Readonly<MapStyle>>>
  defaultStyle: Readonly<Partial<Record<StyleKind, Readonly<MapStyle>>>>
}

export const mapStyles: MapStyles = Object.freeze({
  selectedStyle: Object.freeze({
    object: Object.freeze({ weight: 4 }),
    passport: Object.freeze({ weight: 4, fill: false }),
    region: Object.freeze({ weight: 4, fill: false }),
  }),
  defaultStyle: Object.freeze({
    passport: Object.freeze({ fill: true, color: '#000000', weight: 2 }),
    // The stand-in gives a region without a style the same one, so a region shows its swatch
    // before and after its first save alike.
    region: Object.freeze({ fill: true, color: '#000000', weight: 2 }),
  }),
})

/** A fresh copy of the default style of a kind, for a record to own; null for a kind without one. */
export function defaultStyleOf(kind: string): MapStyle | null {
  const style = Object.hasOwn(mapStyles.defaultStyle, kind) ? mapStyles.defaultStyle[kind as StyleKind] : undefined
  return style ? { ...style } : null
}

import { pointRadiusForZoom } from '@/common/objectBadges'
import {
  brighten,
  darken,
  deletedAfterSelectionStyle,
  deletedOnLoadStyle,
  fillFor,
  highlightStyle,
  lineWeight,
  mapStyles,
  normalOpacity,
  unsavedStyle,
} from './mapStyles'
import { geometryKindOf, hasId, type MapFeature, type MapStyle, type NodeType } from './types'

// Which style a feature gets in each state: functions of the feature and of what the caller
// knows (phone, zoom, report cart), so each rule is tried without a map.

/** A feature's own style counts unless its change was drawn with its group's style (status 2). */
export function ownStyleOf(feature: MapFeature): MapStyle | null {
  const style = feature.properties?.style
  if (!style || typeof style !== 'object') return null
  return feature.properties.verification_status === 2 ? null : style
}

/** The look of a freshly drawn feature beyond its group's style; null when it has none. */
export function loadedFeatureStyle(feature: MapFeature, onPhone: boolean): MapStyle | null {
  let style: MapStyle | null = null
  if (feature.properties?.state === 2) style = { ...(feature.properties.style ?? {}), ...deletedOnLoadStyle }
  const own = ownStyleOf(feature)
  if (own) style = { ...(style ?? {}), ...own }
  if (onPhone && geometryKindOf(feature) === 'LineString') style = { ...(style ?? {}), weight: 5 }
  return style
}

/** An object's own style, else white and magenta while it is not saved; nothing for a passport. */
export function unsavedStyleOf(type: NodeType, feature: MapFeature): MapStyle {
  if (type !== 'object') return {}
  if (feature.properties?.style && typeof feature.properties.style === 'object') return feature.properties.style
  return hasId(feature) ? {} : { ...unsavedStyle }
}

/** An object in the report cart of its own type outlines in the type's colour brightened. */
export function reportStyleOf(inCart: boolean, typeColor: string | null | undefined): MapStyle {
  return inCart && typeColor ? { color: brighten(typeColor) } : {}
}

export interface SelectedStyleInput {
  type: NodeType
  feature: MapFeature
  defaultStyle: MapStyle
}

export function selectedStyle({ type, feature, defaultStyle }: SelectedStyleInput): MapStyle {
  const style: MapStyle = { ...defaultStyle, ...mapStyles.selectedStyle[type] }
  if (type === 'object') Object.assign(style, highlightStyle)
  else if (typeof defaultStyle.color === 'string') style.color = darken(defaultStyle.color)
  return { ...style, ...unsavedStyleOf(type, feature) }
}

export interface AfterSelectionInput extends SelectedStyleInput {
  deleted: boolean
  inCart: boolean
  typeColor?: string | null
  onPhone: boolean
  zoom: number
}

/** The look after a selection ends; an object keeps the highlight as the last selected. */
export function afterSelectionStyle(input: AfterSelectionInput): MapStyle {
  const kind = geometryKindOf(input.feature)
  return {
    ...input.defaultStyle,
    ...fillFor(kind),
    ...(input.deleted ? deletedAfterSelectionStyle : normalOpacity(kind)),
    ...(input.type === 'object' ? reportStyleOf(input.inCart, input.typeColor) : {}),
    ...unsavedStyleOf(input.type, input.feature),
    ...lineWeight(kind, input.onPhone),
    ...(input.type === 'object' ? highlightStyle : {}),
    radius: pointRadiusForZoom(input.zoom, input.onPhone),
  }
}

export interface RestoredStyleInput {
  /** The found layer's options as they stand. */
  current: MapStyle
  /** The fill colour the last selected layer was created with (a point's type colour), if any. */
  createdFillColor?: string | null
  typeStyle: MapStyle
  feature: MapFeature
  inCart: boolean
  onPhone: boolean
  zoom: number
}

/** The normal look given back to the last selected object when another selection starts. */
export function restoredStyle(input: RestoredStyleInput): MapStyle {
  const kind = geometryKindOf(input.feature)
  const typeColor = typeof input.typeStyle.color === 'string' ? input.typeStyle.color : null
  return {
    ...input.current,
    ...(input.createdFillColor ? { color: input.createdFillColor, fillColor: input.createdFillColor } : {}),
    ...input.typeStyle,
    ...fillFor(kind),
    ...(input.feature.properties?.state === 2 ? deletedAfterSelectionStyle : normalOpacity(kind)),
    ...reportStyleOf(input.inCart, typeColor),
    ...(hasId(input.feature) ? {} : unsavedStyle),
    ...lineWeight(kind, input.onPhone),
    radius: pointRadiusForZoom(input.zoom, input.onPhone),
  }
}

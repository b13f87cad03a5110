// The choice of the tile dialog: one base, at most one extra layer, and a zoom range that always
// fits the base's highest offered zoom.

import { baseTileOf, defaultBase, defaultZoomRange, type BaseTileName } from './tileBases'
import { zoomRange } from './tileMath'

export interface TileChoice {
  base: BaseTileName
  extra: string | null
  from: number
  to: number
}

export function initialChoice(): TileChoice {
  return { base: defaultBase, extra: null, from: defaultZoomRange.from, to: defaultZoomRange.to }
}

/** Another base: both zooms come down to its highest offered zoom when they stand above it. */
export function chooseBase(choice: TileChoice, base: BaseTileName): TileChoice {
  const highest = baseTileOf(base).offeredMaxZoom
  return { ...choice, base, from: Math.min(choice.from, highest), to: Math.min(choice.to, highest) }
}

/** Ticking the chosen extra layer again clears it. */
export function toggleExtra(choice: TileChoice, label: string): TileChoice {
  return { ...choice, extra: choice.extra === label ? null : label }
}

/** "from" moved above "to" takes "to" with it. */
export function moveFrom(choice: TileChoice, from: number): TileChoice {
  return { ...choice, from, to: Math.max(choice.to, from) }
}

export function moveTo(choice: TileChoice, to: number): TileChoice {
  return { ...choice, to: Math.max(to, choice.from) }
}

/** What the dialog's confirmation hands over: the `layers` text and every zoom of the range. */
export function confirmedChoice(choice: TileChoice): { layer: string; zooms: number[] } {
  return { layer: choice.extra ? `${choice.base},${choice.extra}` : choice.base, zooms: zoomRange(choice.from, choice.to) }
}

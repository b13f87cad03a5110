// What the phone map page decides from its own state: which bar shows, what one press of the
// phone's back button closes, how geometry mode switches, and the lines of the passport
// information sheet.

import { translate } from '@/common/messageDictionary'
import { formatDate } from '@/common/format'
import { filledRequisites } from '@/passports/commonInfo/passportFigures'
import { switchGeometryMode, type CreateRequest, type GeometryModeState } from '@/map/mapPageRules'

/** The top bar of the phone map: the bar of all passports, an open passport's bar, or none. */
export type TopBar = 'map' | 'passport' | null

export interface BarState {
  /** A layer (a passport or an object) is selected. */
  hasLayer: boolean
  isGeometry: boolean
  isObjectOpen: boolean
  /** The id of the object-type entry being created, when one is. */
  creatingId: number | null | undefined
}

const creating = (state: BarState): boolean => state.creatingId !== null && state.creatingId !== undefined

export function topBar(state: BarState): TopBar {
  if (state.isObjectOpen || state.isGeometry || creating(state)) return null
  return state.hasLayer ? 'passport' : 'map'
}

/** The bottom geometry bar shows in geometry mode on a selected layer, for an open object or a creation. */
export function showsGeometryBar(state: BarState): boolean {
  return state.isGeometry && state.hasLayer && (state.isObjectOpen || creating(state))
}

/** What the page has open, as the back button reads it. */
export interface OpenSheets {
  navigationIsOpen: boolean
  isInfoPassportOpen: boolean
  isPanelObject: boolean
}

export type BackTarget = 'navigationIsOpen' | 'isInfoPassportOpen' | 'isPanelObject'

/** The one thing a press of the back button closes: the drawer, else the information sheet, else the object-type sheet. */
export function backButtonTarget(open: OpenSheets): BackTarget | null {
  if (open.navigationIsOpen) return 'navigationIsOpen'
  if (open.isInfoPassportOpen) return 'isInfoPassportOpen'
  if (open.isPanelObject) return 'isPanelObject'
  return null
}

/** One line of the passport information sheet; `name` tells it among the others. */
export interface InfoLine {
  name: string
  label: string
  value: string
}

const dash = '–'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A date as the sheet shows it: Unix seconds or a date text, as a ru-RU date; "–" when empty or unreadable. */
export function infoDate(value: unknown): string {
  if (isEmpty(value)) return dash
  const date = typeof value === 'number' ? new Date(value * 1000) : new Date(String(value))
  return Number.isNaN(date.getTime()) ? dash : formatDate(date)
}

const alwaysShown: readonly { name: string; key: string; date?: true }[] = Object.freeze([
  { name: 'cadastr_number', key: 'passport.cadastr_number' },
  { name: 'length', key: 'passport.length' },
  { name: 'width', key: 'passport.width' },
  { name: 'area', key: 'passport.area' },
  { name: 'origin_passportization_date', key: 'passport.origin_passportization_date', date: true },
  { name: 'updated_at', key: 'base.updated_at', date: true },
])

/** The sheet's lines: six always (an empty value as "–"), then the others that hold a value. */
export function passportInfoLines(properties: Record<string, unknown> | null | undefined): InfoLine[] {
  const fields = properties ?? {}
  const read = (name: string): unknown => (Object.hasOwn(fields, name) ? fields[name] : undefined)
  const lines: InfoLine[] = alwaysShown.map(({ name, key, date }) => {
    const value = read(name)
    return { name, label: String(translate(key)), value: date ? infoDate(value) : isEmpty(value) ? dash : String(value) }
  })
  // then the textual requisites that hold a value, as the desktop passport panel lists them
  const filled = filledRequisites(fields, (key) => String(translate(key)))
  return [...lines, ...filled.map((line) => ({ name: line.label, ...line }))]
}

/** The phone's geometry-mode state: the desktop's, and what the geometry bar works on and draws again. */
export interface PhoneGeometryState extends GeometryModeState {
  typeGeometryLayer: 'passport' | 'object'
  /** The object-type entry drawn again after "Готово"; kept by a creation request. */
  createItem: unknown
}

/**
 * The phone's geometry-mode switch: the desktop's, and a creation request (its own `isCreate`)
 * also makes the bar draw objects and keeps the entry to draw again; anything else ends a pending
 * creation, after which the bar works on passports again.
 */
export function switchPhoneGeometryMode(state: PhoneGeometryState, request: unknown): PhoneGeometryState & { closePopup: boolean } {
  const next = { ...state, ...switchGeometryMode(state, request) }
  if (next.closePopup) {
    next.typeGeometryLayer = 'object'
    next.createItem = (request as CreateRequest).item ?? null
  } else if (state.isCreate) {
    next.typeGeometryLayer = 'passport'
  }
  return next
}

/** A point just drawn and entered again in geometry mode is given the move tool at once. */
export function movesDrawnPoint(state: { lastDrawTool: string | null; shownGeometryType: string; isGeometry: boolean; creatingId: number | null }): boolean {
  return state.lastDrawTool === 'point' && state.shownGeometryType === 'Point' && state.isGeometry && state.creatingId === null
}

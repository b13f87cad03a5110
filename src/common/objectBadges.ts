// Rules shared by the registry pages and the map about one object: the scenario a role works in,
// the badge of a change awaiting review, the flag icons of an attribute, the size of a point.

import { scenarioCommit, scenarioOrigin, type VerificationScenario } from './appConstants'
import { isMobile } from './isMobile'

/** The verification scenario a role starts with: a field unit edits the current data. */
export function scenarioByRole(currentRole: string | null): VerificationScenario {
  return currentRole === 'unit' ? scenarioCommit : scenarioOrigin
}

export interface StateBadge {
  icon: string
  color: string
  tip: string
}

/** The approved copy of an object as far as the badge reads it. */
export interface ApprovedCopy {
  properties?: { state?: number | null } | null
}

/**
 * The badge of an object whose change awaits review (verification status 3), told from its state
 * (1 active, 2 deleted) and the state of its approved copy; null for any other object.
 */
export function objectStateBadge(
  state: number | null | undefined,
  verificationStatus: number | null | undefined,
  origin: ApprovedCopy | null | undefined,
): StateBadge | null {
  if (verificationStatus !== 3) return null
  const originState = origin?.properties?.state
  if (!originState) return { icon: 'mdi-new-box', color: '#409223', tip: 'Новый' }
  if (originState === state) return { icon: 'mdi-clock', color: '#DE8C11', tip: 'Измененный' }
  if (state === 2) return { icon: 'mdi-delete-clock', color: '#AC1919', tip: 'Удаленный' }
  if (state === 1) return { icon: 'mdi-restore', color: '#52ca27', tip: 'Восстановленный' }
  return null
}

export type FlagId = 'showInTable' | 'required' | 'locked' | 'filter' | 'tooltip'

export interface FlagIcon {
  id: FlagId
  icon: string
  tip: string
  show: boolean
}

/** The attribute fields the flag rows read; the server may send the rule's flags as 0 or 1. */
export interface FlaggedAttribute {
  label?: string
  show_in_table?: boolean | number | null
  is_filter?: boolean | number | null
  is_tooltip?: boolean | number | null
  attributeRule?: { required?: boolean | number | null; locked?: boolean | number | null } | null
  relatedAttributes?: readonly FlaggedAttribute[] | null
}

/** The five flag rows of an attribute, in display order, each saying whether the flag is set. */
export function attributeFlagIcons(attribute: FlaggedAttribute): FlagIcon[] {
  const members = attribute.relatedAttributes ?? []
  let tableTip = 'Отображаемый в таблице'
  // A complex set's own table flag follows its members, so the tip names the shown ones.
  if (members.length > 0) {
    const shown = members.filter((member) => member.show_in_table).map((member) => member.label)
    tableTip += ': \n' + shown.join(', ')
  }
  return [
    { id: 'showInTable', icon: 'mdi-eye', tip: tableTip, show: Boolean(attribute.show_in_table) },
    { id: 'required', icon: 'mdi-asterisk', tip: 'Обязательный', show: Boolean(attribute.attributeRule?.required) },
    { id: 'locked', icon: 'mdi-pencil-off', tip: 'Нередактируемый', show: Boolean(attribute.attributeRule?.locked) },
    { id: 'filter', icon: 'mdi-filter', tip: 'Фильтруемый', show: Boolean(attribute.is_filter) },
    { id: 'tooltip', icon: 'mdi-help-rhombus', tip: 'Отображаемый в тултипе', show: Boolean(attribute.is_tooltip) },
  ]
}

/** Point markers grow once the map is zoomed past 19, more on a phone's small screen. */
export function pointRadiusForZoom(zoom: number, mobile: boolean = isMobile()): number {
  if (zoom <= 19) return 1
  return mobile ? 9 : 5
}

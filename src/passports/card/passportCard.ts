// The passport card's choices: the verification scenarios of its side bar, the scenario it opens
// in, and which entry of its side bar is the active one.

import { pickIndex } from '@/common/values'
import { scenarioByRole } from '@/common/objectBadges'
import type { VerificationScenario } from '@/common/appConstants'

export const scenarioChoices: readonly { title: string; value: VerificationScenario }[] = Object.freeze([
  { title: 'Верифицированные', value: 'origin' },
  { title: 'Актуальные', value: 'commit' },
  { title: 'Измененные', value: 'diff' },
])

/** The scenario of the address's `filter[verificationScenario]` when it names one, else the role's own. */
export function openingScenario(query: Record<string, unknown>, role: string | null): VerificationScenario {
  const filter = query.filter
  const given = filter && typeof filter === 'object' ? (filter as Record<string, unknown>).verificationScenario : undefined
  const known = scenarioChoices.find((choice) => choice.value === given)
  return known ? known.value : scenarioByRole(role)
}

/**
 * The active entry of the side bar: the menu entry whose link is the current path; else the
 * object-type entry of the address's `entityId`, counted after the menu entries; else the first.
 */
export function activeEntryIndex(
  links: readonly string[],
  entityIds: readonly unknown[],
  path: string,
  entityId: unknown,
): number {
  const menu = links.indexOf(path)
  const wanted = entityId === undefined || entityId === null || entityId === '' ? null : String(entityId)
  const type = wanted === null ? -1 : entityIds.findIndex((id) => String(id) === wanted)
  return pickIndex(menu, type, links.length)
}

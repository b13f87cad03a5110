import type { EavAttributeData } from '@/frames/models/EavAttribute'

// Moving an own attribute into a group, from one group to another and back to the top level.
// Attributes and groups are found by reference, not by id: a type being built has neither ids
// yet, and the server sets every member's `parent_id` to its container's id when it saves the
// type. Every function leaves its input unchanged and shares the attributes it does not touch.

export const groupTypeId = 14

export const isGroup = (attribute: EavAttributeData | null | undefined): boolean => attribute?.eavType?.id === groupTypeId

/** The top-level group that holds the attribute as a member, or null when it stands at the top level. */
export function groupHolding(list: readonly EavAttributeData[], attribute: EavAttributeData): EavAttributeData | null {
  return list.find((entry) => isGroup(entry) && (entry.relatedAttributes ?? []).includes(attribute)) ?? null
}

export interface MoveTargets {
  /** "Основной список" is offered: the attribute stands in a group. */
  main: boolean
  groups: EavAttributeData[]
}

/** Where the moving dialog offers to put the attribute: the top level from inside a group, and every other group. */
export function moveTargets(list: readonly EavAttributeData[], attribute: EavAttributeData): MoveTargets {
  const holder = groupHolding(list, attribute)
  return {
    main: holder !== null,
    groups: list.filter((entry) => isGroup(entry) && entry !== holder && entry !== attribute),
  }
}

/** The dialog's text of a group: its label and its alias in brackets. */
export function groupTargetText(group: EavAttributeData): string {
  return `${group.label} (${group.name})`
}

function withoutAttribute(list: readonly EavAttributeData[], attribute: EavAttributeData): EavAttributeData[] {
  return list.filter((entry) => entry !== attribute)
}

/**
 * The top-level list with the attribute appended to the group's members, taken from wherever it
 * stood; its `parent_id` becomes the group's id (null while the group is not saved). Null when
 * nothing can move: either is not in the list, the attribute is the group or already in it.
 */
export function moveAttribute(list: readonly EavAttributeData[], attribute: EavAttributeData, group: EavAttributeData): EavAttributeData[] | null {
  if (attribute === group || !list.includes(group) || !isGroup(group)) return null
  const holder = groupHolding(list, attribute)
  if (holder === group || (holder === null && !list.includes(attribute))) return null
  const moved: EavAttributeData = { ...attribute, parent_id: group.id ?? null }
  return withoutAttribute(list, attribute).map((entry) => {
    if (entry === group) return { ...entry, relatedAttributes: [...(entry.relatedAttributes ?? []), moved] }
    if (entry === holder) return { ...entry, relatedAttributes: withoutAttribute(entry.relatedAttributes ?? [], attribute) }
    return entry
  })
}

/** The top-level list with a group member taken out of its group and appended at the end, `parent_id` null; null for no member. */
export function moveAttributeIntoMain(list: readonly EavAttributeData[], attribute: EavAttributeData): EavAttributeData[] | null {
  const holder = groupHolding(list, attribute)
  if (holder === null) return null
  const moved: EavAttributeData = { ...attribute, parent_id: null }
  const kept = list.map((entry) =>
    entry === holder ? { ...entry, relatedAttributes: withoutAttribute(entry.relatedAttributes ?? [], attribute) } : entry,
  )
  return [...kept, moved]
}

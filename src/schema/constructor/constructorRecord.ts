import { cloneValue, makeComparator } from '@/common/commonUtils'
import type { EavAttributeData } from '@/frames/models/EavAttribute'
import type { EavEntity } from '@/frames/models/EntityModel'
import { collectAttributesRecursive, generateUniqueName, type NamedAttribute } from './aliasRules'

export type { EavEntity }

// The object type as the constructor page holds it: its views for the side bar, the attribute
// a selection path addresses, and how an edited attribute is taken into the record.

export type SelectionKind = 'own' | 'base' | 'custom'

/** What the content area shows: the type itself, a base attribute or an own attribute, by path. */
export interface Selection {
  type: SelectionKind
  index: number[]
}

export const defaultIcon = 'mdi-flower'
export const defaultColor = '#000000'

/** Base attributes the constructor does not list: the object's own id, geometry and state. */
const hiddenBaseNames = new Set(['id', 'geometry', 'state'])

const byOrder = makeComparator('order')

/**
 * The record as the page keeps it: the top-level attributes by `order` (none last; members keep
 * the server's order), an icon, and a style with a colour. A style without a colour gets the
 * default colour beside its other keys, so a line width or opacity set elsewhere survives.
 */
export function prepareEntity(record: EavEntity): EavEntity {
  const style = record.style && typeof record.style === 'object' ? record.style : {}
  return {
    ...record,
    icon: record.icon || defaultIcon,
    style: typeof style.color === 'string' && style.color ? style : { ...style, color: defaultColor },
    baseAttributes: Array.isArray(record.baseAttributes) ? record.baseAttributes : [],
    eavAttributes: Array.isArray(record.eavAttributes) ? [...record.eavAttributes].sort(byOrder) : [],
  }
}

export function shownBaseAttributes(record: EavEntity): EavAttributeData[] {
  return record.baseAttributes.filter((attribute) => !hiddenBaseNames.has(attribute.name))
}

/** The side bar's copy: top-level own attributes without a container, and the shown base attributes. */
export function sideBarCopy(record: EavEntity): EavEntity {
  const copy = cloneValue(record) as EavEntity
  copy.eavAttributes = copy.eavAttributes.filter((attribute) => attribute.parent_id == null)
  copy.baseAttributes = shownBaseAttributes(copy)
  return copy
}

/** The side bar's changed copy as the record: everything but the record's own base attributes. */
export function fromSideBarCopy(record: EavEntity, copy: EavEntity): EavEntity {
  return { ...copy, baseAttributes: record.baseAttributes }
}

/** The list that holds the attribute at a path, or null when the path leads nowhere. */
export function listAtPath(list: readonly EavAttributeData[], path: readonly number[]): EavAttributeData[] | null {
  let current: readonly EavAttributeData[] = list
  for (const position of path.slice(0, -1)) {
    const holder = current[position]
    if (!holder || !Array.isArray(holder.relatedAttributes)) return null
    current = holder.relatedAttributes
  }
  return current as EavAttributeData[]
}

export function attributeAtPath(list: readonly EavAttributeData[], path: readonly number[]): EavAttributeData | null {
  if (path.length === 0) return null
  return listAtPath(list, path)?.[path[path.length - 1]] ?? null
}

/** The attribute the selection shows: a shown base attribute, an own attribute, or none for the type. */
export function selectedAttribute(record: EavEntity | null, selection: Selection): EavAttributeData | null {
  if (!record) return null
  if (selection.type === 'base') return shownBaseAttributes(record)[selection.index[0]] ?? null
  if (selection.type === 'custom') return attributeAtPath(record.eavAttributes, selection.index)
  return null
}

/** The list under `path` replaced by `change(list)`; the lists above it are copied, the rest shared. */
export function replaceListAtPath(
  list: readonly EavAttributeData[],
  path: readonly number[],
  change: (held: EavAttributeData[]) => EavAttributeData[],
): EavAttributeData[] {
  if (path.length <= 1) return change([...list])
  const [first, ...rest] = path
  return list.map((attribute, position) =>
    position === first ? { ...attribute, relatedAttributes: replaceListAtPath(attribute.relatedAttributes ?? [], rest, change) } : attribute,
  )
}

/** Every alias of the record: own attributes at every depth first, then the base attributes. */
export function recordAttributes(record: EavEntity): NamedAttribute[] {
  return collectAttributesRecursive<NamedAttribute>(record.eavAttributes, record.baseAttributes)
}

/**
 * The record with an edited own attribute put at `path`. A changed alias is made unique among
 * the record as it stood before the edit; so is each member of a complex set whose alias
 * differs from the old member's at its position, and, so that two member lists whose names
 * romanise alike never share a key, also among the members made unique before it.
 */
export function takeEditedAttribute(record: EavEntity, path: readonly number[], edited: EavAttributeData): EavEntity {
  const old = attributeAtPath(record.eavAttributes, path)
  if (!old) return record
  const taken = recordAttributes(record)
  const attribute: EavAttributeData = { ...edited }
  if (attribute.name !== old.name) attribute.name = generateUniqueName(attribute.name, taken)
  if (attribute.eavType?.id === 9 && Array.isArray(attribute.relatedAttributes)) {
    const madeNow: NamedAttribute[] = []
    attribute.relatedAttributes = attribute.relatedAttributes.map((member, position) => {
      if (member.name === old.relatedAttributes?.[position]?.name) return member
      const unique = { ...member, name: generateUniqueName(member.name, [...taken, ...madeNow]) }
      madeNow.push(unique)
      return unique
    })
  }
  const last = path[path.length - 1]
  const eavAttributes = replaceListAtPath(record.eavAttributes, path, (list) => {
    list[last] = attribute
    return list
  })
  return { ...record, eavAttributes }
}

// ---------------------------------------------------------------------------------------------
// The type's own settings

export const geometryKinds = ['Point', 'Polygon', 'LineString'] as const
export type GeometryKind = (typeof geometryKinds)[number]

/** The switched-on kinds as the record keeps them: always in the order Point, Polygon, LineString. */
export function geometryText(switchedOn: ReadonlySet<string>): string {
  return geometryKinds.filter((kind) => switchedOn.has(kind)).join(',')
}

/** The kinds named by a record's text. */
export function geometrySet(text: unknown): Set<GeometryKind> {
  if (typeof text !== 'string') return new Set()
  const named = new Set(text.split(',').map((part) => part.trim()))
  return new Set(geometryKinds.filter((kind) => named.has(kind)))
}

/**
 * The icon name typed in the style dialog, completed: "mdi-" is put before a name none of whose
 * hyphen-separated parts is "mdi"; "", "mdi" and "mdi-" are no name (null).
 */
export function completeIconName(typed: string): string | null {
  const name = typed.trim()
  if (name === '' || name === 'mdi' || name === 'mdi-') return null
  return name.split('-').includes('mdi') ? name : `mdi-${name}`
}

import cyrillicToTranslit from 'cyrillic-to-translit-js'

// The alias of an attribute: the key under which every object of the type keeps the attribute's
// value. It is made from a text by romanising it, and made unique within its object type.

export const aliasMaxLength = 31

const romanise = cyrillicToTranslit({ preset: 'ru' })

/** What an alias may hold: Latin letters, digits and "_". */
export const aliasPattern = /^[A-Za-z0-9_]+$/

/** The text with every character outside the alias alphabet replaced by "_". */
export function toAttributeName(text: string): string {
  // Only Latin letters pass: an object's keys travel to the map server and to file exports,
  // where a Cyrillic key left over by the romanisation (Ё, say) would not be read back.
  return text.replace(/[^A-Za-z0-9_]/g, '_')
}

/** The alias made from a text: romanised (spaces become "_"), lower case, out-of-alphabet characters "_". */
export function aliasFromText(text: string): string {
  return toAttributeName(romanise.transform(text, '_').toLowerCase())
}

export interface NamedAttribute {
  name?: unknown
  relatedAttributes?: readonly NamedAttribute[] | null
}

/** All attributes of the lists as one flat list, depth first, each before its members. */
export function collectAttributesRecursive<T extends NamedAttribute>(...lists: (readonly T[] | null | undefined)[]): T[] {
  const flat: T[] = []
  const walk = (list: readonly T[] | null | undefined) => {
    for (const attribute of list ?? []) {
      flat.push(attribute)
      walk(attribute.relatedAttributes as T[] | null | undefined)
    }
  }
  for (const list of lists) walk(list)
  return flat
}

/** Whether no attribute of the list has the alias (compared exactly). */
export function isNameUnique(alias: string, attributes: readonly NamedAttribute[]): boolean {
  return !attributes.some((attribute) => attribute.name === alias)
}

/**
 * The alias made unique among the taken ones: cut to 31 characters; when taken, the first of
 * the forms base+1 … base+31 that is free, the base shortened so that base and number keep to
 * 31 characters. When all 31 are taken the search gives up (noted in the console) and the cut
 * alias stays, which the server refuses as a duplicate.
 */
export function generateUniqueName(alias: string, attributes: readonly NamedAttribute[]): string {
  const base = alias.slice(0, aliasMaxLength)
  if (isNameUnique(base, attributes)) return base
  for (let n = 1; n <= aliasMaxLength; n += 1) {
    const number = String(n)
    const candidate = base.slice(0, aliasMaxLength - number.length) + number
    if (isNameUnique(candidate, attributes)) return candidate
  }
  console.error('isNameUnique error')
  return base
}

export interface EditableAttribute extends NamedAttribute {
  name: string
  label: string
}

/** The label is committed: an empty alias is made from a label that is not empty; nothing else changes. */
export function labelToName<T extends EditableAttribute>(attribute: T): T {
  if (!attribute.label || attribute.name) return attribute
  return { ...attribute, name: aliasFromText(attribute.label) }
}

/** The alias field is committed with `typed`: the alias is made from it, or from the label when it is empty. */
export function textTransform<T extends EditableAttribute>(attribute: T, typed: string): T {
  if (typed) return { ...attribute, name: aliasFromText(typed) }
  if (attribute.label) return { ...attribute, name: aliasFromText(attribute.label) }
  return { ...attribute, name: '' }
}

// The handbook records as the tree, its dialogs and the values page edit them. Kinds: 1 folder,
// 2 simple list (text values), 3 complex list (rows over two or more simple lists).

export const categoryKind = { folder: 1, simple: 2, complex: 3 } as const

export interface ComplexValueCell {
  id: number | null
  group_id: number | null
  category_id: number | null
  value_id: number | null
}

export interface HandbookValue {
  id: number | null
  category_id: number | null
  value: string
  complexValue: ComplexValueCell[]
  [field: string]: unknown
}

export interface CategoryGroup {
  id: number | null
  category: HandbookCategory | null
}

export interface HandbookCategory {
  id: number | null
  name: string
  parent_id: number | null
  type: number
  children?: HandbookCategory[]
  categoryGroups: CategoryGroup[]
  values: HandbookValue[]
  [field: string]: unknown
}

export const newValueText = 'Новое значение'

/** A category not yet saved: a folder by default, under the given folder or at the top. */
export function blankCategory(parentId: number | null = null): HandbookCategory {
  return { id: null, name: '', parent_id: parentId, type: categoryKind.folder, children: [], categoryGroups: [], values: [] }
}

/** A member entry of a complex list while no list is chosen for it. */
export function blankGroup(): CategoryGroup {
  return { id: null, category: blankCategory() }
}

/** Whether a member entry names a chosen list: a list with a name. */
export function hasChosenList(group: CategoryGroup): boolean {
  return Boolean(group.category && typeof group.category.name === 'string' && group.category.name !== '')
}

/**
 * Whether the category dialog may save: a name, and for a complex list at least two member
 * entries that are simple lists, every entry with a list chosen.
 */
export function canSaveCategory(category: HandbookCategory, complexKind: unknown = categoryKind.complex, simpleKind: unknown = categoryKind.simple): boolean {
  if (typeof category.name !== 'string' || category.name.trim() === '') return false
  if (category.type !== complexKind) return true
  const groups = category.categoryGroups ?? []
  const simple = groups.filter((group) => group.category?.type === simpleKind)
  return simple.length >= 2 && groups.every(hasChosenList)
}

/** How a member row names its list: the parent folder's name, "/" and the list's name. */
export function memberLabel(category: HandbookCategory | null, parentName: string | null): string {
  if (!category || !category.name) return ''
  return parentName ? `${parentName}/${category.name}` : category.name
}

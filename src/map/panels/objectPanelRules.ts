// The rules of the object-type panel's rows: when a type's create button is enabled, which
// geometry types a mass move takes, and which panel flags a new type starts with.

/**
 * Whether a type's create button is enabled: while a record is drawn or edited only the type
 * being drawn may start again; with nothing drawn, not in geometry mode; never for a hidden type.
 */
export function canCreateOfType(rowId: unknown, creatingId: unknown, isDisableInteraction: boolean, hidden: boolean): boolean {
  if (hidden) return false
  if (typeof creatingId === 'number') return creatingId === rowId
  return !isDisableInteraction
}

export const typesGeometry = Object.freeze([
  { value: 'Point', text: 'Точки' },
  { value: 'Polygon', text: 'Полигоны' },
  { value: 'LineString', text: 'Линии' },
  { value: 'all', text: 'Все' },
])

/** The geometry types the choice stands for; "all" is every type a mass move takes. */
export function offsetGeometryTypes(choice: string): string[] {
  return choice === 'all' ? ['LineString', 'Polygon', 'Point'] : [choice]
}

/** The label of a geometry choice. */
export function geometryChoiceLabel(choice: string): string {
  return typesGeometry.find((entry) => entry.value === choice)?.text ?? ''
}

/** Whether a type's filter holds more than its object type, so it can be reset. */
export function hasResettableFilter(filter: Record<string, unknown> | null | undefined): boolean {
  return Boolean(filter) && Object.keys(filter as object).length > 1
}

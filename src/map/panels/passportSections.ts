// The sections of the map's passport panel: which roles see each button, and whether the
// section's content is read-only for the role.

export interface PassportSection {
  title: string
  icon: string
  roles: readonly string[]
}

const lookers = ['unit', 'observer', 'auditor', 'manager']
const everyone = ['admin', ...lookers]

export const passportSections: readonly PassportSection[] = Object.freeze([
  { title: 'Геометрия', icon: 'mdi-draw-pen', roles: ['admin'] },
  { title: 'Типы объектов', icon: 'mdi-layers-triple-outline', roles: ['admin'] },
  { title: 'Реквизиты паспорта', icon: 'mdi-pencil', roles: ['admin'] },
  { title: 'Слои', icon: 'mdi-layers-search-outline', roles: ['admin'] },
  { title: 'Информация о паспорте', icon: 'mdi-alert-circle-outline', roles: lookers },
  { title: 'Изображения', icon: 'mdi-file-image-outline', roles: everyone },
  { title: 'Документы', icon: 'mdi-file-document-multiple-outline', roles: everyone },
  { title: 'Отчеты', icon: 'mdi-file-multiple-outline', roles: everyone },
])

/** The section buttons the role sees, in order; demoUnit (or no role) sees none. */
export function sectionsOfRole(role: string | null): PassportSection[] {
  return role === null ? [] : passportSections.filter((section) => section.roles.includes(role))
}

/** Whether a section's content is read-only: only admin and unit change things, and auditors and managers images and documents. */
export function sectionDisabled(title: string, role: string | null): boolean {
  if (role === 'admin' || role === 'unit') return false
  return !((title === 'Документы' || title === 'Изображения') && (role === 'auditor' || role === 'manager'))
}

export const scenarioChoices = Object.freeze([
  { title: 'Верифицированные', value: 'origin' },
  { title: 'Актуальные', value: 'commit' },
  { title: 'Измененные', value: 'diff' },
])

import type { MenuTableRow } from '@/common/commonUtils'

// The menus of the desktop account and the role lists of its pages. A null role list means
// every role; the route guard refuses a page whose row lacks the current role.

/** The main menu of the desktop navigation, in display order. */
export const mainMenuTable: readonly MenuTableRow[] = Object.freeze([
  { menuItem: 'dashboard', role: ['unit', 'auditor', 'observer', 'manager'] },
  { menuItem: 'region', role: ['admin'] },
  { menuItem: 'passport', role: null },
  { menuItem: 'map', role: null },
  { menuItem: 'handbook', role: ['admin'] },
  { menuItem: 'organization', role: ['admin'] },
  { menuItem: 'user', role: ['admin'] },
  { menuItem: 'appeal', role: ['admin'] },
  { menuItem: 'requestFellingTicket', role: ['admin'] },
  { menuItem: 'fellingTicket', role: ['admin'] },
  { menuItem: 'constructor', role: ['admin'] },
  { menuItem: 'help', role: null },
  { menuItem: 'verification', role: ['admin', 'auditor', 'unit'] },
])

/** The tabs of the passport card, in order. */
export const passportTabsTable: readonly MenuTableRow[] = Object.freeze(
  ['passportDashboard', 'passportDetail', 'images', 'passportDocs', 'passportMap', 'passportLayers', 'passportReports'].map(
    (menuItem) => ({ menuItem, role: null }),
  ),
)

/** The tabs of the organization card, in order. */
export const organizationTabsTable: readonly MenuTableRow[] = Object.freeze(
  ['organizationDetail', 'organizationUsers'].map((menuItem) => ({ menuItem, role: null })),
)

/** The general-information entry of the verification review's side bar. */
export const verificationInfoTable: readonly MenuTableRow[] = Object.freeze([{ menuItem: 'InfoAboutCommit', role: null }])

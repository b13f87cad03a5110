// Menus from the menu tables: which rows the current role sees, and the entries they become.

import type { Router } from 'vue-router'

export interface MenuTableRow {
  /** Name of a route. */
  menuItem: string
  /** Role names that see the row; null or absent for every role, an empty list for nobody. */
  role?: readonly string[] | null
}

export interface MenuItem {
  title: string | undefined
  icon: string | undefined
  /** Full path of the route. */
  link: string
  opacity: number | undefined
  withNotificationIcon: boolean | undefined
}

export interface MenuContext {
  router: Router
  currentRole: string | null
}

/**
 * The menu entries of the rows the current role may see. Parameters a route needs and the row
 * does not give come from the page that is open, so card tabs link to the open card.
 */
export function buildMenuItems(rows: readonly MenuTableRow[], { router, currentRole }: MenuContext): MenuItem[] {
  const items: MenuItem[] = []
  for (const row of rows) {
    if (row.role != null && (currentRole === null || !row.role.includes(currentRole))) continue
    // vue-router fills the route's required parameters from the current route of the same name.
    const route = router.resolve({ name: row.menuItem })
    items.push({
      title: route.meta.title,
      icon: route.meta.icon,
      link: route.fullPath,
      opacity: route.meta.opacity,
      withNotificationIcon: route.meta.withNotificationIcon,
    })
  }
  return items
}

import { isNavigationFailure, NavigationFailureType, type RouteLocationRaw, type Router } from 'vue-router'

// What the navigation rows share: which account section an address belongs to, and opening a
// page where opening the page already shown is no failure.

// The first segment under "/account": lower-case Latin letters, spaces and hyphens, up to the
// next "/", the query or the end.
const sectionPattern = /^\/account\/([a-z -]+)(?=$|[/?#])/

/** "/account/<segment>" of an address, or null for an address outside the account pages. */
export function accountSection(path: string): string | null {
  const found = sectionPattern.exec(path)
  return found ? `/account/${found[1]}` : null
}

/** A row is active while the open page lies in the row's section: every card under "/account/passport" marks the registry. */
export function isActiveRow(link: string, currentPath: string): boolean {
  const section = accountSection(link)
  return section !== null && section === accountSection(currentPath)
}

/** Opens a page; a navigation to the page already shown is ignored, other failures are logged. */
export async function openRoute(router: Router, target: RouteLocationRaw): Promise<void> {
  try {
    const failure = await router.push(target)
    if (failure && !isNavigationFailure(failure, NavigationFailureType.duplicated)) console.warn('navigation failed', failure)
  } catch (failure) {
    console.warn('navigation failed', failure)
  }
}

import type { RouteLocationRaw, RouteMeta, RouteRecordNameGeneric, Router } from 'vue-router'
import type { AppStore } from '@/store'
import { isMobile } from '@/common/isMobile'
import type { MenuTableRow } from '@/common/commonUtils'
import { mainMenuTable, organizationTabsTable, passportTabsTable } from './menuTables'

/** What the guard reads of the target route: its path, its name and the records it matched. */
export interface GuardTarget {
  path: string
  name?: RouteRecordNameGeneric | null
  /** The route and the routes it is nested in, outermost first. */
  matched: readonly { name?: RouteRecordNameGeneric | null; meta: RouteMeta }[]
}

export interface GuardContext {
  jwt: string | null
  currentRole: string | null
  userAgent: string
  /** Whether the current role's permissions name this one; none when not given. */
  holds?: (permission: string) => boolean
}

/** Proceed, or go elsewhere, with the error message to show for a refused page. */
export type GuardDecision = true | { to: RouteLocationRaw; message?: string }

export const refusedPageText = 'Эта страница вам недоступна'

const roleTables: readonly (readonly MenuTableRow[])[] = [mainMenuTable, passportTabsTable, organizationTabsTable]

// Record pages and cards have no menu row of their own; they take the role list of the list
// they are opened from, so an address cannot open a record whose list the menu hides.
const listRouteOf: Readonly<Record<string, string>> = Object.freeze({
  appealDetail: 'appeal',
  requestFellingTicketDetail: 'requestFellingTicket',
  fellingTicketDetail: 'fellingTicket',
  userDetail: 'user',
  organizationMain: 'organization',
  constructorDetail: 'constructor',
  verificationDetail: 'verification',
})

// A record page also opens to the holders of the permission it acts with, whatever their role:
// the server lets them save there, and the page shows them its "Сохранить". A page nested in a
// card opens with the card around it.
const pagePermissionOf: Readonly<Record<string, string>> = Object.freeze({
  userDetail: 'editUser',
  organizationUsers: 'editUser',
  organizationUserDetail: 'editUser',
  organizationMain: 'editOrganization',
  constructorDetail: 'editConstructor',
})

const signedInAway = new Set(['home', 'mobileHome', 'mobileLogin', 'mobileRecoveryPassword'])

function rowOf(name: string): MenuTableRow | undefined {
  for (const table of roleTables) {
    const row = table.find((entry) => entry.menuItem === name)
    if (row) return row
  }
  return undefined
}

/** The role list that restricts the route of this name, or null when every role may open it. */
export function routeRoles(name: string): readonly string[] | null {
  const row = rowOf(name) ?? (Object.hasOwn(listRouteOf, name) ? rowOf(listRouteOf[name]) : undefined)
  return row?.role && row.role.length > 0 ? row.role : null
}

/** The permission that opens the route of this name besides its role list, or null. */
export function routePermission(name: string): string | null {
  return Object.hasOwn(pagePermissionOf, name) ? pagePermissionOf[name] : null
}

/** The decision for one navigation; the first rule that applies decides. */
export function routeGuard(target: GuardTarget, { jwt, currentRole, userAgent, holds }: GuardContext): GuardDecision {
  const phone = isMobile(userAgent)
  if (phone && target.path === '/') return { to: '/mobile' }
  if (!jwt && target.matched.some((record) => record.meta.auth === true)) {
    return { to: { name: phone ? 'mobileLogin' : 'login' } }
  }
  if (jwt && typeof target.name === 'string' && signedInAway.has(target.name)) {
    return { to: phone ? '/mobile/map' : '/account/map' }
  }
  // The router matches paths whatever their letter case, so "/ACCOUNT/region" opens the same page
  // as "/account/region" and must meet the same role list.
  if (target.path.split('/')[1]?.toLowerCase() === 'account') {
    // A nested page is restricted by every route it is nested in, not by its own row alone.
    const held = (name: unknown) => {
      const permission = typeof name === 'string' ? routePermission(name) : null
      return currentRole !== null && permission !== null && holds?.(permission) === true
    }
    const pageHeld = held(target.name)
    const refused = target.matched.some((record) => {
      const roles = typeof record.name === 'string' ? routeRoles(record.name) : null
      if (roles === null || (currentRole !== null && roles.includes(currentRole))) return false
      return !pageHeld && !held(record.name)
    })
    if (refused) return { to: '/account/map', message: refusedPageText }
  }
  return true
}

/** Runs the guard before every navigation, with the store's token and current role. */
export function installRouteGuard(router: Router, store: AppStore, userAgent: () => string = () => navigator.userAgent): void {
  router.beforeEach((to) => {
    const decision = routeGuard(to, {
      jwt: store.getters['auth/getJwt'] as string | null,
      currentRole: store.getters['auth/getCurrentRole'] as string | null,
      userAgent: userAgent(),
      holds: (permission) => (store.getters['auth/can'] as (role: string | null, permission: string | null) => boolean)(null, permission),
    })
    if (decision === true) return true
    if (decision.message) void store.dispatch('systemMessages/error', decision.message)
    return decision.to
  })
}

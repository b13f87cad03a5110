/*
 * Tests the guard as a plain function: a resolved target and a context of token, role, user agent
 * and permissions go in, and true or a redirect comes out. No navigation happens, so each
 * expectation is a single decision, not the page a chain of redirects ends on. The first group
 * covers roles and permissions with a token held, the second covers sign-in and the choice between
 * the phone and desktop pages.
 */
import { describe, it, expect } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '../appRouter'
import { routeGuard, type GuardContext } from '../routeGuard'

const desktop = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36'
const phone = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36'

// Targets as the router resolves them, without any guard.
const router = createAppRouter(createMemoryHistory())

/**
 * The context is spread last, so a case overrides only what it names; without a userAgent it is a
 * desktop visitor, and without a jwt a signed-out one. The path is resolved by the real route
 * table, so changing a route can change these results too.
 */
function decide(path: string, context: Partial<GuardContext>) {
  return routeGuard(router.resolve(path), { jwt: null, currentRole: null, userAgent: desktop, ...context })
}

/**
 * A refusal is a redirect to the map plus a message. The map therefore has to stay open to the
 * roles that can be refused, or the redirect would itself be refused.
 */
const refused = { to: '/account/map', message: 'Эта страница вам недоступна' }

describe('route guard: roles', () => {
  it.each([
    ['admin', '/account/dashboard', refused],
    ['manager', '/account/dashboard', true],
    ['manager', '/account/region', refused],
    ['admin', '/account/region', true],
    ['unit', '/account/verification', true],
    ['observer', '/account/verification', refused],
    ['observer', '/account/passport', true],
    ['observer', '/account/map', true],
    ['observer', '/account/help', true],
    ['observer', '/account/profile', true],
    ['observer', '/account/report', true],
    ['demoUnit', '/account/passport/detail/12/dashboard/entity/3/detail/7', true],
    ['auditor', '/account/passport/detail/12/map', true],
  ])('%s opening %s: %j', (currentRole, path, expected) => {
    // Roles are not ranked: a manager may open the dashboard that an admin is refused, while for
    // the region page it is the other way round. Each page needs its own list.
    expect(decide(path, { jwt: 'Bearer t', currentRole })).toEqual(expected)
  })

  // Record pages and cards follow the role list of the list they belong to.
  it.each([
    ['admin', '/account/appeal/detail/5', true],
    ['auditor', '/account/appeal/detail/5', refused],
    ['manager', '/account/appeal/detail/create', refused],
    ['unit', '/account/request-felling-ticket/detail/2', refused],
    ['unit', '/account/felling-ticket/detail', refused],
    ['manager', '/account/user/detail/4', refused],
    ['manager', '/account/constructor/detail/8', refused],
    ['manager', '/account/organization/detail/3', refused],
    ['manager', '/account/organization/detail/3/user/3', refused],
    ['manager', '/account/organization/detail/3/user/3/detail/9', refused],
    ['manager', '/account/organization/detail/3/constructor/41', refused],
    ['admin', '/account/organization/detail/3/user/3/detail/9', true],
    ['auditor', '/account/verification/detail/4', true],
    ['unit', '/account/verification/detail/4/commit/9', true],
    ['observer', '/account/verification/detail/4/commit/9', refused],
  ])('%s opening the record page %s: %j', (currentRole, path, expected) => {
    // Depth does not loosen the rule: a manager is refused the organization card and also the user
    // page three levels below it, though the address names "user" on the way.
    expect(decide(path, { jwt: 'Bearer t', currentRole })).toEqual(expected)
  })

  // A record page also opens to whoever holds the permission it acts with, and to nobody else besides.
  it.each([
    ['manager', ['editUser'], '/account/user/detail/4', true],
    ['manager', ['editUser'], '/account/user/detail/create', true],
    ['manager', ['editUser'], '/account/organization/detail/3/user/3', true],
    ['manager', ['editUser'], '/account/organization/detail/3/user/3/detail/9', true],
    ['manager', ['editUser'], '/account/organization/detail/3', refused],
    ['manager', ['editUser'], '/account/organization/detail/3/constructor/41', refused],
    ['manager', ['editUser'], '/account/user', refused],
    ['manager', ['editUser'], '/account/constructor/detail/8', refused],
    ['manager', ['editConstructor'], '/account/constructor/detail/8', true],
    ['manager', ['editConstructor'], '/account/constructor', refused],
    ['manager', ['editOrganization'], '/account/organization/detail/3', true],
    ['manager', ['editOrganization'], '/account/organization/detail/3/constructor/41', true],
    ['manager', ['editPassport', 'editObject'], '/account/user/detail/4', refused],
    ['unit', ['editUser'], '/account/appeal/detail/5', refused],
  ])('%s holding %j opening %s: %j', (currentRole, permissions, path, expected) => {
    // The guard asks about permissions through this function. The tables above leave it out, so
    // without it the role lists alone decide.
    const holds = (permission: string) => permissions.includes(permission)
    // A permission opens record pages, not the list they belong to: with editUser a manager gets
    // "/account/user/detail/4" but not "/account/user". Inside an organization it opens the user
    // pages, while the card and its constructor need editOrganization.
    expect(decide(path, { jwt: 'Bearer t', currentRole, holds })).toEqual(expected)
  })

  it.each(['/ACCOUNT/region', '/Account/region/'])(
    'refuses %s, which the router opens whatever its letter case, to a role the page is not for',
    (path) => {
      // Vue Router ignores letter case and a trailing slash by default. A guard that compared the
      // typed path with its own lists would find no rule for "/Account/region/" and let it
      // through.
      expect(decide(path, { jwt: 'Bearer t', currentRole: 'manager' })).toEqual(refused)
    },
  )

  it('refuses a restricted page while a token is held but no role is', () => {
    // A missing role counts as a role outside the list, so a restricted page stays closed when the
    // token is present but the role is not.
    expect(decide('/account/region', { jwt: 'Bearer t', currentRole: null })).toEqual(refused)
  })
})

describe('route guard: sign-in and device kind', () => {
  it.each([
    ['desktop without token', '/account/passport', { userAgent: desktop }, { to: { name: 'login' } }],
    ['phone without token', '/mobile/map', { userAgent: phone }, { to: { name: 'mobileLogin' } }],
    ['phone without token', '/account/passport', { userAgent: phone }, { to: { name: 'mobileLogin' } }],
    ['desktop without token', '/account/organization/detail/3/user/3', { userAgent: desktop }, { to: { name: 'login' } }],
    ['phone without token', '/', { userAgent: phone }, { to: '/mobile' }],
    ['phone with token', '/', { userAgent: phone, jwt: 'Bearer t' }, { to: '/mobile' }],
    ['phone with token', '/mobile', { userAgent: phone, jwt: 'Bearer t' }, { to: '/mobile/map' }],
    ['phone with token', '/mobile/login', { userAgent: phone, jwt: 'Bearer t' }, { to: '/mobile/map' }],
    ['phone with token', '/mobile/recovery-password', { userAgent: phone, jwt: 'Bearer t' }, { to: '/mobile/map' }],
    ['desktop with token', '/', { jwt: 'Bearer t' }, { to: '/account/map' }],
    ['desktop with token', '/mobile/login', { jwt: 'Bearer t' }, { to: '/account/map' }],
    ['desktop with token', '/login', { jwt: 'Bearer t' }, true],
    ['desktop with token', '/recovery-password', { jwt: 'Bearer t' }, true],
    ['desktop without token', '/', {}, true],
    ['desktop without token', '/login', {}, true],
    ['phone without token', '/mobile/login', { userAgent: phone }, true],
    ['desktop without token', '/no/such/page', {}, true],
  ])('%s opening %s: %j', (_case, path, context, expected) => {
    // Each row is one step. A phone at "/" goes to "/mobile" with or without a token, and only the
    // next decision, with a token, leads to the map. Sign-in redirects name a route, the others
    // give a path, and toEqual tells the two forms apart. A desktop visitor with a token may still
    // open "/login", while a phone is sent on from its own sign-in page.
    expect(decide(path, context)).toEqual(expected)
  })

  it('sends a visitor without token to sign in, never with the refusal, whatever role is still stored', () => {
    // The stored role alone would lead to the refusal. The token is looked at first, so the result
    // has no message and leads to a page the visitor can use.
    expect(decide('/account/region', { jwt: null, currentRole: 'manager' })).toEqual({ to: { name: 'login' } })
  })
})

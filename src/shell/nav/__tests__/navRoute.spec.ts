/*
 * Checks the two pure address functions against tables of plain strings, so no router or mounted
 * page is needed.
 */
import { accountSection, isActiveRow } from '../navRoute'

describe('the account section of an address', () => {
  it.each([
    ['/account/passport', '/account/passport'],
    ['/account/passport/detail/12/dashboard', '/account/passport'],
    ['/account/request-felling-ticket/detail/3', '/account/request-felling-ticket'],
    ['/account/map?zoom=3', '/account/map'],
    ['/account', null],
    ['/account/', null],
    ['/account/Passport', null],
    ['/mobile/map', null],
    ['/login', null],
  ])('%p lies in %p', (path, section) => {
    expect(accountSection(path)).toBe(section)
  })
})

describe('the active navigation row', () => {
  // The row "/account/user" stays off at "/account/organization/detail/3/user/3" because only the
  // segment right after "/account/" counts, which here gives "/account/organization". The "/login"
  // row has no section, and a null section is not active even at its own address.
  it.each([
    ['/account/passport', '/account/passport/detail/12/dashboard', true],
    ['/account/passport', '/account/passport', true],
    ['/account/felling-ticket', '/account/request-felling-ticket', false],
    ['/account/map', '/account/maps', false],
    ['/account/user', '/account/organization/detail/3/user/3', false],
    ['/login', '/login', false],
  ])('row %p is active at %p: %p', (link, path, active) => {
    expect(isActiveRow(link, path)).toBe(active)
  })
})

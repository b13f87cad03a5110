/*
 * Checks, row by row, how a request's method and address are matched against an API base to give
 * an object id, and how an address is made absolute from a worker script's own address. Both
 * helpers are expected to answer null for input they cannot use, so a malformed address must not
 * throw.
 */
import { absoluteAddress, thumbnailObjectId } from '../thumbnailRequest'

describe('thumbnailObjectId', () => {
  it.each([
    ['GET', 'http://site.test/api/images/object/12/thumbnails/a.png', 'http://site.test/api/', 12],
    ['get', 'http://site.test/api/images/object/12/origin/a.png', 'http://site.test/api/', 12],
    ['GET', 'http://site.test/api/images/object/12/thumbnails/a.png?v=2', 'http://site.test/api/', 12],
    ['GET', 'http://site.test/api/images/object/12/thumbnails/a.png', 'http://site.test/api', 12],
    ['GET', 'http://10.0.0.5:8081/images/object/7/thumbnails/a.png', 'http://10.0.0.5:8081/', 7],
    ['GET', 'http://registry.city.test/v1/images/object/7/thumbnails/a.png', 'HTTP://Registry.City.test:80/v1/', 7],
    ['GET', 'http://10.0.0.5:8082/images/object/7/thumbnails/a.png', 'http://10.0.0.5:8081/', null],
    ['GET', 'https://site.test/api/images/object/12/thumbnails/a.png', 'http://site.test/api/', null],
    ['GET', 'http://other.test/api/images/object/12/thumbnails/a.png', 'http://site.test/api/', null],
    ['GET', 'http://site.test/images/object/12/thumbnails/a.png', 'http://site.test/api/', null],
    ['GET', 'http://site.test/api/files/object/12/a.pdf', 'http://site.test/api/', null],
    ['GET', 'http://site.test/api/images/passport/12/thumbnails/a.png', 'http://site.test/api/', null],
    ['GET', 'http://site.test/api/images/object/12a/thumbnails/a.png', 'http://site.test/api/', null],
    ['GET', 'http://site.test/api/images/object/0/thumbnails/a.png', 'http://site.test/api/', null],
    ['GET', 'http://site.test/api/images/object/12', 'http://site.test/api/', null],
    ['GET', 'http://site.test/api/object/map?images/object/12/', 'http://site.test/api/', null],
    ['GET', 'http://site.test/api/images/object/99999999999999999999/a.png', 'http://site.test/api/', null],
    ['POST', 'http://site.test/api/images/object/12/thumbnails/a.png', 'http://site.test/api/', null],
    ['GET', 'not an address', 'http://site.test/api/', null],
  ])('%s %s under %s gives %p', (method, url, base, expected) => {
    // `toBe` converts nothing: the text '12' or an undefined result would fail.
    expect(thumbnailObjectId(method, url, base)).toBe(expected)
  })
})

describe('absoluteAddress', () => {
  // A root-relative path keeps only the worker's origin, a full address ignores the worker, and
  // the unclosed IPv6 bracket cannot be parsed.
  it.each([
    ['/api/images/object/1/thumbnails/a.png', 'http://site.test/service-worker.js', 'http://site.test/api/images/object/1/thumbnails/a.png'],
    ['http://10.0.0.5:8081/images/a.png', 'http://site.test/service-worker.js', 'http://10.0.0.5:8081/images/a.png'],
    ['http://[::1', 'http://site.test/service-worker.js', null],
  ])('%s from %s is %p', (address, worker, expected) => {
    expect(absoluteAddress(address, worker)).toBe(expected)
  })
})

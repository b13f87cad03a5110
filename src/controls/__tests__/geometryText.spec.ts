/*
 * Covers the conversion between typed coordinate text and nested coordinate lists for four
 * geometry kinds. Text is parsed when a geometry is made, judged by validate and printed by
 * toString. Parsing is lenient and keeps half-typed input in the result, so that printing can show
 * it again and validity is decided separately. The last group checks the standalone test of a
 * stored value, which answers with a boolean even where making the geometry would throw.
 */
import {
  GeometryText,
  LineStringText,
  MultiPolygonText,
  PointText,
  PolygonText,
  validCoordinates,
} from '../geometryText'

/**
 * Three different points, not closed by repeating the first. The validity cases below accept this
 * as a complete ring.
 */
const ring = '47.1,39.1\n47.2,39.2\n47.3,39.3'
const ringCoordinates = [
  [47.1, 39.1],
  [47.2, 39.2],
  [47.3, 39.3],
]

describe('GeometryText parsing', () => {
  // A coordinate that is missing or not a plain decimal number becomes an empty string in its
  // place, so "47.1,abc" gives [47.1, '']. Hexadecimal and Infinity are refused although Number
  // would take them. Empty text still yields the nesting of its kind, from [] for a point to
  // [[[[]]]] for a multipolygon, and a trailing line break adds an empty point.
  it.each([
    ['Point', '47.78967,39.54785', [47.78967, 39.54785]],
    ['Point', ' 47.5 , -39 ', [47.5, -39]],
    ['Point', '47.1,', [47.1, '']],
    ['Point', '47.1,abc', [47.1, '']],
    ['Point', '47.1,12abc', [47.1, '']],
    ['Point', '47.1,   ', [47.1, '']],
    ['Point', '0x1A,Infinity', ['', '']],
    ['Point', '1,2,3', [1, 2, 3]],
    ['Point', '', []],
    ['LineString', '47.1,39.1\n47.2,39.2', [[47.1, 39.1], [47.2, 39.2]]],
    ['LineString', '47.1,39.1\r\n47.2,39.2\r\n', [[47.1, 39.1], [47.2, 39.2], []]],
    ['LineString', '', [[]]],
    ['Polygon', `${ring}\n\n${ring}`, [ringCoordinates, ringCoordinates]],
    ['Polygon', `${ring}\r\n\r\n${ring}`, [ringCoordinates, ringCoordinates]],
    ['Polygon', '', [[[]]]],
    ['MultiPolygon', `${ring}\n\n\n${ring}\n\n${ring}`, [[ringCoordinates], [ringCoordinates, ringCoordinates]]],
    ['MultiPolygon', '', [[[[]]]]],
  ])('%s text %j gives %j', (type, text, coordinates) => {
    expect(GeometryText({ type, coordinates: text }).coordinates).toEqual(coordinates)
  })

  // Inside a polygon one blank line separates rings. With three line breaks the first two end the
  // ring and the third leaves an empty line, read as the point [] at the start of the next ring.
  // The same text as a MultiPolygon splits at the three breaks into two polygons.
  it('reads two blank lines inside a polygon as a ring whose first point is empty', () => {
    const text = `${ring}\n\n\n${ring}`
    const polygon = GeometryText({ type: 'Polygon', coordinates: text })
    expect(polygon.coordinates[1]).toEqual([[], ...ringCoordinates])
    expect(polygon.validate()).toBe(false)
    expect(GeometryText({ type: 'MultiPolygon', coordinates: text }).coordinates).toHaveLength(2)
  })

  // The nesting depth of the empty value matches the kind, so code that walks the rings or points
  // of a new geometry finds lists at each level.
  it.each([
    ['Point', PointText, []],
    ['LineString', LineStringText, [[]]],
    ['Polygon', PolygonText, [[[]]]],
    ['MultiPolygon', MultiPolygonText, [[[[]]]]],
  ])('makes a %s with its empty coordinates when none are given', (type, Kind, empty) => {
    const made = GeometryText({ type })
    expect(made).toBeInstanceOf(Kind)
    expect(made.type).toBe(type)
    expect(made.coordinates).toEqual(empty)
  })

  it('makes an empty MultiPolygon when given nothing', () => {
    const made = GeometryText()
    expect(made.type).toBe('MultiPolygon')
    expect(made.toString()).toBe('')
  })

  // Names found on every object's prototype are included: a plain property lookup of "constructor"
  // or "toString" would find a function instead of failing.
  it.each(['Circle', 'constructor', '__proto__', 'toString'])('refuses the unknown type %s', (type) => {
    expect(() => GeometryText({ type, coordinates: [] })).toThrow(`Failed to find class: ${type}`)
  })

  // Both JSON and spread take own enumerable properties, so anything beyond type and coordinates
  // stored that way on the instance would leak into saved data.
  it('is saved and copied as the plain geometry it stands for', () => {
    const point = GeometryText({ type: 'Point', coordinates: '47.1,39.1' })
    expect(JSON.parse(JSON.stringify(point))).toEqual({ type: 'Point', coordinates: [47.1, 39.1] })
    expect({ ...point }).toEqual({ type: 'Point', coordinates: [47.1, 39.1] })
  })

  it('refuses coordinates that are neither a list nor a text', () => {
    expect(() => GeometryText({ type: 'Point', coordinates: 47 })).toThrow(TypeError)
  })

  // Freezing both levels makes any write throw in module code, so validating and printing are
  // shown to leave the list alone. The identity check means that the caller and the geometry share
  // one list, and a later change by the caller is visible in both.
  it('keeps a given list as the geometry holds it, without copying or changing it', () => {
    const coordinates = Object.freeze([Object.freeze([47.1, 39.1]), Object.freeze([47.2, 39.2])])
    const line = GeometryText({ type: 'LineString', coordinates })
    expect(line.coordinates).toBe(coordinates)
    expect(line.validate()).toBe(true)
    expect(line.toString()).toBe('47.1,39.1\n47.2,39.2')
  })
})

describe('GeometryText validity', () => {
  // A line needs two points and a ring three, and one bad point spoils the whole. 1e21 is finite
  // but JavaScript prints it as "1e+21", and 1e400 overflows to Infinity; both are refused. The
  // trailing break after "3,4" fails because it adds an empty third point.
  it.each([
    ['the hint example point', 'Point', '47.78967,39.54785', true],
    ['a whole-number point', 'Point', '47,-39', true],
    ['a number without a comma', 'Point', '47.1', false],
    ['a number followed by a comma only', 'Point', '47.1,', false],
    ['letters after a comma', 'Point', '47.1,abc', false],
    ['spaces for a coordinate', 'Point', '47.1,  ', false],
    ['three numbers', 'Point', '1,2,3', false],
    ['a number that needs an exponent', 'Point', '1e21,5', false],
    ['an overflowing number', 'Point', '1e400,5', false],
    ['an empty point', 'Point', '', false],
    ['a line of two points', 'LineString', '1,2\n3,4', true],
    ['a line of one point', 'LineString', '1,2', false],
    ['a line with a trailing line break', 'LineString', '1,2\n3,4\n', false],
    ['a line with one bad point', 'LineString', '1,2\n3,x', false],
    ['a polygon of one ring of three points', 'Polygon', ring, true],
    ['a polygon ring of two valid points', 'Polygon', '1,2\n3,4', false],
    ['a polygon with Windows line ends', 'Polygon', `${ring}\n\n${ring}`.replaceAll('\n', '\r\n'), true],
    ['an empty polygon', 'Polygon', '', false],
    ['a multipolygon of two polygons', 'MultiPolygon', `${ring}\n\n\n${ring}`, true],
    ['a multipolygon with a short ring', 'MultiPolygon', `${ring}\n\n\n1,2\n3,4`, false],
  ])('%s (%s %j) is valid: %s', (_, type, text, valid) => {
    expect(GeometryText({ type, coordinates: text }).validate()).toBe(valid)
  })

  // Given lists skip text parsing, so validity has to check the member types and the nesting
  // itself. The text '47.1' is not accepted as a number, and an outer list with no members is
  // invalid.
  it.each([
    ['a point holding text coordinates', 'Point', ['47.1', '39.1']],
    ['a point holding null', 'Point', [47.1, null]],
    ['a line given as a flat list', 'LineString', [47.1, 39.1, 47.2, 39.2]],
    ['a polygon without rings', 'Polygon', []],
    ['a multipolygon without polygons', 'MultiPolygon', []],
  ])('judges %s invalid', (_, type, coordinates) => {
    expect(GeometryText({ type, coordinates }).validate()).toBe(false)
  })
})

describe('GeometryText printing', () => {
  // Separators grow with the nesting: a comma within a point, one line break between points, two
  // between rings and three between polygons. The half-typed [47.1, ''] prints as "47.1,", so
  // unfinished input survives.
  it.each([
    ['Point', [47.78967, 39.54785], '47.78967,39.54785'],
    ['Point', [47.1, ''], '47.1,'],
    ['Point', [], ''],
    ['LineString', [[1, 2], [3.5, -4]], '1,2\n3.5,-4'],
    // A closed ring shows its repeated first point again: nothing is added or dropped.
    ['Polygon', [[[1, 2], [3, 4], [5, 6], [1, 2]]], '1,2\n3,4\n5,6\n1,2'],
    ['Polygon', [[[1, 2], [3, 4], [5, 6]], [[7, 8], [9, 10], [11, 12]]], '1,2\n3,4\n5,6\n\n7,8\n9,10\n11,12'],
    ['MultiPolygon', [[[[1, 2], [3, 4], [5, 6]]], [[[7, 8], [9, 10], [11, 12]]]], '1,2\n3,4\n5,6\n\n\n7,8\n9,10\n11,12'],
    ['Polygon', undefined, ''],
  ])('prints %s %j as %j', (type, coordinates, text) => {
    expect(GeometryText({ type, coordinates }).toString()).toBe(text)
  })

  // The second check feeds the parsed list back in, so text and list input have to lead to the
  // same printed form.
  it.each([
    ['Point', '47.78967,39.54785'],
    ['LineString', '47.78967,39.54785\n47.11113,39.25835'],
    ['Polygon', `${ring}\n\n${ring}`],
    ['MultiPolygon', `${ring}\n\n\n${ring}\n\n${ring}`],
  ])('prints a parsed %s text back unchanged', (type, text) => {
    const parsed = GeometryText({ type, coordinates: text })
    expect(parsed.toString()).toBe(text)
    expect(GeometryText({ type, coordinates: parsed.coordinates }).toString()).toBe(text)
  })

  // The pair is not swapped into another axis order. Coordinates are held as numbers, so the
  // trailing zeros of 47.78967000 are gone when printed.
  it('keeps the typed order of coordinates and their digits', () => {
    expect(GeometryText({ type: 'Point', coordinates: '39.54785,47.78967000' }).toString()).toBe('39.54785,47.78967')
  })
})

describe('validCoordinates', () => {
  // No geometry at all counts as valid, so an empty field passes. The unknown kind and the number
  // 5 as coordinates would make GeometryText throw, but here they give false.
  it.each([
    ['no geometry', null, true],
    ['a well-formed point', { type: 'Point', coordinates: [47.1, 39.1] }, true],
    ['a half-typed point', { type: 'Point', coordinates: [47.1, ''] }, false],
    ['an unknown kind', { type: 'Circle', coordinates: [1, 2] }, false],
    ['coordinates of a wrong kind', { type: 'Point', coordinates: 5 }, false],
    ['a text', 'Point', false],
  ])('judges %s: %s', (_, value, valid) => {
    expect(validCoordinates(value)).toBe(valid)
  })
})

import { decimal } from '@vuelidate/validators'

// A geometry typed by hand: one point per line, a point's two coordinates joined by a comma,
// rings split by one blank line and polygons by two. Each kind splits its text and hands the
// pieces to the kind below it, and prints by joining its pieces' texts the same way, so
// parsing and printing stay mirror images of each other.

/** One coordinate: a number, or "" for a piece of text that is no number. */
export type Coordinate = number | ''
export type PointCoordinates = Coordinate[]
export type LineStringCoordinates = PointCoordinates[]
export type PolygonCoordinates = LineStringCoordinates[]
export type MultiPolygonCoordinates = PolygonCoordinates[]

export type GeometryTextType = 'Point' | 'LineString' | 'Polygon' | 'MultiPolygon'

/** What the factory takes: a GeoJSON geometry, its coordinates as a list or as text. */
export interface GeometryTextInput {
  type: string
  coordinates?: unknown
}

export interface GeometryTextObject {
  readonly type: GeometryTextType
  readonly coordinates: unknown[]
  validate(): boolean
  toString(): string
}

// An ordinary decimal number with optional sign, fraction and exponent. Number() alone would
// also read "0x1A", "Infinity" and blank text, and parseFloat would read "12abc" as 12; none of
// those is a coordinate anybody meant to type.
const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

function parseCoordinate(piece: string): Coordinate {
  const trimmed = piece.trim()
  return numberText.test(trimmed) ? Number(trimmed) : ''
}

// Text pasted from Windows or old Mac files ends its lines with "\r"; without this a blank line
// between rings would not be seen as one.
function normalizeLineEnds(text: string): string {
  return text.replace(/\r\n?/g, '\n')
}

function parsePoint(text: string): PointCoordinates {
  return text === '' ? [] : text.split(',').map(parseCoordinate)
}

function parseLineString(text: string): LineStringCoordinates {
  return text.split('\n').map(parsePoint)
}

function parsePolygon(text: string): PolygonCoordinates {
  return text.split('\n\n').map(parseLineString)
}

function parseMultiPolygon(text: string): MultiPolygonCoordinates {
  return text.split('\n\n\n').map(parsePolygon)
}

function printCoordinate(coordinate: unknown): string {
  if (typeof coordinate === 'number' || typeof coordinate === 'string') return String(coordinate)
  return ''
}

function printList(list: unknown, separator: string, printItem: (item: unknown) => string): string {
  return Array.isArray(list) ? list.map(printItem).join(separator) : ''
}

const printPoint = (point: unknown): string => printList(point, ',', printCoordinate)
const printLineString = (line: unknown): string => printList(line, '\n', printPoint)
const printPolygon = (polygon: unknown): string => printList(polygon, '\n\n', printLineString)
const printMultiPolygon = (multi: unknown): string => printList(multi, '\n\n\n', printPolygon)

// A coordinate that is stored must be a finite number written without an exponent (the
// validation library's "decimal" rule); an unreadable piece ("") is no coordinate, so a point
// typed as "47.1," or "47.1,abc" is refused instead of reaching a save half empty.
function isValidCoordinate(coordinate: unknown): boolean {
  return typeof coordinate === 'number' && Number.isFinite(coordinate) && decimal.$validator(coordinate, null, null) === true
}

function isValidPoint(point: unknown): boolean {
  return Array.isArray(point) && point.length === 2 && point.every(isValidCoordinate)
}

function isValidLineString(line: unknown, minPoints = 2): boolean {
  return Array.isArray(line) && line.length >= minPoints && line.every((point) => isValidPoint(point))
}

function isValidPolygon(polygon: unknown): boolean {
  return Array.isArray(polygon) && polygon.length >= 1 && polygon.every((ring) => isValidLineString(ring, 3))
}

function isValidMultiPolygon(multi: unknown): boolean {
  return Array.isArray(multi) && multi.length >= 1 && multi.every(isValidPolygon)
}

interface KindRules {
  parse(text: string): unknown[]
  print(coordinates: unknown): string
  isValid(coordinates: unknown): boolean
}

const pointRules: KindRules = { parse: parsePoint, print: printPoint, isValid: isValidPoint }
const lineStringRules: KindRules = { parse: parseLineString, print: printLineString, isValid: (line) => isValidLineString(line) }
const polygonRules: KindRules = { parse: parsePolygon, print: printPolygon, isValid: isValidPolygon }
const multiPolygonRules: KindRules = { parse: parseMultiPolygon, print: printMultiPolygon, isValid: isValidMultiPolygon }

function readCoordinates(coordinates: unknown, parse: (text: string) => unknown[]): unknown[] {
  if (coordinates === undefined || coordinates === null) return parse('')
  if (typeof coordinates === 'string') return parse(normalizeLineEnds(coordinates))
  // A list is the geometry's own: it is read, never copied or changed.
  if (Array.isArray(coordinates)) return coordinates
  throw new TypeError(`Coordinates must be a list or a text, got: ${typeof coordinates}`)
}

// Each kind holds only `type` and `coordinates` as its own fields (its rules come from its
// prototype), so that it is saved, sent and copied exactly as the GeoJSON geometry it stands for.
abstract class KindText implements GeometryTextObject {
  abstract readonly type: GeometryTextType
  readonly coordinates: unknown[]

  constructor(coordinates?: unknown) {
    this.coordinates = readCoordinates(coordinates, this.rules.parse)
  }

  validate(): boolean {
    return this.rules.isValid(this.coordinates)
  }

  toString(): string {
    return this.rules.print(this.coordinates)
  }

  // Read by the constructor already, so it cannot be abstract; every kind overrides it.
  protected get rules(): KindRules {
    throw new Error(`No rules for the geometry kind ${this.constructor.name}`)
  }
}

export class PointText extends KindText {
  readonly type = 'Point'
  protected override get rules(): KindRules {
    return pointRules
  }
}

export class LineStringText extends KindText {
  readonly type = 'LineString'
  protected override get rules(): KindRules {
    return lineStringRules
  }
}

export class PolygonText extends KindText {
  readonly type = 'Polygon'
  protected override get rules(): KindRules {
    return polygonRules
  }
}

export class MultiPolygonText extends KindText {
  readonly type = 'MultiPolygon'
  protected override get rules(): KindRules {
    return multiPolygonRules
  }
}

// A Map, not an object literal, so that a type such as "constructor" or "__proto__" finds
// nothing instead of a member every object inherits.
const kinds = new Map<string, new (coordinates?: unknown) => GeometryTextObject>([
  ['Point', PointText],
  ['LineString', LineStringText],
  ['Polygon', PolygonText],
  ['MultiPolygon', MultiPolygonText],
])

/**
 * The text form of a geometry: the object of the kind its `type` names, its coordinates taken
 * from a list as they are or parsed from text. Nothing given makes an empty "MultiPolygon".
 * Parsing never fails; `validate` judges the result. An unknown `type` is an error.
 */
export function GeometryText(geometry?: GeometryTextInput | null): GeometryTextObject {
  if (geometry === undefined || geometry === null) return new MultiPolygonText()
  const Kind = kinds.get(geometry.type)
  if (Kind === undefined) throw new Error(`Failed to find class: ${String(geometry.type)}`)
  return new Kind(geometry.coordinates)
}

/**
 * The "validCoordinates" rule of a form field holding a geometry: an empty field passes (the
 * field's "required" rule speaks for that), any other geometry must be well formed.
 */
export function validCoordinates(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (typeof value !== 'object' || !('type' in value)) return false
  const { type, coordinates } = value as GeometryTextInput
  if (!kinds.has(type)) return false
  if (coordinates !== undefined && coordinates !== null && typeof coordinates !== 'string' && !Array.isArray(coordinates)) {
    return false
  }
  return GeometryText({ type, coordinates }).validate()
}

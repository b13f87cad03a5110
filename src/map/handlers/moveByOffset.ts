// Moving a shape by the drag handle: pure coordinate maths over the nesting a layer's
// positions come in (a line, rings, polygons of rings), never changing its input.

/** Latitude and longitude to add. */
export interface LatLngOffset {
  lat: number
  lng: number
}

/** A position as the map widget holds it. */
export interface LatLngLike {
  lat: number
  lng: number
  alt?: number
}

/** Nested lists of map positions, as a path layer gives them. */
export type NestedLatLngs = LatLngLike | NestedLatLngs[]

function isLatLng(value: unknown): value is LatLngLike {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && typeof (value as LatLngLike).lat === 'number' && typeof (value as LatLngLike).lng === 'number'
}

/**
 * Every position of the nested lists shifted by the offset; throws on anything that is not a
 * position or a list of them, so a layer of another kind is told apart by its caller.
 */
export function shiftLatLngs<T extends NestedLatLngs>(latlngs: T, offset: LatLngOffset): T {
  if (Array.isArray(latlngs)) return latlngs.map((item) => shiftLatLngs(item, offset)) as T
  if (isLatLng(latlngs)) return { lat: latlngs.lat + offset.lat, lng: latlngs.lng + offset.lng } as T
  throw new TypeError('not a position')
}

/** The offset between two handle positions: the new one minus the previous one. */
export function offsetBetween(previous: LatLngLike, next: LatLngLike): LatLngOffset {
  return { lat: next.lat - previous.lat, lng: next.lng - previous.lng }
}

export const notMovedText = 'Координаты не обновились'

/** A layer as far as moving it goes: a single position, or nested lists of positions. */
interface MovableLayer {
  getLatLng?(): LatLngLike
  setLatLng?(position: LatLngLike): unknown
  getLatLngs?(): NestedLatLngs
  setLatLngs?(latlngs: NestedLatLngs): unknown
}

/**
 * Moves a layer by the handle: a point goes to the handle's position, a line or area has every
 * vertex shifted by the offset. Any other layer stays as it is; false tells the caller so.
 */
export function moveLayerByOffset(layer: unknown, offset: LatLngOffset, position: LatLngLike): boolean {
  const movable = layer as MovableLayer | null
  if (movable?.getLatLng && movable.setLatLng) {
    movable.setLatLng(position)
    return true
  }
  if (movable?.getLatLngs && movable.setLatLngs) {
    try {
      movable.setLatLngs(shiftLatLngs(movable.getLatLngs(), offset))
      return true
    } catch {
      // not positions: told below
    }
  }
  console.warn(notMovedText)
  return false
}

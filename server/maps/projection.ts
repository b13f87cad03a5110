// Web Mercator, as the tile services and the map server of the client speak it: tile numbers,
// metres of EPSG:3857 and degrees of EPSG:4326, and the pixel of a point in an image of a box.

const earthRadius = 6378137
const maxLatitude = 85.0511287798

/** A box in EPSG:3857 metres. */
export interface MercatorBox {
  minX: number
  minY: number
  maxX: number
  maxY: number
}

export function toMercator(lon: number, lat: number): [number, number] {
  const clamped = Math.max(-maxLatitude, Math.min(maxLatitude, lat))
  const x = (lon * Math.PI * earthRadius) / 180
  const y = earthRadius * Math.log(Math.tan(Math.PI / 4 + (clamped * Math.PI) / 360))
  return [x, y]
}

/** The box of the tile x, y at zoom z (rows counted from the north). */
export function tileBox(z: number, x: number, y: number): MercatorBox {
  const span = (2 * Math.PI * earthRadius) / 2 ** z
  const origin = Math.PI * earthRadius
  return { minX: -origin + x * span, maxX: -origin + (x + 1) * span, maxY: origin - y * span, minY: origin - (y + 1) * span }
}

/** The box of four numbers in the given reference system and WMS version; null when unknown. */
export function boxOf(numbers: readonly number[], srs: string, version: string): MercatorBox | null {
  if (numbers.length !== 4 || numbers.some((value) => !Number.isFinite(value))) return null
  const code = srs.toUpperCase()
  if (code === 'EPSG:3857' || code === 'EPSG:900913' || code === 'EPSG:102100') {
    const [minX, minY, maxX, maxY] = numbers
    return minX < maxX && minY < maxY ? { minX, minY, maxX, maxY } : null
  }
  if (code === 'EPSG:4326' || code === 'CRS:84') {
    // WMS 1.3.0 gives EPSG:4326 boxes latitude first.
    const latFirst = code === 'EPSG:4326' && version === '1.3.0'
    const [a, b, c, d] = numbers
    const [minLon, minLat, maxLon, maxLat] = latFirst ? [b, a, d, c] : [a, b, c, d]
    const [minX, minY] = toMercator(minLon, minLat)
    const [maxX, maxY] = toMercator(maxLon, maxLat)
    return minX < maxX && minY < maxY ? { minX, minY, maxX, maxY } : null
  }
  return null
}

/** Degrees → pixel of an image of `width` by `height` showing the box. */
export function pixelProjector(box: MercatorBox, width: number, height: number): (lon: number, lat: number) => [number, number] {
  const scaleX = width / (box.maxX - box.minX)
  const scaleY = height / (box.maxY - box.minY)
  return (lon, lat) => {
    const [x, y] = toMercator(lon, lat)
    return [(x - box.minX) * scaleX, (box.maxY - y) * scaleY]
  }
}

/** The box of a geometry's points in metres, or null when it has none. */
export function geometryBox(coordinates: unknown): MercatorBox | null {
  let box: MercatorBox | null = null
  const visit = (value: unknown): void => {
    if (!Array.isArray(value)) return
    if (value.length >= 2 && typeof value[0] === 'number' && typeof value[1] === 'number') {
      const [x, y] = toMercator(value[0], value[1])
      box = box
        ? { minX: Math.min(box.minX, x), minY: Math.min(box.minY, y), maxX: Math.max(box.maxX, x), maxY: Math.max(box.maxY, y) }
        : { minX: x, minY: y, maxX: x, maxY: y }
      return
    }
    for (const item of value) visit(item)
  }
  visit(coordinates)
  return box
}

export function boxesMeet(a: MercatorBox, b: MercatorBox): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY
}

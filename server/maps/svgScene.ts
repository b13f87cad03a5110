import { boxesMeet, geometryBox, pixelProjector, type MercatorBox } from './projection'

// An SVG picture of GeoJSON geometries in a box: polygons, lines and points in given colours.
// Only numbers and checked colours reach the markup, so no record text can change it.

export interface ShapeStyle {
  stroke: string
  fill: string | null
  strokeWidth: number
  fillOpacity?: number
}

export interface SceneShape {
  geometry: { type?: unknown; coordinates?: unknown } | null | undefined
  style: ShapeStyle
  /** The geometry's box, when measured once beforehand for many scenes; null when it has none. */
  box?: MercatorBox | null
}

const colourPattern = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

/** The colour when it is a plain hex colour, else the fallback. */
export function safeColour(value: unknown, fallback: string): string {
  return typeof value === 'string' && colourPattern.test(value) ? value : fallback
}

type Project = (lon: number, lat: number) => [number, number]

function isPosition(value: unknown): value is [number, number] {
  return Array.isArray(value) && typeof value[0] === 'number' && typeof value[1] === 'number' && Number.isFinite(value[0]) && Number.isFinite(value[1])
}

function ringPath(ring: unknown, project: Project, close: boolean): string {
  if (!Array.isArray(ring)) return ''
  const points = ring.filter(isPosition).map(([lon, lat]) => project(lon, lat))
  if (points.length < 2) return ''
  const text = points.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`).join('')
  return close ? `${text}Z` : text
}

function attributes(style: ShapeStyle, filled: boolean): string {
  const fill = filled && style.fill ? `fill="${style.fill}" fill-opacity="${style.fillOpacity ?? 0.35}"` : 'fill="none"'
  return `${fill} stroke="${style.stroke}" stroke-width="${style.strokeWidth}" stroke-linejoin="round" stroke-linecap="round"`
}

/** The SVG elements of one geometry; nothing for a kind it does not draw. */
export function shapeMarkup(shape: SceneShape, project: Project): string {
  const { geometry, style } = shape
  const coordinates = geometry?.coordinates
  switch (geometry?.type) {
    case 'Polygon':
    case 'MultiPolygon': {
      const polygons = geometry.type === 'Polygon' ? [coordinates] : Array.isArray(coordinates) ? coordinates : []
      const d = (polygons as unknown[])
        .flatMap((polygon) => (Array.isArray(polygon) ? polygon.map((ring) => ringPath(ring, project, true)) : []))
        .join('')
      return d ? `<path d="${d}" fill-rule="evenodd" ${attributes(style, true)}/>` : ''
    }
    case 'LineString':
    case 'MultiLineString': {
      const lines = geometry.type === 'LineString' ? [coordinates] : Array.isArray(coordinates) ? coordinates : []
      const d = (lines as unknown[]).map((line) => ringPath(line, project, false)).join('')
      return d ? `<path d="${d}" ${attributes(style, false)}/>` : ''
    }
    case 'Point':
    case 'MultiPoint': {
      const points = geometry.type === 'Point' ? [coordinates] : Array.isArray(coordinates) ? coordinates : []
      return (points as unknown[])
        .filter(isPosition)
        .map(([lon, lat]) => {
          const [x, y] = project(lon, lat)
          return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="4" ${attributes({ ...style, fillOpacity: 1 }, true)}/>`
        })
        .join('')
    }
    default:
      return ''
  }
}

export interface Scene {
  box: MercatorBox
  width: number
  height: number
  /** The background colour; none leaves the picture clear. */
  background: string | null
  shapes: SceneShape[]
}

/** The shapes of the scene that lie in its box, as one SVG document; null when none does. */
export function sceneSvg(scene: Scene): { svg: string; drawn: number } {
  const project = pixelProjector(scene.box, scene.width, scene.height)
  let drawn = 0
  const parts: string[] = []
  for (const shape of scene.shapes) {
    const box = shape.box !== undefined ? shape.box : geometryBox(shape.geometry?.coordinates)
    if (!box || !boxesMeet(box, scene.box)) continue
    const markup = shapeMarkup(shape, project)
    if (!markup) continue
    parts.push(markup)
    drawn += 1
  }
  const background = scene.background ? `<rect width="100%" height="100%" fill="${scene.background}"/>` : ''
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}" viewBox="0 0 ${scene.width} ${scene.height}">${background}${parts.join('')}</svg>`
  return { svg, drawn }
}

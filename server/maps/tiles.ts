import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'
import { fail } from '../http/envelope'
import { notFoundText } from '../http/errors'
import { geometryOf, recordsOf } from './mapData'
import { geometryBox, tileBox } from './projection'
import type { DataStore } from '../store/store'
import { safeColour, sceneSvg, type SceneShape } from './svgScene'
import { formatOf, imageTypes, renderSvg, type ImageFormat } from './imageReply'
import { propertiesOf } from '../store/shape'

// The three tile services of the client (street map, satellite, world imagery), answered with
// tiles drawn from the stand-in's own regions and passports, so a map has a base layer without
// any network. Each takes the address forms the client's constants build:
//   GET /tiles/osm/{z}/{x}/{y}.png?s={s}
//   GET /tiles/satellite/vt/lyrs=s&x={x}&y={y}&z={z}[?service=…&format=…&width=…&height=…]
//   GET /tiles/world-imagery/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}

const maxZoom = 24
const maxSize = 2048

interface Palette {
  background: string
  region: { stroke: string; fill: string }
  passport: { stroke: string; fill: string }
  format: ImageFormat
}

export const palettes: Record<'osm' | 'satellite' | 'worldImagery', Palette> = {
  osm: { background: '#f2efe9', region: { stroke: '#a39e93', fill: '#e8e4d8' }, passport: { stroke: '#5a9e4b', fill: '#c9e4b4' }, format: 'png' },
  satellite: { background: '#3f4b35', region: { stroke: '#b9ab84', fill: '#55603f' }, passport: { stroke: '#8fbf6a', fill: '#2f5a2a' }, format: 'jpeg' },
  worldImagery: { background: '#34404c', region: { stroke: '#c8b88e', fill: '#4a5446' }, passport: { stroke: '#9ccc65', fill: '#335c31' }, format: 'jpeg' },
}

/** A tile's numbers from an address; null when they are not whole numbers within the zoom. */
export function tileNumbers(z: unknown, x: unknown, y: unknown): { z: number; x: number; y: number } | null {
  const numbers = [z, x, y].map((value) => (typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN))
  const [zoom, column, row] = numbers
  if (numbers.some((value) => !Number.isSafeInteger(value)) || zoom > maxZoom) return null
  const count = 2 ** zoom
  if (row >= count) return null
  // columns wrap round the globe as the map widget wraps them
  return { z: zoom, x: ((column % count) + count) % count, y: row }
}

function sizeOf(value: unknown): number | null {
  if (value === undefined || value === '') return 256
  const size = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : NaN
  return size >= 1 && size <= maxSize ? size : null
}

function drawnShapes(context: ServerContext, palette: Palette): SceneShape[] {
  const regions = recordsOf(context, 'region').map((record) => ({
    geometry: geometryOf(record),
    style: { stroke: palette.region.stroke, fill: palette.region.fill, strokeWidth: 1.5, fillOpacity: 0.6 },
  }))
  const passports = recordsOf(context, 'passport').map((record) => ({
    geometry: geometryOf(record),
    style: {
      stroke: palette.passport.stroke,
      fill: safeColour((propertiesOf(record).style as { color?: unknown } | undefined)?.color, palette.passport.fill),
      strokeWidth: 1,
      fillOpacity: 0.25,
    },
  }))
  return [...regions, ...passports].map((shape) => ({ ...shape, box: geometryBox(shape.geometry?.coordinates) }))
}

// The shapes of every tile are read and measured once, and again only after a region or a
// passport changed: a map asks for dozens of tiles at once, each of which would otherwise read
// every boundary of the registry.
const shapeCache = new WeakMap<DataStore, Map<Palette, { version: string; shapes: SceneShape[] }>>()

function versionOf(context: ServerContext): string {
  return ['region', 'passport'].map((name) => (context.store.has(name) ? context.store.collection(name).generation : -1)).join(':')
}

/** The regions and passports as a base layer draws them, each with its box. */
export function baseShapes(context: ServerContext, palette: Palette): SceneShape[] {
  let byPalette = shapeCache.get(context.store)
  if (!byPalette) shapeCache.set(context.store, (byPalette = new Map()))
  const version = versionOf(context)
  const held = byPalette.get(palette)
  if (held?.version === version) return held.shapes
  const shapes = drawnShapes(context, palette)
  byPalette.set(palette, { version, shapes })
  return shapes
}

/** A base tile of the palette: the background with every region and passport that lies in it. */
export async function baseTile(
  context: ServerContext,
  palette: Palette,
  tile: { z: number; x: number; y: number },
  width: number,
  height: number,
  format: ImageFormat,
): Promise<Buffer> {
  const { svg } = sceneSvg({ box: tileBox(tile.z, tile.x, tile.y), width, height, background: palette.background, shapes: baseShapes(context, palette) })
  return renderSvg(svg, format)
}

function refuse(reply: FastifyReply, text: string) {
  return reply.code(400).type('text/plain; charset=utf-8').send(text)
}

export function tileRoutes(context: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    async function answer(
      reply: FastifyReply,
      palette: Palette,
      numbers: { z: unknown; x: unknown; y: unknown },
      query: Record<string, unknown>,
    ) {
      const tile = tileNumbers(numbers.z, numbers.x, numbers.y)
      if (!tile) return refuse(reply, 'Неверный номер тайла')
      const format = formatOf(query.format, palette.format)
      if (!format) return refuse(reply, 'Неподдерживаемый формат изображения')
      const width = sizeOf(query.width)
      const height = sizeOf(query.height)
      if (width === null || height === null) return refuse(reply, `Размер изображения должен быть от 1 до ${maxSize} точек`)
      const image = await baseTile(context, palette, tile, width, height, format)
      return reply.type(imageTypes[format]).header('Cache-Control', 'public, max-age=300').send(image)
    }

    type Tile = { Params: { z: string; x: string; y: string }; Querystring: Record<string, unknown> }
    app.get<Tile>('/osm/:z/:x/:y.png', async (request, reply) => answer(reply, palettes.osm, request.params, {}))
    app.get<Tile>('/world-imagery/ArcGIS/rest/services/World_Imagery/MapServer/tile/:z/:y/:x', async (request, reply) =>
      answer(reply, palettes.worldImagery, request.params, request.query),
    )
    // The tile numbers stand in the path as "lyrs=s&x=…&y=…&z=…"; the query carries the image settings.
    app.get<{ Params: { numbers: string }; Querystring: Record<string, unknown> }>('/satellite/vt/:numbers', async (request, reply) => {
      const numbers = new URLSearchParams(request.params.numbers)
      if (numbers.get('lyrs') !== 's') return refuse(reply, 'Неизвестный слой')
      return answer(reply, palettes.satellite, { z: numbers.get('z') ?? '', x: numbers.get('x') ?? '', y: numbers.get('y') ?? '' }, request.query)
    })
    app.all('/*', async (_request, reply) => reply.code(404).send(fail(notFoundText)))
  }
}

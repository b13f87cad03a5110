/*
 * Answers picture requests for the map of one passport and mounts the project edits beside them. A
 * request passes a chain of checks, from the passport and the service to the format, size and box,
 * and the first that fails ends it with a plain-text 400 or 404. The shapes are then gathered,
 * laid out as one SVG scene and rendered to an image. Everything is read from the store anew for
 * each request, so no state is kept here between pictures.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'
import { fail } from '../http/envelope'
import { notFoundText } from '../http/errors'
import { geometryOf, isLivePassport, objectsOfPassport, passportById, typeStyles } from './mapData'
import { boxOf } from './projection'
import { safeColour, sceneSvg, type SceneShape } from './svgScene'
import { clearImage, formatOf, imageTypes, renderSvg } from './imageReply'
import { baseShapes, palettes } from './tiles'
import { projectEditRoutes } from './projectEdits'
import { propertiesOf } from '../store/shape'
import { readId } from '../http/ids'

// The map server: one project per passport, served as OGC WMS under "/qgis/ogc/<passport id>/".
// GetMap draws the passport's boundary and its objects in their types' colours; with the layer
// "OpenStreetMap" among the layers the street base lies under them. A box without anything
// gives a clear picture (white in JPEG).
//   GET /qgis/ogc/<id>/?service=WMS&request=GetMap&layers=…&format=image/png|image/jpeg
//       &transparent=true|false&version=1.1.1|1.3.0&width=…&height=…&srs|crs=EPSG:3857|EPSG:4326&bbox=…
// Beside it, the edits of a project's layers (projectEdits.ts).

const maxSize = 4096

/** The query with lower-case keys: WMS keys are case-insensitive. */
function wmsQuery(query: Record<string, unknown>): Record<string, string> {
  // Values that are not strings are dropped: a parameter given twice arrives as an array and then
  // counts as absent. Of two keys that differ only in case, the later one wins.
  const keys: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) if (typeof value === 'string') keys[key.toLowerCase()] = value
  return keys
}

function refuse(reply: FastifyReply, text: string) {
  return reply.code(400).type('text/plain; charset=utf-8').send(text)
}

function objectShapes(context: ServerContext, passportId: number): SceneShape[] {
  const styles = typeStyles(context)
  return objectsOfPassport(context, passportId)
    .filter((record) => propertiesOf(record).state !== 2)
    .map((record) => {
      // A type without a stored style yields an empty one, so its objects are still drawn, with
      // #3388ff as the fallback colour.
      const style = styles.get(propertiesOf(record).eav_entity_id as number) ?? {}
      const colour = safeColour(style.color, '#3388ff')
      return { geometry: geometryOf(record), style: { stroke: colour, fill: colour, strokeWidth: 2, fillOpacity: 0.35 } }
    })
}

export function mapServerRoutes(context: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { passportId: string }; Querystring: Record<string, unknown> }>('/ogc/:passportId', async (request, reply) => {
      const passportId = readId(request.params.passportId)
      if (passportId === null) return refuse(reply, 'Неверный идентификатор паспорта')
      const passport = passportById(context, passportId)
      if (!isLivePassport(passport)) return reply.code(404).type('text/plain; charset=utf-8').send('Проект паспорта не найден')

      const query = wmsQuery(request.query)
      // A missing `service` is taken as WMS, but a missing `request` is refused below.
      if ((query.service ?? 'WMS').toUpperCase() !== 'WMS') return refuse(reply, 'Поддерживается только служба WMS')
      if ((query.request ?? '').toLowerCase() !== 'getmap') return refuse(reply, 'Поддерживается только запрос GetMap')
      const format = formatOf(query.format, 'png')
      if (!format) return refuse(reply, 'Неподдерживаемый формат изображения')
      const width = Number(query.width)
      const height = Number(query.height)
      // A missing size becomes NaN and an empty one 0, and both fail here, as does 256.5. The cap
      // bounds the memory of a picture: 4096 by 4096 pixels of four bytes are 64 MiB.
      if (![width, height].every((size) => Number.isInteger(size) && size >= 1 && size <= maxSize)) {
        return refuse(reply, `Размер изображения должен быть от 1 до ${maxSize} точек`)
      }
      // The version matters because WMS 1.3.0 puts latitude first for EPSG:4326, while 1.1.1 puts
      // longitude first. A missing `bbox` comes out as the single number 0.
      const box = boxOf((query.bbox ?? '').split(',').map(Number), query.srs ?? query.crs ?? '', query.version ?? '1.1.1')
      if (!box) return refuse(reply, 'Неверная область или система координат')

      // The names decide only whether the street base is drawn; the boundary and the objects are
      // added whatever layers are asked for.
      const layers = (query.layers ?? '').split(',').map((name) => name.trim().toLowerCase())
      const withBase = layers.includes('openstreetmap')
      const transparent = (query.transparent ?? '').toLowerCase() === 'true' && format === 'png'
      const shapes: SceneShape[] = [
        ...(withBase ? baseShapes(context, palettes.osm) : []),
        { geometry: geometryOf(passport), style: { stroke: '#000000', fill: null, strokeWidth: 2 } },
        ...objectShapes(context, passportId),
      ]
      // The street base brings its own background, so `transparent=true` has no effect together
      // with it.
      const scene = sceneSvg({
        box,
        width,
        height,
        background: withBase ? palettes.osm.background : transparent ? null : '#ffffff',
        shapes,
      })
      // With the street base the scene is rendered even when nothing was drawn, so that its
      // background colour still shows.
      const image = scene.drawn === 0 && !withBase ? await clearImage(width, height, format) : await renderSvg(scene.svg, format)
      return reply.type(imageTypes[format]).header('Cache-Control', 'no-cache').send(image)
    })
    await app.register(projectEditRoutes(context))
    // Fastify tries a wildcard after fixed and parameter paths, so this takes just what no route
    // above matches.
    app.all('/*', async (_request, reply) => reply.code(404).send(fail(notFoundText)))
  }
}

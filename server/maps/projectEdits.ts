import type { FastifyInstance } from 'fastify'
import { isPlainObject, type DataRecord } from '../store/shape'
import type { ServerContext } from '../context'
import { passportById } from './mapData'
import { projectOf, UnderlayService } from './underlays'
import { readId } from '../http/ids'

// The map server's edits of a passport's project (its layers), answered as {success, error}:
//   GET ogc/project/add_layer?layer=<label>&layerSource=<source>&project=<passport id>/project.qgs
//   GET ogc/project/delete_layer?layer=<label>&project=<passport id>/project.qgs
// The map server takes no token of the registry, and any page can make a browser send it a GET.
// So an edit is only ever the mirror of a change the registry already holds: a layer is added
// only while the registry has that underlay (label and source) of the project in use, and taken
// out only once no underlay of that label is in use any more. A layer is in a project once.

export const projectLayerCollection = 'mapProjectLayer'

type EditReply = { success: boolean; error: string | null }
const refused = (error: string): EditReply => ({ success: false, error })
const done: EditReply = { success: true, error: null }

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.length <= 1000 ? value : null
}

/** The passport id of "<id>/project.qgs". */
function projectPassport(value: unknown): number | null {
  const match = typeof value === 'string' ? /^(\d+)\/project\.qgs$/.exec(value) : null
  return match ? readId(match[1]) : null
}

export function projectEditRoutes(context: ServerContext) {
  const underlays = new UnderlayService(context)
  const layers = () => context.store.collection(projectLayerCollection)
  const layerOf = (project: number, label: string): DataRecord | undefined =>
    layers()
      .all()
      .find((layer) => layer.project === project && layer.label === label)

  function target(query: unknown): { project: number; label: string; query: DataRecord } | EditReply {
    const given = isPlainObject(query) ? query : {}
    const label = textOf(given.layer)
    if (label === null) return refused('Не указано имя слоя')
    const passportId = projectPassport(given.project)
    const passport = passportId === null ? undefined : passportById(context, passportId)
    if (!passport) return refused('Проект не найден')
    return { project: projectOf(passport), label, query: given }
  }

  return async (app: FastifyInstance): Promise<void> => {
    app.get('/ogc/project/add_layer', async (request) => {
      const found = target(request.query)
      if (!('project' in found)) return found
      const source = textOf(found.query.layerSource)
      if (source === null) return refused('Не указан источник слоя')
      if (!underlays.known(found.project, found.label, source)) return refused('Источник слоя не найден')
      if (!underlays.inUse(found.project, found.label, source)) return refused(`Слой «${found.label}» не включён в реестре`)
      if (layerOf(found.project, found.label)) return refused(`Слой «${found.label}» уже есть в проекте`)
      layers().insert({ project: found.project, label: found.label, source })
      return done
    })
    app.get('/ogc/project/delete_layer', async (request) => {
      const found = target(request.query)
      if (!('project' in found)) return found
      const layer = layerOf(found.project, found.label)
      if (!layer) return refused(`Слоя «${found.label}» нет в проекте`)
      if (underlays.inUse(found.project, found.label, null)) return refused(`Слой «${found.label}» не отключён в реестре`)
      layers().remove(layer.id as number)
      return done
    })
  }
}

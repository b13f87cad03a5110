import { appConfig } from '@/common/appConstants'
import { joinUrl } from '@/store/httpClient'

// Raster underlays of a passport: the page of the list shown, the map server's project edits,
// and the order of a use or stop action (the record first, then the map server's edit, which
// only mirrors a change the registry already holds; the record put back when the map server
// refuses, so the two never drift apart).

export interface UnderlayLayer {
  id: number
  label: string
  source: string
  is_added: 0 | 1
}

export const underlayPageSize = 10

/** Whether the entry at `index` (from 0) stands on `page` (from 1) of pages of `perPage`. */
export function checkRangePage(index: number, page: number, perPage = underlayPageSize): boolean {
  const position = index + 1
  return position >= perPage * page - (perPage - 1) && position <= perPage * page
}

export function pageCount(count: number, perPage = underlayPageSize): number {
  return Math.max(1, Math.ceil(count / perPage))
}

/** The page to show of a list of `count`: never one past its end (after deletes), never below 1. */
export function pageWithin(page: number, count: number, perPage = underlayPageSize): number {
  return Math.min(Math.max(1, Math.trunc(page) || 1), pageCount(count, perPage))
}

/** The roles that put underlays into and out of use: those that may change a passport. */
export const rolesUnderlayUse: readonly string[] = Object.freeze(['admin', 'unit', 'auditor', 'manager'])

const projectOf = (passportId: number) => `${passportId}/project.qgs`

export function addLayerUrl(layer: Pick<UnderlayLayer, 'label' | 'source'>, passportId: number, base = appConfig.qgisUrl): string {
  const query = `layer=${encodeURIComponent(layer.label)}&layerSource=${encodeURIComponent(layer.source)}&project=${projectOf(passportId)}`
  return `${joinUrl(base, 'ogc/project/add_layer')}?${query}`
}

export function deleteLayerUrl(layer: Pick<UnderlayLayer, 'label'>, passportId: number, base = appConfig.qgisUrl): string {
  return `${joinUrl(base, 'ogc/project/delete_layer')}?layer=${encodeURIComponent(layer.label)}&project=${projectOf(passportId)}`
}

/** What the map server answered an edit: done, or the text to show. */
export type EditOutcome = { done: true } | { done: false; message: string }

export const unreachableText = 'Не удалось подключиться к серверу слоя'

export function editOutcome(reply: unknown): EditOutcome {
  const answer = typeof reply === 'object' && reply !== null ? (reply as { success?: unknown; error?: unknown }) : null
  if (answer?.success === true) return { done: true }
  return { done: false, message: typeof answer?.error === 'string' && answer.error !== '' ? answer.error : unreachableText }
}

export interface SwitchSteps {
  /** The map server's edit; its JSON reply, or a throw when no reply came. */
  edit: (use: boolean) => Promise<unknown>
  /** The record update; true when the back end took it. */
  update: (use: boolean) => Promise<boolean>
}

export type SwitchOutcome =
  | { status: 'switched' }
  /** The map server refused; `undone` tells whether the record was put back as it was. */
  | { status: 'refused'; message: string; undone: boolean }
  /** The record refused: nothing was sent to the map server. */
  | { status: 'notUpdated' }

/**
 * Puts an underlay into use (`use` true) or out of it: the record, then the map server's edit.
 * When the map server refuses, the record is put back, so a later try finds both as before.
 */
export async function switchUnderlay(use: boolean, steps: SwitchSteps): Promise<SwitchOutcome> {
  if (!(await steps.update(use))) return { status: 'notUpdated' }
  let outcome: EditOutcome
  try {
    outcome = editOutcome(await steps.edit(use))
  } catch {
    outcome = { done: false, message: unreachableText }
  }
  if (outcome.done) return { status: 'switched' }
  const undone = await steps.update(!use).catch(() => false)
  return { status: 'refused', message: outcome.message, undone }
}

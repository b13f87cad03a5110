// The preparation of the statistics reply: categorised counts keyed by handbook value ids become
// counts keyed by the values' labels, and the figures a statistics card shows are read from it.

import { isPlainRecord } from '@/common/guards'

export type CategoryLabel = (categoryId: unknown, valueId: number) => string

export interface ObjectTypeStatistics {
  total_count?: number
  kategoriya_sostoyaniya?: Record<string, unknown>
  rekomendatsii?: Record<string, unknown>
  ploshchad_kvm?: number | string | null
  [member: string]: unknown
}

export interface PassportTypeStatistics {
  count?: number
  area?: number
  objects?: Record<string, ObjectTypeStatistics>
  [member: string]: unknown
}

export type StatisticsReply = Record<string, PassportTypeStatistics>

export interface ObjectTypeSummary {
  id: number
  entityName?: string
  icon?: string | null
  style?: { color?: string } | null
}

export const missingStatusText = 'Отсутствует статус'

/** The value id of a key: digits between square brackets, else the key's leading whole number. */
export function parseCategoryValue(key: string): number {
  const bracketed = /^\[(\d+)\]$/.exec(key)
  if (bracketed) return Number(bracketed[1])
  return parseInt(key, 10)
}

/**
 * The counts of one member keyed by the labels of their values in the list `categoryId`; every
 * key present at the start is removed. When two value ids give one label, the later key's count
 * wins. Changes `counts` in place and gives it back.
 */
export function processCategory(counts: Record<string, unknown>, categoryId: unknown, label: CategoryLabel): Record<string, unknown> {
  const keys = Object.keys(counts)
  const relabelled: [string, unknown][] = keys
    .filter((key) => key !== 'categoryId')
    .map((key) => [label(categoryId, parseCategoryValue(key)) || missingStatusText, counts[key]])
  for (const key of keys) delete counts[key]
  for (const [text, count] of relabelled) counts[text] = count
  return counts
}

function isFilled(value: unknown): value is Record<string, unknown> {
  return isPlainRecord(value) && Object.keys(value).length > 0
}

function prepareObjectType(entry: ObjectTypeStatistics, label: CategoryLabel): ObjectTypeStatistics {
  const prepared: ObjectTypeStatistics = { ...entry }
  for (const [member, value] of Object.entries(entry)) {
    if (!isFilled(value)) continue
    if (!('categoryId' in value)) {
      delete prepared[member]
      continue
    }
    const copy: Record<string, unknown> = { ...value }
    if (member === 'rekomendatsii' && ('trees' in copy || 'bushes' in copy)) {
      for (const part of ['trees', 'bushes']) {
        if (isFilled(copy[part])) copy[part] = processCategory({ ...copy[part] }, copy.categoryId, label)
      }
    } else {
      processCategory(copy, copy.categoryId, label)
    }
    prepared[member] = copy
  }
  return prepared
}

/**
 * The reply with every object type's categorised members relabelled: a member that is no object
 * or empty stays, a filled one without `categoryId` goes, recommendations split into `trees` and
 * `bushes` are relabelled part by part with their own `categoryId`. The reply is not changed.
 */
export function formatStatisticObjects(reply: unknown, label: CategoryLabel): StatisticsReply {
  if (!isPlainRecord(reply)) return {}
  const prepared: StatisticsReply = {}
  for (const [type, value] of Object.entries(reply)) {
    if (!isPlainRecord(value)) continue
    const entry: PassportTypeStatistics = { ...value }
    if (isPlainRecord(value.objects)) {
      const objects: Record<string, ObjectTypeStatistics> = {}
      for (const [id, statistics] of Object.entries(value.objects)) {
        objects[id] = isPlainRecord(statistics) ? prepareObjectType(statistics as ObjectTypeStatistics, label) : (statistics as ObjectTypeStatistics)
      }
      entry.objects = objects
    }
    prepared[type] = entry
  }
  return prepared
}

/** The summary of the object type `id` (both read as numbers). */
export function currentObject(schema: readonly ObjectTypeSummary[], id: unknown): ObjectTypeSummary | undefined {
  return schema.find((entry) => Number(entry.id) === Number(id))
}

export interface RecommendationSum {
  text: string
  sum: number
}

function sumWhere(part: unknown, test: (label: string) => boolean): number {
  if (!isPlainRecord(part)) return 0
  return Object.entries(part)
    .filter(([label]) => test(label))
    .reduce((sum, [, count]) => sum + (parseInt(String(count), 10) || 0), 0)
}

const isTrimming = (label: string): boolean => /обрезка|обрезать/i.test(label)
const isRemoval = (label: string): boolean => /снос/i.test(label)

/** The four recommendation sums in their order of display. */
export function recommendationSums(recommendations: unknown): RecommendationSum[] {
  const trees = isPlainRecord(recommendations) ? recommendations.trees : undefined
  const bushes = isPlainRecord(recommendations) ? recommendations.bushes : undefined
  return [
    { text: 'Деревьев обрезать', sum: sumWhere(trees, isTrimming) },
    { text: 'Кустарников обрезать', sum: sumWhere(bushes, isTrimming) },
    { text: 'Деревьев под снос', sum: sumWhere(trees, isRemoval) },
    { text: 'Кустарников под снос', sum: sumWhere(bushes, isRemoval) },
  ]
}

/** The state counts as lines "label - count", without the list id. */
export function stateLines(states: unknown): { label: string; count: unknown }[] {
  if (!isPlainRecord(states)) return []
  return Object.entries(states)
    .filter(([label]) => label !== 'categoryId')
    .map(([label, count]) => ({ label, count }))
}

/**
 * Whether a breakdown shows figures: away from the dashboard, or for the roles that may see them
 * there, when there are state counts, recommendations or an area.
 */
export function showsFigures(statistic: ObjectTypeStatistics, onDashboard: boolean, role: string | null): boolean {
  const mayShow = !onDashboard || ['auditor', 'unit', 'manager'].includes(role ?? '')
  const hasData =
    isFilled(statistic.kategoriya_sostoyaniya) ||
    isPlainRecord(statistic.rekomendatsii) ||
    (statistic.ploshchad_kvm !== undefined && statistic.ploshchad_kvm !== null && statistic.ploshchad_kvm !== '')
  return mayShow && hasData
}

/** The total area with two decimals. */
export function areaText(value: unknown): string {
  return Number(value).toFixed(2)
}

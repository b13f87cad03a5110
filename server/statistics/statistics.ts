import area from '@turf/area'
import { isPlainObject, type DataRecord, propertiesOf } from '../store/shape'
import { walkAttributes } from '../controllers/objectAttributes'

// The figures of GET "/statistics", counted from the stored passports and objects: per passport
// type the number of passports and their total area, and per object type on them the number of
// live objects, their counts by state category and by care recommendation, and the area their
// polygons cover. Categorised counts are keyed by the handbook value id in square brackets and
// carry the handbook list as `categoryId`, as the real back end writes them.
//
// Which attribute gives what:
// - state category: the object type's first top-level choice whose alias is
//   "kategoriya_sostoyaniya" or begins with "sostoyanie";
// - recommendations: the choice "rekomendatsii", also inside a group; split into `trees` and
//   `bushes`: an object counts as a bush when its type's name begins with "Кустарник" or its
//   "vid_nasazhdeniya" is the value "Кустарник", else as a tree;
// - `ploshchad_kvm`: the area in square metres of the objects' polygons.

export interface StatisticsSource {
  passports: readonly DataRecord[]
  objects: readonly DataRecord[]
  objectTypes: readonly DataRecord[]
  /** Handbook value texts by value id. */
  valueText: (id: number) => string | undefined
}

interface AttributeLike {
  name?: unknown
  optionCategoryId?: unknown
  parent_id?: unknown
  relatedAttributes?: unknown
}

function attributesOf(type: DataRecord): { attribute: AttributeLike; topLevel: boolean }[] {
  const found: { attribute: AttributeLike; topLevel: boolean }[] = []
  const keep = (attribute: AttributeLike, depth: number) => found.push({ attribute, topLevel: depth === 1 })
  walkAttributes(type.baseAttributes, keep)
  walkAttributes(type.eavAttributes, keep)
  return found
}

function listId(attribute: AttributeLike | undefined): number | null {
  const id = attribute?.optionCategoryId
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null
}

function stateAttribute(type: DataRecord): AttributeLike | undefined {
  return attributesOf(type).find(
    ({ attribute, topLevel }) =>
      topLevel &&
      listId(attribute) !== null &&
      typeof attribute.name === 'string' &&
      (attribute.name === 'kategoriya_sostoyaniya' || attribute.name.startsWith('sostoyanie')),
  )?.attribute
}

function recommendationAttribute(type: DataRecord): AttributeLike | undefined {
  return attributesOf(type).find(({ attribute }) => attribute.name === 'rekomendatsii' && listId(attribute) !== null)?.attribute
}

/** The value ids an object holds for a choice: one id, or each id of a multiple choice. */
function chosenIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [value]
  return list
    .map((entry) => (isPlainObject(entry) ? entry.id : entry))
    .map((entry) => (typeof entry === 'string' && /^\d+$/.test(entry) ? Number(entry) : entry))
    .filter((entry): entry is number => typeof entry === 'number' && Number.isSafeInteger(entry))
}

function addCount(counts: DataRecord, ids: number[]): void {
  for (const id of ids) counts[`[${id}]`] = ((counts[`[${id}]`] as number | undefined) ?? 0) + 1
}

function polygonArea(geometry: unknown): number {
  if (!isPlainObject(geometry) || (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon')) return 0
  try {
    return area({ type: 'Feature', properties: {}, geometry: geometry as never })
  } catch {
    return 0
  }
}

function isBush(type: DataRecord, object: DataRecord, valueText: StatisticsSource['valueText']): boolean {
  if (typeof type.entityName === 'string' && /^кустарник/i.test(type.entityName)) return true
  return chosenIds(object.vid_nasazhdeniya).some((id) => valueText(id) === 'Кустарник')
}

function objectTypeFigures(type: DataRecord | undefined, objects: DataRecord[], valueText: StatisticsSource['valueText']): DataRecord {
  const figures: DataRecord = { total_count: objects.length }
  if (!type) return figures
  const state = stateAttribute(type)
  if (state) {
    const counts: DataRecord = { categoryId: listId(state) }
    for (const object of objects) addCount(counts, chosenIds(propertiesOf(object)[state.name as string]))
    figures.kategoriya_sostoyaniya = counts
  }
  const recommendation = recommendationAttribute(type)
  if (recommendation) {
    const trees: DataRecord = {}
    const bushes: DataRecord = {}
    for (const object of objects) {
      const fields = propertiesOf(object)
      addCount(isBush(type, fields, valueText) ? bushes : trees, chosenIds(fields.rekomendatsii))
    }
    figures.rekomendatsii = { categoryId: listId(recommendation), trees, bushes }
  }
  const covered = objects.reduce((sum, object) => sum + polygonArea(object.geometry), 0)
  if (covered > 0) figures.ploshchad_kvm = Math.round(covered * 100) / 100
  return figures
}

/** The figures of the given passports (those the caller sees) and of their live objects. */
export function computeStatistics(source: StatisticsSource): Record<string, DataRecord> {
  const types = new Map(source.objectTypes.map((type) => [type.id, type]))
  const passportType = new Map<unknown, string>()
  const reply: Record<string, DataRecord> = {}
  for (const passport of source.passports) {
    const fields = propertiesOf(passport)
    if (typeof fields.type !== 'number') continue
    const key = String(fields.type)
    passportType.set(fields.id, key)
    const entry = (reply[key] ??= { count: 0, area: 0, objects: {} })
    entry.count = (entry.count as number) + 1
    const passportArea = Number(fields.area)
    if (Number.isFinite(passportArea)) entry.area = (entry.area as number) + passportArea
  }
  const grouped = new Map<string, Map<string, DataRecord[]>>()
  for (const object of source.objects) {
    const fields = propertiesOf(object)
    const key = passportType.get(fields.passport_id)
    if (key === undefined || fields.state !== 1) continue
    const byType = grouped.get(key) ?? new Map<string, DataRecord[]>()
    grouped.set(key, byType)
    const typeKey = String(fields.eav_entity_id)
    byType.set(typeKey, [...(byType.get(typeKey) ?? []), object])
  }
  for (const [key, byType] of grouped) {
    const figures = reply[key].objects as DataRecord
    for (const [typeKey, objects] of byType) figures[typeKey] = objectTypeFigures(types.get(Number(typeKey)), objects, source.valueText)
  }
  return reply
}

import { ApiError } from '../http/envelope'
import { RecordService, autocompleteSize } from '../records/service'
import { requireAllowed } from '../records/rights'
import { clone, isPlainObject, type DataRecord, propertiesOf } from '../store/shape'
import type { ControllerDeclaration } from '../records/contract'
import type { Caller, ServerContext } from '../context'
import { ancestry, optionalRecords, subtreeIds } from './tree'
import { readId } from '../http/ids'

// Regions: one tree of Features by `parent_id`. A region that holds passports (`is_leaf`) has no
// child regions; a region is never placed inside itself or below itself; a removed region takes
// every region below it along.

const regionFields = ['id', 'parent_id', 'label', 'style', 'is_leaf', 'created_at', 'updated_at']
const defaultStyle = { color: '#000000', weight: 2, fill: true }
const colourForm = /^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/

// The region card edits the parent as typed text; digits name a region, an empty text none.
function parentOf(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return null
  return (typeof value === 'string' ? readId(value.trim()) : null) ?? value
}

function styleOf(value: unknown): DataRecord {
  const style = isPlainObject(value) ? value : {}
  return {
    color: typeof style.color === 'string' && colourForm.test(style.color) ? style.color : defaultStyle.color,
    weight: typeof style.weight === 'number' && style.weight > 0 && style.weight <= 20 ? style.weight : defaultStyle.weight,
    fill: typeof style.fill === 'boolean' ? style.fill : defaultStyle.fill,
  }
}

function problemsOf(record: DataRecord, previous: DataRecord | null, context: ServerContext): string[] {
  const fields = propertiesOf(record)
  const problems: string[] = []
  if (typeof fields.label !== 'string' || fields.label === '') problems.push('Укажите наименование субъекта')
  const regions = context.store.collection('region')
  const all = regions.all()
  const id = previous ? (propertiesOf(previous).id as number) : null
  const hasChildren = id !== null && all.some((region) => propertiesOf(region).parent_id === id)
  if (fields.is_leaf && hasChildren) problems.push('Регион с дочерними регионами не может содержать паспорта')

  const parentId = fields.parent_id
  if (parentId === null) return problems
  const parent = typeof parentId === 'number' ? regions.get(parentId) : undefined
  if (!parent) problems.push('Недопустимый ID родительской папки')
  else if (id !== null && subtreeIds(all, id, (region) => propertiesOf(region).parent_id, (region) => propertiesOf(region).id).has(parentId as number)) {
    problems.push('Регион нельзя вложить в самого себя или в свой дочерний регион')
  } else if (propertiesOf(parent).is_leaf) problems.push('В регион, содержащий паспорта, нельзя вложить другой регион')
  return problems
}

export const regionRecords: ControllerDeclaration = {
  name: 'region',
  shape: 'feature',
  seedFile: 'region.json',
  fields: {
    parent_id: { type: 'json', label: 'Родительский регион' },
    label: { type: 'text', label: 'Наименование субъекта' },
    style: { type: 'json', label: 'Стиль' },
    is_leaf: { type: 'boolean', label: 'Содержит паспорта' },
  },
  filters: {
    ids: { match: 'in', field: 'id' },
    parent_id: { match: 'exact' },
    is_leaf: { match: 'exact' },
  },
  search: ['label'],
  rights: {
    read: { roles: 'all' },
    create: { roles: ['admin'] },
    update: { roles: ['admin'] },
    delete: { roles: ['admin'] },
  },
  // Only the region's own fields are kept; its geometry changes only by an import.
  normalise: (record, previous) => {
    const given = propertiesOf(record)
    const properties: DataRecord = {}
    for (const field of regionFields) if (Object.hasOwn(given, field)) properties[field] = given[field]
    properties.label = typeof given.label === 'string' ? given.label.trim() : ''
    properties.parent_id = parentOf(given.parent_id)
    properties.style = styleOf(given.style)
    properties.is_leaf = given.is_leaf === true
    return { type: 'Feature', properties, geometry: previous ? clone(previous.geometry ?? null) : null }
  },
  validate: (record, previous, _caller, context) => problemsOf(record, previous, context),
}

/** A region's label followed by its ancestors' labels, nearest first, each after " / ". */
export function regionFullLabel(regions: readonly DataRecord[], id: number): string {
  const byId = new Map(regions.map((region) => [propertiesOf(region).id, region]))
  return ancestry(byId, id, (region) => propertiesOf(region).parent_id)
    .reverse()
    .map((region) => String(propertiesOf(region).label ?? ''))
    .join(' / ')
}

export class RegionService {
  readonly records: RecordService

  constructor(private readonly context: ServerContext) {
    this.records = new RecordService(regionRecords, context)
  }

  private all(): DataRecord[] {
    return this.context.store.collection('region').all()
  }

  /** A page of regions; without a sort of its own in the order they were made, so a tree reads top down. */
  list(query: Record<string, unknown>, caller: Caller): { models: DataRecord[]; count: number } {
    return this.records.list({ sort: { id: 'ASC' }, ...query }, caller)
  }

  /** Regions found by part of their label, with their full labels; `is_leaf` 1 keeps the ones that hold passports. */
  autocomplete(filter: unknown, caller: Caller): { models: DataRecord[]; count: number } {
    const given = isPlainObject(filter) ? filter : {}
    const query = {
      filter: { q: given.q, is_leaf: given.is_leaf },
      pagination: { pageNumber: '1', perPage: String(autocompleteSize) },
      sort: { label: 'ASC' },
    }
    const { models, count } = this.records.list(query, caller)
    const all = this.all()
    return {
      models: models.map((region) => {
        const properties = propertiesOf(region)
        return { ...clone(properties), fullLabel: regionFullLabel(all, properties.id as number) }
      }),
      count,
    }
  }

  /** Removes the region with every region below it, unless a passport lies in one of them. */
  remove(id: number, caller: Caller): void {
    requireAllowed(regionRecords.rights.delete, caller)
    this.records.read(id, caller)
    const inside = subtreeIds(this.all(), id, (region) => propertiesOf(region).parent_id, (region) => propertiesOf(region).id)
    const usedBy = optionalRecords(this.context, 'passport').some((passport) => inside.has(propertiesOf(passport).region_id as number))
    if (usedBy) throw new ApiError('В регионе или в его дочерних регионах есть паспорта: сначала перенесите их')
    // The deepest regions go first, so no region is ever left without its parent.
    for (const regionId of [...inside].reverse()) this.records.remove(regionId, true, caller)
  }
}

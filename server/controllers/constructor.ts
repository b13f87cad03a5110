import type { ControllerDeclaration, FieldRule } from '../records/contract'
import type { ServerContext } from '../context'
import { clone, isPlainObject, type DataRecord } from '../store/shape'
import { attributeTypes } from '../reference/serviceData'
import { optionalRecords } from '../reference/tree'
import { AttributeSwitches } from '../reference/attributeSwitches'
import { groupTypeId as groupType, typeIdOf, walkAttributes } from './objectAttributes'

// The object types with their attributes. Administrators keep them in the constructor; every
// object of a type keeps one value per attribute under the attribute's alias, so the aliases
// are checked here as the editor checks them: an editor of another make must not store a key
// the map server, the exports or the object forms cannot read back.

const aliasPattern = /^[A-Za-z0-9_]{1,31}$/
const geometryKinds = ['Point', 'Polygon', 'LineString']
const knownTypes = new Set(attributeTypes.map((type) => type.id))

type Attribute = DataRecord & { relatedAttributes?: unknown }

function listOf(value: unknown): Attribute[] {
  return Array.isArray(value) ? (value.filter(isPlainObject) as Attribute[]) : []
}

/** The base attributes every new type gets; the constructor never changes them. */
function standardBaseAttributes(): Attribute[] {
  const base = (name: string, label: string, typeId: number, kind: string, fields: DataRecord = {}): Attribute => ({
    id: null,
    name,
    label,
    order: null,
    show_in_table: false,
    attributeRule: { rules: [kind], required: false, visible: true, locked: true },
    eavType: { id: typeId },
    relatedAttributes: [],
    ...fields,
  })
  return [
    base('id', 'ID', 7, 'number', { order: 0, show_in_table: true }),
    base('geometry', 'Геометрия', 10, 'safe', { attributeRule: { rules: ['safe'], required: true, visible: true, locked: false } }),
    base('element_number', 'Номер элемента', 1, 'string', { order: 1, show_in_table: true }),
    base('state', 'Состояние записи', 7, 'integer'),
    base('longitude', 'Долгота', 1, 'safe'),
    base('latitude', 'Широта', 1, 'safe'),
  ]
}

/** The largest attribute id held by any object type. */
function largestAttributeId(context: ServerContext): number {
  let largest = 0
  for (const entity of context.store.collection('constructor').all()) {
    walkAttributes([...listOf(entity.baseAttributes), ...listOf(entity.eavAttributes)], (attribute) => {
      if (typeof attribute.id === 'number' && attribute.id > largest) largest = attribute.id
    })
  }
  return largest
}

/**
 * The type as it is kept: base attributes as they were (a new type gets the standard ones),
 * every attribute without an id given one, and every member's `parent_id` its container's id,
 * so members made or moved before the first save land in their group.
 */
function normalise(record: DataRecord, previous: DataRecord | null, context: ServerContext): DataRecord {
  const kept = clone(record)
  if (typeof kept.entityName === 'string') kept.entityName = kept.entityName.trim()
  kept.baseAttributes = previous ? clone(previous.baseAttributes ?? []) : standardBaseAttributes()
  let nextId = largestAttributeId(context)
  const numbered = [...listOf(kept.baseAttributes), ...listOf(kept.eavAttributes)]
  walkAttributes(numbered, (attribute, _, holder) => {
    if (typeof attribute.id !== 'number') attribute.id = ++nextId
    attribute.parent_id = holder ? holder.id : null
  })
  return kept
}

function limitProblem(attribute: Attribute): string | null {
  const rule = isPlainObject(attribute.attributeRule) ? attribute.attributeRule : null
  const limits = Array.isArray(rule?.rules) && isPlainObject(rule.rules[1]) ? rule.rules[1] : null
  if (!limits || limits.min === undefined || limits.max === undefined) return null
  const min = Number(limits.min)
  const max = Number(limits.max)
  return Number.isFinite(min) && Number.isFinite(max) && min > max ? `У атрибута «${attribute.label}» минимальное значение больше максимального` : null
}

/** What is wrong with a type about to be saved, in Russian. */
export function constructorProblems(record: DataRecord): string[] {
  const problems: string[] = []
  if (typeof record.entityName !== 'string' || record.entityName.trim() === '') problems.push('Укажите название объекта')
  const kinds = typeof record.entityGeometry === 'string' && record.entityGeometry !== '' ? record.entityGeometry.split(',') : []
  if (kinds.length === 0) problems.push('Должен быть выбран хотя бы 1 тип геометрии')
  else if (!kinds.every((kind) => geometryKinds.includes(kind))) problems.push('Указан неизвестный тип геометрии')

  const seen = new Set<string>()
  walkAttributes(listOf(record.baseAttributes), (attribute) => {
    if (typeof attribute.name === 'string') seen.add(attribute.name)
  })
  walkAttributes(listOf(record.eavAttributes), (attribute, depth) => {
    const label = typeof attribute.label === 'string' ? attribute.label.trim() : ''
    const name = attribute.name
    if (label === '') problems.push('У каждого атрибута должно быть название')
    if (typeof name !== 'string' || !aliasPattern.test(name)) {
      problems.push(`Алиас «${String(name ?? '')}» должен состоять из латинских букв, цифр и «_», не длиннее 31 символа`)
    } else if (seen.has(name)) {
      problems.push(`Алиас «${name}» уже есть у другого атрибута этого объекта`)
    } else seen.add(name)
    const typeId = typeIdOf(attribute)
    if (typeof typeId !== 'number' || !knownTypes.has(typeId) || typeId === 10) problems.push(`У атрибута «${label}» указан неверный тип`)
    if (typeId === groupType && depth > 1) problems.push(`Группа «${label}» может стоять только в основном списке`)
    const limit = limitProblem(attribute)
    if (limit) problems.push(limit)
  })
  return [...new Set(problems)]
}

/** The objects of a type, wherever the stand-in keeps them. */
function hasObjects(entityId: unknown, context: ServerContext): boolean {
  const ofType = (object: DataRecord) => isPlainObject(object.properties) && object.properties.eav_entity_id === entityId
  return optionalRecords(context, 'object').some(ofType)
}

const fields: Readonly<Record<string, FieldRule>> = {
  entityName: { type: 'text', label: 'Название объекта' },
  icon: { type: 'text', label: 'Иконка', max: 100 },
  style: { type: 'json', label: 'Стиль' },
  entityGeometry: { type: 'text', label: 'Типы геометрии', max: 100 },
  baseAttributes: { type: 'json', label: 'Базовые атрибуты' },
  eavAttributes: { type: 'json', label: 'Атрибуты' },
}

export const constructorController: ControllerDeclaration = {
  name: 'constructor',
  seedFile: 'constructor.json',
  fields,
  filters: {
    ids: { match: 'in', field: 'id' },
    entityName: { match: 'text' },
  },
  search: ['entityName'],
  rights: {
    read: { roles: 'all' },
    create: { roles: ['admin'], permission: 'editConstructor' },
    update: { roles: ['admin'], permission: 'editConstructor' },
    delete: { roles: ['admin'], permission: 'editConstructor' },
  },
  // Every attribute names its type; the stored record need not repeat it.
  present: (record) => {
    const shown = clone(record)
    walkAttributes([...listOf(shown.baseAttributes), ...listOf(shown.eavAttributes)], (attribute) => {
      attribute.entityId = shown.id
    })
    return shown
  },
  // Read for one organization, every attribute says whether it is switched on for it.
  presentDetail: (shown, query, _caller, context) =>
    query.organization_id === undefined ? shown : new AttributeSwitches(context).present(shown, query.organization_id),
  normalise: (record, previous, _caller, context) => normalise(record, previous, context),
  validate: (record) => constructorProblems(record),
  guardRemoval: (record, context) => (hasObjects(record.id, context) ? 'Есть объекты этого типа: сначала удалите их' : null),
}

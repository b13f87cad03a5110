import { ApiError } from '../http/envelope'
import { requireId } from '../http/ids'
import { requireAllowed } from '../records/rights'
import { clone, isPlainObject, type DataRecord } from '../store/shape'
import type { AccessRule, CollectionSeed } from '../records/contract'
import type { Caller, ServerContext } from '../context'
import { eavAliases, walkAttributes } from '../controllers/objectAttributes'

// Which attributes of an object type are switched on for one organization. One record per
// organization and object type holds the switches by attribute alias; an attribute the record
// does not name (none saved yet, or added to the type later) is on. The object type read for an
// organization carries them as `isActive`; PUT "organization/attributes" stores them.

export const switchCollection: CollectionSeed = {
  name: 'organizationAttribute',
  seedFile: 'organizationAttribute.json',
}

const editRule: AccessRule = { roles: ['admin'], permission: 'editOrganization' }

function idOf(value: unknown, what: string): number {
  return requireId(value, `Неверный идентификатор: ${what}`)
}

function markActive(attributes: unknown, switches: DataRecord): void {
  walkAttributes(attributes, (attribute) => {
    const name = String(attribute.name ?? '')
    attribute.isActive = Object.hasOwn(switches, name) ? switches[name] === true : true
  })
}

export class AttributeSwitches {
  constructor(private readonly context: ServerContext) {}

  private get records() {
    return this.context.store.collection(switchCollection.name)
  }

  private held(organizationId: number, entityId: number): DataRecord | undefined {
    return this.records.all().find((record) => record.organization_id === organizationId && record.eav_entity === entityId)
  }

  /** The object type as one organization sees it: every attribute with `isActive`. */
  present(entity: DataRecord, organization: unknown): DataRecord {
    const organizationId = idOf(organization, 'организация')
    if (!this.context.store.collection('organization').get(organizationId)) throw new ApiError('Организация не найдена')
    const shown = clone(entity)
    const switches = this.held(organizationId, entity.id as number)?.data
    markActive(shown.eavAttributes, isPlainObject(switches) ? switches : {})
    markActive(shown.baseAttributes, {})
    return shown
  }

  /** The aliases of the type's attributes switched off for the organization (at every depth). */
  switchedOff(organizationId: number, entityId: number): Set<string> {
    const switches = this.held(organizationId, entityId)?.data
    return new Set(isPlainObject(switches) ? Object.keys(switches).filter((alias) => switches[alias] === false) : [])
  }

  /**
   * The object type as the users of one organization work with it: the attributes switched off
   * for the organization are left out, with their members. Their stored values stay untouched.
   */
  schemaFor(entity: DataRecord, organizationId: number): DataRecord {
    const off = this.switchedOff(organizationId, entity.id as number)
    if (off.size === 0) return entity
    const shown = clone(entity)
    walkAttributes(shown.eavAttributes, (attribute) => {
      if (Array.isArray(attribute.relatedAttributes)) {
        attribute.relatedAttributes = attribute.relatedAttributes.filter((member) => !(isPlainObject(member) && off.has(String(member.name))))
      }
    })
    if (Array.isArray(shown.eavAttributes)) {
      shown.eavAttributes = shown.eavAttributes.filter((attribute) => !(isPlainObject(attribute) && off.has(String(attribute.name))))
    }
    return shown
  }

  save(body: unknown, caller: Caller): DataRecord {
    requireAllowed(editRule, caller)
    const given = isPlainObject(body) ? body : {}
    const organizationId = idOf(given.organization_id, 'организация')
    const entityId = idOf(given.eav_entity, 'тип объекта')
    if (!this.context.store.collection('organization').get(organizationId)) throw new ApiError('Организация не найдена')
    const entity = this.context.store.collection('constructor').get(entityId)
    if (!entity) throw new ApiError('Тип объекта не найден')
    if (!isPlainObject(given.data)) throw new ApiError('Неверный запрос: в теле нет переключателей data')
    const known = new Set(eavAliases(entity))
    const switches: DataRecord = {}
    for (const [alias, on] of Object.entries(given.data)) {
      if (!known.has(alias)) throw new ApiError(`У типа объекта нет атрибута «${alias}»`)
      if (typeof on !== 'boolean') throw new ApiError(`Переключатель атрибута «${alias}» должен быть true или false`)
      switches[alias] = on
    }
    const record = { organization_id: organizationId, eav_entity: entityId, data: switches, updated_at: this.context.nowSeconds() }
    const held = this.held(organizationId, entityId)
    if (held) this.records.replace(held.id as number, { ...record, id: held.id })
    else this.records.insert(record)
    return clone(switches)
  }
}

import { AppealModel } from './AppealModel'
import { EntityModel } from './EntityModel'
import { FellingTicketModel } from './FellingTicketModel'
import { OrganizationModel } from './OrganizationModel'
import { Passport } from './Passport'
import { PassportObject, type PassportObjectPrefill } from './PassportObject'
import { RequestFellingTicketModel } from './RequestFellingTicketModel'
import { UserModel, type UserPrefill } from './UserModel'

export type BlankRecord = Record<string, unknown>

type Maker = (modelData: unknown) => object

const asPrefill = <T extends object>(modelData: unknown): T | null =>
  modelData !== null && typeof modelData === 'object' ? (modelData as T) : null

// A Map, so that a controller name such as "constructor" or "__proto__" never reaches the
// language's own members.
const makers = new Map<string, Maker>([
  ['constructor', () => new EntityModel()],
  ['organization', () => new OrganizationModel()],
  ['passport', () => new Passport()],
  ['user', (modelData) => new UserModel(asPrefill<UserPrefill>(modelData))],
  ['object', (modelData) => new PassportObject(asPrefill<PassportObjectPrefill>(modelData) ?? {})],
  ['appeal', () => new AppealModel()],
  ['request-felling-ticket', () => new RequestFellingTicketModel()],
  ['felling-ticket', () => new FellingTicketModel()],
])

/**
 * The blank record a record page opens on its "create" address, made anew for each call.
 * `modelData` matters to the "user" kind (the organization a new user belongs to) and the
 * "object" kind (its object type's attributes, passport and object type ids). A controller
 * without a blank record of its own gets an empty one.
 */
export function ModelFactory(controllerName: string, modelData: unknown = null): BlankRecord {
  const make = makers.get(controllerName)
  return make ? (make(modelData) as BlankRecord) : {}
}

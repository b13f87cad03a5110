import type { ControllerDeclaration } from '../records/contract'

// The object types, read-only for now: the organization card lists them in its side bar. Their
// editing (attributes, groups, aliases) belongs to the object-type constructor.
export const constructorController: ControllerDeclaration = {
  name: 'constructor',
  seedFile: 'constructor.json',
  filters: {
    ids: { match: 'in', field: 'id' },
    entityName: { match: 'text' },
  },
  search: ['entityName'],
  rights: {
    read: { roles: 'all' },
  },
}

import type { ControllerDeclaration } from '../records/contract'
import { AttributeSwitches } from '../plugins/reference/attributeSwitches'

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
  // Read for one organization, every attribute says whether it is switched on for it.
  presentDetail: (shown, query, _caller, context) =>
    query.organization_id === undefined ? shown : new AttributeSwitches(context).present(shown, query.organization_id),
}

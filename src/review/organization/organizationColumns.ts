import { translate } from '@/common/messageDictionary'

/** The columns of the organization list, all sortable. */
export const organizationColumns = [
  { text: translate('base.id'), value: 'id', sortable: true },
  { text: translate('organization.name'), value: 'name', sortable: true },
  { text: translate('organization.address'), value: 'address', sortable: true },
  { text: translate('organization.region'), value: 'region', sortable: true },
  { text: translate('organization.city'), value: 'city', sortable: true },
  { text: translate('organization.role'), value: 'role', sortable: true },
]

import { translate } from '@/common/messageDictionary'

/** The columns of the user list; a user's organization is not sortable. */
export const userColumns = [
  { text: translate('base.id'), value: 'id', sortable: true },
  { text: translate('user.username'), value: 'username', sortable: true },
  { text: translate('user.phone'), value: 'phone', sortable: true },
  { text: translate('user.email'), value: 'email', sortable: true },
  { text: translate('organization.name'), value: 'organization', sortable: false },
  { text: translate('user.online'), value: 'is_online', sortable: true },
]

import type { ListHeader } from '../list/listColumns'

/** The columns of the desktop history table; the server orders by action and date. */
export const historyColumns: ListHeader[] = [
  { text: 'Пользователь', value: 'user', sortable: false },
  { text: 'Организация', value: 'organization', sortable: false },
  { text: 'Статус', value: 'action', sortable: true },
  { text: 'Дата', value: 'created_at', sortable: true },
  { text: '', value: 'actions', sortable: false },
]

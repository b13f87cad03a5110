import { translate } from '@/common/messageDictionary'
import type { ListHeader } from '@/frames/list/listColumns'

// The columns of the two permit lists: the record, its applicant, its date and the object's address.

function permitColumns(dateField: string): ListHeader[] {
  return [
    { text: translate('base.id'), value: 'id', sortable: true },
    { text: 'ФИО заявителя', value: 'declarant_full_name', sortable: true },
    { text: 'Дата', value: dateField, sortable: true },
    { text: 'Адрес объекта', value: 'object_address', sortable: true },
  ]
}

export const requestColumns = permitColumns('declaration_date')
export const ticketColumns = permitColumns('created_at')

import { translate } from '@/common/messageDictionary'
import type { ListHeader } from '@/frames/list/listColumns'

/** The registry's columns, all sorted by the server under their value key. */
export const passportListHeaders: ListHeader[] = [
  { text: translate('base.id'), value: 'id', sortable: true, align: 'start' },
  { text: translate('passport.type'), value: 'type', sortable: true, align: 'start' },
  { text: translate('passport.cadastr_number'), value: 'cadastr_number', sortable: true, align: 'start' },
  { text: translate('passport.objectName'), value: 'object_name', sortable: true, align: 'start' },
  { text: translate('passport.territorial_affiliation'), value: 'territorial_affiliation', sortable: true, align: 'start' },
  { text: translate('base.created_at'), value: 'created_at', sortable: true, align: 'start' },
  { text: translate('base.updated_at'), value: 'updated_at', sortable: true, align: 'start' },
]

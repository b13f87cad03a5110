import { translate } from '@/common/messageDictionary'

/** The columns of the appeal list. */
export const appealColumns = [
  { text: translate('base.id'), value: 'id', sortable: true },
  { text: translate('appeal.full_name'), value: 'full_name', sortable: true },
  { text: translate('appeal.appeal_date'), value: 'appeal_date', sortable: true },
]

import { translate } from '@/common/messageDictionary'

/** The columns of the object-type list, all sortable. */
export const constructorColumns = [
  { text: translate('base.id'), value: 'id', sortable: true },
  { text: translate('constructor.object'), value: 'entityName', sortable: true },
  { text: translate('constructor.style'), value: 'icon', sortable: true },
]

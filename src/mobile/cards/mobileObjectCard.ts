// What the phone's object cards offer beside the desktop ones: the popup's tab buttons and the
// panel's tabs by the network and the object's state, and the popup's short attribute list.

import { translate } from '@/common/messageDictionary'
import { firstTab, groupTabs, type InfoTabItem, type PopupTab, type TableLine } from '@/map/cards/objectCard'
import type { ObjectAttribute } from '@/schema/object/objectAttributes'

/** The popup card shows at most this many table attributes. */
export const phoneTableLines = 5

/** The object's state that marks it deleted. */
export const deletedState = 2

export function firstLines(lines: readonly TableLine[]): TableLine[] {
  return lines.slice(0, phoneTableLines)
}

/** The phone popup's tab buttons: edit or information always, pictures unless deleted, documents online unless deleted, history online. */
export function phonePopupTabs(attributes: readonly ObjectAttribute[], canInteract: boolean, online: boolean, deleted: boolean): PopupTab[] {
  return [
    { ...firstTab(attributes, canInteract), color: 'info' },
    { title: translate('base.images'), hint: translate('base.images'), icon: 'mdi-image', color: '#7bbbed', show: !deleted },
    { title: translate('base.docs'), hint: translate('base.docs'), icon: 'mdi-file-document-multiple', color: '#7bbbed', show: online && !deleted },
    { title: translate('base.historyLog'), hint: translate('base.historyLog'), icon: 'mdi-history', color: '#7bbbed', show: online },
  ]
}

/** The phone panel's tabs: the groups, the form, pictures unless deleted, documents online unless deleted, history online. */
export function phoneInfoTabs(attributes: readonly ObjectAttribute[], online: boolean, deleted: boolean): InfoTabItem[] {
  return [
    ...groupTabs(attributes),
    { hint: translate('base.edit'), content: 'edit', attributes: [...attributes], show: true },
    { hint: translate('base.images'), content: 'images', attributes: null, show: !deleted },
    { hint: translate('base.docs'), content: 'docs', attributes: null, show: online && !deleted },
    { hint: translate('base.historyLog'), content: 'history', attributes: null, show: online },
  ]
}

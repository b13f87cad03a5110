import type { MessageKey } from '@/common/messageDictionary'

// The buttons of a record header in the order they stand, each shown by its flag.

export type HeaderFlag =
  | 'confirmBtn'
  | 'reportBtn'
  | 'saveBtn'
  | 'restoreBtn'
  | 'deleteBtn'
  | 'deleteDataBaseBtn'
  | 'rejectBtn'
  | 'closeBtn'
  | 'importBtn'

export interface HeaderButton {
  flag: HeaderFlag
  /** The event the button emits; the delete button opens its confirmation instead. */
  event: string
  icon: string
  color?: string
  title: MessageKey
}

export const headerButtons: readonly HeaderButton[] = Object.freeze([
  { flag: 'confirmBtn', event: 'confirm', icon: 'mdi-check', color: 'secondary', title: 'base.confirm' },
  { flag: 'reportBtn', event: 'report', icon: 'mdi-text-box-multiple-outline', title: 'base.createReport' },
  { flag: 'saveBtn', event: 'save', icon: 'mdi-content-save', color: 'primary', title: 'base.save' },
  { flag: 'restoreBtn', event: 'restore', icon: 'mdi-restore', color: 'secondary', title: 'base.restore' },
  { flag: 'deleteBtn', event: 'delete', icon: 'mdi-delete', color: 'primary', title: 'base.delete' },
  { flag: 'deleteDataBaseBtn', event: 'dataBaseDelete', icon: 'mdi-delete', color: 'error', title: 'base.dataBaseDelete' },
  { flag: 'rejectBtn', event: 'reject', icon: 'mdi-cancel', color: 'error', title: 'base.cancel' },
  { flag: 'closeBtn', event: 'close', icon: 'mdi-close', color: 'primary', title: 'base.close' },
  { flag: 'importBtn', event: 'import', icon: 'mdi-swap-vertical', title: 'base.import' },
])

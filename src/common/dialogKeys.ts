import { KeyPressLog } from './keyPressLog'

// Which open dialog a key belongs to. Dialogs open on top of one another (a confirmation over
// a filter card, say); a key must act on the topmost one only, or one Enter would confirm
// them all. This is the one registry of open dialogs: each dialog adds itself when it opens
// and takes itself out when it closes or goes away.

const openDialogs: object[] = []

/** Puts a dialog on top of the open ones (again on top when it was open already). */
export function markDialogOpen(dialog: object): void {
  markDialogClosed(dialog)
  openDialogs.push(dialog)
}

export function markDialogClosed(dialog: object): void {
  const index = openDialogs.indexOf(dialog)
  if (index !== -1) openDialogs.splice(index, 1)
}

export function isTopDialog(dialog: object): boolean {
  return openDialogs.length > 0 && openDialogs[openDialogs.length - 1] === dialog
}

export function openDialogCount(): number {
  return openDialogs.length
}

export type DialogKeyAction = 'confirm' | 'close' | null

/**
 * What a released key does to the topmost open dialog: Enter without Shift confirms, except
 * in a multi-line field, where Enter starts a new line (a value list typed line by line);
 * Escape closes.
 */
export function dialogKeyAction(event: KeyboardEvent): DialogKeyAction {
  if (event.code === 'Escape') return 'close'
  if (event.code !== 'Enter' || event.shiftKey) return null
  const target = event.target as Element | null
  if (target?.tagName === 'TEXTAREA') return null
  return 'confirm'
}

// Keys that a control inside a dialog used itself: an open list takes Enter to pick a row and
// Escape to close, and the dialog around it must not confirm or close on the same key's
// release. One log of presses serves every dialog of the page.
let dialogPresses: KeyPressLog | null = null

export function watchUsedKeys(doc: Document): void {
  if (dialogPresses) return
  dialogPresses = new KeyPressLog(doc)
  dialogPresses.enable()
}

/** True, once, when the key being released was already used by a control. */
export function takeUsedKey(code: string): boolean {
  return dialogPresses?.takeUsed(code) ?? false
}

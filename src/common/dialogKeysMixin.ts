import { defineComponent } from 'vue'
import { dialogKeyAction, isTopDialog, markDialogClosed, markDialogOpen, takeUsedKey, watchUsedKeys } from './dialogKeys'

// One key release is acted on by one dialog at most, even when the dialog it confirms opens
// or closes another while the same event still reaches the remaining listeners.
const handledEvents = new WeakSet<Event>()

/**
 * dialogKeysMixin — Enter confirms and Escape closes the topmost open dialog.
 *
 * Host must provide: `value` (true while the dialog is open); it replaces `handleConfirm` and
 * `handleClose`.
 * Adds: `handleConfirm` and `handleClose` doing nothing, and `handleDialogKeyUp`, the document
 * key listener it registers when mounted and removes before unmount. Enter without Shift
 * confirms, but not from a multi-line text field; only the dialog opened last of those open
 * reacts, and not to a key that a control inside it used itself (a row picked in an open list).
 */
export const dialogKeysMixin = defineComponent({
  watch: {
    value(open: unknown) {
      if (open) markDialogOpen(this)
      else markDialogClosed(this)
    },
  },
  mounted() {
    if ((this as unknown as { value?: unknown }).value) markDialogOpen(this)
    watchUsedKeys(document)
    document.addEventListener('keyup', this.handleDialogKeyUp)
  },
  beforeUnmount() {
    document.removeEventListener('keyup', this.handleDialogKeyUp)
    markDialogClosed(this)
  },
  methods: {
    handleConfirm(): void {},
    handleClose(): void {},
    handleDialogKeyUp(event: KeyboardEvent): void {
      if (!(this as unknown as { value?: unknown }).value || !isTopDialog(this)) return
      if (handledEvents.has(event)) return
      const action = dialogKeyAction(event)
      if (action === null) return
      handledEvents.add(event)
      if (takeUsedKey(event.code)) return
      if (action === 'confirm') this.handleConfirm()
      else this.handleClose()
    },
  },
})

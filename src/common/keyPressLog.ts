// Which key presses a control inside a dialog or card used itself: an open list takes Enter to pick a
// row, and the card around it must not act on the same key's release as well. A press counts
// as used when it was made in an expanded control (a list that is open) or when a control's
// handler prevented its default action. The press is kept and read only at the release, since
// a list item handles it after every document listener has run.

interface Press {
  event: KeyboardEvent
  expanded: boolean
}

export class KeyPressLog {
  private readonly presses = new Map<string, Press>()
  private enabled = false

  constructor(private readonly doc: Document) {}

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const target = event.target as Element | null
    const expanded = typeof target?.closest === 'function' && target.closest('[aria-expanded="true"]') !== null
    this.presses.set(event.code, { event, expanded })
  }

  /** Starts watching the document's key presses; a second call changes nothing. */
  enable(): void {
    if (this.enabled) return
    this.enabled = true
    this.doc.addEventListener('keydown', this.onKeyDown, true)
  }

  disable(): void {
    if (!this.enabled) return
    this.enabled = false
    this.doc.removeEventListener('keydown', this.onKeyDown, true)
    this.presses.clear()
  }

  /** True when the key being released was used by a control; the press is forgotten either way. */
  takeUsed(code: string): boolean {
    const press = this.presses.get(code)
    this.presses.delete(code)
    return press !== undefined && (press.expanded || press.event.defaultPrevented)
  }
}

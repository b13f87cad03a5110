// The search of an autocomplete field: one wait per field, one search at a time, and the
// newest text wins. Text typed while a search runs is searched as soon as that search ends,
// so the offers always answer what the field shows.

export interface SearchReply {
  count?: unknown
  models?: unknown
}

/** The offers after a reply: its records; none for an empty reply; unchanged after a failure. */
export function offersFromReply(reply: unknown, current: readonly unknown[]): unknown[] {
  if (reply === null || reply === undefined || typeof reply !== 'object') return [...current]
  const { count, models } = reply as SearchReply
  return typeof count === 'number' && count > 0 && Array.isArray(models) ? [...models] : []
}

export interface SearchOptions {
  delayMs: number
  /** Asks the server; resolves with the reply's data, or null when the request failed. */
  search: (text: string) => Promise<unknown>
  /** Receives the reply of the newest text asked for. */
  onReply: (reply: unknown) => void
  onBusy?: (busy: boolean) => void
}

export class AutocompleteSearch {
  private wanted = ''
  private timer: ReturnType<typeof setTimeout> | null = null
  private running = false

  constructor(private readonly options: SearchOptions) {}

  get isSearching(): boolean {
    return this.running
  }

  /** Searches `text` once the field has been quiet for the wait; each call starts the wait again. */
  request(text: string): void {
    this.wanted = text
    this.clearTimer()
    this.timer = setTimeout(() => {
      this.timer = null
      void this.run()
    }, this.options.delayMs)
  }

  /** Forgets the text waiting to be searched; a reply still on its way is then dropped. */
  cancel(): void {
    this.wanted = ''
    this.clearTimer()
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private async run(): Promise<void> {
    if (this.running || this.wanted === '') return
    const text = this.wanted
    this.running = true
    this.options.onBusy?.(true)
    let reply: unknown = null
    try {
      reply = await this.options.search(text)
    } finally {
      this.running = false
      this.options.onBusy?.(false)
    }
    if (this.wanted === text) this.options.onReply(reply)
    // The user went on typing during the search: what the field shows now is searched at once,
    // unless its own wait is still running.
    else if (this.wanted !== '' && this.timer === null) void this.run()
  }
}

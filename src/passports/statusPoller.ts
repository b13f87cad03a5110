import { globalTimers, type Timers } from '@/common/timers'

// Following a server job: one status request at a time, the next one a fixed time after the
// last reply. A reply that comes after the poller was stopped or started again is dropped.

export type PollTimers = Timers

export interface PollOptions<T> {
  /** Sends one status request; null when it failed (the store has told the user). */
  ask: () => Promise<T | null>
  /** Takes a reply; true asks for another one after the interval. */
  onReply: (reply: T) => boolean
  /** Called once the requests kept failing past the retries. */
  onGiveUp: () => void
  interval: number
  /** How many failed requests in a row are asked again before giving up. */
  retries?: number
  timers?: PollTimers
}

export class StatusPoller<T> {
  private handle: unknown = null
  private generation = 0
  private failures = 0
  /** The generation whose request is under way, -1 when none. */
  private asking = -1

  constructor(private readonly options: PollOptions<T>) {}

  private get timers(): PollTimers {
    return this.options.timers ?? globalTimers
  }

  /** Starts following anew: the first request now, or after one interval with `delayed`. */
  start(delayed = false): void {
    this.stop()
    this.failures = 0
    const generation = this.generation
    if (delayed) this.schedule(generation)
    else void this.poll(generation)
  }

  /** Whether a chain runs: a request is under way or the next one is waiting for its time. */
  get following(): boolean {
    return this.handle !== null || this.asking === this.generation
  }

  stop(): void {
    this.generation += 1
    if (this.handle !== null) this.timers.clearTimeout(this.handle)
    this.handle = null
  }

  private schedule(generation: number): void {
    this.handle = this.timers.setTimeout(() => {
      this.handle = null
      void this.poll(generation)
    }, this.options.interval)
  }

  private async poll(generation: number): Promise<void> {
    this.asking = generation
    let reply: T | null
    try {
      reply = await this.options.ask()
    } finally {
      if (this.asking === generation) this.asking = -1
    }
    if (generation !== this.generation) return
    if (reply === null) {
      this.failures += 1
      if (this.failures > (this.options.retries ?? 0)) {
        this.generation += 1
        this.options.onGiveUp()
      } else {
        this.schedule(generation)
      }
      return
    }
    this.failures = 0
    if (this.options.onReply(reply) && generation === this.generation) this.schedule(generation)
  }
}

// The load scheduling of one list: its page load waits for a quiet time after the last change,
// only one of the list's requests runs at a time, a load that falls due meanwhile runs right
// after it instead of being lost, and a reply that a newer change has overtaken is known as such
// and thrown away, so the rows always follow the latest list state.

import { globalTimers, type Timers } from '@/common/timers'

/** A load; `isCurrent()` tells, once its reply is in, whether no newer ask for it has come. */
export type LoadJob = (isCurrent: () => boolean) => Promise<void>

export interface LoadQueue {
  /**
   * Asks for the load named `name` to run `delayMs` after this ask; a further ask within the
   * wait starts it again and the last ask's job is the one that runs. A delay of 0 runs at once
   * (or right after the running load).
   */
  request(name: string, job: LoadJob, delayMs: number): void
  /** True while one of the loads runs. */
  readonly busy: boolean
  /** Cancels every wait; a running load finishes, but its reply no longer counts as current. */
  stop(): void
}

export type QueueTimers = Timers

interface Entry {
  job: LoadJob
  generation: number
  timer: unknown
}

export function createLoadQueue(timers: QueueTimers = globalTimers): LoadQueue {
  const entries = new Map<string, Entry>()
  // Loads whose wait is over, in the order they fell due; each name at most once.
  const due: string[] = []
  let running = false
  let stopped = false

  function pump(): void {
    if (running || stopped || due.length === 0) return
    const name = due.shift() as string
    const entry = entries.get(name) as Entry
    const generation = entry.generation
    running = true
    const isCurrent = () => !stopped && entries.get(name)?.generation === generation
    let finished: Promise<void>
    try {
      finished = Promise.resolve(entry.job(isCurrent))
    } catch (error) {
      finished = Promise.reject(error)
    }
    void finished
      .catch(() => undefined)
      .then(() => {
        running = false
        pump()
      })
  }

  function fallDue(name: string): void {
    const entry = entries.get(name)
    if (entry) entry.timer = null
    if (!due.includes(name)) due.push(name)
    pump()
  }

  return {
    request(name, job, delayMs) {
      if (stopped) return
      const previous = entries.get(name)
      if (previous?.timer) timers.clearTimeout(previous.timer)
      const entry: Entry = { job, generation: (previous?.generation ?? 0) + 1, timer: null }
      entries.set(name, entry)
      // A load still waiting for its turn waits the new quiet time instead.
      const waiting = due.indexOf(name)
      if (waiting !== -1 && delayMs > 0) due.splice(waiting, 1)
      if (delayMs <= 0) fallDue(name)
      else entry.timer = timers.setTimeout(() => fallDue(name), delayMs)
    },
    get busy() {
      return running
    },
    stop() {
      stopped = true
      for (const entry of entries.values()) {
        if (entry.timer) timers.clearTimeout(entry.timer)
        entry.timer = null
      }
      due.length = 0
    },
  }
}

/*
 * Pins down when a load queue starts, merges and drops the jobs it is asked for by name, on fake
 * timers so that a wait is exact to the millisecond. Cases that look at a load while it runs use
 * controlledJobs, whose jobs stay unfinished until the test resolves them; the others push names
 * to an array. The steps are ask, advance the clock, read what started, resolve, advance again.
 */
import { createLoadQueue, type LoadJob } from '../loadQueue'

interface Pending {
  resolve: () => void
  isCurrent: () => boolean
  label: string
}

/** Jobs that finish only when the test says so; each remembers what it was asked with. */
function controlledJobs() {
  // Filled when the queue calls a job, not when `job(label)` builds one, so its length counts real
  // starts in their order.
  const started: Pending[] = []
  const job =
    (label: string): LoadJob =>
    (isCurrent) =>
      new Promise<void>((resolve) => {
        // `isCurrent` is kept as a function because its answer changes while the load runs: tests
        // ask it again after a newer request or a stop.
        started.push({ resolve, isCurrent, label })
      })
  return { started, job }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the load queue of a list', () => {
  it('runs one load 500 ms after the last of a burst of asks, with the last ask’s job', async () => {
    const queue = createLoadQueue()
    const { started, job } = controlledJobs()
    queue.request('page', job('first'), 500)
    await vi.advanceTimersByTimeAsync(300)
    queue.request('page', job('second'), 500)
    // The second ask, at 300 ms, restarts the wait: this reaches 799 ms, past the first ask's 500
    // but 1 ms short of the due time of 800.
    await vi.advanceTimersByTimeAsync(499)
    expect(started).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(started.map((entry) => entry.label)).toEqual(['second'])
  })

  it('keeps a wait per name', async () => {
    const queue = createLoadQueue()
    const runs: string[] = []
    queue.request('page', async () => void runs.push('page'), 500)
    queue.request('objects', async () => void runs.push('objects'), 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(runs).toEqual(['objects'])
    await vi.advanceTimersByTimeAsync(500)
    expect(runs).toEqual(['objects', 'page'])
  })

  it('runs a load that falls due during a running one right after it, once', async () => {
    const queue = createLoadQueue()
    const { started, job } = controlledJobs()
    queue.request('page', job('page 1'), 0)
    expect(queue.busy).toBe(true)
    queue.request('page', job('page 2'), 500)
    await vi.advanceTimersByTimeAsync(500)
    // 'page 2' fell due at 500 ms behind the running load; this ask under the same name takes its
    // place, so only 'page 3' follows.
    queue.request('page', job('page 3'), 0)
    expect(started.map((entry) => entry.label)).toEqual(['page 1'])

    started[0].resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(started.map((entry) => entry.label)).toEqual(['page 1', 'page 3'])
    started[1].resolve()
    // Long enough to outlast the 500 ms wait, so a leftover 'page 2' would show up as a third
    // start.
    await vi.advanceTimersByTimeAsync(1000)
    expect(started).toHaveLength(2)
    expect(queue.busy).toBe(false)
  })

  it('tells a load whose reply a newer ask has overtaken that it is no longer current', async () => {
    const queue = createLoadQueue()
    const { started, job } = controlledJobs()
    queue.request('page', job('old'), 0)
    // The clock has not moved, so an ask with a wait of 0 on an idle queue starts its job within
    // the call.
    expect(started[0].isCurrent()).toBe(true)
    // Asking is enough to overtake the running load; the new job itself has yet to start.
    queue.request('page', job('new'), 500)
    expect(started[0].isCurrent()).toBe(false)
    started[0].resolve()
    await vi.advanceTimersByTimeAsync(500)
    expect(started[1].label).toBe('new')
    expect(started[1].isCurrent()).toBe(true)
  })

  it('does not count an ask of another name against a running load', () => {
    const queue = createLoadQueue()
    const { started, job } = controlledJobs()
    queue.request('page', job('page'), 0)
    queue.request('objects', job('objects'), 0)
    expect(started[0].isCurrent()).toBe(true)
  })

  it('goes on after a load that failed', async () => {
    const queue = createLoadQueue()
    const runs: string[] = []
    queue.request('page', () => Promise.reject(new Error('no network')), 0)
    queue.request('objects', async () => void runs.push('objects'), 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(runs).toEqual(['objects'])
  })

  it('starts nothing more once stopped, and a running load is no longer current', async () => {
    const queue = createLoadQueue()
    const { started, job } = controlledJobs()
    queue.request('page', job('running'), 0)
    queue.request('objects', job('waiting'), 500)
    queue.stop()
    // Stopping does not end the running job, which is still resolved below; it only makes its
    // reply out of date.
    expect(started[0].isCurrent()).toBe(false)
    started[0].resolve()
    queue.request('page', job('late'), 0)
    // Covers the 500 ms that 'waiting' had left, so neither it nor the ask made after the stop may
    // appear.
    await vi.advanceTimersByTimeAsync(1000)
    expect(started.map((entry) => entry.label)).toEqual(['running'])
  })
})

/*
 * Runs StatusPoller through a helper that answers from a fixed list and records when each request
 * was made, which replies were taken and whether the poller gave up. Cases move the clock with
 * advanceTimersByTimeAsync, which also lets promises settle between timers, so request, reply and
 * next wait follow each other within one call. The last case builds its own poller to hold a reply
 * back.
 */
import { StatusPoller, type PollTimers } from '../statusPoller'

// The job follower with fake timers: one request at a time, the next one an interval after the
// last reply, failures retried as told, and nothing after a stop or a fresh start.

const timers: PollTimers = { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: (handle) => clearTimeout(handle as never) }

beforeEach(() => {
  // The timers object looks up the global functions at each call, so replacing them here is enough
  // for the poller to run on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A null in the list stands for a failed request, and 'parse' keeps the poller going because
 * onReply then returns true.
 */
function poller(replies: Array<string | null>, retries = 0, interval = 8000) {
  const asked: number[] = []
  const taken: string[] = []
  const gaveUp = vi.fn()
  let call = 0
  const instance = new StatusPoller<string>({
    ask: async () => {
      asked.push(Date.now())
      // Past the end of the list the last reply repeats, so [null] fails every time.
      return replies[Math.min(call++, replies.length - 1)]
    },
    onReply: (reply) => {
      taken.push(reply)
      return reply === 'parse'
    },
    onGiveUp: gaveUp,
    interval,
    retries,
    timers,
  })
  return { instance, asked, taken, gaveUp }
}

describe('StatusPoller', () => {
  it('asks at once, then every interval while the job runs, and stops at its end', async () => {
    const start = Date.now()
    const { instance, asked, taken } = poller(['parse', 'parse', 'success'])

    instance.start()
    await vi.advanceTimersByTimeAsync(60_000)

    expect(asked.map((time) => time - start)).toEqual([0, 8000, 16000])
    expect(taken).toEqual(['parse', 'parse', 'success'])
  })

  it('tells that it follows while a request is under way or the next one waits, and not after the end or a stop', async () => {
    const { instance } = poller(['parse', 'success'])
    expect(instance.following).toBe(false)
    instance.start()
    expect(instance.following).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(instance.following).toBe(true)
    // The wait began with the reply at the start, so these 8000 ms bring the second request, whose
    // 'success' ends the job.
    await vi.advanceTimersByTimeAsync(8000)
    expect(instance.following).toBe(false)
    instance.start()
    instance.stop()
    expect(instance.following).toBe(false)
  })

  it('waits one interval first when started delayed', async () => {
    const start = Date.now()
    const { instance, asked } = poller(['done'], 0, 5000)

    instance.start(true)
    await vi.advanceTimersByTimeAsync(4999)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)

    expect(asked.map((time) => time - start)).toEqual([5000])
  })

  it('asks a failed request again as often as allowed, then gives up once', async () => {
    const { instance, asked, gaveUp } = poller([null], 3)

    instance.start()
    await vi.advanceTimersByTimeAsync(120_000)

    // One first request and three retries make four.
    expect(asked).toHaveLength(4)
    expect(gaveUp).toHaveBeenCalledTimes(1)
  })

  it('goes on after one lost reply', async () => {
    const { instance, taken, gaveUp } = poller(['parse', null, 'parse', 'success'], 3)

    instance.start()
    await vi.advanceTimersByTimeAsync(120_000)

    expect(taken).toEqual(['parse', 'parse', 'success'])
    expect(gaveUp).not.toHaveBeenCalled()
  })

  it('asks nothing more once stopped, and drops a reply that comes after the stop', async () => {
    let answer: (value: string) => void = () => {}
    const taken: string[] = []
    const instance = new StatusPoller<string>({
      ask: () => new Promise((resolve) => (answer = resolve)),
      // Returns true for whatever it gets, so a late reply that was taken by mistake would also
      // start further requests.
      onReply: (reply) => (taken.push(reply), true),
      onGiveUp: () => {},
      interval: 8000,
      timers,
    })

    instance.start()
    instance.stop()
    // The reply arrives when the poller has already stopped.
    answer('parse')
    await vi.advanceTimersByTimeAsync(60_000)

    expect(taken).toEqual([])
  })
})

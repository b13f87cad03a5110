/*
 * Drives the poll on fake timers and counts both the checks sent and the timers left, so a leaked
 * or doubled interval shows. Starting checks at once, then on a fixed period, until `stop` or a
 * missing token ends it.
 */
import { createVerificationPoll } from '../verificationPoll'

describe('the verification poll', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // `hasToken` reads the holder object anew at each call, so a test can sign the user out in
  // mid-poll by setting `token.value` to null.
  function poll(token: { value: string | null }) {
    const check = vi.fn()
    const owner = createVerificationPoll({ check, hasToken: () => token.value !== null })
    return { check, owner }
  }

  it('asks at once and then every 600000 ms', () => {
    const { check, owner } = poll({ value: 'Bearer a' })
    expect(owner.start()).toBe(true)
    expect(check).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(599999)
    expect(check).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(check).toHaveBeenCalledTimes(2)
    // Two more full periods: 2 checks so far plus 2 makes 4.
    vi.advanceTimersByTime(1200000)
    expect(check).toHaveBeenCalledTimes(4)
  })

  it('keeps one timer however often it is started', () => {
    const { check, owner } = poll({ value: 'Bearer a' })
    owner.start()
    expect(owner.start()).toBe(false)
    expect(owner.start()).toBe(false)
    vi.advanceTimersByTime(600000)
    // One check from the first start and one from the tick; a repeated start neither checks nor
    // adds a timer.
    expect(check).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('leaves no timer once stopped, and starts afresh after', () => {
    const { check, owner } = poll({ value: 'Bearer a' })
    owner.start()
    owner.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1800000)
    expect(check).toHaveBeenCalledTimes(1)
    owner.start()
    expect(check).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('does not start without a token', () => {
    const { check, owner } = poll({ value: null })
    expect(owner.start()).toBe(false)
    expect(check).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends no poll once the token has gone, and ends its timer', () => {
    const token = { value: 'Bearer a' as string | null }
    const { check, owner } = poll(token)
    owner.start()
    token.value = null
    // Spans three periods, yet the count stays at the one check made on start.
    vi.advanceTimersByTime(1800000)
    expect(check).toHaveBeenCalledTimes(1)
    expect(owner.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

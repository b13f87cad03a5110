/*
 * Checks how records are built in groups and when the listing settles, with fake timers driving
 * the pauses and checks. The progress helper logs its calls in order, which shows how far building
 * has come before the promise resolves.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { buildInGroups } from '../tileListing'
import { globalTimers } from '@/common/timers'

afterEach(() => vi.useRealTimers())

function progress() {
  const events: string[] = []
  return { events, counted: (count: number) => events.push(`count ${count}`), built: () => events.push('built') }
}

describe('building tile records in groups', () => {
  it('hands ten or fewer back at once', async () => {
    const report = progress()
    await expect(buildInGroups([1, 2, 3], (n) => n * 2, report)).resolves.toEqual([2, 4, 6])
    expect(report.events).toEqual(['count 3', 'built', 'built', 'built'])
  })

  it('builds ten at once, ten more every 100 ms, and answers at the first 1000 ms check that finds all', async () => {
    vi.useFakeTimers()
    const report = progress()
    const items = Array.from({ length: 25 }, (_, index) => index)
    let result: number[] | null = null
    // Not awaited: the promise settles only once the fake clock is moved below.
    void buildInGroups(items, (n) => n, report, globalTimers).then((records) => (result = records))
    expect(report.events.filter((event) => event === 'built')).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(100)
    expect(report.events.filter((event) => event === 'built')).toHaveLength(20)
    await vi.advanceTimersByTimeAsync(100)
    expect(report.events.filter((event) => event === 'built')).toHaveLength(25)
    // This brings the clock to 900 ms: all 25 records have stood ready since 200 ms, yet the list
    // waits for the check at 1000 ms.
    await vi.advanceTimersByTimeAsync(700)
    expect(result).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(result).toEqual(items)
  })

  it('fails, rather than waits for ever, when a later record cannot be built', async () => {
    vi.useFakeTimers()
    const items = Array.from({ length: 15 }, (_, index) => index)
    const listing = buildInGroups(items, (n) => {
      if (n === 12) throw new Error('нет значения')
      return n
    }, progress(), globalTimers)
    // The handler is attached before the clock moves, because item 12 belongs to the second group
    // and rejects during that advance; attached later, the rejection would go unhandled for a
    // while.
    const settled = listing.catch((error: Error) => error.message)
    await vi.advanceTimersByTimeAsync(100)
    await expect(settled).resolves.toBe('нет значения')
  })
})

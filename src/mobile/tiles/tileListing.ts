// The tile records of one zoom, built a group at a time so that the page keeps its event loop:
// ten records at once, each further ten after a pause, and the whole list handed back at the
// first of the regular checks that finds every record built.

import { globalTimers, type Timers } from '@/common/timers'

export const listingGroup = 10
export const listingPauseMs = 100
export const listingCheckMs = 1000

export interface ListingProgress {
  /** The number of tiles about to be built. */
  counted(count: number): void
  /** One more record built. */
  built(): void
}

/** Builds one record per item in order, reporting progress; resolves with all of them. */
export function buildInGroups<T, R>(items: readonly T[], build: (item: T) => R, progress: ListingProgress, timers: Timers = globalTimers): Promise<R[]> {
  progress.counted(items.length)
  const records: R[] = []
  const buildGroup = (start: number): void => {
    for (const item of items.slice(start, start + listingGroup)) {
      records.push(build(item))
      progress.built()
    }
  }
  // a record that cannot be built (a template without a value) fails the listing, never stalls it
  try {
    buildGroup(0)
  } catch (error) {
    return Promise.reject(error)
  }
  if (records.length === items.length) return Promise.resolve(records)
  return new Promise((resolve, reject) => {
    let failed = false
    const schedule = (start: number): void => {
      timers.setTimeout(() => {
        try {
          buildGroup(start)
        } catch (error) {
          failed = true
          reject(error)
          return
        }
        if (start + listingGroup < items.length) schedule(start + listingGroup)
      }, listingPauseMs)
    }
    schedule(listingGroup)
    const check = (): void => {
      timers.setTimeout(() => {
        if (failed) return
        if (records.length === items.length) resolve(records)
        else check()
      }, listingCheckMs)
    }
    check()
  })
}

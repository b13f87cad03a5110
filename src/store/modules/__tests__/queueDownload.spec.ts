/*
 * Checks the download queue module, which keeps one queue for downloads and another for
 * synchronisation. Tests add passport ids, end turns with `finishDownload` or `finishSync`, and
 * read which passport is current. The second group covers the progress figures and the mark of a
 * begun download, which is accepted only for the current passport and cleared when its turn ends.
 */
import { describe, it, expect } from 'vitest'
import { createTestStore } from '@/test-utils/testStore'

function queueStore() {
  return createTestStore().store
}

describe('the download queue', () => {
  it('runs the queued passports one after another, first come first served, repeats included', () => {
    const store = queueStore()
    for (const id of [4, 9, 4]) store.commit('queueDownload/addInQueue', { type: 'Downloading', id })

    // The first id is current as soon as it is queued, so it is read before any turn ends. Three
    // turns then give 9, 4 and null; the repeated 4 gets a turn of its own.
    const running: (number | null)[] = [store.getters['queueDownload/currentDownloading']]
    for (let turn = 0; turn < 3; turn += 1) {
      store.commit('queueDownload/finishDownload')
      running.push(store.getters['queueDownload/currentDownloading'])
    }

    expect(running).toEqual([4, 9, 4, null])
  })

  it('leaves nothing running when a turn ends on an empty queue', () => {
    const store = queueStore()

    // Ending a turn with nothing queued must be harmless for both queues.
    store.commit('queueDownload/finishDownload')
    store.commit('queueDownload/finishSync')

    expect(store.getters['queueDownload/currentDownloading']).toBeNull()
    expect(store.getters['queueDownload/currentSync']).toBeNull()
  })

  it('keeps the running passport when another one is queued', () => {
    const store = queueStore()
    store.commit('queueDownload/addInQueue', { type: 'Downloading', id: 4 })

    store.commit('queueDownload/addInQueue', { type: 'Downloading', id: 9 })

    expect(store.getters['queueDownload/currentDownloading']).toBe(4)
  })

  it('runs a download beside the synchronisation of another passport, each queue on its own', () => {
    const store = queueStore()
    store.commit('queueDownload/addInQueue', { type: 'Sync', id: 2 })
    store.commit('queueDownload/addInQueue', { type: 'Downloading', id: 4 })
    store.commit('queueDownload/addInQueue', { type: 'Sync', id: 6 })

    // Ending the download must not move the other queue on: 2 stays current there until
    // `finishSync` lets 6 in.
    store.commit('queueDownload/finishDownload')

    expect(store.getters['queueDownload/currentDownloading']).toBeNull()
    expect(store.getters['queueDownload/currentSync']).toBe(2)
    store.commit('queueDownload/finishSync')
    expect(store.getters['queueDownload/currentSync']).toBe(6)
  })

  // One entry has an unknown queue type, the other no id. Had either taken a place in the download
  // queue, 7 would not be current at once.
  it.each([
    [{ type: 'Upload', id: 4 }],
    [{ type: 'Downloading', id: null }],
  ])('ignores the entry %o', (entry) => {
    const store = queueStore()

    store.commit('queueDownload/addInQueue', entry)
    store.commit('queueDownload/addInQueue', { type: 'Downloading', id: 7 })

    expect(store.getters['queueDownload/currentDownloading']).toBe(7)
  })
})

describe('the tile progress', () => {
  it('adds the tiles found and the tiles stored, and starts over at the end of the tile step', () => {
    const store = queueStore()

    // Both fields are amounts to add, not totals: `count` raises the tiles found by 10, and three
    // times `current: 1` brings `process` to 3. Zeros therefore change nothing and do not reset.
    store.commit('queueDownload/changeTileProcess', { count: 10 })
    for (let tile = 0; tile < 3; tile += 1) store.commit('queueDownload/changeTileProcess', { current: 1 })
    store.commit('queueDownload/changeTileProcess', { count: 0, current: 0 })

    expect(store.getters['queueDownload/currentTiles']).toEqual({ count: 10, process: 3 })
    // The end of the tile step is what resets the figures, to zeros rather than null.
    store.commit('queueDownload/finishTile')
    expect(store.getters['queueDownload/currentTiles']).toEqual({ count: 0, process: 0 })
  })

  it('holds what the download reports through setLoadImage', () => {
    const store = queueStore()
    expect(store.getters['queueDownload/currentLoadImage']).toBeNull()

    store.commit('queueDownload/setLoadImage', 12)

    expect(store.getters['queueDownload/currentLoadImage']).toBe(12)
  })

  it('knows a begun download until its turn ends, and only for the current passport', () => {
    const store = queueStore()
    for (const id of [4, 9]) store.commit('queueDownload/addInQueue', { type: 'Downloading', id })
    // Passport 4 is current, so a start reported for 9 is ignored and 9 still counts as waiting.
    store.commit('queueDownload/startDownload', 9)
    expect(store.getters['queueDownload/startedDownload']).toBeNull()
    expect(store.getters['queueDownload/isWaitingDownload'](9)).toBe(true)

    store.commit('queueDownload/startDownload', 4)
    store.commit('queueDownload/setObjectProcess', { count: 5, process: 2 })
    expect([store.getters['queueDownload/startedDownload'], store.getters['queueDownload/currentObjects']]).toEqual([4, { count: 5, process: 2 }])

    // Ending the turn of 4 clears its mark and object progress together. Passport 9 is now
    // current, so it no longer waits, though it has not begun either.
    store.commit('queueDownload/finishDownload')
    expect([store.getters['queueDownload/startedDownload'], store.getters['queueDownload/currentObjects']]).toEqual([null, null])
    expect(store.getters['queueDownload/isWaitingDownload'](9)).toBe(false)
  })
})

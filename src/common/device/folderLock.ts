// One queue per passport folder: the object card, the map model and the photo tab each read,
// change and write the same files (the models file, the new objects' list, an object's copy and
// pictures), and two such changes running at once would let the later write drop the earlier one.

export interface FolderLocks {
  /** Runs `work` once every earlier work of the same folder has ended, success or not. */
  run<T>(folder: number, work: () => Promise<T>): Promise<T>
}

export function createFolderLocks(): FolderLocks {
  const tails = new Map<number, Promise<unknown>>()
  return {
    run(folder, work) {
      const before = tails.get(folder) ?? Promise.resolve()
      const result = before.then(work, work)
      const tail = result.then(
        () => undefined,
        () => undefined,
      )
      tails.set(folder, tail)
      void tail.then(() => {
        if (tails.get(folder) === tail) tails.delete(folder)
      })
      return result
    },
  }
}

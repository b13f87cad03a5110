import { PreparedReply } from '../http/preparedReply'

/** How many bytes of JSON one cache keeps at most (each reply counted twice, for its compressed forms). */
const defaultBudget = 16 * 1024 * 1024

/**
 * Replies kept per key while the data stands as it did when they were made: the first request
 * after any change of the data (a write, or a rolled-back transaction) finds the cache empty. A
 * key must name everything the reply depends on besides the data, the caller's rights among it;
 * a null key is a reply made for the one request. Replies made inside a transaction are never
 * kept: what they read may yet be rolled back. The least recently asked go first when the budget
 * is spent.
 */
export class ReplyCache {
  private version: number | null = null
  private readonly replies = new Map<string, PreparedReply>()
  private bytes = 0

  constructor(
    private readonly data: { version: () => number; inTransaction: () => boolean },
    private readonly budget = defaultBudget,
  ) {}

  reply(key: string | null, make: () => unknown): PreparedReply {
    const version = this.data.version()
    if (version !== this.version) {
      this.replies.clear()
      this.bytes = 0
      this.version = version
    }
    const held = key === null ? undefined : this.replies.get(key)
    if (key !== null && held) {
      this.replies.delete(key)
      this.replies.set(key, held)
      return held
    }
    const made = new PreparedReply(make())
    const cost = made.json.length * 2
    if (key === null || this.data.inTransaction() || this.data.version() !== version || cost > this.budget) return made
    this.replies.set(key, made)
    this.bytes += cost
    for (const [oldest, reply] of this.replies) {
      if (this.bytes <= this.budget) break
      this.replies.delete(oldest)
      this.bytes -= reply.json.length * 2
    }
    return made
  }

  get size(): number {
    return this.replies.size
  }
}

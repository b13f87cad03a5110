import { randomBytes } from 'node:crypto'

// Sign-in tokens: opaque random texts held in memory only, each with its owner and its expiry.

interface Session {
  userId: number
  expiresAt: number
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>()

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url')
    this.sessions.set(token, { userId, expiresAt: this.now() + this.ttlMs })
    return token
  }

  /** The owner of a live token, or null for an unknown, revoked or expired one. */
  ownerOf(token: string): number | null {
    const session = this.sessions.get(token)
    if (!session) return null
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token)
      return null
    }
    return session.userId
  }

  revoke(token: string): void {
    this.sessions.delete(token)
  }

  revokeAll(): void {
    this.sessions.clear()
  }

  /** The users holding a live token. */
  onlineUserIds(): number[] {
    const now = this.now()
    return [...new Set([...this.sessions.values()].filter((session) => session.expiresAt > now).map((session) => session.userId))]
  }

  isOnline(userId: number): boolean {
    const now = this.now()
    for (const session of this.sessions.values()) {
      if (session.userId === userId && session.expiresAt > now) return true
    }
    return false
  }
}

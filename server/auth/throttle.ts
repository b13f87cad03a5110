// Failed sign-ins are counted per e-mail and per network address over a sliding window; past the
// limit, sign-ins from that e-mail or address are refused until old failures leave the window,
// whatever password they bring, so that passwords cannot be guessed at speed.

export interface ThrottleLimits {
  windowMs: number
  perEmail: number
  perAddress: number
}

export const defaultThrottleLimits: ThrottleLimits = { windowMs: 15 * 60 * 1000, perEmail: 5, perAddress: 20 }

export class SignInThrottle {
  private readonly failures = new Map<string, number[]>()

  constructor(
    private readonly now: () => number,
    private readonly limits: ThrottleLimits = defaultThrottleLimits,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs
    const kept = (this.failures.get(key) ?? []).filter((time) => time > since)
    if (kept.length > 0) this.failures.set(key, kept)
    else this.failures.delete(key)
    return kept
  }

  /** The Russian refusal while the e-mail or the address has failed too often, else null. */
  refusal(email: string, address: string): string | null {
    const blocked = [
      [`e-mail ${email}`, this.limits.perEmail],
      [`address ${address}`, this.limits.perAddress],
    ] as const
    let waitMs = 0
    for (const [key, limit] of blocked) {
      const times = this.recent(key)
      if (times.length >= limit) waitMs = Math.max(waitMs, times[times.length - limit] + this.limits.windowMs - this.now())
    }
    if (waitMs <= 0) return null
    const minutes = Math.max(1, Math.ceil(waitMs / 60000))
    return `Слишком много неудачных попыток входа. Повторите попытку через ${minutes} мин.`
  }

  failed(email: string, address: string): void {
    const time = this.now()
    for (const key of [`e-mail ${email}`, `address ${address}`]) this.failures.set(key, [...this.recent(key), time])
  }

  succeeded(email: string): void {
    this.failures.delete(`e-mail ${email}`)
  }

  clear(): void {
    this.failures.clear()
  }
}

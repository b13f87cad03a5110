// Failed sign-ins are counted per e-mail and per network address over a sliding window; past the
// limit, sign-ins from that e-mail or address are refused until old failures leave the window,
// whatever password they bring, so that passwords cannot be guessed at speed. Password resets are
// counted the same way (each request, known address or not), so that nobody can send an account
// one reset after another.

export interface ThrottleLimits {
  windowMs: number
  perEmail: number
  perAddress: number
}

export const defaultThrottleLimits: ThrottleLimits = { windowMs: 15 * 60 * 1000, perEmail: 5, perAddress: 20 }
export const defaultResetLimits: ThrottleLimits = { windowMs: 60 * 60 * 1000, perEmail: 3, perAddress: 10 }

/** Events per key within a sliding window. */
class AttemptWindow {
  private readonly times = new Map<string, number[]>()

  constructor(
    private readonly now: () => number,
    private readonly limits: ThrottleLimits,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs
    const kept = (this.times.get(key) ?? []).filter((time) => time > since)
    if (kept.length > 0) this.times.set(key, kept)
    else this.times.delete(key)
    return kept
  }

  /** Minutes to wait while the e-mail or the address is past its limit, else 0. */
  waitMinutes(email: string, address: string): number {
    const blocked = [
      [`e-mail ${email}`, this.limits.perEmail],
      [`address ${address}`, this.limits.perAddress],
    ] as const
    let waitMs = 0
    for (const [key, limit] of blocked) {
      const times = this.recent(key)
      if (times.length >= limit) waitMs = Math.max(waitMs, times[times.length - limit] + this.limits.windowMs - this.now())
    }
    return waitMs <= 0 ? 0 : Math.max(1, Math.ceil(waitMs / 60000))
  }

  count(email: string, address: string): void {
    const time = this.now()
    for (const key of [`e-mail ${email}`, `address ${address}`]) this.times.set(key, [...this.recent(key), time])
  }

  forget(email: string): void {
    this.times.delete(`e-mail ${email}`)
  }

  clear(): void {
    this.times.clear()
  }
}

export class SignInThrottle {
  private readonly failures: AttemptWindow
  private readonly resets: AttemptWindow

  constructor(now: () => number, limits: ThrottleLimits = defaultThrottleLimits, resetLimits: ThrottleLimits = defaultResetLimits) {
    this.failures = new AttemptWindow(now, limits)
    this.resets = new AttemptWindow(now, resetLimits)
  }

  /** The Russian refusal while the e-mail or the address has failed too often, else null. */
  refusal(email: string, address: string): string | null {
    const minutes = this.failures.waitMinutes(email, address)
    return minutes === 0 ? null : `Слишком много неудачных попыток входа. Повторите попытку через ${minutes} мин.`
  }

  failed(email: string, address: string): void {
    this.failures.count(email, address)
  }

  succeeded(email: string): void {
    this.failures.forget(email)
  }

  /** The Russian refusal of one more password reset for the e-mail or from the address, else null; counts the request when it goes ahead. */
  resetRefusal(email: string, address: string): string | null {
    const minutes = this.resets.waitMinutes(email, address)
    if (minutes > 0) return `Слишком много запросов на восстановление пароля. Повторите попытку через ${minutes} мин.`
    this.resets.count(email, address)
    return null
  }

  clear(): void {
    this.failures.clear()
    this.resets.clear()
  }
}

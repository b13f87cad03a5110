// The count of verification requests on the navigation's badge, asked at once and then at a
// fixed interval. The poll owns its one timer: starting it again while it runs changes nothing,
// and without a token it neither starts nor asks, so a sign-out never leaves polls behind.

/** Milliseconds between two questions for the count. */
export const verificationPollInterval = 600000

export interface VerificationPollOptions {
  /** Asks the server for the count (dispatches `serviceData/verificationCheck`). */
  check: () => unknown
  /** Whether a token is held; a poll without one would only be refused. */
  hasToken: () => boolean
  interval?: number
}

export interface VerificationPoll {
  /** Asks at once and starts the timer; false when it already runs or no token is held. */
  start(): boolean
  stop(): void
  readonly running: boolean
}

export function createVerificationPoll({ check, hasToken, interval = verificationPollInterval }: VerificationPollOptions): VerificationPoll {
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer === null) return
    clearInterval(timer)
    timer = null
  }

  return {
    start() {
      if (timer !== null || !hasToken()) return false
      check()
      timer = setInterval(() => {
        // The token can go without the owner hearing of it first (a 401 on another request).
        if (hasToken()) check()
        else stop()
      }, interval)
      return true
    },
    stop,
    get running() {
      return timer !== null
    },
  }
}

// A fresh identifier for a request that may be sent again (an upload's session, a create's
// idempotency key): random where the browser gives one, else the clock with a random tail.

export function randomIdentifier(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(36).slice(2)}`
}

// A question asked again while its earlier answers are still on their way: whichever answer
// comes first, every caller is given the answer to the newest question. The e-mail uniqueness
// rule asks the server at every change of the address, and a slow reply about an address the
// user has typed past must not decide the field.

/**
 * Wraps `ask` so that each call resolves with the answer to the value of the newest call made
 * so far; an answer that fails counts as null.
 */
export function newestAnswer<T, R>(ask: (value: T) => Promise<R>): (value: T) => Promise<R | null> {
  let asked = 0
  let newest: Promise<R | null> = Promise.resolve(null)
  return (value: T) => {
    const call = ++asked
    const own = Promise.resolve()
      .then(() => ask(value))
      .catch(() => null)
    const answer: Promise<R | null> = own.then((reply) => (call === asked ? reply : newest))
    newest = answer
    return answer
  }
}

/** Lets the current test write to console.error; returns what it wrote so far, for asserting. */
export function allowConsoleErrors(): unknown[][] {
  const state = globalThis as unknown as { __consoleErrors: unknown[][]; __allowConsoleErrors: boolean }
  state.__allowConsoleErrors = true
  return state.__consoleErrors
}

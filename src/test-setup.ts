import { afterEach, beforeEach, vi } from 'vitest'

// Unit and component tests share one set-up: the test-hook flag the bundle gets from Vite,
// and a failure for console errors nobody expected (see src/test-utils/consoleErrors.ts).
;(globalThis as Record<string, unknown>).__TEST_HOOKS__ = true

// The UI kit places its menus by the visual viewport, which the test document does not have.
if (!('visualViewport' in globalThis)) {
  Object.defineProperty(globalThis, 'visualViewport', {
    configurable: true,
    value: Object.assign(new EventTarget(), { width: 1440, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1 }),
  })
}

const state = globalThis as unknown as { __consoleErrors: unknown[][]; __allowConsoleErrors: boolean }

let spy: { mockRestore(): void } | null = null

beforeEach(() => {
  state.__consoleErrors = []
  state.__allowConsoleErrors = false
  spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    state.__consoleErrors.push(args)
  })
})

afterEach(() => {
  const errors = state.__consoleErrors
  // a test may have restored every mock itself already
  spy?.mockRestore()
  spy = null
  if (!state.__allowConsoleErrors && errors.length > 0) {
    const text = errors.map((args) => args.map(String).join(' ')).join('\n')
    throw new Error(`Unexpected console.error (call allowConsoleErrors() in a test that expects one):\n${text}`)
  }
})

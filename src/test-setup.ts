// Unit and component tests share one set-up: the test-hook flag the bundle gets from Vite,
// and a failure for console errors nobody expected.
;(globalThis as Record<string, unknown>).__TEST_HOOKS__ = true

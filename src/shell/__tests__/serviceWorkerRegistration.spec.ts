import { registerServiceWorker } from '../serviceWorkerRegistration'

describe('service worker registration', () => {
  it('registers "/service-worker.js" once when enabled and supported', () => {
    const register = vi.fn(async () => ({}))
    expect(registerServiceWorker({ register }, true)).toBe(true)
    expect(register.mock.calls).toEqual([['/service-worker.js']])
  })

  it.each([
    ['not enabled', { register: vi.fn(async () => ({})) }, false],
    ['not supported', undefined, true],
  ])('registers nothing when %s', (_case, host, enabled) => {
    expect(registerServiceWorker(host, enabled)).toBe(false)
    if (host) expect(host.register).not.toHaveBeenCalled()
  })

  it('takes a refused registration as a warning, not an error', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    registerServiceWorker({ register: () => Promise.reject(new TypeError('404')) }, true)
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('service worker not registered', expect.any(TypeError)))
    warn.mockRestore()
  })
})

import { registerServiceWorker } from '../serviceWorkerRegistration'

describe('service worker registration', () => {
  it('registers "/service-worker.js" once when the web view supports workers', () => {
    const register = vi.fn(async () => ({}))
    expect(registerServiceWorker({ register })).toBe(true)
    expect(register.mock.calls).toEqual([['/service-worker.js']])
  })

  it('registers nothing where the web view has no service workers', () => {
    expect(registerServiceWorker(undefined)).toBe(false)
  })

  it('takes a refused registration as a warning, not an error', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    registerServiceWorker({ register: () => Promise.reject(new TypeError('404')) })
    // The rejection is handled after the call has returned, so the test waits for the warning.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('service worker not registered', expect.any(TypeError)))
    warn.mockRestore()
  })
})

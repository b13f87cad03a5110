/*
 * Checks the browser phone bridge in a test DOM, with the tests playing both the browser and the
 * user. Each test makes a fresh bridge, then changes the world around it through a faked online
 * flag, dispatched DOM events or the hook found at window.__talviraTest once a bridge exists.
 * Window and document are shared by the tests, so the cleanup after each one has to undo those
 * changes.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createBrowserPhoneBridge, backButtonEvent } from '@/common/device/phoneBridge.browser'

// Files live in IndexedDB, which this test DOM lacks; the browser journeys try them.

afterEach(() => {
  vi.restoreAllMocks()
  // With the hook gone, a test that forgets to create a bridge fails instead of driving the bridge
  // of an earlier test.
  delete window.__talviraTest
  document.body.innerHTML = ''
})

/**
 * The flag alone sends no event, so a test about listeners also has to dispatch one.
 */
function browserOnline(online: boolean) {
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online)
}

describe('browser phone bridge: network', () => {
  it.each([
    [true, { connected: true, connectionType: 'unknown' }],
    [false, { connected: false, connectionType: 'none' }],
  ])('reports the browser online=%s as %j', async (online, status) => {
    browserOnline(online)
    expect(await createBrowserPhoneBridge().getNetworkStatus()).toEqual(status)
  })

  it("tells listeners of the browser's offline and online events until removed", () => {
    const bridge = createBrowserPhoneBridge()
    const heard: boolean[] = []
    const remove = bridge.onNetworkChange((status) => heard.push(status.connected))

    browserOnline(false)
    window.dispatchEvent(new Event('offline'))
    browserOnline(true)
    window.dispatchEvent(new Event('online'))
    remove()
    window.dispatchEvent(new Event('offline'))

    expect(heard).toEqual([false, true])
  })

  it('reports no connection while the test hook says offline, though the browser is online', async () => {
    browserOnline(true)
    const bridge = createBrowserPhoneBridge()
    const heard: boolean[] = []
    bridge.onNetworkChange((status) => heard.push(status.connected))

    // No window event is sent in this test: both entries in heard must come from setOnline itself,
    // while the browser flag stays true.
    window.__talviraTest!.setOnline(false)
    const whileOff = await bridge.getNetworkStatus()
    window.__talviraTest!.setOnline(true)

    expect(whileOff?.connected).toBe(false)
    expect((await bridge.getNetworkStatus())?.connected).toBe(true)
    expect(heard).toEqual([false, true])
  })
})

describe('browser phone bridge: back button', () => {
  it('calls back-button listeners on the window event and on the test hook, until removed', () => {
    const bridge = createBrowserPhoneBridge()
    const listener = vi.fn()
    const remove = bridge.onBackButton(listener)

    window.dispatchEvent(new Event(backButtonEvent))
    window.__talviraTest!.pressBack()
    remove()
    // One window event plus one hook press make two calls; this third signal comes after the
    // removal and must add none.
    window.__talviraTest!.pressBack()

    expect(listener).toHaveBeenCalledTimes(2)
  })
})

describe('browser phone bridge: camera', () => {
  function pickerInput(): HTMLInputElement {
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')
    if (!input) throw new Error('no file input was opened')
    return input
  }

  it('opens a hidden image picker and answers the picked photo as a data URL', async () => {
    // The stub keeps a real picker from opening, so the promise stays pending until the test sends
    // change or cancel.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const photo = createBrowserPhoneBridge().takePhoto()
    const input = pickerInput()
    expect([input.hidden, input.accept]).toEqual([true, 'image/*'])

    const file = new File(['hi'], 'shot.png', { type: 'image/png' })
    // The inherited files accessor takes no plain array, so an own property is defined to hide it.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))

    // The two bytes of "hi", 0x68 and 0x69, are aGk= in base64.
    expect(await photo).toBe('data:image/png;base64,aGk=')
    expect(document.body.querySelector('input')).toBeNull()
  })

  it('answers null when the picker is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const photo = createBrowserPhoneBridge().takePhoto()
    pickerInput().dispatchEvent(new Event('cancel'))

    expect(await photo).toBeNull()
    expect(document.body.querySelector('input')).toBeNull()
  })
})

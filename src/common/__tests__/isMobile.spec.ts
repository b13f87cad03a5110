/*
 * Checks that phones and tablets are told from desktops by the browser's agent text alone, whether
 * it is passed in or read from the navigator. The samples cover each kind of device, and the
 * desktop ones come close to mobile texts without matching.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { isMobile } from '@/common/isMobile'

const desktopChrome =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'

// Puts the real userAgent getter back, so an agent faked in one test does not leak into the next.
afterEach(() => vi.restoreAllMocks())

describe('isMobile', () => {
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)'],
    ['Mozilla/5.0 (webOS/1.4.0; U; en-US) AppleWebKit/532.2'],
    ['BlackBerry9700/5.0.0.351 Profile/MIDP-2.1'],
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; IEMobile/10.0)'],
    ['Opera/9.80 (J2ME/MIDP; Opera Mini/9.80; U; ru)'],
    ['some wrapper ANDROID build'],
    ['opera mini in lower case'],
  ])('recognises a phone or tablet in %s', (agent) => {
    // The last two rows show that letter case is ignored and that a name counts anywhere in the
    // text.
    expect(isMobile(agent)).toBe(true)
  })

  it.each([
    [desktopChrome],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0'],
    ['Opera/9.80 (Windows NT 6.1) Presto/2.12'],
    [''],
  ])('takes %p for a desktop', (agent) => {
    // Opera without Mini is no phone, and an empty text counts as a desktop.
    expect(isMobile(agent)).toBe(false)
  })

  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X)', true],
    [desktopChrome, false],
  ])("reads the browser's own agent text %p when none is given", (agent, expected) => {
    // userAgent is a read-only accessor, so its getter is replaced instead of assigning a value.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    expect(isMobile()).toBe(expected)
  })
})

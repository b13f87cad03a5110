import { describe, it, expect, vi, afterEach } from 'vitest'
import { isOffline, isOfflineOnMobile, useNetworkBridge, type NetworkBridge } from '@/common/networkStatus'
import type { NetworkStatus } from '@/common/device/phoneBridge'

const phoneAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36'
const desktopAgent = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36'

function bridgeAnswering(answer: () => Promise<NetworkStatus | null>): NetworkBridge {
  // Wrapped in vi.fn so that a test can count the queries.
  return { getNetworkStatus: vi.fn(answer) }
}

const connected = () => bridgeAnswering(async () => ({ connected: true, connectionType: 'wifi' }))
const disconnected = () => bridgeAnswering(async () => ({ connected: false, connectionType: 'none' }))

afterEach(() => {
  // The handed-over bridge outlives a test; left in place, it would answer in the case that
  // expects none.
  useNetworkBridge(null)
  vi.restoreAllMocks()
})

describe('isOffline', () => {
  // Rows hold functions that make a bridge, so each case starts with a fresh one.
  it.each<[string, () => NetworkBridge, boolean]>([
    ['a connected status', connected, false],
    ['a status without connection', disconnected, true],
    ['no status', () => bridgeAnswering(async () => null), true],
    ['a failed query', () => bridgeAnswering(() => Promise.reject(new Error('plugin missing'))), true],
    [
      'a query that throws before answering',
      () => ({
        // Throws at once instead of returning a rejected promise, so handling rejections alone
        // would not cover it.
        getNetworkStatus: () => {
          throw new Error('not implemented')
        },
      }),
      true,
    ],
    ['a status whose flag is not a boolean', () => bridgeAnswering(async () => ({ connected: 1 as unknown as boolean })), true],
  ])('answers for %s: offline %p', async (_, makeBridge, expected) => {
    // In the last row the flag is 1, which is truthy but not true, and the answer is still
    // offline.
    await expect(isOffline(makeBridge())).resolves.toBe(expected)
  })

  it('counts as offline while the app has handed over no bridge', async () => {
    await expect(isOffline()).resolves.toBe(true)
  })

  it('asks the bridge the app handed over when the call names none', async () => {
    const bridge = connected()
    useNetworkBridge(bridge)

    await expect(isOffline()).resolves.toBe(false)
    // Proves that the answer came from the handed-over bridge, and from a single query.
    expect(bridge.getNetworkStatus).toHaveBeenCalledTimes(1)
  })
})

describe('isOfflineOnMobile', () => {
  it.each<[string, () => NetworkBridge, string, boolean]>([
    ['a phone without network', disconnected, phoneAgent, true],
    ['a phone with network', connected, phoneAgent, false],
    ['a desktop without network', disconnected, desktopAgent, false],
    ['a desktop with network', connected, desktopAgent, false],
  ])('answers for %s: %p', async (_, makeBridge, agent, expected) => {
    // A desktop gives false even without a network, so this result must not be read as being
    // online.
    await expect(isOfflineOnMobile(makeBridge(), agent)).resolves.toBe(expected)
  })

  it('uses the handed-over bridge and the browser agent by default', async () => {
    useNetworkBridge(disconnected())
    // Both defaults are needed for true: the disconnected bridge and a phone's agent text.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(phoneAgent)

    await expect(isOfflineOnMobile()).resolves.toBe(true)
  })
})

/*
 * Checks the lazy bridge that stands before the real phone bridge: creating it loads nothing, the
 * first call loads the bridge, and later calls to files or network share that one load. An
 * in-memory bridge takes the place of the device.
 */
import { createLazyPhoneBridge } from '../phoneDevice'
import { createMemoryPhoneBridge } from '@/common/device/phoneBridge.memory'
import type { PhoneBridge } from '@/common/device/phoneBridge'

describe('the phone bridge loaded on first use', () => {
  it('loads nothing until the first question and then loads once', async () => {
    const bridge = createMemoryPhoneBridge()
    const load = vi.fn(async (): Promise<PhoneBridge> => bridge)
    const lazy = createLazyPhoneBridge(load)
    expect(load).not.toHaveBeenCalled()

    await lazy.files.writeFile('profile/l', '"abc"')
    expect(await lazy.files.readFile('profile/l')).toBe('"abc"')
    expect(await lazy.network.getNetworkStatus()).toEqual(await bridge.getNetworkStatus())
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries the load again after a failed one', async () => {
    const bridge = createMemoryPhoneBridge()
    const load = vi.fn<() => Promise<PhoneBridge>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(bridge)
    const lazy = createLazyPhoneBridge(load)

    // The first load rejects and the caller sees that error. The failure must not be remembered:
    // the write loads again, and the following read reuses that result, which makes two loads in
    // total.
    await expect(lazy.files.readDir('map')).rejects.toThrow('chunk missing')
    await lazy.files.writeFile('map/a', 'x')
    expect(await lazy.files.readDir('map')).toEqual(['a'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})

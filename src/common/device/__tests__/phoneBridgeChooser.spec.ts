/*
 * Checks that createPhoneBridge follows Capacitor's isNativePlatform, with both bridge modules
 * replaced by tagged objects so that the result shows which factory was used.
 */
import { describe, it, expect, vi } from 'vitest'

/**
 * Hoisted because the lifted mock factories below refer to it.
 */
const fakes = vi.hoisted(() => ({ isNativePlatform: vi.fn(), native: { kind: 'native' }, browser: { kind: 'browser' } }))

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: fakes.isNativePlatform } }))
vi.mock('@/common/device/phoneBridge.native', () => ({ createNativePhoneBridge: () => fakes.native }))
vi.mock('@/common/device/phoneBridge.browser', () => ({ createBrowserPhoneBridge: () => fakes.browser }))

import { createPhoneBridge } from '@/common/device/phoneBridgeChooser'

describe('createPhoneBridge', () => {
  it.each([
    [true, 'native'],
    [false, 'browser'],
  ])('on a native platform=%s gives the %s bridge', async (isNative, kind) => {
    fakes.isNativePlatform.mockReturnValue(isNative)
    // The tag is compared, so neither real bridge nor its plugins are needed.
    expect(await createPhoneBridge()).toEqual({ kind })
  })
})

/*
 * Covers the sign-in data kept on the device: when a reply counts as accepted, and how the
 * enciphered e-mail (profile/l) and password (profile/p) are written, read and deleted. The e-mail
 * file alone decides whether anything counts as stored. Writing is checked with a small fake
 * device, the rest with the device storage running over an in-memory phone bridge.
 */
import { describe, expect, it } from 'vitest'
import { createDeviceStorage } from '../device/deviceStorage'
import { createMemoryPhoneBridge } from '../device/phoneBridge.memory'
import { forgetStoredCredentials, hasStoredCredentials, readStoredCredentials, signInAccepted, writeStoredCredentials } from '../storedCredentials'

describe('signInAccepted', () => {
  // The held token matches with or without "Bearer ". The rows with an empty and a numeric jwt
  // would both match by plain concatenation, so they prove that the jwt must be a non-empty
  // string.
  it.each([
    [{ jwt: 'abc' }, 'Bearer abc', true],
    [{ jwt: 'abc' }, 'abc', true],
    [{ jwt: 'abc' }, 'Bearer other', false],
    [{ jwt: 'abc' }, null, false],
    [{ jwt: '' }, 'Bearer ', false],
    [{ jwt: 5 }, 'Bearer 5', false],
    [null, 'Bearer abc', false],
    ['abc', 'Bearer abc', false],
  ])('reply %j with the store holding %j: %p', (reply, held, expected) => {
    expect(signInAccepted(reply, held)).toBe(expected)
  })
})

describe('writeStoredCredentials', () => {
  it('enciphers both texts before the first write, then writes "profile/l" and, after it, "profile/p"', async () => {
    const steps: string[] = []
    const device = {
      async writeDeviceJson(path: string, value: unknown) {
        steps.push(`write ${path} ${String(value)}`)
        return true
      },
    }
    // The comma expression logs the call and then returns the fake cipher text, so enciphering and
    // writing share one list and their order can be compared.
    await writeStoredCredentials(device, (text) => (steps.push(`encrypt ${text}`), `hex(${text})`), 'a@b.ru', 'secret')
    // Were the password enciphered after the first write, a failing cipher would leave a new
    // e-mail file without its password.
    expect(steps).toEqual(['encrypt a@b.ru', 'encrypt secret', 'write profile/l hex(a@b.ru)', 'write profile/p hex(secret)'])
  })
})

describe('the stored sign-in files', () => {
  async function phoneWith(files: Record<string, string>) {
    const bridge = createMemoryPhoneBridge()
    for (const [path, text] of Object.entries(files)) await bridge.writeFile(path, text)
    return { bridge, device: createDeviceStorage(bridge) }
  }

  it('reads both texts, giving "" for a missing or non-text file', async () => {
    // File contents are JSON: "aa11" in quotes parses to a string, the bare 5 to a number, which
    // is read as ''.
    const { device } = await phoneWith({ 'profile/l': '"aa11"', 'profile/p': '5' })
    expect(await hasStoredCredentials(device)).toBe(true)
    expect(await readStoredCredentials(device)).toEqual({ emailHex: 'aa11', passwordHex: '' })
  })

  it('has none while the e-mail file is missing or empty', async () => {
    expect(await hasStoredCredentials((await phoneWith({ 'profile/p': '"bb22"' })).device)).toBe(false)
    expect(await hasStoredCredentials((await phoneWith({ 'profile/l': '""' })).device)).toBe(false)
  })

  it('forgets the password, then the e-mail, also when one of them is already gone', async () => {
    const deleted: string[] = []
    const { bridge, device } = await phoneWith({ 'profile/l': '"aa11"' })
    // Logs each path and still deletes for real. profile/p does not exist here, so deleting a
    // missing file must not stop the second delete.
    const deleteDeviceFile = (path: string) => (deleted.push(path), device.deleteDeviceFile(path))
    await forgetStoredCredentials({ deleteDeviceFile })
    expect(deleted).toEqual(['profile/p', 'profile/l'])
    expect(bridge.snapshot()).toEqual({})
  })
})

/*
 * Checks which held token texts a sign-in reply is accepted for, and the order in which the two
 * credentials are enciphered and written.
 */
import { signInAccepted, writeStoredCredentials } from '../storedCredentials'

describe('signInAccepted', () => {
  // The held text matches with or without the Bearer prefix, but an empty or non-text jwt is
  // refused even where the texts would agree, as 5 and "Bearer 5" do.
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
    await writeStoredCredentials(device, (text) => (steps.push(`encrypt ${text}`), `hex(${text})`), 'a@b.ru', 'secret')
    expect(steps).toEqual(['encrypt a@b.ru', 'encrypt secret', 'write profile/l hex(a@b.ru)', 'write profile/p hex(secret)'])
  })
})

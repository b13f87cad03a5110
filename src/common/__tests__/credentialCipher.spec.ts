/*
 * Checks the credential cipher against a fixed AES-CTR result, then with round trips, malformed
 * hex and unusable keys, and last through a component that mixes it in. The output is hex: 16
 * counter bytes first, then one byte for each UTF-8 byte of the text. The two kinds of bad input
 * end differently: malformed hex deciphers to the empty text, while a bad key setting throws.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { decryptCredential, encryptCredential, parseCredentialKey } from '@/common/credentialCipher'
import { credentialCipherMixin } from '@/common/credentialCipherMixin'

// The AES-128 key and initial counter block of NIST SP 800-38A, F.5.1 (CTR-AES128).
const nistKey = '2b7e151628aed2a6abf7158809cf4f3c'
const nistCounter = 'f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff'

afterEach(() => {
  // Without this the fixed counter block of the first test would stay in place, and the test that
  // expects two different counter blocks would fail.
  vi.restoreAllMocks()
})

describe('credential cipher', () => {
  it('writes the counter block, then the text XOR the AES-CTR keystream, counting on into the second block', () => {
    // Fixing the random bytes makes the output repeatable. The block ends in feff, so counting on
    // for the second block must carry into the next byte and end in ff00.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      ;(array as unknown as Uint8Array).set(Buffer.from(nistCounter, 'hex'))
      return array
    })
    // 26 UTF-8 bytes: the keystream runs past the first 16-byte block.
    expect(encryptCredential('инспектор@mail.ru', nistKey)).toBe(
      `${nistCounter}3c340fce49e1ac0f2267c6cf3b1c715ae7ab3c51061a3d4d6ad5`,
    )
  })

  it.each(['unit@demo.talvira.ru', 'Пароль-2027', '', 'ключ🔑 с пробелом'])('gives %j back after a round trip', (text) => {
    expect(decryptCredential(encryptCredential(text, nistKey), nistKey)).toBe(text)
  })

  it('writes lower-case hex, two digits per byte: a Cyrillic letter takes four after the 32 of the counter block', () => {
    const hex = encryptCredential('Ж', nistKey)
    expect(hex).toMatch(/^[0-9a-f]{36}$/)
  })

  it('enciphers the same text differently each time, so two stored files never share a keystream', () => {
    const first = encryptCredential('secret-password', nistKey)
    const second = encryptCredential('secret-password', nistKey)
    expect(first).not.toBe(second)
    expect(first.slice(0, 32)).not.toBe(second.slice(0, 32))
    expect([decryptCredential(first, nistKey), decryptCredential(second, nistKey)]).toEqual(['secret-password', 'secret-password'])
  })

  it.each([
    ['an odd length', `${nistCounter}abc`],
    ['other characters', `${nistCounter}zz`],
    ['less than a counter block', 'abcd'],
    ['the empty text', ''],
  ])('deciphers hex with %s to the empty text, without throwing', (_, hex) => {
    expect(decryptCredential(hex, nistKey)).toBe('')
  })

  it('deciphers under another key to a different text, without throwing', () => {
    const hex = encryptCredential('unit@demo.talvira.ru', nistKey)
    expect(decryptCredential(hex, '000102030405060708090a0b0c0d0e0f')).not.toBe('unit@demo.talvira.ru')
  })

  // The last value has the right length of 32, so a check of length alone would let it through.
  it.each([undefined, '', '2b7e1516', `${nistKey}00`, 'g'.repeat(32)])('refuses the key setting %j loudly', (key) => {
    expect(() => parseCredentialKey(key)).toThrow('Настройка VITE_CREDENTIAL_KEY должна содержать ключ из 32 шестнадцатеричных цифр')
    expect(() => encryptCredential('x', key)).toThrow('VITE_CREDENTIAL_KEY')
  })
})

describe('credentialCipherMixin', () => {
  it('gives its host encrypt at once and decrypt as a promise, under the key setting', async () => {
    const host = mount(defineComponent({ mixins: [credentialCipherMixin], template: '<div />' }))
    const hex = host.vm.encrypt('unit@demo.talvira.ru')

    expect(hex).toMatch(/^[0-9a-f]+$/)
    // The promise is held before it is awaited, since await also accepts a plain value and would
    // hide a decrypt that returns one directly.
    const decrypted = host.vm.decrypt(hex)
    expect(decrypted).toBeInstanceOf(Promise)
    expect(await decrypted).toBe('unit@demo.talvira.ru')
  })
})

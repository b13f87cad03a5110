// The cipher of the sign-in credentials kept on the phone: AES-128 in counter mode, as hex text.
// Each encryption starts from its own random counter block, written in front of the cipher text:
// with one fixed block the e-mail and the password would share a keystream, and the two stored
// files together would give away e-mail XOR password.

import aesjs from 'aes-js'

const blockBytes = 16
const keySetting = 'VITE_CREDENTIAL_KEY'

/** The 16 key bytes of a 32-digit hex setting; a missing or malformed setting is a deployment fault. */
export function parseCredentialKey(keyHex: string | undefined): Uint8Array {
  if (typeof keyHex !== 'string' || !/^[0-9a-fA-F]{32}$/.test(keyHex)) {
    throw new Error(`Настройка ${keySetting} должна содержать ключ из 32 шестнадцатеричных цифр`)
  }
  return aesjs.utils.hex.toBytes(keyHex)
}

function keystreamed(key: Uint8Array, counterBlock: Uint8Array, data: Uint8Array): Uint8Array {
  return new aesjs.ModeOfOperation.ctr(key, new aesjs.Counter(counterBlock)).encrypt(data)
}

/** Lower-case hex of a fresh counter block followed by the cipher text of the text's UTF-8 bytes. */
export function encryptCredential(text: string, keyHex: string | undefined): string {
  const key = parseCredentialKey(keyHex)
  const counterBlock = crypto.getRandomValues(new Uint8Array(blockBytes))
  // TextEncoder, not the cipher library's own UTF-8 helper, which mangles characters outside the
  // basic plane (an emoji in a password).
  const cipherText = keystreamed(key, counterBlock, new TextEncoder().encode(text))
  return aesjs.utils.hex.fromBytes(counterBlock) + aesjs.utils.hex.fromBytes(cipherText)
}

/**
 * The text back from what `encryptCredential` made. Hex it did not make (odd length, other
 * characters, shorter than a counter block) gives the empty text, so the silent sign-in made
 * with it fails at the server like any other; a wrong key gives meaningless text the same way.
 */
export function decryptCredential(hex: string, keyHex: string | undefined): string {
  const key = parseCredentialKey(keyHex)
  if (typeof hex !== 'string' || hex.length < 2 * blockBytes || hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return ''
  const bytes = aesjs.utils.hex.toBytes(hex)
  const clear = keystreamed(key, bytes.slice(0, blockBytes), bytes.slice(blockBytes))
  return new TextDecoder().decode(clear)
}

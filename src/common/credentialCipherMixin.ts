// credentialCipherMixin: enciphers the phone user's sign-in e-mail and password for the device
// files "profile/l" and "profile/p", and deciphers them for the silent sign-in.
// Host provides: nothing. Adds: methods `encrypt(text)` (hex text, at once) and
// `decrypt(hex)` (the text, asynchronously). Both throw when the key setting is missing or malformed.

import { defineComponent } from 'vue'
import { credentialKeyHex } from './serverConstants'
import { decryptCredential, encryptCredential } from './credentialCipher'

export const credentialCipherMixin = defineComponent({
  methods: {
    encrypt(text: string): string {
      return encryptCredential(text, credentialKeyHex)
    },
    async decrypt(hex: string): Promise<string> {
      return decryptCredential(hex, credentialKeyHex)
    },
  },
})

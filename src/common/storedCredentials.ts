// The phone's stored sign-in: the e-mail and the password, each enciphered to hex text and kept
// as a JSON string in its own device file, from which the phone layout signs in again silently.
// Every reader and writer of these files goes through here, with the device passed in.

import type { DeviceStorage } from './device/deviceStorage'

/** Sign-in e-mail of the phone user, as enciphered hex text. */
export const credentialEmailPath = 'profile/l'
/** Password of the phone user, as enciphered hex text. */
export const credentialPasswordPath = 'profile/p'

/** The enciphered texts as the files hold them; "" for a file that is missing or holds no text. */
export interface StoredCredentialTexts {
  emailHex: string
  passwordHex: string
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * Whether a sign-in was accepted: its reply carries a token and the store now holds that very
 * token (the store keeps it with the "Bearer" scheme in front). A refused phone sign-in has
 * already been signed out again, so the store holds none.
 */
export function signInAccepted(reply: unknown, heldJwt: unknown): boolean {
  if (reply === null || typeof reply !== 'object') return false
  const jwt = (reply as { jwt?: unknown }).jwt
  if (typeof jwt !== 'string' || jwt === '' || typeof heldJwt !== 'string') return false
  return heldJwt === jwt || heldJwt === `Bearer ${jwt}`
}

/** Whether the phone keeps a sign-in: the e-mail's file holds something. */
export async function hasStoredCredentials(device: Pick<DeviceStorage, 'readDeviceJson'>): Promise<boolean> {
  return Boolean(await device.readDeviceJson(credentialEmailPath))
}

/** Both enciphered texts, read together. */
export async function readStoredCredentials(device: Pick<DeviceStorage, 'readDeviceJson'>): Promise<StoredCredentialTexts> {
  const [emailHex, passwordHex] = await Promise.all([
    device.readDeviceJson(credentialEmailPath),
    device.readDeviceJson(credentialPasswordPath),
  ])
  return { emailHex: asText(emailHex), passwordHex: asText(passwordHex) }
}

/** Enciphers both texts first, then writes the e-mail's file and, after it, the password's. */
export async function writeStoredCredentials(
  device: Pick<DeviceStorage, 'writeDeviceJson'>,
  encrypt: (text: string) => string,
  email: string,
  password: string,
): Promise<void> {
  const emailHex = encrypt(email)
  const passwordHex = encrypt(password)
  await device.writeDeviceJson(credentialEmailPath, emailHex)
  await device.writeDeviceJson(credentialPasswordPath, passwordHex)
}

/** Deletes the password's file, then the e-mail's; each goes whether or not the other was there. */
export async function forgetStoredCredentials(device: Pick<DeviceStorage, 'deleteDeviceFile'>): Promise<void> {
  for (const path of [credentialPasswordPath, credentialEmailPath]) {
    try {
      await device.deleteDeviceFile(path)
    } catch {
      // a missing file is no failure here
    }
  }
}

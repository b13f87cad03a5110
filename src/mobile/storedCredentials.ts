// The phone's stored sign-in: the e-mail and the password, each enciphered to hex text and kept
// as a JSON string in its own device file, from which the phone layout signs in again silently.

import { credentialEmailPath, credentialPasswordPath } from '@/common/deviceLayout'
import type { DeviceStorage } from '@/common/deviceStorage'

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

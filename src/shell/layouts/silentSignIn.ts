// The phone's silent sign-in from the stored credentials: the e-mail in "profile/l" and the
// password in "profile/p", each kept as the hex text of its cipher. A sign-in the server refuses
// (the password was changed elsewhere) deletes both files; kept, they would be refused again at
// every start, each time signing the user out.

import type { Store } from 'vuex'
import type { DeviceStorage } from '@/common/device/deviceStorage'
import { forgetStoredCredentials, hasStoredCredentials, readStoredCredentials } from '@/common/storedCredentials'
import { isLoginRequest } from '@/store/modules/systemMessages'

/** What a sign-in attempt came to: the server took it, the server refused it, or no answer came. */
export type SignInAnswer = 'accepted' | 'refused' | 'unanswered'

export type SilentSignInOutcome = 'noCredentials' | 'offline' | SignInAnswer

export interface SilentSignInContext {
  device: Pick<DeviceStorage, 'readDeviceJson' | 'deleteDeviceFile'>
  isOffline: () => Promise<boolean>
  decrypt: (hex: string) => Promise<string>
  signIn: (data: { email: string; password: string }) => Promise<SignInAnswer>
}

export async function silentSignIn(context: SilentSignInContext): Promise<SilentSignInOutcome> {
  const { device } = context
  if (!(await hasStoredCredentials(device))) return 'noCredentials'
  if (await context.isOffline()) return 'offline'
  const { emailHex, passwordHex } = await readStoredCredentials(device)
  // Unreadable files decipher to empty texts, which the server refuses like a wrong password.
  const email = await context.decrypt(emailHex)
  const password = await context.decrypt(passwordHex)
  const answer = await context.signIn({ email, password })
  if (answer === 'refused') await forgetStoredCredentials(device)
  return answer
}

interface FailurePayload {
  response?: { status?: number }
  config?: { method?: string; url?: string }
}

/**
 * Dispatches `auth/login` and tells a refusal from a sign-in that got no answer. The action
 * gives null for both; a transport failure of the sign-in passes the store's error handling on
 * its way, and a 401 to it counts as the server's refusal. The reference loads run beside the
 * sign-in, so a failure of any other request says nothing about this one.
 */
export async function signInThroughStore(store: Store<unknown>, data: { email: string; password: string }): Promise<SignInAnswer> {
  let unanswered = false
  const unsubscribe = store.subscribeAction((action) => {
    if (action.type !== 'systemMessages/handleError') return
    const failure = (action.payload ?? {}) as FailurePayload
    if (isLoginRequest(failure) && failure.response?.status !== 401) unanswered = true
  })
  try {
    const reply: unknown = await store.dispatch('auth/login', { data })
    if (reply !== null && reply !== undefined) return 'accepted'
    return unanswered ? 'unanswered' : 'refused'
  } finally {
    unsubscribe()
  }
}

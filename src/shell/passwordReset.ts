// The request of the password recovery pages (desktop and phone).

import type { ApiResult } from '@/store/types'

export const passwordResetText = 'Пароль сброшен, проверьте почту'

interface Dispatcher {
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

/**
 * Asks the server to mail the user a new password. True when it accepted, once the success
 * message is shown; on a refusal the store has already shown the server's errors.
 */
export async function requestPasswordReset(store: Dispatcher, email: string): Promise<boolean> {
  const result = (await store.dispatch('api/post', { url: '/reset-password', data: { data: { email } } })) as ApiResult
  if (!result.success) return false
  await store.dispatch('systemMessages/success', passwordResetText)
  return true
}

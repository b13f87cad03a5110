import type { Module } from 'vuex'
import type { SnackMessage, SnackPayload, SnackType } from '../types'
import type { StoreDeps } from '../deps'
import { parseEnvelope, errorsText } from '../envelope'
import { hasStoredCredentials } from '@/common/storedCredentials'

export interface SystemMessagesState {
  messages: SnackMessage[]
}

const kinds: Record<SnackType, { timeout: number; icon: string }> = {
  success: { timeout: 2000, icon: 'mdi-cloud-check' },
  error: { timeout: 4000, icon: 'mdi-alert-remove' },
  info: { timeout: 7000, icon: 'mdi-cloud-alert' },
}

export const transportFailureText = 'Не удалось загрузить данные, повторите попытку позже'

export function makeSnack(type: SnackType, payload: SnackPayload): SnackMessage {
  const record = typeof payload === 'object' && payload !== null ? payload : null
  const text = record && record.text ? record.text : (payload as unknown)
  const time = record && record.time ? record.time : kinds[type].timeout
  return { text: typeof text === 'string' ? text : String(text ?? ''), type, timeout: time, icon: kinds[type].icon }
}

interface HttpFailure {
  response?: { status?: number; data?: unknown }
  config?: { method?: string; url?: string }
}

// Whether the failed request was `method` to the endpoint `name`, whatever base or query it had.
function failedRequestIs(failure: HttpFailure, method: 'get' | 'post', name: string): boolean {
  const sent = (failure.config?.method ?? 'get').toLowerCase()
  const path = (failure.config?.url ?? '').split('?')[0]
  return sent === method && (path === name || path.endsWith(`/${name}`))
}

/** True for a 401 answer to GET "/logout", which must never start another sign-out. */
export function isLogoutRequest(failure: HttpFailure): boolean {
  return failedRequestIs(failure, 'get', 'logout')
}

/**
 * True for a 401 answer to POST "/login": a refused sign-in, not an expired session. Signing out
 * and reloading then would only sign in again from the phone's stored credentials, in a loop.
 */
export function isLoginRequest(failure: HttpFailure): boolean {
  return failedRequestIs(failure, 'post', 'login')
}

export function createSystemMessagesModule(deps: StoreDeps): Module<SystemMessagesState, unknown> {
  return {
    namespaced: true,
    state: () => ({ messages: [] }),
    getters: {
      getMessages: (state) => state.messages,
    },
    mutations: {
      addMessage(state, message: SnackMessage) {
        state.messages.push(message)
      },
      hideMessage(state, index: number) {
        if (index >= 0 && index < state.messages.length) state.messages.splice(index, 1)
      },
    },
    actions: {
      success({ commit }, payload: SnackPayload) {
        commit('addMessage', makeSnack('success', payload))
      },
      error({ commit }, payload: SnackPayload) {
        commit('addMessage', makeSnack('error', payload))
      },
      info({ commit }, payload: SnackPayload) {
        commit('addMessage', makeSnack('info', payload))
      },
      hideMessage({ commit }, index: number) {
        commit('hideMessage', index)
      },
      async handleError({ dispatch }, failure: HttpFailure) {
        try {
          if (failure?.response?.status === 401) {
            // A 401 to "/logout" itself is settled by the sign-out that sent it.
            if (isLogoutRequest(failure)) return true
            if (isLoginRequest(failure)) {
              const envelope = parseEnvelope(failure.response?.data)
              await dispatch('error', (envelope && errorsText(envelope.errors)) || transportFailureText)
              return true
            }
            await dispatch('auth/logout', { expired: true }, { root: true })
            if (await hasStoredCredentials(deps.device)) deps.reload()
            return true
          }
          await dispatch('error', transportFailureText)
        } catch (error) {
          console.warn('handleError failed', error)
        }
        return true
      },
    },
  }
}

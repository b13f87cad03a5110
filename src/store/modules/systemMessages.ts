import type { Module } from 'vuex'
import type { SnackMessage, SnackPayload, SnackType } from '../types'
import type { StoreDeps } from '../deps'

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
  response?: { status?: number }
  config?: { method?: string; url?: string }
}

/** True for a 401 answer to GET "/logout", which must never start another sign-out. */
export function isLogoutRequest(failure: HttpFailure): boolean {
  const method = (failure.config?.method ?? 'get').toLowerCase()
  const path = (failure.config?.url ?? '').split('?')[0]
  return method === 'get' && /(^|\/)logout$/.test(path)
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
            await dispatch('auth/logout', { expired: true }, { root: true })
            const stored = await deps.device.readDeviceJson('profile/l')
            if (stored) deps.reload()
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

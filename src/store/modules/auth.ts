import type { Module } from 'vuex'
import type { UserProfile } from '../types'
import type { StoreDeps } from '../deps'

// Seam for the sign-in module: token, profile and current role with the sign-out that the
// request road needs. Sign-in, the role choice and rights build on this.

export interface AuthState {
  jwt: string | null
  profile: UserProfile | null
  currentRole: string | null
}

export function createAuthModule(deps: StoreDeps): Module<AuthState, unknown> {
  return {
    namespaced: true,
    state: () => ({ jwt: null, profile: null, currentRole: null }),
    getters: {
      getJwt: (state) => state.jwt,
      getProfile: (state) => state.profile,
      getCurrentRole: (state) => state.currentRole ?? state.profile?.role?.[0] ?? null,
    },
    mutations: {
      setJwt(state, jwt: string | null) {
        state.jwt = jwt
        deps.http.setToken(jwt)
      },
      setProfile(state, profile: UserProfile | null) {
        state.profile = profile
      },
      setCurrentRole(state, role: string | null) {
        state.currentRole = role
      },
    },
    actions: {
      async logout({ commit, dispatch }) {
        const result = (await dispatch('api/get', { url: '/logout' }, { root: true })) as { success: boolean; data: unknown }
        commit('setJwt', null)
        commit('setProfile', null)
        return result.data
      },
    },
  }
}

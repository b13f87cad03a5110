import type { Module } from 'vuex'
import type { RouteLocationRaw } from 'vue-router'
import type { ApiResult, UserProfile } from '../types'
import type { StoreDeps } from '../deps'
import { deviceMode } from '../deviceMode'
import { isRecord } from '@/common/guards'
import { forgetStoredCredentials } from '@/common/storedCredentials'
import { transportFailureText } from './systemMessages'

/** Who is signed in: the token, the profile and the role the user works under. */
export interface AuthState {
  jwt: string | null
  profile: UserProfile | null
  currentRole: string | null
}

export interface LoginPayload {
  data: { email: string; password: string }
}

export const roleRefusedText = 'У вас нет подходящей роли: юнит. Обратитесь в поддержку.'

/**
 * A profile as the server or the web storage gives it, or null when it is none. Its roles and
 * permissions are what the role choice and `$can` read, so a profile whose roles are no list of
 * texts is not taken; a missing permission record counts as no permissions.
 */
export function readProfile(value: unknown): UserProfile | null {
  if (!isRecord(value)) return null
  const role = value.role
  if (!Array.isArray(role) || !role.every((name) => typeof name === 'string')) return null
  const permissions = isRecord(value.permissions) ? value.permissions : {}
  return { ...value, role, permissions } as UserProfile
}

function readLoginReply(data: unknown): { jwt: string; profile: UserProfile } | null {
  if (!isRecord(data) || typeof data.jwt !== 'string' || data.jwt === '') return null
  const profile = readProfile(data.profile)
  return profile ? { jwt: data.jwt, profile } : null
}

/**
 * The role a user works under once a profile arrives: unit on a phone, else admin, else manager
 * when the profile holds them; else the role already held when the profile still holds it; else
 * the profile's first role. Without a profile the held role stays.
 */
export function chooseCurrentRole(profile: UserProfile | null, held: string | null, mobile: boolean): string | null {
  if (!profile) return held
  const own = profile.role
  let role = held
  if (mobile && own.includes('unit')) role = 'unit'
  else if (own.includes('admin')) role = 'admin'
  else if (own.includes('manager')) role = 'manager'
  if (!role || !own.includes(role as UserProfile['role'][number])) role = own[0] ?? null
  return role
}

/**
 * The rights question: with a profile, the admin may do everything; otherwise the role asked
 * for must be the current one, or the current role's permissions must name the one asked for.
 */
export function canDo(
  profile: UserProfile | null,
  currentRole: string | null,
  role: string | null = null,
  permission: string | null = null,
): boolean {
  if (!profile || !currentRole) return false
  if (currentRole === 'admin') return true
  if (role !== null && role === currentRole) return true
  if (permission === null) return false
  const granted: unknown = Object.hasOwn(profile.permissions, currentRole)
    ? (profile.permissions as Record<string, unknown>)[currentRole]
    : null
  return Array.isArray(granted) && granted.some((entry) => isRecord(entry) && entry.name === permission)
}

export function createAuthModule(deps: StoreDeps): Module<AuthState, unknown> {
  const { onPhone } = deviceMode(deps)

  // Navigation never fails a store action: a guard's redirect or an aborted navigation is the
  // router's affair, and tests build stores without a router.
  async function open(target: RouteLocationRaw): Promise<void> {
    if (!deps.router) return
    try {
      await deps.router.push(target)
    } catch (failure) {
      console.warn('navigation failed', failure)
    }
  }


  let signingOut: Promise<unknown> | null = null

  return {
    namespaced: true,
    state: () => ({ jwt: null, profile: null, currentRole: null }),
    getters: {
      getJwt: (state) => state.jwt,
      getProfile: (state) => state.profile,
      getName: (state) => state.profile?.username ?? null,
      getCurrentRole: (state) => state.currentRole || state.profile?.role?.[0] || null,
      can: (state, getters) => (role: string | null = null, permission: string | null = null) =>
        canDo(state.profile, getters.getCurrentRole as string | null, role, permission),
    },
    mutations: {
      setJwt(state, jwt: string | null) {
        deps.http.setToken(jwt)
        state.jwt = jwt
      },
      setProfile(state, profile: UserProfile | null) {
        state.profile = profile
        state.currentRole = chooseCurrentRole(profile, state.currentRole, onPhone())
      },
      setCurrentRole(state, role: string | null) {
        state.currentRole = role
      },
    },
    actions: {
      async login({ commit, dispatch }, payload: LoginPayload) {
        const result = (await dispatch('api/post', { url: '/login', data: payload }, { root: true })) as ApiResult
        if (!result.success) return result.data
        const reply = readLoginReply(result.data)
        if (!reply) {
          await dispatch('systemMessages/error', transportFailureText, { root: true })
          return result.data
        }
        const mobile = onPhone()
        // The server has opened a session either way; holding its token lets a refusal close it.
        commit('setJwt', `Bearer ${reply.jwt}`)
        if (mobile && !reply.profile.role.includes('unit')) {
          await forgetStoredCredentials(deps.device)
          await dispatch('systemMessages/error', { text: roleRefusedText, time: 8000 }, { root: true })
          await dispatch('logout')
          return result.data
        }
        commit('setProfile', reply.profile)
        if (deps.router?.currentRoute.value.path !== '/mobile/map') {
          await open({ name: mobile ? 'mobileMap' : 'default' })
        }
        return result.data
      },

      // The local session ends whatever "/logout" answers: a user who signs out without network
      // must not stay signed in on this device. Requests refused together (an expired session)
      // each ask for a sign-out; while one runs, the others wait for it instead of sending more.
      logout({ commit, dispatch }) {
        signingOut ??= (async () => {
          const result = (await dispatch('api/get', { url: '/logout' }, { root: true })) as ApiResult
          commit('setJwt', null)
          commit('setProfile', null)
          const signIn = onPhone() ? 'mobileLogin' : 'login'
          if (deps.router && deps.router.currentRoute.value.name !== signIn) await open({ name: signIn })
          return result.data
        })().finally(() => {
          signingOut = null
        })
        return signingOut
      },

      async changePassword({ dispatch }, payload: { data: { password: string; newPassword: string; repeatPassword: string } }) {
        const result = (await dispatch('api/post', { url: '/user/change-password', data: payload }, { root: true })) as ApiResult
        if (result.success) await dispatch('systemMessages/success', 'Пароль успешно изменен', { root: true })
        return result.data
      },

      async isUnique({ dispatch }, payload: { data: { email: string; id?: number | null } }) {
        const result = (await dispatch('api/post', { url: '/user-identity/check-unique', data: payload }, { root: true })) as ApiResult
        return result.data
      },

      async saveProfile({ commit, dispatch }, payload: { data: UserProfile }) {
        const result = (await dispatch('api/post', { url: '/user/profile', data: payload }, { root: true })) as ApiResult
        if (!result.success) return result.data
        const profile = readProfile(result.data)
        if (profile) commit('setProfile', profile)
        await dispatch('systemMessages/success', 'Данные успешно сохранены', { root: true })
        return result.data
      },

      async resetPassword({ dispatch }, email: string) {
        const result = (await dispatch('api/post', { url: '/reset-password', data: { data: { email } } }, { root: true })) as ApiResult
        if (result.success) await dispatch('systemMessages/success', 'Пароль успешно сброшен', { root: true })
        return result.data
      },
    },
  }
}

import type { Module } from 'vuex'
import type { ApiResult } from '../types'

/** Status changes of verification requests: a reviewer posts the whole request with its new status. */
export function createVerificationModule(): Module<object, unknown> {
  return {
    namespaced: true,
    actions: {
      async changeStatusVerification({ dispatch }, payload: unknown) {
        const result = (await dispatch('api/post', { url: '/verification/detail', data: payload }, { root: true })) as ApiResult
        return result.data
      },
    },
  }
}

/*
 * Forwards reads, saves and deletes to the root `api` actions and unwraps their replies. An
 * unsuccessful result becomes null, which a caller cannot tell from a successful reply whose data
 * is null. Successful writes also raise a message through `systemMessages`; reads stay silent.
 */
import type { Module } from 'vuex'
import type { ApiResult, QueryParams } from '../types'
import { buildQueryParams, type QueryParamsInput } from '@/common/commonUtils'

export interface ServerGetPayload {
  url: string
  params?: QueryParamsInput | null
}

export interface ServerBodyPayload {
  url: string
  data?: unknown
  /** Sent as "Idempotency-Key": a create repeated under the same key makes one record. */
  idempotencyKey?: string
}

/** List and record access for pages: table options become a `ListQuery`; pages get only `data`. */
export function createServerModule(): Module<object, unknown> {
  return {
    namespaced: true,
    actions: {
      async get({ dispatch }, { url, params }: ServerGetPayload) {
        // Without params the query stays undefined, so `buildQueryParams` adds nothing to the
        // request.
        const query: QueryParams | undefined = params ? buildQueryParams(params) : undefined
        const result = (await dispatch('api/get', { url, params: query }, { root: true })) as ApiResult
        return result.success ? result.data : null
      },
      async autocomplete({ dispatch }, payload: ServerGetPayload) {
        return dispatch('get', payload)
      },
      async save({ dispatch }, { url, data, idempotencyKey }: ServerBodyPayload) {
        // An empty key counts as no key, so the header is left out.
        const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined
        const result = (await dispatch('api/post', { url, data, headers }, { root: true })) as ApiResult
        if (!result.success) return null
        // The 500 replaces the 2000 ms that `makeSnack` gives a success message by default.
        await dispatch('systemMessages/success', { text: 'Данные успешно сохранены', time: 500 }, { root: true })
        return result.data
      },
      async delete({ dispatch }, { url, data }: ServerBodyPayload) {
        const result = (await dispatch('api/delete', { url, data }, { root: true })) as ApiResult
        // On null, the tree modules' `deleteCategory` keeps its entry and descendants in the list.
        if (!result.success) return null
        await dispatch('systemMessages/success', 'Данные успешно удалены', { root: true })
        return result.data
      },
    },
  }
}

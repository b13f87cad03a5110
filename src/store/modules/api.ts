/*
 * Sends the store's HTTP requests and turns their outcome into an `ApiResult`, so callers test
 * `success` instead of catching transport errors. The actions put the role held in the auth state
 * into the URL and hand over to `send`, which unwraps the reply envelope. On failure `send` first
 * reports through `systemMessages`, then returns null data.
 */
import type { Module } from 'vuex'
import type { ApiResult, QueryParams } from '../types'
import type { StoreDeps } from '../deps'
import { parseEnvelope, errorsText } from '../envelope'
import { requestUrl } from '../httpClient'
import { transportFailureText } from './systemMessages'

interface RootWithAuth {
  auth?: { currentRole?: string | null }
}

export interface GetPayload {
  url: string
  params?: QueryParams | null
}

export interface BodyPayload {
  url: string
  data?: unknown
  /** Extra request headers, such as the idempotency key of a create that may be repeated. */
  headers?: Record<string, string>
}

/** The role that travels: the one held in the auth state, not the getter's fallback. */
function heldRole(rootState: unknown): string | null {
  return (rootState as RootWithAuth).auth?.currentRole ?? null
}

/**
 * Works on a copy, so the caller's params stay untouched. A `currentRole` given by the caller is
 * dropped: `{ page: 2, currentRole: 'unit' }` with admin held becomes `{ page: 2, currentRole:
 * 'admin' }`.
 */
function withRole(params: QueryParams | null | undefined, role: string | null): QueryParams {
  const rest: QueryParams = { ...(params ?? {}) }
  delete rest.currentRole
  return { ...rest, currentRole: role }
}

export function createApiModule(deps: StoreDeps): Module<object, unknown> {
  async function send(
    dispatch: (type: string, payload?: unknown, options?: { root: boolean }) => Promise<unknown>,
    method: 'get' | 'delete' | 'post' | 'put',
    url: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<ApiResult> {
    const result: ApiResult = { success: true, data: null }
    let reply: { data: unknown }
    try {
      reply = await deps.http.request(headers ? { method, url, data: body, headers } : { method, url, data: body })
    } catch (failure) {
      await dispatch('systemMessages/handleError', failure, { root: true })
      return { success: false, data: null }
    }
    const envelope = parseEnvelope(reply.data)
    if (envelope && envelope.success === true) {
      // A success without data also gives null, so callers must judge by `success` and not by
      // `data`.
      result.data = envelope.data ?? null
      return result
    }
    // A body that is no envelope at all still tells the user something went wrong.
    const text = envelope ? errorsText(envelope.errors) : ''
    // The general text also steps in when an envelope's errors yield an empty text, so the user
    // never gets a blank message.
    await dispatch('systemMessages/error', text || transportFailureText, { root: true })
    return { success: false, data: null }
  }

  return {
    namespaced: true,
    actions: {
      get({ dispatch, rootState }, { url, params }: GetPayload) {
        return send(dispatch, 'get', requestUrl(url, withRole(params, heldRole(rootState))))
      },
      // Here `data` travels in the query string; no body is sent.
      delete({ dispatch, rootState }, { url, data }: BodyPayload) {
        return send(dispatch, 'delete', requestUrl(url, withRole(data as QueryParams, heldRole(rootState))))
      },
      post({ dispatch, rootState }, { url, data, headers }: BodyPayload) {
        // The role is appended after a literal `?`, so `url` must not bring a query of its own.
        return send(dispatch, 'post', requestUrl(`${url}?currentRole=${encodeURIComponent(String(heldRole(rootState)))}`), data, headers)
      },
      put({ dispatch, rootState }, { url, data }: BodyPayload) {
        return send(dispatch, 'put', requestUrl(`${url}?currentRole=${encodeURIComponent(String(heldRole(rootState)))}`), data)
      },
    },
  }
}

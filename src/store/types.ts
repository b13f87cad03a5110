import type { RoleName } from '@/common/appConstants'

/** Every back-end reply body on the request road. */
export interface ResponseEnvelope<T = unknown> {
  success: boolean
  data?: T | null
  errors?: unknown
}

/** What every `api` action resolves to: the envelope's data on success, null otherwise. */
export interface ApiResult<T = unknown> {
  success: boolean
  data: T | null
}

export type SnackType = 'success' | 'error' | 'info'

export interface SnackMessage {
  text: string
  type: SnackType
  timeout: number
  icon: string
}

/** A toast payload: a text, or a text with its own time. */
export type SnackPayload = string | { text: string; time?: number }

export interface PermissionEntry {
  name: string
}

export interface UserProfile {
  id: number
  username: string
  email?: string
  role: RoleName[]
  permissions: Partial<Record<RoleName, PermissionEntry[]>>
  organization: { id: number; name?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

/** A page of a list as the server replies it. */
export interface ListPage<T = unknown> {
  models: T[]
  count: number
}

export type QueryParams = Record<string, unknown>

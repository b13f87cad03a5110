export interface UserPrefill {
  organization?: unknown
}

/**
 * A new user (controller "user") as a plain record. Under an organization the page passes that
 * organization, which the user then belongs to; from the user list there is none. A blank user
 * has no `id` field at all: the server gives it one at the first save.
 */
export class UserModel {
  declare username: string
  declare email: string
  declare phone: string
  declare position: string
  declare role: string[]
  declare organization: unknown

  constructor(prefill: UserPrefill | null = null) {
    return {
      username: '',
      email: '',
      phone: '',
      position: '',
      role: [],
      organization: prefill?.organization ?? null,
    }
  }
}

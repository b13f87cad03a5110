import type { FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, fail } from '../http/envelope'
import { isPlainObject, type DataRecord } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import { isRoleName } from '../roles'

/**
 * Who may call a route: `public` anybody; `signedIn` any holder of a live token whatever role it
 * sends (signing out must work even under a stale role); `role` (the default) a live token and a
 * `currentRole` that the token's owner holds.
 */
export type RouteAccess = 'public' | 'signedIn' | 'role'

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: RouteAccess
  }
  interface FastifyRequest {
    caller: Caller | null
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null
  return match ? match[1] : null
}

export function userRoles(user: DataRecord): string[] {
  return Array.isArray(user.role) ? user.role.filter((role): role is string => typeof role === 'string') : []
}

export function makeGuard(context: ServerContext) {
  return async function guard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    request.caller = null
    const access = request.routeOptions.config.access ?? 'role'
    if (access === 'public') return

    const token = bearerToken(request)
    const userId = token === null ? null : context.sessions.ownerOf(token)
    const user = userId === null ? undefined : context.store.collection('user').get(userId)
    if (token === null || !user || user.status === false) {
      if (token !== null) context.sessions.revoke(token)
      reply.code(401).send(fail('Сеанс завершён, войдите снова'))
      return reply
    }

    const query = isPlainObject(request.query) ? request.query : {}
    const role = query.currentRole
    if (access === 'role') {
      if (!isRoleName(role) || !userRoles(user).includes(role)) throw new ApiError('Роль не назначена пользователю')
      request.caller = { user, role, token }
    } else {
      const held = isRoleName(role) && userRoles(user).includes(role) ? role : null
      request.caller = { user, role: held ?? (userRoles(user)[0] as Caller['role']), token }
    }
  }
}

/** The caller of a route behind the guard. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('The route is not behind the guard')
  return request.caller
}

import type { FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import { isPlainObject, type DataRecord } from '../store/shape'

// What the routes read from a request: the parsed query and the `data` record of a JSON body
// (ids are read by `ids.ts`). Bodies are checked for their nesting before any route looks inside.

/** Deeper than any record of the registry (a boundary's coordinates included) can be. */
export const maxNesting = 32

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return isPlainObject(request.query) ? request.query : {}
}

/** The nesting depth of a JSON value, counted without recursion; stops once past `limit`. */
export function nestingDepth(value: unknown, limit = maxNesting): number {
  if (value === null || typeof value !== 'object') return 0
  let deepest = 0
  // Only objects and lists are taken up, each with its depth beside it: a boundary's thousands of
  // numbers cost no entry each.
  const items: object[] = [value]
  const depths: number[] = [1]
  while (items.length > 0) {
    const item = items.pop()!
    const level = depths.pop()!
    deepest = Math.max(deepest, level)
    if (deepest > limit) return deepest
    for (const child of Array.isArray(item) ? (item as unknown[]) : Object.values(item)) {
      if (child === null || typeof child !== 'object') continue
      // A list of plain values (a boundary's vertex) ends its branch here: it is counted at once.
      if (Array.isArray(child) && child.every((entry) => entry === null || typeof entry !== 'object')) {
        if (level + 1 > deepest) deepest = level + 1
        continue
      }
      items.push(child)
      depths.push(level + 1)
    }
  }
  return deepest
}

/** The `data` record of a request body; a body without one, or nested past any record, is a malformed request. */
export function bodyData(request: FastifyRequest): DataRecord {
  const body = request.body
  if (!isPlainObject(body) || !isPlainObject(body.data)) {
    throw new ApiError('Неверный запрос: в теле нет записи data', 400)
  }
  if (nestingDepth(body) > maxNesting) throw new ApiError('Неверный запрос: данные вложены слишком глубоко', 400)
  return body.data
}

/** The key a client gives a create so that a repeated create makes nothing new; null without one. */
export function idempotencyKey(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key']
  if (header === undefined) return null
  const key = Array.isArray(header) ? header[0] : header
  if (!/^[\w.:-]{8,128}$/.test(key)) throw new ApiError('Неверный ключ повтора запроса (Idempotency-Key)', 400)
  return key
}

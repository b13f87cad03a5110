// Every reply of the API is one envelope: the client reads `success`, takes `data` on success and
// shows `errors` as the text of an error message otherwise.

export interface Envelope<T = unknown> {
  success: boolean
  data: T | null
  errors: string | null
}

export function ok<T>(data: T): Envelope<T> {
  return { success: true, data, errors: null }
}

export function fail(errors: string): Envelope<never> {
  return { success: false, data: null, errors }
}

/**
 * A refusal the client is meant to show. The HTTP status stays 200 unless given: the client only
 * shows a server's own text for 2xx answers and turns every other status into a generic message.
 */
export class ApiError extends Error {
  readonly status: number

  constructor(message: string, status = 200) {
    super(message)
    this.name = 'ApiError'
    this.status = status
  }
}

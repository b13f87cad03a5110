import type { FastifyInstance } from 'fastify'
import { fail } from '../http/envelope'

// A test switch of the API's network, on only in a stand-in built with test hooks: it counts the
// API requests whose method and address match, and from the k-th of them on the network is cut.
// "fail" answers before the request is handled (it never reached the server); "drop" lets the
// server handle it and loses the answer (the change is made, the phone never hears of it). Every
// later request fails as well until the switch is set again: a network that went away stays away.
// "refuse" is no network fault: the k-th matching request alone is refused as the server refuses a
// record it will not take, and the network stays up for the rest.

export type CutMode = 'fail' | 'drop' | 'refuse'

const cutText = 'Соединение с сервером потеряно'
const refusedText = 'Запись отклонена сервером'

export class RequestTrial {
  count = 0
  private method: string | null = null
  private match = ''
  private cutAt: number | null = null
  private mode: CutMode = 'fail'
  private cut = false

  set({ method, match, cutAt, mode }: { method?: unknown; match?: unknown; cutAt?: unknown; mode?: unknown }): void {
    this.count = 0
    this.cut = false
    this.method = typeof method === 'string' && method !== '' ? method.toUpperCase() : null
    this.match = typeof match === 'string' ? match : ''
    this.cutAt = Number.isInteger(cutAt) && (cutAt as number) > 0 ? (cutAt as number) : null
    this.mode = mode === 'drop' || mode === 'refuse' ? mode : 'fail'
  }

  register(app: FastifyInstance): void {
    const lost = new WeakSet<object>()
    app.addHook('onRequest', async (request, reply) => {
      if (!request.url.startsWith('/api/') || request.url.startsWith('/api/__test')) return
      if (this.cut) return reply.code(503).send(fail(cutText))
      if (this.cutAt === null) return
      if ((this.method && request.method !== this.method) || !request.url.includes(this.match)) return
      this.count += 1
      if (this.count !== this.cutAt) return
      if (this.mode === 'refuse') return reply.code(200).send(fail(refusedText))
      this.cut = true
      if (this.mode === 'fail') return reply.code(503).send(fail(cutText))
      lost.add(request)
    })
    app.addHook('onSend', async (request, reply, payload) => {
      if (!lost.has(request)) return payload
      reply.code(503)
      reply.header('content-type', 'application/json; charset=utf-8')
      // A reply sent compressed already (a kept list) gives way to this one, which is not.
      reply.removeHeader('content-encoding')
      return JSON.stringify(fail(cutText))
    })
  }
}

import type { FastifyInstance } from 'fastify'

// A test switch of the tile services and the map server, on only in the journeys' stand-in: it
// counts the tile requests whose address holds a given text, and from the k-th of them on drops
// each connection without an answer, as a tile server that goes away does (a browser tries a
// dropped request once more, so one dropped request alone would not be seen).

const tilePaths = /^\/(tiles\/|qgis\/ogc\/\d+\/)/

export class TileTrial {
  count = 0
  private match = '/'
  private dropAt: number | null = null

  /** Starts counting again; `dropAt` names the first request (from 1) that loses its connection. */
  set({ match, dropAt }: { match?: unknown; dropAt?: unknown }): void {
    this.count = 0
    this.match = typeof match === 'string' && match !== '' ? match : '/'
    this.dropAt = Number.isInteger(dropAt) && (dropAt as number) > 0 ? (dropAt as number) : null
  }

  register(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      // the client's templates may double a slash after the server's address
      const url = request.url.replace(/\/{2,}/g, '/')
      if (request.method !== 'GET' || !tilePaths.test(url) || !url.includes(this.match)) return
      this.count += 1
      if (this.dropAt === null || this.count < this.dropAt) return
      reply.hijack()
      request.raw.socket.destroy()
    })
  }
}

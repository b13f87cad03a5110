import { existsSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { fail } from './envelope'
import { notFoundText } from './errors'

// The built client: its files with their types, and its start page for every client address, so
// that the router's history mode finds its pages on a reload. The start page is never cached, so
// a new build reaches the browser at once.

/** Address prefixes that belong to the server's own interfaces, never to the client's pages. */
const serverAreas = ['/api/', '/qgis/', '/tiles/']

function isServerArea(path: string): boolean {
  return serverAreas.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix))
}

function looksLikeFile(path: string): boolean {
  return basename(path).includes('.')
}

// No phone application package is built with this client. A package address the build does not
// hold answers with a page saying so, instead of an error in the envelope of the API.
const missingPackagePage = 'assets/files/no-package.html'

function isPackage(path: string): boolean {
  return path.endsWith('.apk')
}

function noCache(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-cache')
}

export async function registerClient(app: FastifyInstance, staticDir: string | null): Promise<void> {
  const served = staticDir !== null && existsSync(staticDir)
  if (staticDir !== null && !served) {
    app.log.warn({ staticDir }, 'the client is not built; only the API is served')
  }
  if (served) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      // the build writes a brotli and a gzip copy beside each text file; they go out as they lie,
      // and a file without one is compressed on the way like any other reply
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        if (basename(filePath).replace(/\.(br|gz)$/, '') === 'index.html') noCache(reply)
      },
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0].replace(/\/{2,}/g, '/')
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isServerArea(path) && !looksLikeFile(path)
    if (served && isPage) {
      noCache(reply)
      return reply.type('text/html; charset=utf-8').sendFile('index.html')
    }
    if (served && request.method === 'GET' && !isServerArea(path) && isPackage(path) && existsSync(join(staticDir, missingPackagePage))) {
      return reply.code(404).type('text/html; charset=utf-8').sendFile(missingPackagePage)
    }
    return reply.code(404).send(fail(notFoundText))
  })
}

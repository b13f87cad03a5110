import { existsSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { BuiltFiles, startPage } from './builtFiles'
import { fail } from './envelope'
import { notFoundText } from './errors'

// The built client: its files with their types, and its start page for every client address, so
// that the router's history mode finds its pages on a reload. The start page is never cached, so
// a new build reaches the browser at once. The start page and the bundler's scripts and styles
// go out of memory (`BuiltFiles`); pictures, videos and the rest as they lie on disk.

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

// The client's own page areas. Their addresses get the start page at once; any other address
// the file server first looks for on disk, three times (as it is and with each compressed ending).
const pageAreas = ['/login', '/recovery-password', '/account', '/mobile']

function isPackage(path: string): boolean {
  return path.endsWith('.apk')
}

function noCache(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-cache')
}

/** Sends a kept file with the headers the file server gives the others; false when it is not kept. */
async function sendBuilt(built: BuiltFiles, path: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const file = await built.reply(path, request.headers['accept-encoding'])
  if (!file) return false
  reply.header('Vary', 'accept-encoding').header('ETag', file.etag).header('Last-Modified', file.modified)
  if (path === startPage) noCache(reply)
  else reply.header('Cache-Control', 'public, max-age=0')
  if (request.headers['if-none-match'] === file.etag) {
    await reply.code(304).send()
    return true
  }
  reply.type(file.type)
  if (file.encoding) reply.header('Content-Encoding', file.encoding)
  await reply.send(file.bytes)
  return true
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0].replace(/\/{2,}/g, '/')
}

async function sendStartPage(built: BuiltFiles, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  if (await sendBuilt(built, startPage, request, reply)) return reply
  noCache(reply)
  return reply.type('text/html; charset=utf-8').sendFile(startPage)
}

export async function registerClient(app: FastifyInstance, staticDir: string | null): Promise<void> {
  const served = staticDir !== null && existsSync(staticDir)
  if (staticDir !== null && !served) {
    app.log.warn({ staticDir }, 'the client is not built; only the API is served')
  }
  const built = served ? new BuiltFiles(staticDir) : null
  if (served && built) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: [startPage],
      // the build writes a brotli and a gzip copy beside each text file; they go out as they lie,
      // and a file without one is compressed on the way like any other reply
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        if (basename(filePath).replace(/\.(br|gz)$/, '') === startPage) noCache(reply)
      },
    })
    app.get('/assets/:file', async (request, reply) => {
      const path = `assets/${(request.params as { file: string }).file}`
      if (await sendBuilt(built, path, request, reply)) return reply
      return reply.sendFile(path)
    })
    const page = async (request: FastifyRequest, reply: FastifyReply) => {
      if (looksLikeFile(pathOf(request))) return reply.callNotFound()
      return sendStartPage(built, request, reply)
    }
    app.get('/', page)
    for (const area of pageAreas) {
      app.get(area, page)
      app.get(`${area}/*`, page)
    }
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request)
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isServerArea(path) && !looksLikeFile(path)
    if (built && isPage) return sendStartPage(built, request, reply)
    if (served && request.method === 'GET' && !isServerArea(path) && isPackage(path) && existsSync(join(staticDir, missingPackagePage))) {
      return reply.code(404).type('text/html; charset=utf-8').sendFile(missingPackagePage)
    }
    return reply.code(404).send(fail(notFoundText))
  })
}

import Fastify, { LogController, type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import { brotliOptions, compressionThreshold, replyEncodings, zlibOptions } from './http/compression'
import { parseQuery } from './http/query'
import { registerCors } from './http/cors'
import { frameworkErrors, registerErrorHandling } from './http/errors'
import { registerClient } from './http/client'
import { tileRoutes } from './maps/tiles'
import { mapServerRoutes } from './maps/mapServer'
import { TileTrial } from './maps/tileTrial'
import { RequestTrial } from './faults/requestTrial'
import { apiScope } from './api'
import { SessionStore } from './auth/sessions'
import { SignInThrottle } from './auth/throttle'
import { DataStore } from './store/store'
import { defineCollections } from './collections'
import type { ServerContext } from './context'
import { join } from 'node:path'
import { FileStore } from './files/fileStore'
import { JobRegistry } from './jobs/jobRegistry'
import { resolveSettings, type BuildOptions, type Settings } from './settings'

export type { BuildOptions } from './settings'

/** Opens the database (in memory without a data folder) and fills what it does not hold yet. */
async function openStore(app: FastifyInstance, settings: Settings): Promise<DataStore> {
  const store = new DataStore({ dataDir: settings.dataDir, log: (message) => app.log.info(message) })
  try {
    defineCollections(store, settings)
    await store.open(settings.reseed)
  } catch (error) {
    store.close()
    throw error
  }
  return store
}

/**
 * The stand-in server: the built client, the JSON interface under "/api/" and the places of the
 * map server and tile services. Each call makes its own data and sessions.
 */
export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options)
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: !options.logRequests }),
    // Saves of records with large boundaries raise their own routes' limits; files have their own upload road.
    bodyLimit: 1024 * 1024,
    frameworkErrors,
    routerOptions: {
      ignoreDuplicateSlashes: true,
      ignoreTrailingSlash: true,
      querystringParser: parseQuery,
    },
  })
  const store = await openStore(app, settings)
  const context: ServerContext = {
    store,
    sessions: new SessionStore(settings.tokenTtlMs, settings.now),
    signIns: new SignInThrottle(settings.now),
    settings,
    log: app.log,
    files: new FileStore(settings.dataDir === null ? null : join(settings.dataDir, 'files'), settings.now),
    jobs: new JobRegistry(app.log),
    nowSeconds: () => Math.floor(settings.now() / 1000),
    records: new Map(),
  }
  // Every change is on disk when it is answered; closing only lets the database end cleanly.
  app.addHook('onClose', async () => {
    context.jobs.clear()
    await context.files.close()
    store.close()
  })

  if (settings.testHooks) {
    context.tileTrial = new TileTrial()
    context.tileTrial.register(app)
    context.requestTrial = new RequestTrial()
    context.requestTrial.register(app)
  }
  registerCors(app)
  registerErrorHandling(app)
  // Replies over a kilobyte go compressed to a browser that asks for it (brotli or gzip): an object
  // map of a large passport is tens of megabytes of JSON, a tenth of that compressed. Large
  // replies are compressed in zlib's worker threads, beside the event loop.
  await app.register(compress, { threshold: compressionThreshold, encodings: [...replyEncodings], brotliOptions, zlibOptions })
  await app.register(apiScope(context), { prefix: '/api' })
  await app.register(mapServerRoutes(context), { prefix: '/qgis' })
  await app.register(tileRoutes(context), { prefix: '/tiles' })
  await registerClient(app, settings.staticDir)
  return app
}

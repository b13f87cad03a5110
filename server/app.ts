import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { parseQuery } from './http/query'
import { registerCors } from './http/cors'
import { registerErrorHandling } from './http/errors'
import { registerClient } from './http/client'
import { tileRoutes } from './maps/tiles'
import { mapServerRoutes } from './maps/mapServer'
import { apiScope } from './api'
import { imagesPlugin } from './plugins/images'
import { controllers } from './controllers'
import { referenceCollections } from './plugins/reference'
import { SessionStore } from './auth/sessions'
import { DataStore } from './store/store'
import { Persistence } from './store/persistence'
import { historyCollection } from './records/history'
import type { ServerContext } from './records/context'
import type { DataRecord } from './store/shape'
import { resolveSettings, type BuildOptions, type Settings } from './settings'

export type { BuildOptions } from './settings'

async function readSeed(settings: Settings, file: string): Promise<DataRecord[]> {
  const records: unknown = JSON.parse(await readFile(join(settings.seedDir, file), 'utf8'))
  if (!Array.isArray(records)) throw new Error(`The seed file ${file} must hold a list of records`)
  return records as DataRecord[]
}

/** Opens the data: a collection per controller and the change history, from the data folder or the seed. */
async function openStore(app: FastifyInstance, settings: Settings): Promise<DataStore> {
  const store = new DataStore({
    persistence: settings.dataDir === null ? null : new Persistence(settings.dataDir),
    persistDelayMs: settings.persistDelayMs,
    onWriteError: (error) => app.log.error(error, 'could not write the data folder'),
  })
  for (const declaration of [...controllers, ...referenceCollections]) {
    store.define({
      name: declaration.name,
      shape: declaration.shape ?? 'plain',
      seed: async () => {
        const records = await readSeed(settings, declaration.seedFile)
        return declaration.prepareSeed ? declaration.prepareSeed(records, { demoPassword: settings.demoPassword }) : records
      },
    })
  }
  store.define({ name: historyCollection, shape: 'plain', seed: async () => [] })
  await store.open(settings.reseed)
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
    // Records with large boundary geometries travel as JSON; files have their own upload road.
    bodyLimit: 32 * 1024 * 1024,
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
    settings,
    log: app.log,
    nowSeconds: () => Math.floor(settings.now() / 1000),
  }
  // Edits made just before a stop still reach the data folder.
  app.addHook('onClose', async () => store.flush())

  registerCors(app)
  registerErrorHandling(app)
  await app.register(imagesPlugin, { prefix: '/api/images' })
  await app.register(apiScope(context), { prefix: '/api' })
  await app.register(mapServerRoutes(context), { prefix: '/qgis' })
  await app.register(tileRoutes(context), { prefix: '/tiles' })
  await registerClient(app, settings.staticDir)
  return app
}

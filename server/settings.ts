import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import type { FastifyServerOptions } from 'fastify'

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface BuildOptions {
  /** Folder of the built client, relative to the repository; null serves no client. */
  staticDir?: string | null
  /** Folder of the database file, relative to the repository; null keeps the database in memory only. */
  dataDir?: string | null
  /** Start from the seed even when the data folder holds data. */
  reseed?: boolean
  /** Enables the journeys' hooks under "/api/__test/". Never on for a demo. */
  testHooks?: boolean
  logger?: FastifyServerOptions['logger']
  /** Logs every request as well (off: the log keeps to warnings, failures and notable events). */
  logRequests?: boolean
  /** The seed users' password. */
  demoPassword?: string
  /** How long a sign-in token lives. */
  tokenTtlMs?: number
  seedDir?: string
  /** Clock in milliseconds; tests move it to expire tokens. */
  now?: () => number
}

export interface Settings {
  staticDir: string | null
  dataDir: string | null
  reseed: boolean
  testHooks: boolean
  demoPassword: string
  tokenTtlMs: number
  seedDir: string
  now: () => number
}

export const defaultDemoPassword = 'demo12345'

export function resolveSettings(options: BuildOptions): Settings {
  const fromRoot = (folder: string | null | undefined, fallback: string): string | null =>
    folder === null ? null : resolve(repoRoot, folder ?? fallback)
  return {
    staticDir: fromRoot(options.staticDir, 'dist'),
    dataDir: fromRoot(options.dataDir, '.data'),
    reseed: options.reseed ?? false,
    testHooks: options.testHooks ?? false,
    demoPassword: options.demoPassword ?? (process.env.STANDIN_DEMO_PASSWORD || defaultDemoPassword),
    tokenTtlMs: options.tokenTtlMs ?? 12 * 60 * 60 * 1000,
    seedDir: options.seedDir ?? resolve(repoRoot, 'server/seed'),
    now: options.now ?? Date.now,
  }
}

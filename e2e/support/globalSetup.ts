import type { FullConfig } from '@playwright/test'
import { findChromium } from './chromium'
import { build } from '../../server/app'

// One stand-in server for the whole run, on a free port, from a fresh seed and without
// persistence; journeys that change data reset it through the test hook.
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  process.env.CHROMIUM_EXECUTABLE = await findChromium()
  const app = await build({ staticDir: process.env.E2E_STATIC_DIR || 'dist-test', testHooks: true, dataDir: null, logger: false })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  process.env.E2E_BASE_URL = address
  return async () => {
    await app.close()
  }
}

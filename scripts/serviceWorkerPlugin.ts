import { resolve } from 'node:path'
import { build, type Plugin, type ResolvedConfig } from 'vite'

// Builds the service worker into the root of the site as "/service-worker.js". The worker is a
// classic script with nothing to import at run time, so it is bundled on its own, as one
// self-contained file, with the same mode and settings as the client it serves (the main API
// address is one of them).

const entry = 'src/common/serviceWorker/worker.ts'
const fileName = 'service-worker.js'

async function bundleWorker(config: ResolvedConfig): Promise<string> {
  const built = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    resolve: { alias: { '@': resolve(config.root, 'src') } },
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: config.command === 'build',
      lib: { entry: resolve(config.root, entry), formats: ['iife'], name: 'talviraServiceWorker', fileName: () => fileName },
    },
  })
  const outputs = Array.isArray(built) ? built : [built]
  for (const output of outputs) {
    if (!('output' in output)) continue
    const chunk = output.output.find((item) => item.type === 'chunk')
    if (chunk && chunk.type === 'chunk') return chunk.code
  }
  throw new Error(`The service worker ${entry} gave no script`)
}

export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'talvira-service-worker',
    configResolved(resolved) {
      config = resolved
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: await bundleWorker(config) })
    },
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response, next) => {
        bundleWorker(config).then((code) => {
          response.setHeader('Content-Type', 'text/javascript; charset=utf-8')
          response.end(code)
        }, next)
      })
    },
  }
}

import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

// Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the build, so that the
// server sends the built files as they lie instead of compressing each one again for every
// visitor: a first visit asks for a dozen files at once, and compressing them on the way out
// held each back by several milliseconds, the largest by tens. The copies are made once, at the
// highest settings, which also makes them smaller than on-the-fly compression gets them.

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** The kinds of files worth compressing: text; pictures, videos and fonts are compressed already. */
export const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/

/** Below this size a copy saves less than it costs; the server's own threshold is the same. */
export const minimumSize = 1024

async function filesOf(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? filesOf(join(dir, entry.name)) : Promise.resolve([join(dir, entry.name)]))),
  )
  return nested.flat()
}

/** Writes the compressed copies of the files under `dir` that are worth it; returns how many files got them. */
export async function precompress(dir: string): Promise<number> {
  const files = (await filesOf(dir)).filter((file) => compressible.test(file))
  let written = 0
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < minimumSize) return
      const bytes = await readFile(file)
      const [br, gz] = await Promise.all([
        brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ])
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)])
      written += 1
    }),
  )
  return written
}

export function precompressPlugin(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'talvira-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async closeBundle() {
      if (!config.build.write) return
      await precompress(resolve(config.root, config.build.outDir))
    },
  }
}

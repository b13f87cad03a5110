import { readFile, stat } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { preferredEncoding } from './compression'

// The built client's start page, scripts and styles, kept in memory with the brotli and gzip
// copies the build writes beside them. A first visit asks for the start page and half a dozen of
// these at once; streamed from disk, each took about a millisecond of the server's one thread
// (a small file with no copies four), so the last of them, and the form with it, came several
// milliseconds later than a plain read of the same files would bring them. The bundler names
// its scripts and styles after their content, so a name once read never goes stale; the start
// page keeps its name from build to build and is read again whenever its file changes.

/** A script or style the bundler wrote under "assets/", named after its content. */
const contentNamed = /^assets\/[\w.-]+-[\w-]{8}\.(js|css)$/

export const startPage = 'index.html'

const types: Readonly<Record<string, string>> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
}

type Encoding = 'br' | 'gzip'
const suffixes: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' }

interface Kept {
  identity: Buffer
  copies: Partial<Record<Encoding, Buffer>>
  type: string
  etag: string
  modified: string
  /** The file's size and time of change when it was read, to notice a new build of the start page. */
  stamp: string
}

/** One reply: the bytes in the encoding chosen for the request, with the headers that describe them. */
export interface BuiltReply {
  bytes: Buffer
  encoding: Encoding | null
  type: string
  etag: string
  modified: string
}

/** Whether the file under the build folder is one this layer keeps: the start page or a content-named script or style. */
export function isKeptFile(path: string): boolean {
  return path === startPage || contentNamed.test(path)
}

async function stampOf(file: string): Promise<{ stamp: string; mtime: Date; mtimeMs: number } | null> {
  const info = await stat(file).catch(() => null)
  return info?.isFile() ? { stamp: `${info.size}-${info.mtimeMs}`, mtime: info.mtime, mtimeMs: info.mtimeMs } : null
}

/** A compressed copy as it lies, unless it is missing or older than the file (a build still writing its copies). */
async function copyOf(file: string, encoding: Encoding, since: number): Promise<Buffer | null> {
  const path = `${file}${suffixes[encoding]}`
  const info = await stat(path).catch(() => null)
  if (!info?.isFile() || info.mtimeMs < since) return null
  return readFile(path).catch(() => null)
}

export class BuiltFiles {
  private readonly kept = new Map<string, Promise<Kept | null>>()

  constructor(private readonly root: string) {}

  /**
   * The file at `path` (relative to the build folder, no leading slash) in the encoding the
   * request's Accept-Encoding prefers among the copies at hand; null when the file is not one
   * kept here or not in the build.
   */
  async reply(path: string, acceptEncoding: string | undefined): Promise<BuiltReply | null> {
    if (!isKeptFile(path)) return null
    const kept = await this.read(path)
    if (!kept) return null
    const offered = (Object.keys(kept.copies) as Encoding[]).filter((encoding) => kept.copies[encoding])
    const encoding = acceptEncoding ? preferredEncoding(acceptEncoding, offered) : null
    const bytes = encoding ? (kept.copies[encoding] as Buffer) : kept.identity
    return { bytes, encoding, type: kept.type, etag: kept.etag, modified: kept.modified }
  }

  private async read(path: string): Promise<Kept | null> {
    const file = join(this.root, path)
    const known = this.kept.get(path)
    if (known && path !== startPage) {
      const kept = await known
      if (kept) return kept
    }
    const current = await stampOf(file)
    if (!current) {
      this.kept.delete(path)
      return null
    }
    if (known) {
      const kept = await known
      if (kept?.stamp === current.stamp) return kept
    }
    const loading = Promise.all([readFile(file), copyOf(file, 'br', current.mtimeMs), copyOf(file, 'gzip', current.mtimeMs)]).then(
      ([identity, br, gzip]): Kept => ({
        identity,
        copies: { ...(br ? { br } : {}), ...(gzip ? { gzip } : {}) },
        type: types[extname(path)] ?? 'application/octet-stream',
        etag: `W/"${identity.length.toString(16)}-${Math.floor(current.mtimeMs).toString(16)}"`,
        modified: current.mtime.toUTCString(),
        stamp: current.stamp,
      }),
      () => null,
    )
    this.kept.set(path, loading)
    return loading
  }
}

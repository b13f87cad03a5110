import { promisify } from 'node:util'
import zlib from 'node:zlib'
import negotiate from '@fastify/accept-negotiator'
import type { FastifyRequest } from 'fastify'

// How the stand-in compresses its replies: JSON over a kilobyte goes as brotli or gzip to a
// client that asks for it. Replies are made afresh for most requests, so the levels are the fast
// ones: brotli 4 and gzip 6 take about half a millisecond for an 80 KB list and make it a
// thirteenth (brotli) or a tenth (gzip) of its size; brotli's own default of 11 takes a hundred
// times as long for a quarter less.

export const compressionThreshold = 1024

/** The encodings offered, the preferred first. */
export const replyEncodings = ['br', 'gzip', 'deflate'] as const

export type ReplyEncoding = (typeof replyEncodings)[number]

export const brotliOptions: zlib.BrotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }

export const zlibOptions: zlib.ZlibOptions = { level: 6 }

const compressors: Record<ReplyEncoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) => promisify(zlib.brotliCompress)(bytes, brotliOptions),
  gzip: (bytes) => promisify(zlib.gzip)(bytes, zlibOptions),
  deflate: (bytes) => promisify(zlib.deflate)(bytes, zlibOptions),
}

/** The bytes in the encoding, compressed in zlib's worker threads beside the event loop. */
export function compressedBytes(bytes: Buffer, encoding: ReplyEncoding): Promise<Buffer> {
  return compressors[encoding](bytes)
}

/**
 * The encoding a reply of this size goes in to this request, as the compression plugin chooses
 * it for the replies it compresses itself (it reads "x-gzip" and a bare "*" as gzip); null for
 * the bytes as they are.
 */
export function replyEncodingFor(request: FastifyRequest, size: number): ReplyEncoding | null {
  const header = request.headers['accept-encoding']
  if (size < compressionThreshold || typeof header !== 'string' || request.headers['x-no-compression'] !== undefined) return null
  return preferredEncoding(header, replyEncodings)
}

/** The encoding of those offered that an Accept-Encoding header prefers, read as the compression plugin reads it. */
export function preferredEncoding<T extends string>(header: string, offered: readonly T[]): T | null {
  if (offered.length === 0) return null
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), [...offered]) as T | null
}

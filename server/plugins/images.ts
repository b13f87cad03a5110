import { deflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { fail } from '../http/envelope'
import { notFoundText } from '../http/errors'

// Object pictures under "/api/images/object/<id>/thumbnails/<file name>": the stand-in keeps no
// picture files, so every such address answers with one small picture made here. Pictures are
// public like the documents of a real server (an <img> sends no token), and never cached by the
// browser, so that a picture seen offline can only have come from the service worker's cache.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A square RGB picture in PNG form, green fading into teal from top to bottom. */
export function makeThumbnailPng(size = 64): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x += 1) {
      const t = y / (size - 1)
      row[1 + x * 3] = Math.round(86 - 60 * t)
      row[2 + x * 3] = Math.round(192 - 40 * t)
      row[3 + x * 3] = Math.round(43 + 100 * t)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

export async function imagesPlugin(app: FastifyInstance): Promise<void> {
  const picture = makeThumbnailPng()
  app.get<{ Params: { id: string; name: string } }>('/object/:id/thumbnails/:name', async (request, reply) => {
    const { id, name } = request.params
    if (!/^[1-9][0-9]*$/.test(id) || !/^[\w.-]+$/.test(name)) return reply.code(404).send(fail(notFoundText))
    return reply.header('Cache-Control', 'no-store').type('image/png').send(picture)
  })
}

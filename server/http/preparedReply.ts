import type { FastifyReply, FastifyRequest } from 'fastify'
import { compressedBytes, replyEncodingFor, type ReplyEncoding } from './compression'

/**
 * A JSON reply serialised once, and compressed once per encoding the first time a client asks
 * for it, so that a reply kept for many requests costs each of them only the sending. The
 * compression plugin leaves a reply that says its encoding as it is.
 */
export class PreparedReply {
  readonly json: Buffer
  private readonly encoded = new Map<ReplyEncoding, Promise<Buffer>>()

  constructor(value: unknown) {
    this.json = Buffer.from(JSON.stringify(value))
  }

  private bytesIn(encoding: ReplyEncoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding)
    if (!bytes) {
      bytes = compressedBytes(this.json, encoding)
      // A failed compression is tried again by the next request, not remembered.
      bytes.catch(() => this.encoded.delete(encoding))
      this.encoded.set(encoding, bytes)
    }
    return bytes
  }

  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const encoding = replyEncodingFor(request, this.json.length)
    reply.header('Content-Type', 'application/json; charset=utf-8')
    reply.header('Vary', 'accept-encoding')
    if (!encoding) return reply.send(this.json)
    const bytes = await this.bytesIn(encoding)
    return reply.header('Content-Encoding', encoding).send(bytes)
  }
}

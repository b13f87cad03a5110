import type { APIRequestContext } from '@playwright/test'
import sharp from 'sharp'
import { demoPassword } from './test'

/** A square picture in PNG form of the given side. */
export function squarePicture(side: number): Promise<Buffer> {
  return sharp({ create: { width: side, height: side, channels: 3, background: { r: 60, g: 170, b: 90 } } })
    .png()
    .toBuffer()
}

async function adminToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/login?currentRole=null', { data: { data: { email: 'admin@demo.talvira.ru', password: demoPassword } } })
  const body = await reply.json()
  if (!body.success) throw new Error(`the administrator could not sign in: ${body.errors}`)
  return body.data.jwt
}

/** Uploads a picture of a record as the administrator; gives the stored picture record. */
export async function uploadPicture(
  request: APIRequestContext,
  record: { modelName: string; modelId: number },
  file: { name: string; bytes: Buffer },
): Promise<{ id: number; path: string; file_name: string }> {
  const token = await adminToken(request)
  const reply = await request.post('/api/image?currentRole=admin', {
    headers: { authorization: `Bearer ${token}` },
    multipart: {
      'files[0]': { name: file.name, mimeType: 'image/png', buffer: file.bytes },
      modelName: record.modelName,
      modelId: String(record.modelId),
    },
  })
  const body = await reply.json()
  if (!body.success) throw new Error(`the picture could not be uploaded: ${body.errors}`)
  return body.data[0].image
}

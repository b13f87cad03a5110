import type { APIRequestContext } from '@playwright/test'
import sharp from 'sharp'
import { demoPassword } from './test'

/** A square picture in PNG form of the given side. */
export function squarePicture(side: number): Promise<Buffer> {
  return sharp({ create: { width: side, height: side, channels: 3, background: { r: 60, g: 170, b: 90 } } })
    .png()
    .toBuffer()
}

/** A session token of a demo user, signed in over the API. */
export async function tokenOf(request: APIRequestContext, email = 'admin@demo.talvira.ru'): Promise<string> {
  const reply = await request.post('/api/login?currentRole=null', { data: { data: { email, password: demoPassword } } })
  const body = await reply.json()
  if (!body.success) throw new Error(`${email} could not sign in: ${body.errors}`)
  return body.data.jwt
}

/** Uploads a picture of a record as the administrator; gives the stored picture record. */
export async function uploadPicture(
  request: APIRequestContext,
  record: { modelName: string; modelId: number },
  file: { name: string; bytes: Buffer },
): Promise<{ id: number; path: string; file_name: string }> {
  const token = await tokenOf(request)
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

/** Uploads a document of a record as the user of `email` under `role`, with the type the sender claims. */
export async function uploadDocument(
  request: APIRequestContext,
  sender: { email: string; role: string },
  record: { modelName: string; modelId: number },
  file: { name: string; mimeType: string; bytes: Buffer },
): Promise<{ id: number; path: string; file_name: string }> {
  const token = await tokenOf(request, sender.email)
  const reply = await request.post(`/api/file?currentRole=${sender.role}`, {
    headers: { authorization: `Bearer ${token}` },
    multipart: {
      'files[0]': { name: file.name, mimeType: file.mimeType, buffer: file.bytes },
      modelName: record.modelName,
      modelId: String(record.modelId),
    },
  })
  const body = await reply.json()
  if (!body.success) throw new Error(`the document could not be uploaded: ${body.errors}`)
  return body.data[0].file
}

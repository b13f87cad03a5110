import sharp from 'sharp'
import { ApiError } from '../http/envelope'

// The two sizes of an uploaded picture: the picture as it came, and a thumbnail of at most
// 250 × 250 pixels in the same format, turned upright as the camera recorded it.

export const thumbnailSize = 250
const formats = new Map([
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
])

export interface PictureSizes {
  mime: string
  origin: Buffer
  thumbnail: Buffer
  width: number
  height: number
}

export async function pictureSizes(bytes: Buffer, name: string): Promise<PictureSizes> {
  const refusal = new ApiError(`Файл не является изображением JPEG или PNG: ${name}`)
  let format: string | undefined
  let width = 0
  let height = 0
  try {
    const metadata = await sharp(bytes).metadata()
    format = metadata.format
    width = metadata.width ?? 0
    height = metadata.height ?? 0
  } catch {
    throw refusal
  }
  const mime = format ? formats.get(format) : undefined
  if (!format || !mime) throw refusal
  const thumbnail = await sharp(bytes)
    .rotate()
    .resize({ width: thumbnailSize, height: thumbnailSize, fit: 'inside', withoutEnlargement: true })
    .toFormat(format as 'jpeg' | 'png' | 'webp')
    .toBuffer()
  return { mime, origin: bytes, thumbnail, width, height }
}

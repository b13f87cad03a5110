import sharp from 'sharp'

// Pictures as the tile services and the map server send them: PNG or JPEG of an SVG scene, and
// the clear tile of an empty place.

export type ImageFormat = 'png' | 'jpeg'

export const imageTypes: Record<ImageFormat, string> = { png: 'image/png', jpeg: 'image/jpeg' }

/** The format a request asks for ("image/jpeg", "jpg", "image/png; mode=8bit"), else the fallback. */
export function formatOf(value: unknown, fallback: ImageFormat): ImageFormat | null {
  if (value === undefined || value === '') return fallback
  const text = String(value).toLowerCase()
  if (text.includes('png')) return 'png'
  if (text.includes('jpeg') || text.includes('jpg')) return 'jpeg'
  return null
}

/** The SVG rendered in the format; JPEG has no clear pixels, so it is laid on white. */
export async function renderSvg(svg: string, format: ImageFormat): Promise<Buffer> {
  const image = sharp(Buffer.from(svg))
  return format === 'jpeg' ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 80 }).toBuffer() : image.png().toBuffer()
}

/** An empty picture: clear as PNG, white as JPEG. */
export function clearImage(width: number, height: number, format: ImageFormat): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 4, background: { r: 255, g: 255, b: 255, alpha: format === 'png' ? 0 : 1 } } })
  return format === 'jpeg' ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 80 }).toBuffer() : image.png().toBuffer()
}

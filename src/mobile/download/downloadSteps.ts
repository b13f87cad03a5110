// The plain steps of a passport download: the object map as it is stored, the objects in the
// order they are fetched, the progress band in tens, and the trimmed records kept on the phone.

import { thumbnailUrl } from '@/frames/photos/imageUrlMixin'
import { isRecord } from '@/common/guards'
import { parseRecordId } from '@/common/recordId'
import type { ThumbnailEntry } from '@/common/serviceWorker/thumbnailResponse'

/** The object map as stored: a reply whose `models` is an empty list keeps an empty map. */
export function storedModels<T extends { models?: unknown }>(reply: T): T & { models: Record<string, unknown> } {
  const models = Array.isArray(reply.models) && reply.models.length === 0 ? {} : reply.models
  return { ...reply, models: isRecord(models) ? models : {} } as T & { models: Record<string, unknown> }
}

/**
 * The ids of every object of an object map in fetching order: geometry types in the reply's key
 * order, object types in key order (whole numbers, so rising), objects in list order.
 */
export function objectIdsOf(models: unknown): number[] {
  const ids: number[] = []
  if (!isRecord(models)) return ids
  for (const group of Object.values(models)) {
    if (!isRecord(group)) continue
    for (const list of Object.values(group)) {
      if (!Array.isArray(list)) continue
      for (const feature of list) {
        const id = parseRecordId((feature as { properties?: { id?: unknown } })?.properties?.id)
        if (id !== null) ids.push(id)
      }
    }
  }
  return ids
}

/** The band's tens: 10 from the first object on, 100 only when all are done, in whole numbers. */
export function percentInTens(current: number, all: number): number {
  if (all <= 0) return 0
  const scaled = 10 * current
  const tenths = (scaled - (scaled % all)) / all
  return 10 * Math.max(1, tenths)
}

const percentSecondColor: Readonly<Record<number, number>> = {
  10: 0.01,
  20: 3.65,
  30: 7.65,
  40: 11.65,
  50: 18.65,
  60: 42.65,
  70: 51.65,
  80: 55.65,
  90: 70.65,
  100: 100,
}

/** The row's green band at a progress in tens; none below 10. */
export function bandBackground(percent: number): string | null {
  if (percent < 10) return null
  const solid = percent === 10 ? 2.24 : 8.24
  const second = percentSecondColor[percent] ?? percent
  return `linear-gradient(90deg, #86FFAF 0%, #86FFAF ${solid}%, #86FFAF ${second}%, rgba(134, 255, 175, 0) ${percent}%), #ffffff`
}

interface ImageLike {
  path?: unknown
  file_name?: unknown
}

/** A picture entry of a record ({image: {path, file_name, …}}). */
interface PictureEntry {
  image?: ImageLike | null
}

/**
 * The thumbnail address of a picture entry: the very address the photo blocks and cards ask for,
 * which the service worker matches exactly.
 */
export function thumbnailAddress(entry: PictureEntry): string | null {
  const image = entry?.image
  if (typeof image?.path !== 'string' || typeof image.file_name !== 'string') return null
  return thumbnailUrl(image.path, image.file_name)
}

export type TrimKind = 'passport' | 'object'

export interface Trimmed<T> {
  record: T
  /** The entry of the object's first picture, for the thumbnail database. */
  thumbnail: ThumbnailEntry | null
}

/**
 * A trimmed deep copy: an object with pictures keeps only its first one (its documents stay), and
 * gives that picture's thumbnail entry; anything else loses its pictures and documents.
 */
export function clearFiles<T>(record: T, kind: TrimKind): Trimmed<T> {
  // records are JSON as the server sent them; a reactive one cannot go through structuredClone
  const copy = JSON.parse(JSON.stringify(record)) as T
  const properties = (copy as { properties?: Record<string, unknown> })?.properties
  if (!isRecord(properties)) return { record: copy, thumbnail: null }
  const images = properties[`${kind}Images`]
  if (kind === 'object' && Array.isArray(images) && images.length > 0) {
    properties.objectImages = [images[0]]
    const id = parseRecordId(properties.id)
    const src = thumbnailAddress(images[0] as PictureEntry)
    return { record: copy, thumbnail: id !== null && src ? { id, src } : null }
  }
  properties[`${kind}Images`] = []
  properties[`${kind}Files`] = []
  return { record: copy, thumbnail: null }
}

// The records of attached documents and pictures and the rules that both blocks share: the
// entries a block shows, the size test before an upload, the upload form and the links.

import { bytesToSize, formatDate } from '@/common/format'

/** One stored document as the server gives it. */
export interface AttachedFile {
  id: number
  name: string
  /** Folder part of the link below "files/"; the file name follows without a separator. */
  path: string
  file_name: string
  created_at: number
  description?: string | null
  description_date?: string | null
}

/** One stored picture; it lies in two sizes, "thumbnails/" and "origin/", below its path. */
export type AttachedImage = AttachedFile

/** A record's entry for a stored document. */
export interface AttachedFileLink {
  id: number
  file: AttachedFile
}

/** A record's entry for a stored picture. */
export interface AttachedImageLink {
  id: number
  image: AttachedImage
}

/** An entry of a block: a shallow copy of a link, sharing its stored record, with its edit flag. */
export type Entry<Link> = Link & { isEditModeDescription: boolean }

/** New shallow copies of the links, each out of edit mode; the stored records stay shared. */
export function addEditModeAttr<Link extends object>(links: readonly Link[] | null | undefined): Entry<Link>[] {
  return (links ?? []).map((link) => ({ ...link, isEditModeDescription: false }))
}

/** The size text of the notes and messages: 10485760 bytes read "10.0 MB". */
export function sizeText(bytes: number): string {
  return bytesToSize(bytes, ' ')
}

/**
 * One message per file larger than `maxSize` (a file of exactly that size passes), in the order
 * of the list: `prefix`, the size text, ": " and the file's name. Empty when all may be sent.
 */
export function oversizeMessages(files: readonly File[], maxSize: number, prefix: string): string[] {
  return files.filter((file) => file.size > maxSize).map((file) => `${prefix}${sizeText(maxSize)}: ${file.name}`)
}

/** The multipart body of an upload: `files[N]` in the order of choice, then the record's kind and id. */
export function uploadForm(files: readonly File[], modelName: string, modelId: number): FormData {
  const form = new FormData()
  files.forEach((file, index) => form.append(`files[${index}]`, file, file.name))
  form.append('modelName', modelName)
  form.append('modelId', String(modelId))
  return form
}

/**
 * A link below the main API address. Every segment of the stored path and the file name is
 * percent-encoded on its own, so that "#", "?" or "%" in a stored name stay part of the name.
 */
export function attachmentUrl(baseUrl: string, parts: readonly (string | null | undefined)[]): string {
  const segments = parts
    .flatMap((part) => String(part ?? '').split('/'))
    .filter((segment) => segment !== '')
    .map((segment) => encodeURIComponent(segment))
  return `${baseUrl}${segments.join('/')}`
}

/** The address of a stored document: "files/", its path and its file name. */
export function documentUrl(baseUrl: string, file: Pick<AttachedFile, 'path' | 'file_name'>): string {
  return attachmentUrl(baseUrl, ['files', file.path, file.file_name])
}

/** The description's date as the client sets it: today, "DD.MM.YYYY" in local time. */
export function descriptionDate(now: Date = new Date()): string {
  return formatDate(now)
}

/** What a card shows for a description: the text, or the invitation to add one. */
export function descriptionText(description: string | null | undefined): string {
  return description ? description : 'Добавить описание'
}

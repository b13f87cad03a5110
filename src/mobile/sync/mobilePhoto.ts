// The rules of the phone's picture tab that do not need a component.

/** The longest description a picture keeps. */
export const descriptionLimit = 25

/** The description as it is kept: at most the limit's characters. */
export function cutDescription(text: string | null | undefined): string {
  return Array.from(text ?? '').slice(0, descriptionLimit).join('')
}

/**
 * Whether a picture can be deleted or its description edited. A picture kept on the phone can
 * always be; a server picture only with network, since the change would have to reach the server.
 */
export function canChangePicture(entry: { isSystem?: boolean }, online: boolean): boolean {
  return online || entry.isSystem === true
}

/** The file name of a camera picture taken at the given time. */
export function cameraFileName(now: Date = new Date()): string {
  return `photo_${now.getTime()}.jpg`
}

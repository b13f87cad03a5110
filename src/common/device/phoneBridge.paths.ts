// Paths of the phone's app data folder. Every bridge passes a path through here before it touches
// a file, so no text that reaches a path can climb out of the app's own folder.

export class DevicePathError extends Error {
  constructor(message = 'Недопустимый путь к файлу на устройстве') {
    super(message)
    this.name = 'DevicePathError'
  }
}

/**
 * The path relative to the app data folder, its folder names joined by single "/". A leading,
 * trailing or doubled "/" is dropped; an empty path, "." or ".." as a folder name, a backslash
 * or a NUL character is refused.
 */
export function normalizeDevicePath(path: unknown): string {
  if (typeof path !== 'string') throw new DevicePathError()
  const names = path.split('/').filter((name) => name !== '')
  if (names.length === 0) throw new DevicePathError()
  for (const name of names) {
    if (name === '.' || name === '..' || name.includes('\\') || name.includes('\0')) throw new DevicePathError()
  }
  return names.join('/')
}

/** The folder that holds a normalized path; "" for an entry at the top of the app data folder. */
export function parentOfDevicePath(path: string): string {
  const cut = path.lastIndexOf('/')
  return cut < 0 ? '' : path.slice(0, cut)
}

import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { OwnedFolder } from '../files/ownedFolder'

// The bytes of attached documents and pictures. A file lies under a key that the server makes
// from its own record ("file/<id>", "image/<id>/thumbnails"): a user's file name never becomes a
// path on disk. Without a data folder the files live in a temporary folder removed at the close.

const keyForm = /^(file|image)\/[1-9][0-9]*(\/(origin|thumbnails))?$/

export class AttachmentFolder {
  private readonly folder: OwnedFolder

  /** `root`: the folder to keep the files in; null keeps them in a temporary folder. */
  constructor(root: string | null) {
    this.folder = new OwnedFolder({ root, prefix: 'talvira-attachments-' })
  }

  private async pathOf(key: string): Promise<string> {
    if (!keyForm.test(key)) throw new Error(`Not a key of the attachment folder: ${key}`)
    return join(await this.folder.path(), ...key.split('/'))
  }

  async write(key: string, bytes: Buffer): Promise<void> {
    const path = await this.pathOf(key)
    await mkdir(join(path, '..'), { recursive: true })
    await writeFile(path, bytes)
  }

  /** The file's bytes, or null when it is not there. */
  async read(key: string): Promise<Buffer | null> {
    try {
      return await readFile(await this.pathOf(key))
    } catch {
      return null
    }
  }

  async remove(key: string): Promise<void> {
    await rm(await this.pathOf(key), { force: true })
  }

  close(): Promise<void> {
    return this.folder.close()
  }
}

import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// The bytes of attached documents and pictures. A file lies under a key that the server makes
// from its own record ("file/<id>", "image/<id>/thumbnails"): a user's file name never becomes a
// path on disk. Without a data folder the files live in a temporary folder removed at the close.

const keyForm = /^(file|image)\/[1-9][0-9]*(\/(origin|thumbnails))?$/

export class AttachmentFolder {
  private folder: string | null = null
  private temporary = false

  /** `root`: the folder to keep the files in; null keeps them in a temporary folder. */
  constructor(private readonly root: string | null) {}

  private async base(): Promise<string> {
    if (this.folder === null) {
      this.temporary = this.root === null
      this.folder = this.root ?? (await mkdtemp(join(tmpdir(), 'talvira-attachments-')))
      await mkdir(this.folder, { recursive: true })
    }
    return this.folder
  }

  private async pathOf(key: string): Promise<string> {
    if (!keyForm.test(key)) throw new Error(`Not a key of the attachment folder: ${key}`)
    return join(await this.base(), ...key.split('/'))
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

  async close(): Promise<void> {
    if (this.temporary && this.folder) await rm(this.folder, { recursive: true, force: true })
    this.folder = null
  }
}

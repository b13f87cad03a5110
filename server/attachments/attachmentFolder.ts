import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { OwnedFolder } from '../files/ownedFolder'

// The bytes of attached documents and pictures. A file lies under a key that the server makes
// ("file/<name>", "image/<name>/thumbnails", the name a random one its record keeps, or the
// record's id for files stored before): a user's file name never becomes a path on disk. Without
// a data folder the files live in a temporary folder removed at the close.

const keyForm = /^(file|image)\/([1-9][0-9]*|[0-9a-f]{32})(\/(origin|thumbnails))?$/

/** The names under "file/" and "image/" that some record still names. */
export type KnownNames = () => Record<'file' | 'image', Set<string>>

export class AttachmentFolder {
  private readonly folder: OwnedFolder

  /**
   * `root`: the folder to keep the files in; null keeps them in a temporary folder. Bytes that no
   * record names (an upload cut off between its bytes and its record) go when the folder opens.
   */
  constructor(root: string | null, known?: KnownNames) {
    this.folder = new OwnedFolder({ root, prefix: 'talvira-attachments-', prepare: known && ((folder) => removeOrphans(folder, known())) })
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

async function removeOrphans(folder: string, known: ReturnType<KnownNames>): Promise<void> {
  for (const kind of ['file', 'image'] as const) {
    let names: string[]
    try {
      names = await readdir(join(folder, kind))
    } catch {
      continue
    }
    for (const name of names) if (!known[kind].has(name)) await rm(join(folder, kind, name), { recursive: true, force: true })
  }
}

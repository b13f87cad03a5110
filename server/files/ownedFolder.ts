import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// A folder the server keeps files in: the configured one, or without one a temporary folder of
// its own that goes at the close. It is made once, however many requests ask for it at the same
// time; `prepare` runs on it once before anyone gets it.

export interface OwnedFolderOptions {
  /** The folder to keep the files in; null makes a temporary one. */
  root: string | null
  /** The start of the temporary folder's name. */
  prefix: string
  prepare?: (folder: string) => Promise<void>
}

export class OwnedFolder {
  private made: string | null = null
  private opening: Promise<string> | null = null

  constructor(private readonly options: OwnedFolderOptions) {}

  /** The folder, made when first asked for. */
  path(): Promise<string> {
    this.opening ??= (async () => {
      const { root, prefix, prepare } = this.options
      const folder = root ?? (await mkdtemp(join(tmpdir(), prefix)))
      await mkdir(folder, { recursive: true })
      await prepare?.(folder)
      this.made = folder
      return folder
    })()
    return this.opening
  }

  /** The folder when it has been made, else null. */
  get current(): string | null {
    return this.made
  }

  /** Removes a temporary folder; a configured folder stays. */
  async close(): Promise<void> {
    await this.opening?.catch(() => null)
    if (this.made !== null && this.options.root === null) await rm(this.made, { recursive: true, force: true })
    this.made = null
    this.opening = null
  }
}

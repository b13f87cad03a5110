import type { Plugin } from 'vite'

// The start bundle in one file. Every module the entry imports statically runs before the first
// page shows; left to itself the bundler gives each one that a lazy page shares its own small
// file, and a first visit asked for a dozen of them at once, more than a browser fetches side by
// side from one server, so the start page's styles waited behind them. The plugin notes the
// entry's static import graph once the modules are known; its `test` puts them in one chunk.

export interface StartChunk {
  plugin: Plugin
  /** Whether the module belongs to the start bundle, for a code-splitting group's `test`. */
  test: (id: string) => boolean
}

export function startChunk(): StartChunk {
  const modules = new Set<string>()
  const plugin: Plugin = {
    name: 'talvira-start-chunk',
    apply: 'build',
    buildEnd() {
      modules.clear()
      const ids = [...this.getModuleIds()]
      const pending = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const entries = new Set(pending)
      while (pending.length > 0) {
        const id = pending.pop() as string
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
          if (modules.has(next) || entries.has(next)) continue
          modules.add(next)
          pending.push(next)
        }
      }
    },
  }
  // The client's own modules only: the group brings along what they use of the libraries, while
  // a library's index names many modules of which the bundle keeps a few.
  return { plugin, test: (id) => modules.has(id) && !id.includes('/node_modules/') }
}

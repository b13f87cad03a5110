import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

// The sign-in page's own chunks (the public layout, the page and what they import) load only
// once the router has matched the route, and each of them only once the one importing it has
// arrived: three waves one after another. When the address is a public desktop page (the home
// page only with no stored sign-in, which otherwise opens the map), or an account page with no
// stored sign-in (which the guard sends to the sign-in page), a small script in the start page
// asks for all of them at once, beside the start bundle and before its styles.

const signInSources = ['src/shell/layouts/AuthLayout.vue', 'src/shell/pages/Login.vue']

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
}

/** The files the sign-in page loads beyond the start bundle: its chunks, their static imports and their styles. */
export function signInFiles(bundle: OutputBundle): { scripts: string[]; styles: string[] } {
  const chunks = chunksOf(bundle)
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const entryFiles = new Set<string>()
  const addEntry = (file: string) => {
    if (entryFiles.has(file)) return
    entryFiles.add(file)
    byFile.get(file)?.imports.forEach(addEntry)
  }
  chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => addEntry(chunk.fileName))
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (file: string) => {
    if (scripts.has(file) || entryFiles.has(file)) return
    const chunk = byFile.get(file)
    if (!chunk) return
    scripts.add(file)
    chunk.viteMetadata?.importedCss.forEach((css: string) => styles.add(css))
    chunk.imports.forEach(visit)
  }
  for (const source of signInSources) {
    const chunk = chunks.find((item) => item.moduleIds.some((id) => id.replaceAll('\\', '/').split('?')[0].endsWith(source)))
    if (!chunk) throw new Error(`The sign-in chunk of ${source} is not in the bundle`)
    visit(chunk.fileName)
  }
  return { scripts: [...scripts], styles: [...styles] }
}

export function signInPreloadPlugin(persistenceKey: string): Plugin {
  return {
    name: 'talvira-sign-in-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const { scripts, styles } = signInFiles(context.bundle)
        const base = '/'
        const links = [
          ...scripts.map((file) => ['modulepreload', `${base}${file}`]),
          ...styles.map((file) => ['stylesheet', `${base}${file}`]),
        ]
        const script = `(function(){var p=location.pathname,s=null;try{s=localStorage.getItem(${JSON.stringify(persistenceKey)})}catch(e){}
if(!(p==='/login'||p==='/recovery-password'||((p==='/'||p.indexOf('/account')===0)&&!s)))return;
${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');e.rel=l[0];e.href=l[1];if(l[0]==='modulepreload')e.crossOrigin='';document.head.appendChild(e)})})()`
        // Before the start page's own style sheet: a script after a style sheet waits for it, and
        // these files would then be asked for only once the styles had come.
        const start = html.indexOf('<script type="module"')
        if (start < 0) throw new Error('The start page has no module script')
        return `${html.slice(0, start)}<script>${script}</script>\n    ${html.slice(start)}`
      },
    },
  }
}

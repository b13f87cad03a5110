import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * Finds the Chromium the journeys run in, never downloading one: the setting CHROMIUM_PATH,
 * then `chromium` on PATH, then the build shipped inside the @sparticuz/chromium package.
 */
export async function findChromium(): Promise<string> {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH points at a missing file: ${fromSetting}`)
    return fromSetting
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next one
    }
  }
  const shipped = (await import('@sparticuz/chromium')).default
  return shipped.executablePath()
}

import type { FullConfig } from '@playwright/test'
import { findChromium } from './chromium'

// Finds the browser once for the whole run; each worker starts its own stand-in (see test.ts).
export default async function globalSetup(_config: FullConfig): Promise<void> {
  process.env.CHROMIUM_EXECUTABLE = await findChromium()
}

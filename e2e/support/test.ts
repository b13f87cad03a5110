import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import { build } from '../../server/app'

export const demoPassword = process.env.STANDIN_DEMO_PASSWORD || 'demo12345'

interface WorkerFixtures {
  /** The address of this worker's own stand-in server. */
  standInUrl: string
}

interface JourneyOptions {
  /** Console error texts (substrings) that this journey expects, e.g. a refused request. */
  allowedConsoleErrors: string[]
}

/**
 * The journeys' test object: a stand-in server per worker, the Chromium found on this machine, and a
 * page that fails its test on any console error the journey did not declare.
 */
export const test = base.extend<JourneyOptions, WorkerFixtures>({
  allowedConsoleErrors: [[], { option: true }],
  // Every worker gets a stand-in of its own, so one journey's reset never signs out another's
  // sessions; journeys in one worker run one after another.
  standInUrl: [
    async ({}, use) => {
      const app = await build({ staticDir: process.env.E2E_STATIC_DIR || 'dist-test', testHooks: true, dataDir: null, logger: false })
      const address = await app.listen({ port: 0, host: '127.0.0.1' })
      await use(address)
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInUrl }, use) => {
    await use(standInUrl)
  },
  launchOptions: [
    async ({}, use) => {
      await use({
        executablePath: process.env.CHROMIUM_EXECUTABLE,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      })
    },
    { scope: 'worker' },
  ],
  page: async ({ page, allowedConsoleErrors }, use) => {
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      const text = message.text()
      if (allowedConsoleErrors.some((allowed) => text.includes(allowed))) return
      errors.push(text)
    })
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
    await use(page)
    expect(errors, 'unexpected console errors').toEqual([])
  },
})

export { expect }

/** A phone as the journeys open the client on it: a phone's user agent, screen and touch. */
export const phoneDevice = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
}

/** Puts the stand-in back to its seed and drops every session. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/api/__test/reset')
  expect(reply.ok()).toBeTruthy()
}

export type { Page }

/** Opens the desktop sign-in page and sends it an e-mail and password as a user types them. */
export async function submitDesktopSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login')
  // the field is read-only until it first gets focus
  await page.getByLabel('Логин').click()
  await page.getByLabel('Логин').fill(email)
  await page.getByLabel('Пароль', { exact: true }).fill(password)
  await page.getByRole('button', { name: 'Войти в сервис' }).click()
}

/** Signs in on the desktop sign-in page with the demo password, and waits for the map. */
export async function signInOnDesktop(page: Page, email: string): Promise<void> {
  await submitDesktopSignIn(page, email, demoPassword)
  await expect(page).toHaveURL(/\/account\/map$/)
}

/**
 * Signs in on the phone sign-in page (opened unless it is shown already) and waits until the
 * phone layout has loaded its reference data after the sign-in.
 */
export async function signInOnPhone(page: Page, email: string): Promise<void> {
  if (new URL(page.url(), 'http://x').pathname !== '/mobile/login') await page.goto('/mobile/login')
  await page.getByLabel('Логин').click()
  await page.getByLabel('Логин').fill(email)
  await page.getByLabel('Пароль', { exact: true }).fill(demoPassword)
  const loaded = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/service-data')
  await page.getByRole('button', { name: 'Войти в сервис' }).click()
  await expect(page).toHaveURL(/\/mobile\/map$/)
  await loaded
}

/** Waits until every animation on the page (drawers, menus, sliding tabs) has finished, for screenshots. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
}

/** As `settled`, but endless animations (the busy rows' progress circles) may go on. */
export async function settledButBusy(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  )
}

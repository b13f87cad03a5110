/*
 * Follows links from the help page and the start page into the tabs they open, and checks what
 * arrives there: a PDF, a chat page, a store page or a notice. The wait for a tab or response is
 * started before the click that causes it and awaited after, so a fast answer is not missed. The
 * reports test stays in one tab and checks a menu and the page's address.
 */
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'

// The help and reports pages, and the phone application's links of the start page, in a real
// browser against the stand-in.

const menuRows = (page: Page) => page.locator('.base-nav__menu .base-list-item')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the help page opens the user guide and shows the contacts', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'observer@demo.talvira.ru')
  await menuRows(page).filter({ hasText: 'Помощь' }).click()
  await expect(page).toHaveURL(/\/account\/help$/)
  const contacts = page.locator('.contacts')
  await expect(contacts.getByText('Мы полностью обучаем вас работе в системе:')).toBeVisible()
  await expect(contacts.locator('.contacts__phone')).toHaveText('+7 (863) 000-00-00')
  await expect(contacts.getByRole('link', { name: 'support@demo.talvira.ru' })).toHaveAttribute('href', 'mailto:support@demo.talvira.ru')
  await expect(page.locator('.mob-app-download')).toContainText('Мобильное приложение')
  await expect(page.locator('.contacts__picture')).toHaveJSProperty('complete', true)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('help.png'), fullPage: true })

  // The guide comes from the site that serves the application.
  const guide = contacts.getByRole('link', { name: 'Руководство пользователя ТЛ' })
  await expect(guide).toHaveAttribute('rel', /noopener/)
  // The guide opens in a tab of its own, so the response is awaited on the browser context; a wait
  // on the first page would not hear it.
  const guideReply = page.context().waitForEvent('response', (reply) => new URL(reply.url()).pathname === '/guides.pdf')
  await guide.click()
  const reply = await guideReply
  expect(reply.status()).toBe(200)
  expect(reply.headers()['content-type']).toContain('application/pdf')
  // The tab hands a PDF to the browser's viewer; its bytes are asked for once more here.
  const bytes = await (await page.request.get(new URL(reply.url()).pathname)).body()
  // A PDF starts with these five bytes, so some other content served under the PDF type would
  // still fail here.
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')

  const chat = page.context().waitForEvent('page')
  await contacts.getByRole('link', { name: 'Чат пользователей' }).click()
  const chatPage = await chat
  await expect(chatPage.getByRole('heading', { name: 'Чат пользователей' })).toBeVisible()
  // Opened with noopener: the new tab has no hold on the application's.
  expect(await chatPage.evaluate(() => window.opener)).toBeNull()
})

test('the reports page opens by its address for any role, without a navigation entry', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'demounit@demo.talvira.ru')
  // The help row is awaited first: on a menu not yet drawn, the count of zero below would pass
  // without proving anything.
  await expect(menuRows(page).filter({ hasText: 'Помощь' })).toBeVisible()
  await expect(menuRows(page).filter({ hasText: 'Отчеты' })).toHaveCount(0)
  await page.goto('/account/report')
  const card = page.locator('.report__card')
  await expect(card).toContainText('Отчеты')
  await card.getByRole('button', { name: 'Меню отчета' }).click()
  const statement = page.getByRole('button', { name: 'Скачать ведомость' })
  await expect(statement).toBeVisible()
  // The menu stays open when its content is clicked; the button starts nothing.
  await statement.click()
  await expect(statement).toBeVisible()
  await expect(page).toHaveURL(/\/account\/report$/)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('report.png') })
})

test('both phone application links of the start page answer', async ({ page }, testInfo) => {
  await page.goto('/')
  const box = page.locator('.mob-app-download')
  await expect(box).toContainText('Мобильное приложение')

  const storeOpened = page.context().waitForEvent('page')
  await box.locator('.mob-app-download__badge').click()
  const store = await storeOpened
  await expect(store.getByRole('heading', { name: 'Мобильное приложение «Талвира»' })).toBeVisible()
  // A broken image has a natural width of 0, so the figure shows that the picture was loaded and
  // decoded.
  await expect(store.getByRole('img', { name: 'ТАЛВИРА' })).toHaveJSProperty('naturalWidth', 200)
  await store.screenshot({ path: testInfo.outputPath('store.png'), fullPage: true })

  // This wait starts after the store tab has been taken; started earlier, it would settle on that
  // tab instead of the one from the second link.
  const packageOpened = page.context().waitForEvent('page')
  await box.getByRole('link', { name: 'Скачать файл' }).click()
  const missing = await packageOpened
  // The link leads to a page that explains the absence, not to a download or an empty tab.
  await expect(missing.getByRole('heading', { name: 'Файл приложения недоступен' })).toBeVisible()
  await expect(missing.getByText('Пакет мобильного приложения для Android в этой поставке системы не собран')).toBeVisible()
  await missing.screenshot({ path: testInfo.outputPath('no-package.png'), fullPage: true })
})

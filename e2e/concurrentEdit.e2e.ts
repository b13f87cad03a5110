import type { Browser, Page } from '@playwright/test'
import { test, expect, resetServer, settled, signInOnDesktop } from './support/test'

// Two administrators edit one organization at once. The first one's acknowledged save stays;
// the second, made on the copy read before it, is refused with a message, and the second
// administrator's typing stays in the form to be carried over after a reload.

const staleText = 'Запись изменена другим пользователем. Обновите страницу и повторите изменения.'
const city = (page: Page) => page.locator('.organization-detail-view').getByLabel('Город', { exact: true })
const save = (page: Page) => page.locator('.base-header').getByRole('button', { name: 'Сохранить' })

async function editor(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/organization/detail/3')
  await expect(city(page)).toHaveValue('Ростов-на-Дону')
  return page
}

/** The `updated_at` each save of the organization sends. */
function sentVersions(page: Page): unknown[] {
  const sent: unknown[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/organization/detail') sent.push(request.postDataJSON().data.updated_at)
  })
  return sent
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test("the second editor's save on an older copy is refused with a message and keeps what was typed", async ({ browser, page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  const first = await editor(browser)
  const second = await editor(browser)
  const firstSent = sentVersions(first)
  const secondSent = sentVersions(second)

  await city(first).fill('Аксай')
  await save(first).click()
  await expect(first.getByText('Данные успешно сохранены')).toBeVisible()
  // The first editor goes on from the saved copy: a second save of theirs is taken too.
  await city(first).fill('Аксай-2')
  await save(first).click()
  await expect(first.getByText('Данные успешно сохранены').last()).toBeVisible()
  await expect.poll(() => firstSent.length).toBe(2)
  expect(firstSent[1]).not.toBe(firstSent[0])

  await city(second).fill('Батайск')
  await save(second).click()
  await expect(second.getByText(staleText)).toBeVisible()
  await expect(city(second)).toHaveValue('Батайск')
  expect(secondSent).toEqual([firstSent[0]])
  await settled(second)
  await second.screenshot({ path: test.info().outputPath('stale-save.png') })

  // Nothing of the first editor's was overwritten.
  await page.goto('/account/organization/detail/3')
  await expect(city(page)).toHaveValue('Аксай-2')
  await second.reload()
  await expect(city(second)).toHaveValue('Аксай-2')
  await first.context().close()
  await second.context().close()
})

import { test, expect, resetServer, signInOnDesktop, type Page } from './support/test'

// The verification list in a real browser: an auditor opens it from the menu, sorts, pages and
// changes rows per page; the address holds all of it through a reload, the history and a visit
// to a request. The stand-in's seed holds 60 requests in all five statuses: three pages at 25 rows.

const table = (page: Page) => page.locator('.verification-list')
const footer = (page: Page) => table(page).locator('.v-data-table-footer__info')
const rowIds = (page: Page) => table(page).locator('.verification-list-item__id').allTextContents()

const isListRequest = (url: string) => new URL(url).pathname === '/api/verification'

// Every list request the page sends, in order: each step must cost exactly one.
const sent = new WeakMap<Page, string[]>()

function watchListRequests(page: Page): void {
  const urls: string[] = []
  sent.set(page, urls)
  page.on('request', (request) => {
    if (isListRequest(request.url())) urls.push(request.url())
  })
}

/**
 * Waits for the list request that an action causes and for the table to show its reply; the
 * action must send that one request, and nothing may have come after the step before.
 */
async function listReply(page: Page, action: () => Promise<unknown>, expectedFooter: string): Promise<URL> {
  const urls = sent.get(page) ?? []
  const before = urls.length
  const reply = page.waitForResponse((response) => isListRequest(response.url()))
  await action()
  const url = new URL((await reply).url())
  await expect(footer(page)).toHaveText(expectedFooter)
  await expect(table(page).locator('.v-data-table__progress, .v-progress-linear--active')).toHaveCount(0)
  expect(urls.slice(before)).toEqual([url.href])
  return url
}

async function chooseRowsPerPage(page: Page, rows: string): Promise<void> {
  await table(page).locator('.v-data-table-footer__items-per-page .v-field').click()
  await page.locator('.v-overlay-container .v-list-item').filter({ hasText: new RegExp(`^${rows}$`) }).click()
}

const listAddress = (query: string) => new RegExp(`/account/verification\\?${query.replace(/[[\]]/g, '\\$&')}$`)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an auditor pages, sorts and returns to the verification list by its address', async ({ page }) => {
  await signInOnDesktop(page, 'auditor@demo.talvira.ru')
  watchListRequests(page)

  const first = await listReply(page, () => page.locator('.base-nav__menu .base-list-item[title="Верификация"]').click(), '1-60 из 60')
  expect(first.searchParams.get('sort[id]')).toBe('DESC')
  expect(first.searchParams.get('currentRole')).toBe('auditor')
  await expect(page).toHaveURL(listAddress('pagination[pageNumber]=1&pagination[perPage]=100&sort[id]=DESC'))
  await expect(page.locator('.base-list-header__title')).toHaveText('Верификация')
  expect((await rowIds(page)).slice(0, 3)).toEqual(['60', '59', '58'])

  const colours: Array<[string, string]> = [
    ['Ожидание верификации', 'rgb(255, 152, 0)'],
    ['Отклонено', 'rgb(244, 67, 54)'],
    ['Подтверждено', 'rgb(76, 175, 80)'],
    ['В процессе', 'rgb(33, 150, 243)'],
    ['Ошибка верификации', 'rgb(244, 67, 54)'],
  ]
  for (const [title, colour] of colours) {
    const status = table(page).locator('.verification-list-item__status').filter({ hasText: title }).first()
    await expect(status).toHaveCSS('color', colour)
    await expect(status).toHaveCSS('font-weight', '700')
  }
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await page.screenshot({ path: test.info().outputPath('verification-list.png') })

  await listReply(page, () => chooseRowsPerPage(page, '25'), '1-25 из 60')
  await expect(page).toHaveURL(listAddress('pagination[pageNumber]=1&pagination[perPage]=25&sort[id]=DESC'))

  const sorted = await listReply(page, () => table(page).locator('th').filter({ hasText: 'Статус верификации' }).click(), '1-25 из 60')
  expect(sorted.searchParams.get('sort[status]')).toBe('ASC')
  expect(sorted.searchParams.has('sort[id]')).toBe(false)
  await expect(page).toHaveURL(listAddress('pagination[pageNumber]=1&pagination[perPage]=25&sort[status]=ASC'))
  await expect(table(page).locator('.verification-list-item__status').first()).toHaveText('Ожидание верификации')

  await listReply(page, () => table(page).locator('.v-pagination__next button').click(), '26-50 из 60')
  const pageTwoAddress = listAddress('pagination[pageNumber]=2&pagination[perPage]=25&sort[status]=ASC')
  await expect(page).toHaveURL(pageTwoAddress)
  const pageTwoIds = await rowIds(page)
  // the last rejected request, the confirmed ones, then the first two in progress
  expect(pageTwoIds).toEqual(['40', '2', '3', '7', '9', '12', '13', '14', '15', '17', '19', '21', '22', '23', '24', '26', '28', '29', '30', '33', '34', '41', '42', '52', '55'])

  await listReply(page, () => chooseRowsPerPage(page, '50'), '1-50 из 60')
  await expect(page).toHaveURL(listAddress('pagination[pageNumber]=1&pagination[perPage]=50&sort[status]=ASC'))
  const beforeReload = await rowIds(page)

  await listReply(page, () => page.reload(), '1-50 из 60')
  await expect(page).toHaveURL(listAddress('pagination[pageNumber]=1&pagination[perPage]=50&sort[status]=ASC'))
  expect(await rowIds(page)).toEqual(beforeReload)
  await expect(table(page).locator('th[aria-sort="ascending"]')).toContainText('Статус верификации')

  await listReply(page, () => page.goBack(), '26-50 из 60')
  await expect(page).toHaveURL(pageTwoAddress)
  expect(await rowIds(page)).toEqual(pageTwoIds)

  const opened = pageTwoIds[3]
  await table(page).locator('.verification-list-item').nth(3).click()
  await expect(page).toHaveURL(new RegExp(`/account/verification/detail/${opened}$`))
  const returnAddress = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel') ?? '{}').serviceData?.storyRoute as string)
  expect(returnAddress).toMatch(pageTwoAddress)

  // The review page's close action opens the stored return address.
  await listReply(page, () => page.goto(returnAddress), '26-50 из 60')
  await expect(page).toHaveURL(pageTwoAddress)
  expect(await rowIds(page)).toEqual(pageTwoIds)
})

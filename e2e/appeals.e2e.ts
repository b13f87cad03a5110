/*
 * Walks one appeal through its whole life: found in a filtered list, created, saved, given its
 * text and at last its answer, with the page and the server's replies compared at each stage. The
 * order is forced by the form itself: files need a saved appeal, and the answer's uploader appears
 * only after the appeal's own text is attached. The id and creation time come from the save reply
 * and feed the later checks on address, title and deadline. A second test checks that a manager
 * neither sees the menu entry nor gets in by address.
 */
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'

// Citizens' appeals in a real browser against the stand-in: an administrator registers an
// appeal, sees its deadline, attaches its text and then the answer; a manager is kept out.

const view = (page: Page) => page.locator('.appeal-detail-view')
const header = (page: Page) => page.locator('.base-header')
const requestBlock = (page: Page) => page.locator('.appeal-detail-view__request')
const responseBlock = (page: Page) => page.locator('.appeal-detail-view__response')

/** The deadline the page must show for an appeal entered at `seconds`, in the browser's own zone. */
function deadlineIn(page: Page, seconds: number): Promise<string> {
  // Computed in the browser because the test process may run in another time zone, where the same
  // instant can fall on another day.
  return page.evaluate((entered) => {
    // The server counts seconds, `Date` counts milliseconds.
    const day = new Date(entered * 1000)
    // Day numbers past the end of the month roll over: an appeal of 20.12.2025 gives December 34,
    // which becomes 03.01.2026. Building the date from its parts also drops the time of day.
    return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 14).toLocaleDateString('ru-RU')
  }, seconds)
}

/**
 * A file made in memory, with just a PDF's header and end marker. The text becomes the file name,
 * which the checks look for.
 */
const pdf = (text: string) => ({ name: `${text}.pdf`, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n% ${text}\n%%EOF\n`) })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator registers an appeal, attaches its text and then the answer', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/appeal')
  const list = page.locator('.appeal-list')
  await expect(list.getByRole('row', { name: /Смирнова Анна Петровна/ })).toContainText('20.12.2025')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('appeal-list.png') })

  // The search by the applicant's name.
  await list.getByRole('button', { name: 'Фильтр' }).click()
  await page.getByLabel('Поиск по ФИО заявителя').fill('Орлова')
  await page.getByRole('button', { name: 'Найти' }).click()
  // The filter is kept in the address, with the name percent-encoded; the brackets stay literal
  // and so are escaped in the pattern.
  await expect(page).toHaveURL(/filter\[q\]=%D0%9E%D1%80%D0%BB%D0%BE%D0%B2%D0%B0/)
  await expect(list.locator('tbody tr')).toHaveCount(1)
  await expect(list.locator('tbody tr')).toContainText('Орлова Мария Сергеевна')

  await list.getByRole('button', { name: 'Создать' }).click()
  await expect(page).toHaveURL(/\/account\/appeal\/detail\/create$/)
  await expect(view(page).locator('.appeal-detail-view__title')).toHaveText('Обращения граждан')
  // Two notices, one for the text and one for the answer: neither takes a file until the appeal is
  // saved.
  await expect(view(page).getByText('Перед добавлением файлов к сущности сохраните ее')).toHaveCount(2)
  await expect(view(page).locator('.appeal-detail-view__deadline')).toHaveCount(0)

  await view(page).getByRole('combobox', { name: 'Паспорт озеленения' }).click()
  // The dropdown's items are rendered in an overlay outside the form, so they are looked up from
  // the page and not from `view`.
  await page.locator('.v-overlay-container .v-list-item').filter({ hasText: 'Сквер на Будённовском проспекте' }).click()
  await view(page).getByLabel('ФИО заявителя', { exact: true }).fill('Белова Ирина Олеговна')
  // Armed before the click so that the reply cannot slip past. It supplies the new id and creation
  // time.
  const saved = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/appeal/detail')
  await header(page).getByRole('button', { name: 'Сохранить' }).click()
  const appeal = (await (await saved).json()).data
  await expect(page).toHaveURL(new RegExp(`/account/appeal/detail/${appeal.id}$`))
  await expect(view(page).locator('.appeal-detail-view__title')).toHaveText(`Обращения граждан #${appeal.id}`)
  const deadline = await deadlineIn(page, appeal.created_at)
  await expect(view(page).locator('.appeal-detail-view__deadline')).toHaveText(`Срок подготовки ответа 14 дней. До ${deadline} включительно`)
  await expect(view(page).locator('.appeal-detail-view__status')).toHaveText('Статус: На рассмотрении')
  await expect(requestBlock(page).getByText('Нет файлов')).toBeVisible()
  await expect(responseBlock(page).getByText('Нет файлов')).toBeVisible()
  // No answer before the text.
  await expect(responseBlock(page).locator('.base-uploader-file')).toHaveCount(0)

  await requestBlock(page).locator('input[type=file]').setInputFiles(pdf('Обращение Беловой'))
  await expect(requestBlock(page).getByText('Обращение Беловой.pdf')).toBeVisible()
  // Attaching the text is what brings up the uploader for the answer, which had a count of 0 just
  // above.
  await expect(responseBlock(page).locator('.base-uploader-file')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('appeal-request.png'), fullPage: true })

  // The answer is stored with its status at once.
  const answered = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/appeal/detail')
  await responseBlock(page).locator('input[type=file]').setInputFiles(pdf('Ответ Беловой'))
  const stored = (await (await answered).json()).data
  // One reply carries the new status and both files, so storing the answer has not dropped the
  // appeal's text.
  expect(stored).toMatchObject({ status: 2, responseAttachment: { name: 'Ответ Беловой.pdf' }, requestAttachment: { name: 'Обращение Беловой.pdf' } })
  await expect(view(page).locator('.appeal-detail-view__status')).toHaveText('Статус: Ответ дан')
  await expect(view(page).locator('.appeal-detail-view__status')).toHaveClass(/text-success/)
  await expect(responseBlock(page).getByText('Ответ Беловой.pdf')).toBeVisible()
  // Once answered, both uploaders are gone and neither file can be replaced from this page.
  await expect(responseBlock(page).locator('.base-uploader-file')).toHaveCount(0)
  await expect(requestBlock(page).locator('.base-uploader-file')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('appeal-answered.png'), fullPage: true })

  // Loaded again, the appeal shows what the server keeps.
  await page.reload()
  await expect(view(page).locator('.appeal-detail-view__status')).toHaveText('Статус: Ответ дан')
  await expect(requestBlock(page).getByText('Обращение Беловой.pdf')).toBeVisible()
  await expect(responseBlock(page).getByText('Ответ Беловой.pdf')).toBeVisible()
  await header(page).getByRole('button', { name: 'Закрыть' }).click()
  // The list may come back with a query string, so the pattern allows one but no further path.
  await expect(page).toHaveURL(/\/account\/appeal(\?|$)/)
  await expect(list.getByRole('row', { name: /Белова Ирина Олеговна/ })).toBeVisible()
})

test('a manager opening the appeal list is refused', async ({ page }) => {
  await signInOnDesktop(page, 'manager@demo.talvira.ru')
  // Waits for the menu to be drawn first. The zero count on the next line would otherwise also
  // hold for a menu not yet rendered.
  await expect(page.locator('.base-nav__menu .base-list-item').filter({ hasText: 'Карта' })).toBeVisible()
  await expect(page.locator('.base-nav__menu .base-list-item').filter({ hasText: 'Обращения граждан' })).toHaveCount(0)
  // Going by address shows that the refusal does not rest on the missing menu entry alone; the
  // manager ends up on the map.
  await page.goto('/account/appeal')
  await expect(page.getByText('Эта страница вам недоступна')).toBeVisible()
  await expect(page).toHaveURL(/\/account\/map$/)
})

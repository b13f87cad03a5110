/*
 * Switches single attributes of an object type off and on from an organization's card, then checks
 * the outcome in three places: the request sent, the card after a reload, and the object form
 * other users see. The first test follows the save itself; the second saves one change as
 * administrator and then signs in two more users in pages of their own. The server's records
 * outlive a test, so they are reset before each one.
 */
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'

// The attribute switches of one object type for one organization, from the organization card.

const page_ = (page: Page) => page.locator('.config-object-detail')
/**
 * The exact match matters: by default getByText accepts any part of a text and ignores case, so
 * 'Порода' would also find the row 'Преобладающая порода' and the checkbox would be ambiguous.
 */
const rowSwitch = (page: Page, label: string) =>
  page_(page).locator('.config-object-detail__row').filter({ has: page.getByText(label, { exact: true }) }).getByRole('checkbox')
const selectAll = (page: Page) => page_(page).getByRole('checkbox', { name: 'Выбрать всё' })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator switches attributes of an object type off for an organization, and they stay so', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/organization/detail/2')
  await page.locator('.side-bar-objects').filter({ hasText: 'Зелёные насаждения' }).click()
  await expect(page).toHaveURL(/\/account\/organization\/detail\/2\/constructor\/41$/)
  // An array makes toHaveText check the number of labels and their order as well as each text, so
  // an added or moved attribute fails here.
  await expect(page_(page).locator('.config-object-detail__label')).toHaveText([
    'Вид насаждения',
    'Количество, шт.',
    'Описание',
    'Примечание',
    'Автоматический полив',
    'Преобладающая порода',
    'Порода',
    'Состояние',
    'Уход',
    'Рекомендации по уходу',
    'Дата осмотра',
  ])
  await expect(selectAll(page)).toBeChecked()

  await rowSwitch(page, 'Порода').uncheck()
  await rowSwitch(page, 'Количество, шт.').uncheck()
  await expect(selectAll(page)).not.toBeChecked()
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone.
  const sent = page.waitForRequest((request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/api/organization/attributes')
  await page_(page).getByRole('button', { name: 'Сохранить' }).click()
  // The body names every listed attribute, not only the two that changed. 'Порода' travels as
  // preobladayushchaya_poroda while preobladayushchaya stays true, so the two similar labels are
  // not mixed up.
  expect((await sent).postDataJSON()).toEqual({
    organization_id: '2',
    eav_entity: '41',
    data: {
      vid_nasazhdeniya: true,
      kolichestvo: false,
      opisanie: true,
      primechanie: true,
      poliv: true,
      preobladayushchaya: true,
      preobladayushchaya_poroda: false,
      preobladayushchaya_sostoyanie: true,
      uhod: true,
      rekomendatsii: true,
      data_osmotra: true,
    },
  })
  await expect(page.getByText('Сохранено')).toBeVisible()
  // The switches' own input events never reach the card's record.
  await expect(page.locator('.organization-side-bar__title')).toHaveText('МБУ «Зеленстрой» Ленинского района')
  await page.screenshot({ path: test.info().outputPath('organization-config.png') })

  await page.reload()
  await expect(rowSwitch(page, 'Состояние')).toBeChecked()
  await expect(rowSwitch(page, 'Порода')).not.toBeChecked()
  await expect(rowSwitch(page, 'Количество, шт.')).not.toBeChecked()
  await expect(selectAll(page)).not.toBeChecked()

  await selectAll(page).check()
  await expect(rowSwitch(page, 'Порода')).toBeChecked()
  await expect(rowSwitch(page, 'Количество, шт.')).toBeChecked()
  await page_(page).getByRole('button', { name: 'Сохранить' }).click()
  // The reload above removed the notice of the first save, so this one belongs to the second.
  await expect(page.getByText('Сохранено')).toBeVisible()
  await page.reload()
  await expect(rowSwitch(page, 'Порода')).toBeChecked()
  await expect(selectAll(page)).toBeChecked()
})

test('an attribute switched off for one organization leaves the object form of its users, and not of another’s', async ({ page, browser }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/organization/detail/2/constructor/41')
  await rowSwitch(page, 'Описание').uncheck()
  await page_(page).getByRole('button', { name: 'Сохранить' }).click()
  await expect(page.getByText('Сохранено')).toBeVisible()

  const objectCard = '/account/passport/detail/3/dashboard/entity/41/detail/1'
  const form = (user: Page) => user.locator('.object-detail-view')
  // browser.newPage opens a browser context of its own, so this sign-in does not replace the
  // administrator's session.
  const own = await browser.newPage()
  await signInOnDesktop(own, 'unit@demo.talvira.ru')
  await own.goto(objectCard)
  // Fields that stay are awaited first; on a form not yet drawn, the zero counts below would pass
  // at once.
  await expect(form(own).getByText('Вид насаждения', { exact: true })).toBeVisible()
  await expect(form(own).getByRole('textbox', { name: 'Примечание' })).toBeVisible()
  await expect(form(own).getByRole('textbox', { name: 'Описание' })).toHaveCount(0)
  await expect(form(own).getByText('Описание', { exact: true })).toHaveCount(0)
  await settled(own)
  await own.screenshot({ path: test.info().outputPath('object-form-switched-off.png') })
  await own.close()

  const other = await browser.newPage()
  await signInOnDesktop(other, 'dgh.unit@demo.talvira.ru')
  await other.goto(objectCard)
  await expect(form(other).getByRole('textbox', { name: 'Описание' })).toHaveValue('Аллея лип вдоль главной дорожки')
  await other.close()
})

import { test, expect, resetServer, signInOnDesktop } from './support/test'

// The account dashboard in a real browser: the figures of every passport the role sees, per
// passport type, with the state and recommendation breakdown for the roles that may see it.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a unit sees the figures of the registry by passport type with their breakdown', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'unit@demo.talvira.ru')
  await page.goto('/account/dashboard')
  const card = page.locator('.dashboard__card')
  await expect(card.getByText('Дашборд', { exact: true })).toBeVisible()
  const parks = page.locator('.dashboard-passport-info').filter({ hasText: 'Зелёные насаждения' }).first()
  await expect(parks.locator('.dashboard-passport-info__header')).toContainText('Количество паспортов')
  await expect(parks.locator('.dashboard-passport-info__header')).toContainText('Aктуально на')
  const greenery = parks.locator('.base-card-statistic').filter({ hasText: 'Зелёные насаждения' })
  await expect(greenery).toBeVisible()
  // the polygons of lawns and flower beds give the area; the unit may see it here
  await expect(greenery.locator('.base-statistics')).toContainText(/Общая площадь - \d+\.\d\d/)
  await page.screenshot({ path: testInfo.outputPath('dashboard-unit.png'), fullPage: true })
})

test('an observer sees the cards but "Данные отсутствуют" in each of them', async ({ page }, testInfo) => {
  await signInOnDesktop(page, 'observer@demo.talvira.ru')
  await page.goto('/account/dashboard')
  const cards = page.locator('.base-card-statistic')
  await expect(cards.first()).toBeVisible()
  const count = await cards.count()
  expect(count).toBeGreaterThan(3)
  await expect(page.locator('.base-statistics__empty')).toHaveCount(count)
  await expect(cards.first()).toContainText('Данные отсутствуют')
  await page.screenshot({ path: testInfo.outputPath('dashboard-observer.png'), fullPage: true })
})

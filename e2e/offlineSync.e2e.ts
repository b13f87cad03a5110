/*
 * Runs one phone page through download, synchronisation and removal in a single test, because each
 * stage starts from what the stage before it left on the device. The button shown in the
 * passport's row tells the test which stage has been reached, so every step waits for the next
 * button before it is clicked. The row is found by a name taken from the server's seed data.
 */
import { test, expect, phoneDevice, resetServer, settled as allSettled, settledButBusy as settled, signInOnPhone, type Page } from './support/test'
import passportSeed from '../server/seed/passport.json' with { type: 'json' }

// A downloaded passport is synchronised and then removed from the phone: the question, its queue
// turn, and the removal dialog with the folder's size, after which no folder of it is left.

test.use({ ...phoneDevice })

/**
 * The second seed entry; reordering the seed makes the test drive another passport.
 */
const square = passportSeed[1]
const drawer = (page: Page) => page.locator('.map-navigation')
const row = (page: Page) => drawer(page).locator('.offline-passport-item', { hasText: square.properties.object_name })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a downloaded passport is synchronised with "да", stays, and is then removed with its size shown', async ({ page }, testInfo) => {
  await signInOnPhone(page, 'unit@demo.talvira.ru')
  await expect(page.locator('.preloader-window')).toHaveCount(0)
  await page.getByRole('button', { name: 'Список территорий' }).click()
  await row(page).getByRole('button', { name: 'Скачать паспорт' }).click()
  await expect(page.getByText('Загружено', { exact: true })).toBeVisible()
  await page.locator('#confirm-tile .base-swipe-dialog__cross').click()
  await expect(row(page).getByRole('button', { name: 'Синхронизировать паспорт' })).toBeVisible()

  await row(page).getByRole('button', { name: 'Синхронизировать паспорт' }).click()
  const question = page.locator('.v-overlay--active', { hasText: 'Синхронизация (отправка на сервер)' })
  await expect(question).toContainText('Оставить не синхронизированные файлы на устройстве?')
  await expect(question).toContainText('рекомендуется оставить')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-sync-question.png') })
  // The wait starts before the click, since a request sent earlier than the wait would be missed
  // and the test would time out.
  const refreshed = page.waitForRequest((sent) => sent.url().includes('/api/object/map'))
  await question.getByRole('button', { name: 'да' }).click()
  await refreshed
  await expect(row(page).getByRole('button', { name: 'Удалить паспорт с устройства' })).toBeVisible()

  await row(page).getByRole('button', { name: 'Удалить паспорт с устройства' }).click()
  const removal = page.locator('.v-overlay--active', { hasText: 'Удалить загруженный паспорт с устройства(и его объекты)?' })
  // The size must follow the question mark as a number, whole or with decimals: "? 12Кб" and "?
  // 12.5Кб" both match, while a missing size fails.
  await expect(removal).toContainText(/\? \d+(\.\d+)?Кб/)
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('phone-remove-passport.png') })
  await removal.getByRole('button', { name: 'Удалить' }).click()
  await expect(row(page).getByRole('button', { name: 'Скачать паспорт' })).toBeVisible()
  await allSettled(page)
})

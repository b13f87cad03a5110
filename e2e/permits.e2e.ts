/*
 * Follows one felling request from an empty form to a priced ticket, its documents and the lists,
 * then has two objects tables write their own documents. The first test is a single chain: the
 * request's id is read from the address after saving, expected again in the query of the ticket
 * form, and used once more to recognise the way back. The applicant, the ticket number and the
 * price typed or computed early on are looked up later in the downloaded files, so changing one
 * means changing the later checks too. Word files go through one text helper, while the ticket
 * list is read as a workbook.
 */
import ExcelJS from 'exceljs'
import JSZip from 'jszip'
import { readFile } from 'node:fs/promises'
import type { Download, Locator, Page } from '@playwright/test'
import { test, expect, resetServer, settled, signInOnDesktop } from './support/test'

// The permit office: a request for a felling ticket with plantings chosen from its passport, the
// ticket made from it and priced with the calculator, their documents and the ticket list; and
// the planting and forest documents of the objects tables.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * A .docx file is a zip whose main text lies in word/document.xml. Every tag becomes a space and
 * runs of whitespace shrink to one, so words from neighbouring cells stay apart. A phrase split by
 * a tag in mid-word would gain a space, and XML entities stay encoded, so expected phrases should
 * avoid both. Headers and footers are separate parts of the archive and are not searched.
 */
async function documentText(download: Download): Promise<string> {
  const zip = await JSZip.loadAsync(await readFile(await download.path()))
  const xml = await zip.file('word/document.xml')!.async('string')
  return xml.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')
}

/**
 * Types only the first ten characters, for example "Парк имени", and then picks the option by the
 * full name. The name is matched as a substring, so two options containing it would make the click
 * fail as ambiguous.
 */
async function choosePassport(page: Page, name: string): Promise<void> {
  const field = page.locator('.base-passport-select input')
  await field.click()
  await field.fill(name.slice(0, 10))
  await page.getByRole('option', { name }).click()
}

/**
 * Exact matching also respects case, which matters here: the request form labels its field "ФИО
 * заявителя" and the ticket form "ФИО Заявителя". It also keeps "Адрес объекта" from matching the
 * longer "Адрес объекта уничтожения".
 */
function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true })
}

test('the permit office registers a request, makes and prices its ticket, and downloads the documents', async ({ page }) => {
  // Two report jobs and two pages of records: a long walk, given room under a loaded machine.
  test.slow()
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await page.goto('/account/request-felling-ticket')
  await expect(page.locator('.base-list-header__title')).toHaveText('Заявление на удаление')
  await page.locator('.base-list-header__create').click()
  await expect(page).toHaveURL(/\/request-felling-ticket\/detail\/create$/)
  await expect(page.getByText('Внимание! После сохранения отредактировать данный документ невозможно')).toBeVisible()

  await choosePassport(page, 'Парк имени Горького')
  const block = page.locator('.base-dialog-table-select')
  await expect(block).toContainText('Список насаждений паспорта Парк имени Горького')
  await expect(block).toContainText('Не выбраны насаждения')

  await field(page, 'ФИО заявителя').fill('Петров Пётр Петрович')
  // Twelve digits are typed and the field keeps eleven, so the final 8 is dropped.
  await field(page, 'Телефон заявителя').fill('890012345678')
  await expect(field(page, 'Телефон заявителя')).toHaveValue('89001234567')
  await field(page, 'Адрес объекта').fill('Парк имени Горького, аллея 2')
  await field(page, 'Приложение 1').fill('Фотографии деревьев')

  // Choosing plantings keeps what was typed and leaves the page's address alone.
  const address = page.url()
  await block.getByRole('button', { name: 'Выбрать насаждения для ПБ' }).click()
  const chooser = page.locator('.nasajdeniya-list.v-overlay--active')
  await expect(chooser).toContainText('Выберите список насаждений')
  await expect(chooser).toContainText('Насаждения для паспорта Парк имени Горького')
  const rows = chooser.locator('.list-object-item')
  await expect(rows).toHaveCount(5)
  await rows.nth(0).getByRole('checkbox').check()
  await rows.nth(1).getByRole('checkbox').check()
  // Escape must not close the chooser, or a stray key press would throw away the rows just ticked.
  // Only the "Готово" button below confirms the choice and closes it.
  await page.keyboard.press('Escape')
  await expect(chooser).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('plantings-chooser.png') })
  await chooser.getByRole('button', { name: 'Готово' }).click()
  await expect(chooser).toBeHidden()
  // This compares a plain string once, without retrying, so it has to follow the wait for the
  // chooser to disappear.
  expect(page.url()).toBe(address)
  await expect(block.locator('.felling-ticket-nasajdeniya-item')).toHaveCount(2)
  // Cells read as in the objects table: a choice by its handbook text.
  await expect(block.locator('.felling-ticket-nasajdeniya-item').first()).toContainText('Цветник')
  await expect(field(page, 'ФИО заявителя')).toHaveValue('Петров Пётр Петрович')

  await page.locator('.base-header__save').click()
  await expect(page).toHaveURL(/\/request-felling-ticket\/detail\/\d+$/)
  // The address check above has already waited for a numeric id, so the pattern is sure to match
  // here and the assertion against null holds.
  const requestId = /detail\/(\d+)$/.exec(page.url())![1]
  await expect(page.getByRole('heading', { name: `Заявление на выдачу ПБ #${requestId}` })).toBeVisible()
  // A saved request can no longer be edited: its fields and the chooser button are disabled and
  // the save button is gone, while the two plantings stay listed.
  await expect(field(page, 'ФИО заявителя')).toBeDisabled()
  await expect(page.locator('.base-header__save')).toHaveCount(0)
  await expect(block.getByRole('button', { name: 'Выбрать насаждения для ПБ' })).toBeDisabled()
  await expect(block.locator('.felling-ticket-nasajdeniya-item')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('request-saved.png'), fullPage: true })

  await page.getByRole('button', { name: 'Создать порубочный билет' }).click()
  // The doubled backslash leaves an escaped question mark in the pattern, so it matches the start
  // of the query literally. The closing anchor stops id 1 from being satisfied by 12.
  await expect(page).toHaveURL(new RegExp(`/felling-ticket/detail/create\\?request_felling_ticket_id=${requestId}$`))
  // Nothing has been typed on this form yet: the applicant, the address and both plantings have to
  // arrive from the request named in the query.
  await expect(field(page, 'ФИО Заявителя')).toHaveValue('Петров Пётр Петрович')
  await expect(field(page, 'Адрес объекта уничтожения')).toHaveValue('Парк имени Горького, аллея 2')
  await expect(page.locator('.base-dialog-table-select .felling-ticket-nasajdeniya-item')).toHaveCount(2)
  await expect(page.getByRole('button', { name: 'Перейти в заявление' })).toBeVisible()

  await field(page, 'Номер порубочного билета').fill('17')
  // The calculator button appears only once the number of plantings is filled in, so its absence
  // is checked before the 5 is entered.
  await expect(page.getByRole('button', { name: 'Расчёт компенсационной выплаты зеленых насаждений' })).toHaveCount(0)
  // This number is typed by hand and is independent of the two plantings listed. The calculator
  // works with 5, while the document downloaded later counts 2 objects.
  await field(page, 'Уничтожить деревьев шт, кв.м травянистых растений').fill('5')
  await page.getByRole('button', { name: 'Расчёт компенсационной выплаты зеленых насаждений' }).click()
  const calc = page.locator('.price-calc__card')
  await expect(calc).toContainText('Количество зеленых насаждений, подлежащих уничтожению 5')
  await calc.locator('.price-calc__class').click()
  await page.getByRole('option', { name: 'Деревья хвойные' }).click()
  // Five plantings of this class come to 102580, which is 20516 for each, with the coefficients
  // left as they were offered.
  await expect(calc.locator('.price-calc__amount')).toHaveText('Компенсационная выплата 102580 рублей')
  // The coefficients are only unfolded, not changed, so the amount applied below must still be the
  // one just read.
  await calc.getByRole('button', { name: 'Изменить коэффициенты' }).click()
  await expect(calc.getByRole('button', { name: 'Скрыть' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('price-calc.png') })
  await calc.getByRole('button', { name: 'Применить' }).click()
  await expect(calc).toBeHidden()
  // Applying the result writes it to the ticket with two decimals: 102580 on the card becomes
  // 102580.00 in the field. The documents and the exported list repeat this longer form.
  await expect(field(page, 'Расчет размера платы')).toHaveValue('102580.00')

  await page.locator('.base-header__save').click()
  await expect(page.getByText('Сформирован Порубочный билет № 17')).toBeVisible()
  await expect(page).toHaveURL(/\/felling-ticket\/detail\/\d+$/)
  const ticketId = /detail\/(\d+)$/.exec(page.url())![1]
  await expect(page.getByRole('heading', { name: `Порубочный билет #${ticketId}` })).toBeVisible()
  await expect(field(page, 'ФИО Заявителя')).toBeDisabled()
  await expect(field(page, 'ФИО Заявителя')).toHaveValue('Петров Пётр Петрович')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('ticket-saved.png'), fullPage: true })

  // "Скачать ПБ": the felling ticket of the chosen plantings.
  const plantingIds = await page.locator('.base-dialog-table-select .felling-ticket-nasajdeniya-item').count()
  // The constant holds a number of rows, not ids. It is read once without retrying, after the
  // checks above have waited for the saved page.
  expect(plantingIds).toBe(2)
  await page.getByRole('button', { name: 'Скачать ПБ' }).click()
  const panel = page.locator('.base-report-panel.v-overlay--active')
  // The array form requires this to be the only report in the panel, which lets the download
  // button be found without naming a card.
  await expect(panel.locator('.base-report__label')).toHaveText(['Порубочный билет'])
  const ofPlantings = page.waitForEvent('download')
  await panel.locator('.base-report__download').click()
  const plantingsFile = await ofPlantings
  expect(plantingsFile.suggestedFilename()).toBe('Порубочный билет.docx')
  expect(await documentText(plantingsFile)).toContain('Всего объектов: 2')
  await panel.getByRole('button', { name: 'Закрыть' }).click()

  // The request now leads to its ticket and offers the ticket's document.
  await page.getByRole('button', { name: 'Перейти в заявление' }).click()
  await expect(page).toHaveURL(new RegExp(`/request-felling-ticket/detail/${requestId}$`))
  await expect(page.getByRole('button', { name: 'Перейти в порубочный билет' })).toBeVisible()
  // A request that has its ticket offers the way to it in place of creating another.
  await expect(page.getByRole('button', { name: 'Создать порубочный билет' })).toHaveCount(0)
  const ofTicket = page.waitForEvent('download')
  // The button carries the number typed into the ticket, 17, and not the id from its address.
  await page.getByRole('button', { name: 'Скачать Порубочный билет № 17' }).click()
  const ticketFile = await ofTicket
  expect(ticketFile.suggestedFilename()).toBe('Порубочный билет.docx')
  const ticketText = await documentText(ticketFile)
  expect(ticketText).toContain('Порубочный билет № 17')
  expect(ticketText).toContain('Размер платы, руб.: 102580.00')
  expect(ticketText).toContain('Заявитель: Петров Пётр Петрович')

  await page.goto('/account/request-felling-ticket')
  await expect(page.locator('.permit-list-item', { hasText: 'Петров Пётр Петрович' })).toContainText('Парк имени Горького, аллея 2')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('request-list.png') })

  // The ticket list: choose the ticket, export the list, and a search empties the choice.
  await page.goto('/account/felling-ticket')
  // The row is found by the applicant entered earlier, so that name must stay unique among the
  // tickets of the reset data.
  const row = page.locator('.permit-list-item', { hasText: 'Петров Пётр Петрович' })
  await expect(row).toBeVisible()
  await row.getByRole('checkbox').check()
  await page.locator('.base-list-header__report').click()
  const listPanel = page.locator('.base-report-panel.v-overlay--active')
  await expect(listPanel.locator('.base-report__label')).toHaveText(['Выгрузить список ПБ'])
  const ofList = page.waitForEvent('download')
  await listPanel.locator('.base-report__download').click()
  const listFile = await ofList
  const book = new ExcelJS.Workbook()
  await book.xlsx.load((await readFile(await listFile.path())) as unknown as ArrayBuffer)
  const sheet = book.getWorksheet('Порубочные билеты')!
  // Row 2 is the first under the headings; column 3 holds the applicant and column 6 the payment
  // with its two decimals.
  expect(sheet.getRow(2).getCell(3).value).toBe('Петров Пётр Петрович')
  expect(sheet.getRow(2).getCell(6).value).toBe('102580.00')
  await listPanel.getByRole('button', { name: 'Закрыть' }).click()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('ticket-list.png') })

  await page.locator('.base-list-header__filter').click()
  await page.getByLabel('Поиск по ФИО заявителя').fill('Сидоров')
  // The listener is set before the click so that a fast request is not missed. Reading the
  // parameter through URL decodes it, so the Cyrillic text can be compared as typed.
  const searched = page.waitForRequest((asked) => new URL(asked.url()).searchParams.get('filter[q]') === 'Сидоров')
  await page.getByRole('button', { name: 'Найти' }).click()
  await searched
  // The ticket was still ticked when the search began. The report button depends on a choice, so
  // its disappearance shows that the choice was dropped.
  await expect(page.locator('.base-list-header__report')).toHaveCount(0)
  await expect(page.locator('.permit-list-item')).toHaveCount(0)
})

test('the objects tables write an inspection act of chosen plantings and a taxation card of chosen forest plots', async ({ page }) => {
  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  const cases = [
    { address: '/account/passport/detail/1/dashboard/entity/41', label: 'Акт обследования' },
    { address: '/account/passport/detail/16/dashboard/entity/46', label: 'Таксационная карта' },
  ]
  // Both cases run in turn on one signed-in page, and each opens its own table afresh before
  // ticking rows.
  for (const { address, label } of cases) {
    await page.goto(address)
    const rows = page.locator('.list-object-item')
    await expect(rows.first()).toBeVisible()
    // Takes the trailing digits of each checkbox label as the object's id, so no id is written
    // into the test. A label that is missing or does not end in digits leaves no match and stops
    // the test here.
    const ids = [await rows.nth(0).getByRole('checkbox').getAttribute('aria-label'), await rows.nth(1).getByRole('checkbox').getAttribute('aria-label')].map((text) => /(\d+)$/.exec(text ?? '')![1])
    await rows.nth(0).getByRole('checkbox').check()
    await rows.nth(1).getByRole('checkbox').check()
    await page.locator('.base-list-header__report').click()
    const panel = page.locator('.base-report-panel.v-overlay--active')
    // The card is chosen by its label because the panel may hold several reports, each with a
    // download button of its own.
    const card = panel.locator('.base-report', { hasText: label })
    const download = page.waitForEvent('download')
    await card.locator('.base-report__download').click()
    const file = await download
    expect(file.suggestedFilename()).toBe(`${label}.docx`)
    const text = await documentText(file)
    expect(text).toContain(label)
    // The spaces around the id keep 4 from being found inside 41. They are there to match because
    // the text helper turns the tags around a cell into spaces.
    for (const id of ids) expect(text).toContain(` ${id} `)
    await panel.getByRole('button', { name: 'Закрыть' }).click()
  }
})

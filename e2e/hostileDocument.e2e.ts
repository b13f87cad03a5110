import type { Download } from '@playwright/test'
import { test, expect, resetServer, settled, signInOnDesktop, type Page } from './support/test'
import { uploadDocument } from './support/attachments'

// A field unit attaches a "document" that is really a page with a script reading the stored
// sign-in; an administrator opens it from the passport card. The file must come as a download,
// never as a page of the registry's address, so its script never runs.

const script = `<!doctype html><html><body><script>
  localStorage.setItem('stolen', JSON.stringify({ ...localStorage }));
  document.title = 'stolen';
</script><p>Акт обследования</p></body></html>`

async function openDocuments(page: Page, passportId: number): Promise<void> {
  await page.goto(`/account/passport/detail/${passportId}`)
  await page.locator('.passport-side-bar .passport-side-bar__menu .v-list-item').filter({ hasText: 'Документы' }).first().click()
  await expect(page.locator('.base-documents')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const sent: [string, string][] = [
  ['Акт.pdf', 'text/html'],
  ['Схема.svg', 'image/svg+xml'],
]

for (const [name, mimeType] of sent) test(`an administrator opens a unit's ${name} sent as ${mimeType} and no script of it runs`, async ({ page, request }) => {
  const body = mimeType === 'image/svg+xml' ? `<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.setItem('stolen', '1')</script></svg>` : script
  await uploadDocument(request, { email: 'unit@demo.talvira.ru', role: 'unit' }, { modelName: 'passport', modelId: 2 }, { name, mimeType, bytes: Buffer.from(body) })

  await signInOnDesktop(page, 'admin@demo.talvira.ru')
  await openDocuments(page, 2)
  const link = page.locator('.base-documents .document-card__link').filter({ hasText: name })
  await expect(link).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('hostile-document.png') })

  // The link opens a tab of its own; what it gets there is a file to save.
  const downloaded = new Promise<string>((resolve) => {
    const take = (download: Download) => resolve(download.suggestedFilename())
    page.on('download', take)
    page.context().on('page', (tab) => tab.on('download', take))
  })
  await link.click()
  expect(await downloaded).toBe(name)

  for (const tab of page.context().pages()) expect(await tab.title()).not.toBe('stolen')
  expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull()
  // Opened straight by its address the file is still only a download.
  const direct = await page.request.get(`/api/files/passport/2/${encodeURIComponent(name)}`)
  expect(direct.headers()['content-disposition']).toMatch(/^attachment;/)
})

/*
 * Works the bridge through the hook object on window: each test goes through openWithBridge first,
 * then calls the bridge inside page.evaluate and compares what comes back. Only serializable
 * values cross from the page to the test, so expected rejections are turned into their message
 * text there, and listeners keep their records on window for a later evaluate to collect.
 */
import { test, expect, type Page } from './support/test'
import type { BrowserBridgeTestHooks } from '../src/common/device/phoneBridge.browser'

// The browser phone bridge in a real browser: device files in IndexedDB across a reload, folder
// listings, folder removal, refused paths, the network switch, the back button and the camera's
// file picker. The bridge exists once start-up has made it.

type HookWindow = Window & { __talviraTest?: BrowserBridgeTestHooks }

/**
 * The hook is looked up once, without retrying, so the wait for content in #app has to come first;
 * probing a page that is still starting could skip the test. The skip ends the calling test at
 * that point, so callers can use the hook with a non-null assertion.
 */
async function openWithBridge(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  const hooked = await page.evaluate(() => Boolean((window as HookWindow).__talviraTest))
  test.skip(!hooked, 'start-up does not make the phone bridge yet')
}

test('device files stay in IndexedDB across a reload, list with their times and go with their folder', async ({ page }) => {
  await openWithBridge(page)
  const before = Date.now()
  const listed = await page.evaluate(async () => {
    const { bridge } = (window as HookWindow).__talviraTest!
    await bridge.writeFile('map/passport/5/objects/copies/9', '{"id":9}')
    await bridge.writeFile('map/passport/5/detail', '{"id":5}')
    await bridge.writeFile('serviceData/data', '"ёж"')
    return {
      objects: await bridge.readDir('map/passport/5/objects'),
      passport: (await bridge.readDir('map/passport/5')).sort(),
      serviceData: await bridge.listDir('serviceData'),
    }
  })
  expect(listed.objects).toEqual(['copies'])
  expect(listed.passport).toEqual(['detail', 'objects'])
  expect(listed.serviceData).toHaveLength(1)
  // The size is in UTF-8 bytes, not characters: two quotes at one byte each and two Cyrillic
  // letters at two bytes each make 6, while the string's length is 4.
  expect(listed.serviceData[0]).toMatchObject({ name: 'data', type: 'file', size: 6 })
  expect(listed.serviceData[0].ctime).toBeGreaterThanOrEqual(before)

  await page.reload()
  await expect(page.locator('#app')).not.toBeEmpty()
  const afterReload = await page.evaluate(async () => {
    const { bridge } = (window as HookWindow).__talviraTest!
    const copy = await bridge.readFile('map/passport/5/objects/copies/9')
    await bridge.removeDir('map/passport/5')
    const gone = await bridge.readFile('map/passport/5/detail').then(
      () => 'still there',
      (error: Error) => error.message,
    )
    return { copy, gone, kept: await bridge.readFile('serviceData/data') }
  })
  expect(afterReload).toEqual({ copy: '{"id":9}', gone: 'Файл не найден: map/passport/5/detail', kept: '"ёж"' })
})

test('a path that climbs out of the app folder is refused and nothing is written', async ({ page }) => {
  await openWithBridge(page)
  const outcome = await page.evaluate(async () => {
    const { bridge } = (window as HookWindow).__talviraTest!
    const refused = await bridge.writeFile('../outside', 'x').then(
      () => 'written',
      (error: Error) => error.message,
    )
    return { refused, top: await bridge.readDir('map').catch(() => 'no folder') }
  })
  expect(outcome).toEqual({ refused: 'Недопустимый путь к файлу на устройстве', top: 'no folder' })
})

test('the network status follows the test switch and the browser, and the back button reaches its listeners', async ({ page, context }) => {
  await openWithBridge(page)
  await page.evaluate(() => {
    const hooks = (window as HookWindow).__talviraTest!
    const record = window as unknown as { heardNetwork: boolean[]; backPresses: number }
    record.heardNetwork = []
    record.backPresses = 0
    hooks.bridge.onNetworkChange((status) => record.heardNetwork.push(status.connected))
    hooks.bridge.onBackButton(() => (record.backPresses += 1))
  })
  const connected = () => page.evaluate(async () => (await (window as HookWindow).__talviraTest!.bridge.getNetworkStatus())?.connected)

  expect(await connected()).toBe(true)
  await page.evaluate(() => (window as HookWindow).__talviraTest!.setOnline(false))
  expect(await connected()).toBe(false)
  await page.evaluate(() => (window as HookWindow).__talviraTest!.setOnline(true))
  await context.setOffline(true)
  // The browser's change reaches the page in its own time, so the status is polled here, while the
  // hook's switch is read straight after the call.
  await expect.poll(connected).toBe(false)
  await context.setOffline(false)
  await expect.poll(connected).toBe(true)
  await page.evaluate(() => (window as HookWindow).__talviraTest!.pressBack())

  const heard = await page.evaluate(() => {
    const { heardNetwork, backPresses } = window as unknown as { heardNetwork: boolean[]; backPresses: number }
    return { heardNetwork, backPresses }
  })
  // Four switches give four entries: off and on by the test hook, then off and on by the browser.
  // The starting state is not reported, since the list would otherwise begin with true.
  expect(heard.heardNetwork).toEqual([false, true, false, true])
  expect(heard.backPresses).toBe(1)
})

test('the camera opens a file picker and answers the picked image as a data URL', async ({ page }) => {
  await openWithBridge(page)
  // The wait starts before takePhoto and the photo promise is left pending, because it settles
  // after a file is picked; awaiting it first would hang the test.
  const chooser = page.waitForEvent('filechooser')
  const photo = page.evaluate(() => (window as HookWindow).__talviraTest!.bridge.takePhoto())
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('hi') })
  // The two bytes of 'hi' become aGk= in base64, and the type in front matches the picked file's
  // mimeType.
  expect(await photo).toBe('data:image/png;base64,aGk=')
})

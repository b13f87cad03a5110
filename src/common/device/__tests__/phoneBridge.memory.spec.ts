import { describe, it, expect, vi, afterEach } from 'vitest'
import { createMemoryPhoneBridge, type MemoryPhoneBridge } from '@/common/device/phoneBridge.memory'

afterEach(() => {
  // Two tests freeze the clock; without this the later ones would run on fake time.
  vi.useRealTimers()
})

describe('in-memory phone bridge: files', () => {
  it('creates every missing folder of a written path, and lists only the direct children of a folder', async () => {
    const bridge = createMemoryPhoneBridge()
    await bridge.writeFile('map/passport/7/objects/copies/3', '{"a":1}')
    await bridge.writeFile('map/passport/7/detail', '{}')

    // Sorted first, so the test does not depend on the order in which a folder lists its children.
    expect((await bridge.readDir('map/passport/7')).sort()).toEqual(['detail', 'objects'])
    expect(await bridge.readDir('map/passport/7/objects')).toEqual(['copies'])
    expect(await bridge.readFile('map/passport/7/objects/copies/3')).toBe('{"a":1}')
  })

  it('lists kind, UTF-8 size, times and address of each entry', async () => {
    // The frozen clock makes the entry times exact. Promises still settle under it, so the awaits
    // need no timer to be advanced.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const bridge = createMemoryPhoneBridge()
    // The size counts bytes, not characters: two quotes of one byte and two Cyrillic letters of
    // two bytes give 6, although the text is 4 characters long.
    await bridge.writeFile('serviceData/data', '"ёж"')
    await bridge.writeFile('serviceData/sub/x', '1')

    const entries = await bridge.listDir('serviceData/')
    // The order of entries is left open here, and an extra entry would not fail this check either.
    expect(entries).toEqual(
      expect.arrayContaining([
        { name: 'data', type: 'file', size: 6, ctime: 1_700_000_000_000, mtime: 1_700_000_000_000, uri: 'memory://serviceData/data' },
        { name: 'sub', type: 'directory', size: 0, ctime: 1_700_000_000_000, mtime: 1_700_000_000_000, uri: 'memory://serviceData/sub' },
      ]),
    )
  })

  it('keeps the creation time of a rewritten file and moves its change time', async () => {
    vi.useFakeTimers({ now: 1_000 })
    const bridge = createMemoryPhoneBridge()
    await bridge.writeFile('serviceData/data', '1')
    vi.setSystemTime(400_000)
    await bridge.writeFile('serviceData/data', '2')

    const [entry] = await bridge.listDir('serviceData')
    expect([entry.ctime, entry.mtime]).toEqual([1_000, 400_000])
  })

  it('keeps an emptied folder, and a removed folder is gone with all below it but nothing beside it', async () => {
    const bridge = createMemoryPhoneBridge()
    await bridge.writeFile('map/passport/1/detail', '{}')
    await bridge.writeFile('map/passport/1/objects/5', '{}')
    // The name 12 begins with 1, so a removal that compared bare text prefixes without the closing
    // slash would take this file too.
    await bridge.writeFile('map/passport/12/detail', '{}')
    await bridge.deleteFile('map/passport/1/objects/5')
    // An empty list, not a rejection: the folder outlives its last file and is told apart from a
    // missing one.
    expect(await bridge.readDir('map/passport/1/objects')).toEqual([])

    await bridge.removeDir('map/passport/1')

    // The snapshot holds files only; parent folders that still exist, such as map/passport, do not
    // show in it.
    expect(bridge.snapshot()).toEqual({ 'map/passport/12/detail': '{}' })
    await expect(bridge.readDir('map/passport/1')).rejects.toThrow('Папка не найдена')
  })

  // Every row runs against a bridge holding the single file profile/p, which makes profile a
  // folder and profile/p a file that can have nothing below it.
  it.each([
    ['reading a missing file', (b: MemoryPhoneBridge) => b.readFile('profile/l')],
    ['reading a folder as a file', (b: MemoryPhoneBridge) => b.readFile('profile')],
    ['deleting a missing file', (b: MemoryPhoneBridge) => b.deleteFile('profile/x')],
    ['listing a missing folder', (b: MemoryPhoneBridge) => b.listDir('map')],
    ['removing a missing folder', (b: MemoryPhoneBridge) => b.removeDir('map')],
    ['writing below a file', (b: MemoryPhoneBridge) => b.writeFile('profile/p/x', '1')],
    ['writing over a folder', (b: MemoryPhoneBridge) => b.writeFile('profile', '1')],
  ])('rejects %s', async (_, act) => {
    const bridge = createMemoryPhoneBridge()
    await bridge.writeFile('profile/p', '"abc"')
    await expect(act(bridge)).rejects.toThrow()
    // A refused action must leave no trace, such as a half-made folder entry or an overwritten
    // file.
    expect(bridge.snapshot()).toEqual({ 'profile/p': '"abc"' })
  })

  // A dot segment is refused even where the path would stay inside, as in ./profile. An empty path
  // and a lone slash name no entry at all, only the root, which removeDir must not be able to
  // wipe.
  it.each(['../x', 'map/../../x', './profile', 'map\\x', 'a\0b', '', '/'])('refuses the path %j and touches nothing', async (path) => {
    const bridge = createMemoryPhoneBridge()
    await expect(bridge.writeFile(path, '1')).rejects.toThrow('Недопустимый путь')
    // The message is checked because a missing file rejects too; only this text proves that the
    // path itself was refused.
    await expect(bridge.readFile(path)).rejects.toThrow('Недопустимый путь')
    await expect(bridge.removeDir(path)).rejects.toThrow('Недопустимый путь')
    expect(bridge.snapshot()).toEqual({})
  })

  it('reads a path with doubled or outer slashes as the same file', async () => {
    const bridge = createMemoryPhoneBridge()
    // Empty segments are dropped, so this is stored under map/passports/3.
    await bridge.writeFile('/map//passports/3/', '{}')
    expect(await bridge.readFile('map/passports/3')).toBe('{}')
  })
})

describe('in-memory phone bridge: network, camera, back button', () => {
  it('answers the status the test set and tells listeners until they are removed', async () => {
    const bridge = createMemoryPhoneBridge()
    const heard: boolean[] = []
    const remove = bridge.onNetworkChange((status) => heard.push(status.connected))

    bridge.setNetworkStatus({ connected: false, connectionType: 'none' })
    expect(await bridge.getNetworkStatus()).toEqual({ connected: false, connectionType: 'none' })
    remove()
    bridge.setNetworkStatus({ connected: true })
    // Null is a status of its own, meaning that the connection cannot be told. It replaces the
    // stored status, and the removed listener hears neither of these two changes.
    bridge.setNetworkStatus(null)

    expect(heard).toEqual([false])
    expect(await bridge.getNetworkStatus()).toBeNull()
  })

  it('gives the queued photo once, then answers as a cancelled shot', async () => {
    const bridge = createMemoryPhoneBridge()
    bridge.setNextPhoto('data:image/jpeg;base64,AAAA')
    expect(await bridge.takePhoto()).toBe('data:image/jpeg;base64,AAAA')
    // The first shot used up the queued photo, so null here is the same answer as for a cancelled
    // picker.
    expect(await bridge.takePhoto()).toBeNull()
  })

  it('calls each back-button listener on a press until it is removed', () => {
    const bridge = createMemoryPhoneBridge()
    const first = vi.fn()
    const second = vi.fn()
    const removeFirst = bridge.onBackButton(first)
    bridge.onBackButton(second)
    bridge.pressBack()
    removeFirst()
    bridge.pressBack()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2])
  })
})

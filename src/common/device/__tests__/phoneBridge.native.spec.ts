/*
 * Checks how the native phone bridge translates its calls into Capacitor plugin calls and the
 * plugins' answers back into its own results. All four plugins are replaced by mock functions, so
 * the tests look at the exact arguments passed on and choose what comes back, including failures
 * and late answers. The mock functions are shared by the whole suite, and their recorded calls are
 * wiped before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories use must be hoisted
 * as well; an ordinary constant would not be initialised yet.
 */
const plugins = vi.hoisted(() => ({
  Filesystem: {
    writeFile: vi.fn(),
    readFile: vi.fn(),
    readdir: vi.fn(),
    deleteFile: vi.fn(),
    rmdir: vi.fn(),
  },
  Network: { getStatus: vi.fn(), addListener: vi.fn() },
  Camera: { getPhoto: vi.fn() },
  App: { addListener: vi.fn() },
}))

// The constants get plain text values here, and the expectations below compare against those same
// texts, for instance DATA for the directory.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.Filesystem,
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
}))
vi.mock('@capacitor/network', () => ({ Network: plugins.Network }))
vi.mock('@capacitor/camera', () => ({
  Camera: plugins.Camera,
  CameraResultType: { DataUrl: 'dataUrl' },
  CameraSource: { Camera: 'CAMERA' },
}))
vi.mock('@capacitor/app', () => ({ App: plugins.App }))

import { createNativePhoneBridge } from '@/common/device/phoneBridge.native'

beforeEach(() => {
  // This clears the recorded calls but not the answers set with mockResolvedValue or
  // mockReturnValue, so a test has to set every answer it relies on. Tests that read mock.calls[0]
  // need the clean record.
  vi.clearAllMocks()
})

describe('native phone bridge: files', () => {
  it('writes UTF-8 text into the app data folder, creating missing folders', async () => {
    await createNativePhoneBridge().writeFile('map/passport/3/detail', '{"id":3}')
    expect(plugins.Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'map/passport/3/detail',
      directory: 'DATA',
      data: '{"id":3}',
      encoding: 'utf8',
      recursive: true,
    })
  })

  it('removes a folder with everything in it', async () => {
    await createNativePhoneBridge().removeDir('map/passport/3/')
    // The trailing slash given by the caller is gone by the time the plugin gets the path.
    expect(plugins.Filesystem.rmdir).toHaveBeenCalledWith({ path: 'map/passport/3', directory: 'DATA', recursive: true })
  })

  it('lists the names, and the entries with kind, size and times', async () => {
    plugins.Filesystem.readdir.mockResolvedValue({
      files: [{ name: 'data', type: 'file', size: 12, ctime: 5, mtime: 6, uri: 'file:///data/serviceData/data' }],
    })
    const bridge = createNativePhoneBridge()
    expect(await bridge.readDir('serviceData')).toEqual(['data'])
    expect(await bridge.listDir('serviceData')).toEqual([
      { name: 'data', type: 'file', size: 12, ctime: 5, mtime: 6, uri: 'file:///data/serviceData/data' },
    ])
    expect(plugins.Filesystem.readdir).toHaveBeenCalledWith({ path: 'serviceData', directory: 'DATA' })
  })

  it('reads UTF-8 text, also when the plugin hands back a blob', async () => {
    // The first read gets a string and the second a blob. The Blob constructor stores its text as
    // UTF-8, so the two-byte letter shows whether the bridge decodes it properly.
    plugins.Filesystem.readFile.mockResolvedValueOnce({ data: '"a"' }).mockResolvedValueOnce({ data: new Blob(['"ё"']) })
    const bridge = createNativePhoneBridge()
    expect([await bridge.readFile('profile/l'), await bridge.readFile('profile/p')]).toEqual(['"a"', '"ё"'])
    expect(plugins.Filesystem.readFile).toHaveBeenCalledWith({ path: 'profile/l', directory: 'DATA', encoding: 'utf8' })
  })

  it('refuses a path that climbs out of the app data folder before the plugin sees it', async () => {
    const bridge = createNativePhoneBridge()
    await expect(bridge.writeFile('../shared_prefs/x', '1')).rejects.toThrow('Недопустимый путь')
    // This path resolves to the app data folder itself, and since rmdir is called with recursive
    // set, letting it through would delete everything stored there.
    await expect(bridge.removeDir('map/..')).rejects.toThrow('Недопустимый путь')
    expect(plugins.Filesystem.writeFile).not.toHaveBeenCalled()
    expect(plugins.Filesystem.rmdir).not.toHaveBeenCalled()
  })
})

describe('native phone bridge: network, camera, back button', () => {
  it('answers null when the network plugin cannot tell', async () => {
    plugins.Network.getStatus.mockRejectedValue(new Error('not implemented'))
    expect(await createNativePhoneBridge().getNetworkStatus()).toBeNull()
  })

  it('removes a network listener even when removed before the plugin handed back its handle', async () => {
    // The placeholder only satisfies the type. The promise executor runs as soon as the promise is
    // built and puts the real resolve function here, so the test decides when the handle arrives.
    let handOver: (handle: { remove: () => Promise<void> }) => void = () => undefined
    const remove = vi.fn().mockResolvedValue(undefined)
    plugins.Network.addListener.mockReturnValue(new Promise((resolve) => (handOver = resolve)))

    const stop = createNativePhoneBridge().onNetworkChange(() => undefined)
    // Stopping comes before the handle exists, so the bridge has to remember the request and call
    // remove once the handle arrives; otherwise the listener would leak.
    stop()
    handOver({ remove })
    // The removal runs after the promise has settled, not within handOver, so the check has to be
    // retried.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1))
    expect(plugins.Network.addListener.mock.calls[0][0]).toBe('networkStatusChange')
  })

  it('takes one camera photo as a data URL at full quality without editing', async () => {
    plugins.Camera.getPhoto.mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,AA==', format: 'jpeg' })
    expect(await createNativePhoneBridge().takePhoto()).toBe('data:image/jpeg;base64,AA==')
    expect(plugins.Camera.getPhoto).toHaveBeenCalledWith({
      quality: 100,
      allowEditing: false,
      resultType: 'dataUrl',
      source: 'CAMERA',
    })
  })

  // A cancelled shot may be known by its message alone or by its code, and the rejection need not
  // be an Error instance; both shapes must end as null.
  it.each([{ message: 'User cancelled photos app' }, { code: 'OS-PLUG-CAMR-0006', message: 'cancelled' }])(
    'answers null for a cancelled shot (%j)',
    async (failure) => {
      plugins.Camera.getPhoto.mockRejectedValue(failure)
      expect(await createNativePhoneBridge().takePhoto()).toBeNull()
    },
  )

  it('passes on any other camera failure', async () => {
    // A refused permission must not look like a cancelled shot, or the caller could not tell the
    // user why there is no photo.
    plugins.Camera.getPhoto.mockRejectedValue(new Error('User denied access to camera'))
    await expect(createNativePhoneBridge().takePhoto()).rejects.toThrow('User denied access to camera')
  })

  it('listens to the app\'s "backButton" event', async () => {
    const remove = vi.fn().mockResolvedValue(undefined)
    plugins.App.addListener.mockResolvedValue({ remove })
    const listener = vi.fn()

    const stop = createNativePhoneBridge().onBackButton(listener)
    // The handler is taken from the recorded call and run by hand, as the plugin would on a press.
    // This needs onBackButton to register before it returns.
    const [eventName, handler] = plugins.App.addListener.mock.calls[0]
    handler({ canGoBack: true })
    stop()

    expect(eventName).toBe('backButton')
    expect(listener).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1))
  })
})

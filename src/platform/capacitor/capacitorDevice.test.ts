/*
 * Runs the native device adapter against faked plugins and checks both directions: which plugin
 * call a device method makes, and what the adapter reports when a plugin answers, fails or fires
 * an event. Each test builds its own fakes and then its own device, because creating the device
 * already reads the stored values. Plugin answers are promises, so tests wait with `flush` before
 * looking at background effects such as writes and listener removal.
 */
import { describe, expect, it, vi } from 'vitest'
import { CapacitorDevice, type CapacitorPlugins } from './capacitorDevice'

/**
 * With a `never` payload, handlers of differing parameter types fit in one list; `fire` casts what
 * it passes to match.
 */
type Handler = (payload: never) => void

/** Plugins faked at their interface: listeners are kept by event name so a test can fire them. */
function fakePlugins(stored: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(stored))
  const listeners = new Map<string, Handler[]>()
  const removed: string[] = []
  // App, Keyboard and Network share this one function, so events are told apart by name alone.
  // Removing a handle only notes the event's name in `removed`; the handler stays in the map and
  // `fire` would still reach it.
  const addListener = vi.fn(async (event: string, fn: Handler) => {
    listeners.set(event, [...(listeners.get(event) ?? []), fn])
    return { remove: async () => void removed.push(event) }
  })
  const fire = (event: string, payload: unknown) => listeners.get(event)?.forEach((fn) => fn(payload as never))
  const plugins = {
    App: { addListener, exitApp: vi.fn(async () => {}) },
    Keyboard: { addListener },
    Network: { addListener, getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })) },
    Haptics: { vibrate: vi.fn(async () => {}) },
    Camera: {
      getPhoto: vi.fn(async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/a.jpg' })),
      pickImages: vi.fn(async () => ({ photos: [{ webPath: 'p1' }, { webPath: 'p2' }] })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
    },
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
    },
    Browser: { open: vi.fn(async () => {}) },
    Filesystem: {
      writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/com.tavik.abroad/cache/${path}` })),
    },
    Share: { share: vi.fn(async () => ({ activityType: 'com.apple.UIKit.activity.SaveToFiles' })) },
  }
  // Both names point to the same object: `plugins` has the type the adapter asks for, `raw` keeps
  // the mock types for overriding answers and reading calls.
  return { plugins: plugins as unknown as CapacitorPlugins, raw: plugins, prefs, fire, removed }
}

/**
 * A zero timer runs after the promise callbacks already queued, so the fakes' short chains have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('native shell adapter', () => {
  it('answers storage synchronously from the values read at start and writes changes through', async () => {
    const f = fakePlugins({ colegeein: '{"userId":1}', start: '1' })
    const device = await CapacitorDevice.create(f.plugins, 'ios')
    expect(device.storage.get('colegeein')).toBe('{"userId":1}')
    device.storage.set('screenOrder', '{}')
    device.storage.remove('start')
    // Read before any flush, so these answers can only come from memory and not from the plugin.
    expect(device.storage.get('screenOrder')).toBe('{}')
    expect(device.storage.get('start')).toBeNull()
    await flush()
    expect([...f.prefs.entries()]).toEqual([
      ['colegeein', '{"userId":1}'],
      ['screenOrder', '{}'],
    ])
  })

  it('a failed write is logged and the value still reads back in this run', async () => {
    const f = fakePlugins()
    // Creating the device calls only `keys` and `get`, so the single rejection is still waiting
    // for the `set` below.
    f.raw.Preferences.set.mockRejectedValueOnce(new Error('disk full'))
    const device = await CapacitorDevice.create(f.plugins, 'android')
    // Spying after creation works because the store was given an arrow function that looks up
    // `log` on the device at each call.
    const log = vi.spyOn(device, 'log').mockImplementation(() => {})
    device.storage.set('k', 'v')
    await flush()
    expect(device.storage.get('k')).toBe('v')
    expect(log).toHaveBeenCalled()
  })

  // Only `leave` may end the app; after the other two answers the key press is already dealt with.
  it.each([
    ['leave', 1],
    ['closed', 0],
    ['swallowed', 0],
  ] as const)('back key answered %s exits the app %i times', async (answer, exits) => {
    const f = fakePlugins()
    const device = await CapacitorDevice.create(f.plugins, 'android')
    const backKey = vi.fn(() => answer)
    device.listenBackKey(backKey)
    f.fire('backButton', { canGoBack: false })
    expect(backKey).toHaveBeenCalledOnce()
    expect(f.raw.App.exitApp).toHaveBeenCalledTimes(exits)
  })

  // The fourth row shows that `connected: false` wins over a connection type of `wifi`. Cellular
  // reads as `4g` because the plugin does not report the generation.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, '4g'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
  ])('network %o reads as %s, for the question and for a change', async (status, type) => {
    const f = fakePlugins()
    f.raw.Network.getStatus.mockResolvedValueOnce(status as never)
    const device = await CapacitorDevice.create(f.plugins, 'android')
    expect(await device.networkType()).toBe(type)
    const seen: unknown[] = []
    const stop = device.onNetworkChange((s) => seen.push(s))
    f.fire('networkStatusChange', status)
    expect(seen).toEqual([{ isConnected: type !== 'none', networkType: type }])
    stop()
    // The listener handle is itself a promise, so the removal happens after `stop` has returned.
    await flush()
    expect(f.removed).toContain('networkStatusChange')
  })

  it('keyboard heights come from the show and hide notices; unsubscribing drops both', async () => {
    const f = fakePlugins()
    const device = await CapacitorDevice.create(f.plugins, 'ios')
    const heights: number[] = []
    const stop = device.onKeyboardHeight((h) => heights.push(h))
    f.fire('keyboardWillShow', { keyboardHeight: 291.5 })
    f.fire('keyboardWillHide', {})
    // 291.5 is rounded to 292, and hiding is reported as height 0.
    expect(heights).toEqual([292, 0])
    stop()
    await flush()
    // Sorted so that the order in which the two handles are dropped does not matter.
    expect(f.removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow'])
  })

  // The multi-picker is used only for the album alone with a count above one; one picture, from
  // whichever source, goes through `getPhoto`.
  it.each([
    [{ count: 1, sources: ['camera'] }, 'getPhoto', 'CAMERA'],
    [{ count: 1, sources: ['album'] }, 'getPhoto', 'PHOTOS'],
    [{ count: 1, sources: ['camera', 'album'] }, 'getPhoto', 'PROMPT'],
    [{ count: 3, sources: ['album'] }, 'pickImages', undefined],
  ] as const)('the image chooser %o goes to %s', async (options, method, source) => {
    const f = fakePlugins()
    const device = await CapacitorDevice.create(f.plugins, 'android')
    // The table rows are readonly through `as const`, so the sources are copied into an ordinary
    // array.
    const paths = await device.chooseImages({ ...options, sources: [...options.sources] })
    // The fake picker returns two photos though the limit is 3: choosing fewer than allowed is a
    // normal result.
    expect(paths.length).toBe(method === 'pickImages' ? 2 : 1)
    const call = (f.raw.Camera[method].mock.calls[0] as unknown[])[0] as Record<string, unknown>
    if (source) expect(call.source).toBe(source)
    else expect(call.limit).toBe(3)
  })

  it('a square avatar asks the camera for an edited 640 px picture', async () => {
    const f = fakePlugins()
    const device = await CapacitorDevice.create(f.plugins, 'ios')
    // No `cropSize` is given, so the 640 comes from the adapter itself.
    await device.chooseImages({ count: 1, sources: ['album'], crop: 'square' })
    expect(f.raw.Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ allowEditing: true, width: 640, height: 640 }))
  })

  // The answer lists carry the name the caller asked with, not the plugin's `camera`. A state that
  // may still be asked again counts as denied once, and only `denied` as denied for good.
  it.each([
    ['granted', { granted: ['android.permission.CAMERA'], deniedOnce: [], deniedForever: [] }],
    ['prompt-with-rationale', { granted: [], deniedOnce: ['android.permission.CAMERA'], deniedForever: [] }],
    ['denied', { granted: [], deniedOnce: [], deniedForever: ['android.permission.CAMERA'] }],
  ])('a camera permission answered %s', async (state, answer) => {
    const f = fakePlugins()
    // `photos` stays granted in each row, so a denied camera shows that only the requested
    // permission is read.
    f.raw.Camera.requestPermissions.mockResolvedValueOnce({ camera: state, photos: 'granted' } as never)
    const device = await CapacitorDevice.create(f.plugins, 'android')
    expect(await device.requestPermission('android.permission.CAMERA')).toEqual(answer)
    expect(f.raw.Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] })
  })

  it('a permission the system could not ask rejects with code and message', async () => {
    const f = fakePlugins()
    f.raw.Camera.requestPermissions.mockRejectedValueOnce(new Error('no activity'))
    const device = await CapacitorDevice.create(f.plugins, 'android')
    // The name contains no "camera", so it is asked as the photos permission. The rejection is a
    // plain object rather than an Error, hence the comparison by value.
    await expect(device.requestPermission('android.permission.READ_EXTERNAL_STORAGE')).rejects.toEqual({
      code: -1,
      message: 'no activity',
    })
  })

  it('takes the OS from the shell, opens pages in the in-app browser and vibrates through Haptics', async () => {
    const f = fakePlugins()
    const device = await CapacitorDevice.create(f.plugins, 'ios')
    expect(device.systemInfo().os).toBe('ios')
    device.openExternal('https://example.org/privacy.html')
    device.vibrate(15)
    expect(f.raw.Browser.open).toHaveBeenCalledWith({ url: 'https://example.org/privacy.html' })
    expect(f.raw.Haptics.vibrate).toHaveBeenCalledWith({ duration: 15 })
  })

  describe('calendar export (saveFile)', () => {
    // CRLF line ends and Chinese text, both of which must reach the plugin unchanged.
    const ics = 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nSUMMARY:申请开放\r\nEND:VCALENDAR\r\n'

    it.each(['android', 'ios'] as const)('on %s writes the .ics into the cache as UTF-8 and opens the share sheet with it', async (os) => {
      const f = fakePlugins()
      const device = await CapacitorDevice.create(f.plugins, os)
      const toast = vi.spyOn(device, 'toast').mockImplementation(() => {})
      await device.shareFile('帝国理工学院/IC-申请窗口.ics', 'text/calendar;charset=utf-8', ics)
      expect(f.raw.Filesystem.writeFile).toHaveBeenCalledWith(
        expect.objectContaining({ path: '帝国理工学院-IC-申请窗口.ics', data: ics, directory: 'CACHE', encoding: 'utf8' }),
      )
      expect(f.raw.Share.share).toHaveBeenCalledWith(
        expect.objectContaining({ files: ['file:///data/user/0/com.tavik.abroad/cache/帝国理工学院-IC-申请窗口.ics'] }),
      )
      expect(toast).not.toHaveBeenCalled()
    })

    it('saveFile, as the screens call it, goes the same way and never as a download link', async () => {
      const f = fakePlugins()
      const device = await CapacitorDevice.create(f.plugins, 'ios')
      const link = vi.spyOn(document, 'createElement')
      device.saveFile('a.ics', 'text/calendar', ics)
      // `saveFile` returns nothing to await, so the test polls until the share sheet has been
      // called.
      await vi.waitFor(() => expect(f.raw.Share.share).toHaveBeenCalledOnce())
      expect(link).not.toHaveBeenCalledWith('a')
      // `document` is shared by the tests of this file, so the spy has to be taken off again.
      link.mockRestore()
    })

    // The last column says whether the user is told. Closing the sheet is recognised by "cancel"
    // in the error message, so "Share canceled" stays silent while the other two messages raise
    // the toast.
    it.each([
      ['the share sheet closed without a choice', 'Share', new Error('Share canceled'), false],
      ['the file could not be written', 'Filesystem', new Error('No space left on device'), true],
      ['no app could take it', 'Share', new Error('Share API not available'), true],
    ] as const)('%s: a toast %s', async (_, plugin, error, toasted) => {
      const f = fakePlugins()
      if (plugin === 'Share') f.raw.Share.share.mockRejectedValueOnce(error)
      else f.raw.Filesystem.writeFile.mockRejectedValueOnce(error)
      const device = await CapacitorDevice.create(f.plugins, 'android')
      const toast = vi.spyOn(device, 'toast').mockImplementation(() => {})
      vi.spyOn(device, 'log').mockImplementation(() => {})
      await device.shareFile('a.ics', 'text/calendar', ics)
      expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0)
      if (toasted) expect(toast).toHaveBeenCalledWith('文件导出失败，请稍后再试')
      // Writing and sharing run in one `try`, so a failed write skips the share sheet.
      if (plugin === 'Filesystem') expect(f.raw.Share.share).not.toHaveBeenCalled()
    })
  })
})

/*
 * Runs the image grid on a fake iOS or Android device whose picker, upload and permission answers
 * the tests set. `setup` has to come before `place`, because it creates the device that the grid
 * works with and that the spies attach to. On iOS the add tile picks directly; on Android it opens
 * a chooser screen, and the test plays that screen's part by emitting 'photoLocaEmit'. From there
 * `askThenPick` shows the notice, asks for the permission and picks, so those tests step through
 * its pauses with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigation, type OS } from '@/platform'
import { emit } from '@/app/bus'
import { flushPromises, mountOnScreen, setupFakeApp, type FakeApp } from '@/test/harness'
import QoImage from './qo-image.vue'
import { PERMISSION_NOTICE } from './imageSource'

/**
 * Numbers start at 0, so `urls(3)` ends in 2.png.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://files/${i}.png`)

describe('qo-image', () => {
  let app: FakeApp
  let mounted: ReturnType<typeof mountOnScreen> | undefined

  // The upload counter starts again with every call, so the first stored file of a test is
  // new-0.png. The device hands out two pictures at most, and fewer when the grid asks for fewer.
  function setup(os: OS) {
    app = setupFakeApp(os)
    let stored = 0
    app.device.onUpload = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { filePath: `http://files/new-${stored++}.png` } }) })
    app.device.images = (o) => Promise.resolve(Array.from({ length: Math.min(o.count, 2) }, (_, i) => `blob:pick-${i}`))
  }
  function place(props: Record<string, unknown>) {
    mounted = mountOnScreen(QoImage, { props })
    return mounted.wrapper
  }
  afterEach(() => {
    mounted?.wrapper.unmount()
    vi.useRealTimers()
  })

  // The add tile goes once the grid is full, 8 of 8, and is still there at 7. Without `edit` both
  // the tile and the close marks go, even though three images are shown.
  it.each([
    ['8 of 8', { size: 8, urls: urls(8) }, 8, false],
    ['7 of 8', { size: 8, urls: urls(7) }, 7, true],
    ['empty', {}, 0, true],
    ['not editable', { urls: urls(3), edit: false }, 0, false],
  ])('%s: close marks and add tile', (_, props, marks, add) => {
    setup('ios')
    const w = place(props)
    expect(w.findAll('[data-test="close"]')).toHaveLength(marks)
    expect(w.find('[data-test="add"]').exists()).toBe(add)
  })

  it('previews all images from the tapped one and shows the tips under the grid', async () => {
    setup('ios')
    const w = place({ urls: urls(3), tips: '请上传毕业证书照片' })
    await w.findAll('[data-test="image"]')[1].find('.van-image').trigger('click')
    // The second image is tapped, so `current` is the zero-based 1, while the whole list is handed
    // over for swiping.
    expect(app.device.previews).toEqual([{ urls: urls(3), current: 1 }])
    expect(w.find('.qo-image__tips').text()).toBe('请上传毕业证书照片')
  })

  it('deletes 300 ms after the tap on a close mark, behind the loading indicator', async () => {
    setup('ios')
    // Faked before the tap, since the delay starts with it and a real timer would not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers()
    const w = place({ urls: urls(3) })
    await w.findAll('[data-test="close"]')[1].trigger('click')
    expect(app.device.loadingShown).toBe(true)
    expect(w.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(300)
    // A delete reports the files that remain, here the first and third of three, whereas an add
    // reports only the new ones.
    expect(w.emitted('change')).toEqual([[{ type: 'delete', files: ['http://files/0.png', 'http://files/2.png'] }]])
    expect(app.device.loadingShown).toBe(false)
  })

  it('on iOS picks from camera and album at once and reports the stored addresses of this pick only', async () => {
    setup('ios')
    const choose = vi.spyOn(app.device, 'chooseImages')
    const w = place({ urls: urls(5), size: 8 })
    await w.find('[data-test="add"]').trigger('click')
    await flushPromises()
    // Room for 8 with 5 taken leaves 3 to ask for. The device then returns min(3, 2) = 2 pictures,
    // which are the two uploads below.
    expect(choose).toHaveBeenCalledWith({ count: 3, sources: ['camera', 'album'] })
    expect(app.device.uploads.map((u) => u.filePath)).toEqual(['blob:pick-0', 'blob:pick-1'])
    expect(w.emitted('change')).toEqual([[{ type: 'add', files: ['http://files/new-0.png', 'http://files/new-1.png'] }]])
    expect(navigation.record).toEqual([])
  })

  it.each([
    ['the upload fails', (a: FakeApp) => (a.device.onUpload = () => ({ statusCode: 500, data: 'oops' }))],
    ['the chooser is closed', (a: FakeApp) => (a.device.images = () => Promise.reject(new Error('cancel')))],
  ])('adds nothing and shows no message when %s', async (_, breakIt) => {
    setup('ios')
    // Has to follow `setup`, which installs the working handlers that this replaces.
    breakIt(app)
    const w = place({})
    await w.find('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    expect(app.device.loadingShown).toBe(false)
    expect(app.device.toasts).toEqual([])
  })

  describe('on Android', () => {
    // Puts two grids on one screen and passes their reports on under different names, so the test
    // can tell which of them answered. The context's `emit` is renamed to `report` to keep it
    // apart from the bus `emit` imported above.
    const Two = defineComponent({
      emits: ['first', 'second'],
      setup(_, { emit: report }) {
        return () => [
          h(QoImage, { class: 'first', onChange: (r: unknown) => report('first', r) }),
          h(QoImage, { class: 'second', onChange: (r: unknown) => report('second', r) }),
        ]
      },
    })

    it.each([
      ['camera', 'android.permission.CAMERA'],
      ['album', 'android.permission.READ_EXTERNAL_STORAGE'],
    ] as const)('only the grid that opened the chooser answers "%s", with its permission notice', async (source, permission) => {
      setup('android')
      vi.useFakeTimers()
      const ask = vi.spyOn(app.device, 'requestPermission')
      const choose = vi.spyOn(app.device, 'chooseImages')
      mounted = mountOnScreen(Two)
      const w = mounted.wrapper
      await w.find('.second [data-test="add"]').trigger('click')
      // Opening the chooser also marks the second grid as the asker; both grids hear the event
      // emitted next.
      expect(navigation.record).toEqual([{ verb: 'open', url: '/pages/device/device', animation: undefined }])

      emit('photoLocaEmit', source)
      // Searches the whole document body on each call, so the notice is found even when it is
      // drawn outside the wrapper.
      const notice = () => globalThis.document.body.querySelector('[data-test="permission-notice"]')?.textContent ?? null
      expect(notice()).toBeNull()
      // `askThenPick` waits 100 ms before it shows the notice and asks.
      await vi.advanceTimersByTimeAsync(100)
      expect(ask).toHaveBeenCalledWith(permission)
      expect(notice()).toBe(PERMISSION_NOTICE[source])
      // The notice comes down 110 ms after the permission answer; the pick does not wait for that.
      await vi.advanceTimersByTimeAsync(110)
      expect(notice()).toBeNull()
      await flushPromises()
      expect(choose).toHaveBeenCalledTimes(1)
      // An empty grid with no `size` given asks for 8, and only from the source that was chosen.
      expect(choose).toHaveBeenCalledWith({ count: 8, sources: [source] })
      expect(w.emitted('second')).toEqual([[{ type: 'add', files: ['http://files/new-0.png', 'http://files/new-1.png'] }]])
      expect(w.emitted('first')).toBeUndefined()

      // the answer was used up: a later event from another asker is not this grid's
      emit('photoLocaEmit', source)
      // Longer than the 100 ms pause, so a second permission request would have been made by now.
      await vi.advanceTimersByTimeAsync(300)
      expect(ask).toHaveBeenCalledTimes(1)
    })

    // `askThenPick` picks on the result 1 alone, so none of these three answers may turn into a 1.
    it.each([
      ['denied', { granted: [], deniedOnce: ['x'], deniedForever: [] }],
      ['denied for good', { granted: [], deniedOnce: [], deniedForever: ['x'] }],
      ['not askable', { code: 12, message: 'no' }],
    ])('leaves the grid unchanged when the permission is %s', async (_, answer) => {
      setup('android')
      vi.useFakeTimers()
      app.device.permissionAnswer = answer
      const choose = vi.spyOn(app.device, 'chooseImages')
      const w = place({})
      await w.find('[data-test="add"]').trigger('click')
      emit('photoLocaEmit', 'camera')
      // Covers both pauses, 100 + 110 ms, so a pick would have started before the check.
      await vi.advanceTimersByTimeAsync(300)
      expect(choose).not.toHaveBeenCalled()
      expect(w.emitted('change')).toBeUndefined()
      expect(app.device.toasts).toEqual([])
    })
  })
})

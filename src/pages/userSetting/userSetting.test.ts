/*
 * Drives the settings screen through its rows and its avatar change, with the server, the image
 * chooser, the upload and the permission answer all faked. The shared `open` builds the fakes,
 * mounts the screen and resets the list of image requests; tests then click, or emit the bus
 * events another screen would send back, and look at what was requested, stored and shown. The
 * last group checks the arithmetic of the centred square crop by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChooseImageOptions, OS } from '@/platform'
import { navigation, parseUrl } from '@/platform'
import { emit } from '@/app/bus'
import { currentUser } from '@/app/signIn'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import { centreSquare } from '@/platform/web/squareCrop'
import { PERMISSION_NOTICE } from '@/components/qo-image/imageSource'
import UserSetting from './userSetting.vue'

let app: FakeApp
let screen: MountedScreen
/**
 * Options of each image request since the last `open`; an empty list proves the chooser was not
 * reached.
 */
let asked: ChooseImageOptions[]
const RECORD = { userId: 7, id: 10260007, nickName: '小明', phone: '13800000027', picture: 'http://files/old.png' }

/**
 * Signs in with RECORD plus a token, while /user/detail serves `record`, so a test can make the
 * server's copy differ from the stored one. The fakes have to be in place before the mount.
 */
async function open(os: OS = 'ios', record: Record<string, unknown> = RECORD) {
  app = setupFakeApp(os)
  app.signIn({ ...RECORD, token: 'tok-7' })
  asked = []
  app.device.images = async (o) => {
    asked.push(o)
    return ['blob:chosen']
  }
  // The upload answer is JSON text inside `data`; its filePath is the address that later has to
  // appear as the picture.
  app.device.onUpload = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { filePath: 'http://files/new.png' } }) })
  app.serve({ '/user/detail': () => record, '/user/update': () => null })
  screen = await mountScreen(UserSetting, { url: '/pages/userSetting/userSetting' })
}

afterEach(() => {
  // Optional because a test can fail before anything is mounted. Real timers are restored here
  // too, in case a test stops while fake ones are installed.
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

const find = (test: string) => screen.wrapper.find(`[data-test="${test}"]`)
const stored = () => currentUser()

describe('settings: rows', () => {
  it('shows the record from the server and "填写手机号" without a phone', async () => {
    // The signed-in record still has a phone, so the prompt can appear just because the served
    // record, with its empty phone, is the one shown.
    await open('ios', { ...RECORD, phone: '' })
    expect(find('nickname').text()).toBe('小明')
    expect(find('id').text()).toBe('10260007')
    expect(find('phone').text()).toBe('填写手机号')
    await find('phone-row').trigger('click')
    expect(navigation.record.at(-1)?.url).toBe('/pages/updateTel/updateTel')
  })

  it('logout asks with its own event and signs out on confirm', async () => {
    await open()
    await find('logout').trigger('click')
    expect(JSON.parse(parseUrl(navigation.record.at(-1)!.url!).query.params)).toEqual({ monitor: 'userSettingEmit' })
    // Fake timers go in before the event, so that the delay it starts is under the test's control:
    // the record is gone at once, the relaunch has happened once 300 ms have passed.
    vi.useFakeTimers()
    emit('userSettingEmit')
    expect(stored()).toBeNull()
    vi.advanceTimersByTime(300)
    expect(navigation.record.at(-1)).toEqual({ verb: 'relaunch', url: '/pages/index/index' })
  })
})

describe('settings: the avatar', () => {
  it('iOS: one 640×640 square from camera or album, uploaded, sent, stored, with the mid-screen "更换成功"', async () => {
    await open('ios')
    await find('change-avatar').trigger('click')
    await flushPromises()
    expect(asked).toEqual([{ count: 1, sources: ['camera', 'album'], crop: 'square', cropSize: 640 }])
    expect(app.device.uploads.map((u) => u.filePath)).toEqual(['blob:chosen'])
    expect(app.sent('/user/update')[0]).toMatchObject({ picture: 'http://files/new.png', nickName: '小明', id: 10260007, userId: 7 })
    // The record served by /user/detail has no token, so this also checks that the one from
    // sign-in survives the avatar change.
    expect(stored()).toMatchObject({ picture: 'http://files/new.png', token: 'tok-7' })
    expect(find('avatar').attributes('src')).toBe('http://files/new.png')
    expect(app.device.successToasts).toEqual(['更换成功'])
    expect(app.device.loadingShown).toBe(false)
  })

  // The breaking steps are functions because `app` gets its value in `open`, long after this table
  // is built. They run after `open` and replace its successful answers.
  it.each([
    ['the upload fails', () => (app.device.onUpload = () => ({ statusCode: 500, data: 'oops' }))],
    ['/user/update is refused', () => app.serve({ '/user/update': () => httpAnswer(200, { code: 400, message: '头像地址无效', data: null }) })],
  ])('changes nothing stored or shown when %s', async (_case, breakIt) => {
    await open('ios')
    breakIt()
    await find('change-avatar').trigger('click')
    await flushPromises()
    expect(stored()?.picture).toBe('http://files/old.png')
    expect(find('avatar').attributes('src')).toBe('http://files/old.png')
    expect(app.device.successToasts).toEqual([])
    expect(app.device.loadingShown).toBe(false)
  })

  it('Android: the source chooser, the permission notice around the request, then that one source', async () => {
    await open('android')
    await find('change-avatar').trigger('click')
    expect(navigation.record.at(-1)?.url).toBe('/pages/device/device')
    vi.useFakeTimers()
    emit('photoLocaEmit', 'camera')
    await vi.advanceTimersByTimeAsync(100)
    // Searches the whole document body rather than the mounted wrapper, and gives null once the
    // notice is gone.
    const notice = () => globalThis.document.body.querySelector('[data-test="permission-notice"]')?.textContent ?? null
    expect(notice()).toBe(PERMISSION_NOTICE.camera)
    // 210 ms after the event in total: the notice seen at 100 ms must have been taken down by now.
    await vi.advanceTimersByTimeAsync(110)
    expect(notice()).toBeNull()
    vi.useRealTimers()
    await flushPromises()
    expect(asked).toEqual([{ count: 1, sources: ['camera'], crop: 'square', cropSize: 640 }])
    expect(stored()?.picture).toBe('http://files/new.png')
  })

  it('Android: a refused permission, or a chooser this screen did not open, chooses nothing', async () => {
    await open('android')
    // Sent before the avatar was clicked, so this screen is not waiting for a source and must
    // ignore it.
    emit('photoLocaEmit', 'album')
    await new Promise((r) => setTimeout(r, 150))
    expect(asked).toEqual([])
    app.device.permissionAnswer = { granted: [], deniedOnce: [], deniedForever: ['android.permission.READ_EXTERNAL_STORAGE'] }
    await find('change-avatar').trigger('click')
    emit('photoLocaEmit', 'album')
    // Longer than the 210 ms the granted case above needs to get past its notice, so an empty list
    // means refusal and not an early look.
    await new Promise((r) => setTimeout(r, 250))
    expect(asked).toEqual([])
  })
})

describe('the avatar square', () => {
  it.each([
    [1200, 800, { sx: 200, sy: 0, side: 800 }],
    [640, 1137, { sx: 0, sy: 248, side: 640 }],
    [500, 500, { sx: 0, sy: 0, side: 500 }],
  ])('%i×%i crops its centred square', (w, h, square) => {
    // The side is the shorter edge and the longer one is trimmed equally at both ends: 1200×800
    // gives sx = (1200 − 800) / 2 = 200. An odd remainder is rounded down: (1137 − 640) / 2 =
    // 248.5 becomes 248.
    expect(centreSquare(w, h)).toEqual(square)
  })
})

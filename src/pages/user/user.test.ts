/*
 * Covers the user's own page: the box with name and badges, the entries that open other screens,
 * the switch to family mode and the logout. open() either leaves the user a guest or signs in with
 * a bare record and serves the details, so what the box shows comes from the server's answer.
 * Logout runs through a bus event, which is why tests emit it directly and count its listeners.
 * Mode and tab bar are shared state outside the screen and are read from there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigation, parseUrl, tabBarState, type OS } from '@/platform'
import { emit, listenerCount } from '@/app/bus'
import { globalData } from '@/app/globalData'
import { currentUser, type UserRecord } from '@/app/signIn'
import { flushPromises, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import User from './user.vue'

let app: FakeApp
let screen: MountedScreen

async function open(record: Partial<UserRecord> | null, os: OS = 'android') {
  app = setupFakeApp(os)
  if (record) {
    // The stored user has just an id and a token; names, badges and picture come with the detail
    // answer.
    app.signIn({ userId: 7, token: 'tok-7' })
    app.serve({ '/user/detail': () => ({ userId: 7, ...record }) })
  }
  screen = await mountScreen(User, { url: '/pages/user/user' })
}

afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

const find = (test: string) => screen.wrapper.find(`[data-test="${test}"]`)
const entries = () => screen.wrapper.findAll('[data-entry]').map((e) => e.attributes('data-entry'))

describe('my page: the user box', () => {
  // The name falls back from nickName to userName to 用户, and an empty nickName counts as missing.
  // The sex 2 selects default2, while records without it get default1.
  it.each([
    ['a guest', null, { name: '登录', id: false, founder: false, auth: false, parent: false, logout: false, avatar: 'default1' }],
    ['a record without names', { id: 12345678, sex: 2 }, { name: '用户', id: 'ID：12345678', founder: false, auth: false, parent: false, logout: true, avatar: 'default2' }],
    ['a user name only', { userName: '王志强', nickName: '' }, { name: '王志强', id: false, founder: false, auth: false, parent: false, logout: true, avatar: 'default1' }],
    ['badges and a picture', { nickName: '雨桐', isFounder: true, isAuthenticate: true, picture: 'http://x/a.png' }, { name: '雨桐', id: false, founder: true, auth: true, parent: false, logout: true, avatar: 'http://x/a.png' }],
    ['a parent', { nickName: '子涵爸爸', isParent: true }, { name: '子涵爸爸', id: false, founder: false, auth: false, parent: true, logout: true, avatar: 'default1' }],
  ])('%s', async (_who, record, want) => {
    await open(record)
    expect(find('name').text()).toBe(want.name)
    // When the element is missing, exists() gives false and the text is not read, so one
    // comparison covers both the absent id and the expected text.
    expect(find('id').exists() && find('id').text()).toBe(want.id)
    expect(find('founder').exists()).toBe(want.founder)
    expect(find('authenticated').exists()).toBe(want.auth)
    expect(entries().includes('切换家长')).toBe(want.parent)
    expect(find('logout').exists()).toBe(want.logout)
    expect(find('avatar').attributes('src')).toContain(want.avatar)
  })

  it('a guest\'s tap on the box opens the login screen; a signed-in user\'s does nothing', async () => {
    await open(null)
    await find('user-box').trigger('click')
    expect(navigation.record.at(-1)).toEqual({ verb: 'open', url: '/pages/login/login', animation: undefined })
    screen.wrapper.unmount()
    await open({ nickName: '小明' })
    // Signing in and loading may have left entries, so the length is compared before and after the
    // tap.
    const before = navigation.record.length
    await find('user-box').trigger('click')
    expect(navigation.record.length).toBe(before)
  })

  it('entries open their screens with params', async () => {
    await open({ nickName: '小明' })
    const opened: Record<string, unknown> = {}
    for (const text of ['我的申请', '个人信息', '关于我们', '账号注销']) {
      await screen.wrapper.find(`[data-entry="${text}"]`).trigger('click')
      const { path, query } = parseUrl(navigation.record.at(-1)!.url!)
      // Collecting path and params per entry lets one comparison at the end show all mismatches
      // together. 关于我们 and 账号注销 share a screen and differ in params.
      opened[text] = [path, query.params]
    }
    expect(opened).toEqual({
      我的申请: ['pages/myApply/myApply', ''],
      个人信息: ['pages/perfectInfo/perfectInfo', '个人信息'],
      关于我们: ['pages/appInfo/appInfo', 'about'],
      账号注销: ['pages/appInfo/appInfo', 'cancel'],
    })
  })
})

describe('my page: mode and logout', () => {
  it('sets the adviser mode each time it is shown to a signed-in user, after the record came', async () => {
    await open({ nickName: '小明' })
    expect(app.sent('/user/detail')).toEqual([{ userId: 7 }])
    globalData.version = 'family'
    screen.notice('show')
    // Showing the page asks for the record again, and the mode is changed after that answer, so it
    // is still family at this point.
    expect(globalData.version).toBe('family')
    await flushPromises()
    expect(globalData.version).toBe('adviser')
  })

  it('logout asks first; on confirm it signs out, tells the server and relaunches home 300 ms later', async () => {
    await open({ nickName: '小明' })
    app.serve({ '/user/logout': () => null })
    await find('logout').trigger('click')
    const dialog = parseUrl(navigation.record.at(-1)!.url!)
    expect(dialog.query).toMatchObject({ title: '退出登录', content: '确认要退出登录吗？' })
    // The dialog is told which event to send back; nothing is signed out until that event arrives.
    expect(JSON.parse(dialog.query.params)).toEqual({ monitor: 'userLogoutEmit' })

    // Faked just before the confirmation, since mounting and the dialog tap need no control over
    // time.
    vi.useFakeTimers()
    emit('userLogoutEmit', { monitor: 'userLogoutEmit' })
    expect(currentUser()).toBeNull()
    // The local user is already gone, yet the request carries its token, so the token has to be
    // taken before the sign-out clears it.
    expect(app.device.requests.at(-1)).toMatchObject({ url: expect.stringMatching(/\/abroad\/user\/logout$/), headers: { Authorization: 'Bearer tok-7' } })
    // 299 ms and then 1 ms pin the delay to exactly 300.
    vi.advanceTimersByTime(299)
    expect(navigation.record.at(-1)?.verb).not.toBe('relaunch')
    vi.advanceTimersByTime(1)
    expect(navigation.record.at(-1)).toEqual({ verb: 'relaunch', url: '/pages/index/index' })
  })

  it('signs out on the device when the server has no logout or is unreachable, without a toast', async () => {
    await open({ nickName: '小明' })
    // No answer is served for the logout path, and the event comes without data; neither may stop
    // the local sign-out.
    emit('userLogoutEmit')
    await flushPromises()
    expect(currentUser()).toBeNull()
    expect(app.device.toasts).toEqual([])
  })

  it('"切换家长" drops the logout listener; shown again after family mode, logout works again', async () => {
    await open({ nickName: '子涵爸爸', isParent: true })
    await screen.wrapper.find('[data-entry="切换家长"]').trigger('click')
    expect(tabBarState.items.map((i) => i.text)).toEqual(['家庭', '待办事项', '紧急联络', '成绩单'])
    expect(globalData.version).toBe('family')
    // The page can stay mounted while family mode is on, so its listener must go, or a logout
    // event would still be handled here.
    expect(listenerCount('userLogoutEmit')).toBe(0)

    screen.notice('show')
    await flushPromises()
    expect(listenerCount('userLogoutEmit')).toBe(1)
    screen.notice('show')
    // Showing the page twice must not register twice, or one confirmation would run the logout two
    // times.
    expect(listenerCount('userLogoutEmit')).toBe(1)
    emit('userLogoutEmit')
    expect(currentUser()).toBeNull()
  })

  it('on iOS "切换家长" relaunches into the family page in family mode', async () => {
    await open({ nickName: '子涵爸爸', isParent: true }, 'ios')
    await screen.wrapper.find('[data-entry="切换家长"]').trigger('click')
    expect(globalData.version).toBe('family')
    // On iOS the switch is a relaunch, whereas the Android case above reads the changed tab bar
    // items.
    expect(navigation.record.at(-1)).toEqual({ verb: 'relaunch', url: '/pages/family/family' })
  })

  it('shown to a guest after the account went away, it shows the guest box', async () => {
    await open({ nickName: '小明' })
    // Removing this key from the device's storage makes the next show treat the user as a guest,
    // so details loaded earlier must be cleared from the box.
    app.device.store.delete('colegeein')
    screen.notice('show')
    await flushPromises()
    expect(find('name').text()).toBe('登录')
    expect(find('logout').exists()).toBe(false)
  })
})

/*
 * Drives the login screen on a fake device from typed input to the requests sent, the signed-in
 * user and the next screen. It covers phone login and its checks, the agreement links, the SMS
 * countdown, the area code chosen on the country list, the login overlay and WeChat sign-in. The
 * shared set-up answers each request with success and switches WeChat off; a test that needs a
 * refusal or the WeChat button serves another answer. Answers that the screen reads on load have
 * to be set before it is mounted, while those for a tap can be changed later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appViewShown, navigation, parseUrl, showAppView } from '@/platform'
import { emit } from '@/app/bus'
import { createLoginOverlay, LOGIN_OVERLAY_ID } from '@/app/loginOverlay'
import { globalData } from '@/app/globalData'
import { currentUser } from '@/app/signIn'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import Login from './login.vue'
import SelectArea from '../selectArea/selectArea.vue'

let app: FakeApp
let screen: MountedScreen

/**
 * The user both sign-in ways answer with; the WeChat tests replace `phone`, as an empty one leads
 * to a different screen.
 */
const USER = { userId: 21, id: 5001, phone: '13900000021', nickName: '留学生', token: 'tok-21' }

// The app comes first because the overlay and the answers belong to it. Mounting is left to the
// groups, so that the WeChat tests can still change what the screen asks for on load.
beforeEach(() => {
  app = setupFakeApp()
  createLoginOverlay()
  app.serve({
    '/user/wxLoginDisplay': () => false,
    '/Sms/tencentSendSms': () => null,
    '/user/loginByPhone': () => USER,
    '/area/getList': () => [
      { areaId: 1, areaName: '中国', areaCode: '+86' },
      { areaId: 2, areaName: '中国香港', areaCode: '+852' },
    ],
  })
})

// The optional call covers a test that fails before its screen is mounted. Real timers return here
// because the sign-in test fakes them.
afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

const find = (test: string) => screen.wrapper.find(`[data-test="${test}"]`)

/**
 * A field left out is not touched, while an empty text is really entered, so "never typed" and
 * "cleared" can be told apart.
 */
async function fill(values: { phone?: string; code?: string }) {
  if (values.phone !== undefined) await find('phone').setValue(values.phone)
  if (values.code !== undefined) await find('code').setValue(values.code)
}

describe('login screen: phone login', () => {
  beforeEach(async () => {
    screen = await mountScreen(Login, { url: '/pages/login/login' })
  })

  // The checks run in the order phone, code, agreement, and the first failure alone is reported.
  // The third row breaks all three and gets the phone message; the fourth passes the phone and
  // stops at the code, although the agreement is missing too.
  it.each([
    { phone: '1380000000', code: '1234', agree: true, toast: '请填写正确的手机号码' },
    { phone: '12800000001', code: '1234', agree: true, toast: '请填写正确的手机号码' },
    { phone: '', code: '', agree: false, toast: '请填写正确的手机号码' },
    { phone: '13800000001', code: '', agree: false, toast: '请填写正确的验证码' },
    { phone: '13800000001', code: '1234', agree: false, toast: '阅读并同意《隐私协议》和《服务条款》' },
  ])('stops at the first failed check: $toast', async ({ phone, code, agree, toast }) => {
    await fill({ phone, code })
    if (agree) await find('agree').trigger('click')
    await find('login').trigger('click')
    await flushPromises()

    expect(app.device.toasts).toEqual([toast])
    // A failed check must stop before anything is sent, and so before the loading indicator is
    // shown.
    expect(app.sent('/user/loginByPhone')).toEqual([])
    expect(app.device.loadingShown).toBe(false)
  })

  it('refuses a non-mainland number with another area code too', async () => {
    // the country list answers with Hong Kong
    emit('areaChange', { code: '+852' })
    await flushPromises()
    expect(find('area').text()).toBe('+852')
    // Eight digits starting with 9 do not fit the mainland pattern, which is applied although the
    // area is now "+852".
    await fill({ phone: '91234567' })
    await find('send-code').trigger('click')
    expect(app.device.toasts).toEqual(['请填写正确的手机号码'])
    expect(app.sent('/Sms/tencentSendSms')).toEqual([])
  })

  it('signs in, keeps the area code and replaces itself by the questionnaire 300 ms later', async () => {
    // Faked before the tap, so the 300 ms delay started by the login can be stepped through by
    // hand.
    vi.useFakeTimers()
    await fill({ phone: '13900000021', code: '5678' })
    await find('agree').trigger('click')
    await find('login').trigger('click')
    await flushPromises()

    // The request carries the whole form state, flags such as `agree` and `loading` included. With
    // the default area untouched, `areaIndex` is 0.
    expect(app.sent('/user/loginByPhone')).toEqual([
      { phoneNumber: '13900000021', code: '5678', invitationCode: '', areaCode: '+86', areaIndex: 0, start: false, agree: true, loading: true },
    ])
    // The user is stored as soon as the answer is in, while the indicator stays and the screen
    // waits out its 300 ms before leaving.
    expect(currentUser()).toMatchObject({ userId: 21, token: 'tok-21' })
    expect(app.device.loadingShown).toBe(true)
    expect(navigation.record.filter((r) => r.verb === 'replace')).toEqual([])

    vi.advanceTimersByTime(300)
    expect(app.device.loadingShown).toBe(false)
    // A replace and not an open, so going back from the questionnaire does not return to the login
    // screen.
    expect(navigation.record.at(-1)).toEqual({ verb: 'replace', url: '/pages/perfectInfo/perfectInfo' })
    expect(globalData.code).toBe('+86')
  })

  it('a refused code shows the server message and keeps the form for another try', async () => {
    // The refusal is in the body's code, with HTTP status 200, so it takes the path of a server
    // message and not that of a network error.
    app.serve({ '/user/loginByPhone': () => httpAnswer(200, { code: 400, message: '验证码错误', data: null }) })
    await fill({ phone: '13900000021', code: '0000' })
    await find('agree').trigger('click')
    await find('login').trigger('click')
    await flushPromises()

    expect(app.device.toasts).toEqual(['验证码错误'])
    expect(currentUser()).toBeNull()
    expect((find('phone').element as HTMLInputElement).value).toBe('13900000021')
    expect((find('code').element as HTMLInputElement).value).toBe('0000')

    // The second try changes only the code. The phone and the agreement are left alone, which
    // shows that both survived the refusal.
    app.serve({ '/user/loginByPhone': () => USER })
    await find('code').setValue('5678')
    await find('login').trigger('click')
    await flushPromises()
    // Two requests in total: the refused one and the accepted one.
    expect(app.sent('/user/loginByPhone')).toHaveLength(2)
    expect(currentUser()?.userId).toBe(21)
  })
})

describe('login screen: agreement row', () => {
  beforeEach(async () => {
    screen = await mountScreen(Login, { url: '/pages/login/login' })
  })

  it.each([
    ['privacy', '《隐私协议》'],
    ['service', '《服务条款》'],
  ])('%s opens its text page and leaves the tick as it was', async (kind, text) => {
    const link = find(kind)
    expect(link.text()).toBe(text)
    await link.trigger('click')
    // The link lies in the agreement row, so its tap must not also count as a tap on the tick.
    // This is checked once with the tick off and, further down, once with it on.
    expect(find('agree-mark').attributes('data-on')).toBe('false')

    await find('agree').trigger('click')
    await link.trigger('click')
    expect(find('agree-mark').attributes('data-on')).toBe('true')

    // Both taps on the link open the same page, whatever the state of the tick.
    const opened = navigation.record.filter((r) => r.verb === 'open').map((r) => parseUrl(r.url!))
    expect(opened).toEqual([
      { path: 'pages/appInfo/appInfo', query: { value: kind, params: kind, type: 'login' } },
      { path: 'pages/appInfo/appInfo', query: { value: kind, params: kind, type: 'login' } },
    ])
  })
})

describe('login screen: SMS code', () => {
  beforeEach(async () => {
    screen = await mountScreen(Login, { url: '/pages/login/login' })
  })

  it('starts the countdown and sends the phone with the area code', async () => {
    await fill({ phone: '13900000021' })
    await find('send-code').trigger('click')
    await flushPromises()

    expect(find('countdown').exists()).toBe(true)
    // The countdown is already at 59 when it first shows, and it takes the place of the send
    // button, so no second code can be asked for while it runs.
    expect(find('countdown').text()).toBe('59')
    expect(find('send-code').exists()).toBe(false)
    expect(app.sent('/Sms/tencentSendSms')).toEqual([{ phone: '13900000021', areaCode: '+86' }])
  })

  // The countdown starts with the tap, before the answer is known, so a refusal has to take it
  // back and return the button for a new try.
  it('a failed request stops the countdown at once', async () => {
    app.serve({ '/Sms/tencentSendSms': () => httpAnswer(200, { code: 429, message: '发送过于频繁，请30秒后再试', data: null }) })
    await fill({ phone: '13900000021' })
    await find('send-code').trigger('click')
    await flushPromises()

    expect(app.device.toasts).toEqual(['发送过于频繁，请30秒后再试'])
    expect(find('countdown').exists()).toBe(false)
    expect(find('send-code').text()).toBe('发送验证码')
  })

  it('the area chosen on the country list goes with the SMS request and the login', async () => {
    await find('area').trigger('click')
    const open = parseUrl(navigation.record.at(-1)!.url!)
    expect(open).toEqual({ path: 'pages/selectArea/selectArea', query: { value: '+86', type: 'login', params: '+86' } })

    // The country list is mounted beside the login screen, which stays alive to receive the
    // choice. The plus of "+86" is written as %2B because a bare plus in a query can be read as a
    // space.
    const list = await mountScreen(SelectArea, { url: '/pages/selectArea/selectArea?value=%2B86&type=login' })
    const rows = list.wrapper.findAll('[data-test="area-row"]')
    expect(rows.map((r) => r.text())).toEqual(['中国+86', '中国香港+852'])
    // The row of the code passed in `value` is marked as the current one.
    expect(rows[0].classes()).toContain('select-area__row--on')
    await rows[1].trigger('click')
    expect(navigation.record.at(-1)).toMatchObject({ verb: 'back' })
    list.wrapper.unmount()

    // The choice has changed the login screen's state; one tick lets the new code be drawn before
    // its text is read.
    await screen.wrapper.vm.$nextTick()
    expect(find('area').text()).toBe('+852')
    await fill({ phone: '13900000021', code: '5678' })
    await find('send-code').trigger('click')
    await find('agree').trigger('click')
    await find('login').trigger('click')
    await flushPromises()

    expect(app.sent('/Sms/tencentSendSms')).toEqual([{ phone: '13900000021', areaCode: '+852' }])
    // the country list sends no index, so it is left out
    expect(app.sent('/user/loginByPhone')[0]).toMatchObject({ areaCode: '+852' })
    // With the untouched default the field is sent as 0; after a choice it must be missing
    // altogether, not keep that old index.
    expect(app.sent('/user/loginByPhone')[0]).not.toHaveProperty('areaIndex')
    expect(globalData.code).toBe('+852')
  })
})

describe('login screen: login overlay and WeChat', () => {
  it('hides the overlay on load; on unload shows it to a guest and keeps it hidden after sign-in', async () => {
    // Shown first, so that finding it hidden after mounting proves the screen hid it.
    showAppView(LOGIN_OVERLAY_ID)
    screen = await mountScreen(Login, { url: '/pages/login/login' })
    expect(appViewShown(LOGIN_OVERLAY_ID)).toBe(false)
    screen.notice('unload')
    expect(appViewShown(LOGIN_OVERLAY_ID)).toBe(true)

    // The second visit hides the overlay again. With a user signed in by then, the same unload
    // leaves it hidden.
    screen = await mountScreen(Login, { url: '/pages/login/login' })
    app.signIn()
    screen.notice('unload')
    expect(appViewShown(LOGIN_OVERLAY_ID)).toBe(false)
  })

  it.each([
    ['with a phone goes to the questionnaire', '13900000021', '/pages/perfectInfo/perfectInfo'],
    ['without a phone goes to the binding screen', '', '/pages/bindTel/bindTel'],
  ])('WeChat sign-in %s', async (_name, phone, next) => {
    // Set before mounting, since the screen asks on load whether to offer the WeChat button. An
    // empty `phone` in the answer marks a user who still has to bind a number.
    app.serve({ '/user/wxLoginDisplay': () => true, '/user/wxLogin': () => ({ ...USER, phone }) })
    screen = await mountScreen(Login, { url: '/pages/login/login' })
    await find('wechat').trigger('click')
    // The first tap comes without the tick: it gives the agreement message and sends nothing. The
    // same button works once the row is ticked.
    expect(app.device.toasts).toEqual(['阅读并同意《隐私协议》和《服务条款》'])
    expect(app.sent('/user/wxLogin')).toEqual([])

    await find('agree').trigger('click')
    await find('wechat').trigger('click')
    await flushPromises()

    expect(app.sent('/user/wxLogin')).toEqual([{ code: 'wx-code' }])
    expect(currentUser()).toMatchObject({ userId: 21, phone })
    expect(navigation.record.at(-1)).toEqual({ verb: 'replace', url: next })
  })

  it('a cancelled WeChat authorisation only hides the indicator', async () => {
    app.serve({ '/user/wxLoginDisplay': () => true })
    // The rejection comes from the authorisation step on the device, so no code exists to send to
    // the server.
    app.device.wechat = () => Promise.reject(new Error('cancel'))
    screen = await mountScreen(Login, { url: '/pages/login/login' })
    await find('agree').trigger('click')
    await find('wechat').trigger('click')
    // Read before the promises settle; after the flush the rejection has been handled and the
    // indicator is gone.
    expect(app.device.loadingText).toBe('加载中...')
    await flushPromises()

    expect(app.device.loadingShown).toBe(false)
    // Cancelling is the user's own choice, so it is not reported as an error.
    expect(app.device.toasts).toEqual([])
    expect(app.sent('/user/wxLogin')).toEqual([])
  })

  // Relies on the shared set-up, where `/user/wxLoginDisplay` answers false.
  it('shows no WeChat button when the server says so', async () => {
    screen = await mountScreen(Login, { url: '/pages/login/login' })
    expect(find('wechat').exists()).toBe(false)
  })
})

/*
 * Drives the screen that binds a phone number to an account signed in through WeChat. The path
 * goes from sending a code, through the check whether the phone is already bound, to the binding
 * itself, with a dialog in between when it is. Leaving without binding signs the user out, by the
 * back key on Android and by closing the screen on iOS. Requests, toasts, the current user and the
 * navigation record show the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation, parseUrl, type OS } from '@/platform'
import { emit } from '@/app/bus'
import { globalData } from '@/app/globalData'
import { currentUser } from '@/app/signIn'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import BindTel from './bindTel.vue'

let app: FakeApp
let screen: MountedScreen

/**
 * The empty phone makes the signed-in account an unbound one, which is what the rules for leaving
 * depend on.
 */
async function open(os: OS = 'android') {
  app = setupFakeApp(os)
  app.signIn({ userId: 30, phone: '', token: 'tok-30' })
  // False from the check means that the phone is free. The binding answers with a different token,
  // tok-30b, so a test can tell that the signed-in user was replaced.
  app.serve({
    '/Sms/bindWechat': () => null,
    '/user/getPhoneBindWechat': () => false,
    '/user/bindWechat': (p) => ({ userId: 30, phone: p.phone, token: 'tok-30b' }),
  })
  screen = await mountScreen(BindTel, { url: '/pages/bindTel/bindTel' })
}

afterEach(() => {
  screen.wrapper.unmount()
  vi.useRealTimers()
})

const find = (test: string) => screen.wrapper.find(`[data-test="${test}"]`)

async function typeAndConfirm() {
  await find('phone').setValue('13700000030')
  await find('code').setValue('4321')
  await find('bind').trigger('click')
  await flushPromises()
}

describe('binding screen: sending the code', () => {
  beforeEach(() => open())

  it('refuses a wrong number without asking the server', async () => {
    // Ten digits, one short of a full number.
    await find('phone').setValue('1370000003')
    await find('send-code').trigger('click')
    expect(app.device.toasts).toEqual(['请输入正确的手机号码'])
    expect(app.sent('/Sms/bindWechat')).toEqual([])
  })

  it('sends with the area code of the last login, and the countdown runs on when sending fails', async () => {
    // Set after the screen is mounted, so the area code has to be read when the code is sent.
    globalData.code = '+852'
    app.serve({ '/Sms/bindWechat': () => httpAnswer(200, { code: 429, message: '发送过于频繁，请30秒后再试', data: null }) })
    await find('phone').setValue('13700000030')
    await find('send-code').trigger('click')
    await flushPromises()

    expect(app.sent('/Sms/bindWechat')).toEqual([{ phone: '13700000030', areaCode: '+852' }])
    expect(app.device.toasts).toEqual(['发送过于频繁，请30秒后再试'])
    // The countdown does not depend on the server's answer: a refused sending still keeps the
    // button blocked.
    expect(find('countdown').exists()).toBe(true)
  })
})

describe('binding screen: binding', () => {
  beforeEach(() => open())

  it('binds a free phone at once and goes on to the questionnaire', async () => {
    await typeAndConfirm()

    expect(app.sent('/user/getPhoneBindWechat')).toEqual([{ phone: '13700000030', code: '4321' }])
    expect(app.sent('/user/bindWechat')).toEqual([{ phone: '13700000030', userId: 30 }])
    expect(currentUser()).toMatchObject({ phone: '13700000030', token: 'tok-30b' })
    expect(app.device.toasts).toEqual(['绑定成功'])
    expect(app.device.loadingShown).toBe(false)
    // The questionnaire replaces this screen, so going back does not lead to the binding again.
    expect(navigation.record.at(-1)).toEqual({ verb: 'replace', url: '/pages/perfectInfo/perfectInfo' })
  })

  it('asks before taking a phone bound to another WeChat, and binds on "确认"', async () => {
    // True means that the phone already belongs to another WeChat, so the screen has to ask first.
    app.serve({ '/user/getPhoneBindWechat': () => true })
    await typeAndConfirm()

    const dialog = parseUrl(navigation.record.at(-1)!.url!)
    expect(dialog.path).toBe('pages/dialog/dialog')
    expect(dialog.query.title).toBe('提示')
    expect(dialog.query.content).toBe('该手机号已绑定微信，是否更换绑定？')
    expect(JSON.parse(dialog.query.params)).toEqual({ monitor: 'bindWechatEmit' })
    expect(app.sent('/user/bindWechat')).toEqual([])
    // The loading indicator must be gone while the question waits for an answer.
    expect(app.device.loadingShown).toBe(false)

    // Stands for "确认" in the dialog, which sends the event named as monitor.
    emit('bindWechatEmit', { monitor: 'bindWechatEmit' })
    await flushPromises()
    // The confirmation goes straight to the binding with the phone typed before; the check is not
    // repeated.
    expect(app.sent('/user/getPhoneBindWechat')).toHaveLength(1)
    expect(app.sent('/user/bindWechat')).toEqual([{ phone: '13700000030', userId: 30 }])
    expect(navigation.record.at(-1)).toEqual({ verb: 'replace', url: '/pages/perfectInfo/perfectInfo' })
  })

  it('a refused code leaves the user signed in on the screen', async () => {
    app.serve({ '/user/getPhoneBindWechat': () => httpAnswer(200, { code: 400, message: '验证码错误', data: null }) })
    await typeAndConfirm()
    expect(app.device.toasts).toEqual(['验证码错误'])
    expect(app.sent('/user/bindWechat')).toEqual([])
    // A refused code is no reason to sign out; the user can try another one.
    expect(currentUser()?.userId).toBe(30)
  })
})

describe('binding screen: leaving unbound', () => {
  it('the back key signs out, is swallowed, and the login screen replaces the screen 300 ms later', async () => {
    await open('android')
    vi.useFakeTimers()
    // True tells the platform that the key has been handled, so the screen does not close by
    // itself. The sign-out is immediate, and the navigation follows after 300 ms.
    expect(screen.ctx.backPress()).toBe(true)
    expect(currentUser()).toBeNull()
    expect(navigation.record).toEqual([])

    vi.advanceTimersByTime(300)
    expect(navigation.record).toEqual([{ verb: 'replace', url: '/pages/login/login' }])
  })

  it('the back key is not kept once a phone is bound', async () => {
    await open('android')
    // Signing in again with a phone stands for a finished binding; the back key then works as
    // usual and the user stays signed in.
    app.signIn({ userId: 30, phone: '13700000030' })
    expect(screen.ctx.backPress()).toBe(false)
    expect(currentUser()).not.toBeNull()
  })

  // Closing the screen counts as leaving on iOS. On Android the back key has that role, so the
  // same notice changes nothing there.
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s, closing the screen unbound signs out: %s', async (os, signsOut) => {
    await open(os)
    vi.useFakeTimers()
    screen.notice('unload')
    vi.advanceTimersByTime(300)
    expect(currentUser() === null).toBe(signsOut)
    // Here the login screen is opened, not put in place of this one, which is already closed. The
    // 300 ms pass on Android too, which shows that no delayed navigation follows.
    expect(navigation.record).toEqual(signsOut ? [{ verb: 'open', url: '/pages/login/login' }] : [])
  })
})

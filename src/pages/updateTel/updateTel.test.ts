/*
 * Walks the phone change screen through its two requests: asking for a code by message, and
 * sending the change with that code. open() creates a new fake app with a signed-in user and
 * default answers that succeed; tests replace one answer to see a refusal. Results are read from
 * the requests sent, the stored user and what remains on the screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigation } from '@/platform'
import { globalData } from '@/app/globalData'
import { currentUser } from '@/app/signIn'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import UpdateTel from './updateTel.vue'

let app: FakeApp
let screen: MountedScreen

async function open() {
  app = setupFakeApp()
  app.signIn({ userId: 7, id: 100007, phone: '13800000027', nickName: '小明', token: 'tok-7' })
  app.serve({ '/Sms/changePhoneSendSms': () => null, '/user/changePhone': () => null })
  screen = await mountScreen(UpdateTel, { url: '/pages/updateTel/updateTel' })
}
afterEach(() => screen?.wrapper.unmount())
const find = (test: string) => screen.wrapper.find(`[data-test="${test}"]`)

describe('phone change', () => {
  it('asks for the code with "+86" after a fresh start, or the area code of the last login', async () => {
    await open()
    expect(find('old-phone').text()).toBe('13800000027')
    await find('phone').setValue('13800000028')
    await find('send-code').trigger('click')
    await flushPromises()
    expect(app.sent('/Sms/changePhoneSendSms')).toEqual([{ phone: '13800000028', areaCode: '+86' }])
    // open() will overwrite the shared screen, so the first one is unmounted by hand.
    screen.wrapper.unmount()

    await open()
    // Set after mounting and still used, so the area code has to be read when the code is
    // requested, not once at the start.
    globalData.code = '+852'
    await find('phone').setValue('13800000028')
    await find('send-code').trigger('click')
    expect(app.sent('/Sms/changePhoneSendSms')).toEqual([{ phone: '13800000028', areaCode: '+852' }])
  })

  it('refuses a wrong number without asking; a failed send keeps the countdown running', async () => {
    await open()
    // Differs from the accepted 13800000028 in its second digit alone, and is refused before any
    // request.
    await find('phone').setValue('12800000028')
    await find('send-code').trigger('click')
    expect(app.device.toasts).toEqual(['请输入正确的手机号码'])
    app.serve({ '/Sms/changePhoneSendSms': () => httpAnswer(200, { code: 429, message: '发送过于频繁，请30秒后再试', data: null }) })
    await find('phone').setValue('13800000028')
    await find('send-code').trigger('click')
    await flushPromises()
    // The countdown is not cancelled by the refusal, so a user told to wait cannot ask again at
    // once.
    expect(find('countdown').exists()).toBe(true)
  })

  it('sends old phone, new phone, code, the record without its token and userId; stores the new phone and goes back', async () => {
    await open()
    await find('phone').setValue('13800000028')
    await find('code').setValue('1234')
    await find('confirm').trigger('click')
    await flushPromises()
    const [sent] = app.sent('/user/changePhone')
    expect(sent).toMatchObject({ oldPhone: '13800000027', phoneNumber: '13800000028', code: '1234', userId: 7 })
    // info is a JSON text of the record before the change: it still holds the old phone and lacks
    // the token. The userId appears both in it and beside it.
    expect(JSON.parse(sent.info as string)).toEqual({ userId: 7, id: 100007, phone: '13800000027', nickName: '小明' })
    // Only the phone is replaced in the stored user; losing the token here would end the session.
    expect(currentUser()).toMatchObject({ phone: '13800000028', token: 'tok-7' })
    expect(app.device.toasts).toEqual(['修改成功'])
    expect(navigation.record.at(-1)?.verb).toBe('back')
  })

  it('a refused change stores nothing and keeps what was typed', async () => {
    await open()
    app.serve({ '/user/changePhone': () => httpAnswer(200, { code: 400, message: '该手机号已绑定其他账号', data: null }) })
    await find('phone').setValue('13800000001')
    await find('code').setValue('1234')
    await find('confirm').trigger('click')
    await flushPromises()
    expect(currentUser()?.phone).toBe('13800000027')
    expect(app.device.toasts).toEqual(['该手机号已绑定其他账号'])
    // The typed number stays for correction, while the stored user above keeps the old one.
    expect((find('phone').element as HTMLInputElement).value).toBe('13800000001')
    expect(app.device.loadingShown).toBe(false)
  })
})

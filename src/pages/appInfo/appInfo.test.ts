/*
 * Mounts the text page on a fake app and follows it from its query to the text request, the drawn
 * content and, for the "cancel" text, the account cancellation. That step runs through a dialog
 * screen and a bus event, so the tests read the dialog's address from the navigation record and
 * emit the event themselves in place of a confirming user. The fake app must be set up and served
 * before the page is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { emit } from '@/app/bus'
import { currentUser } from '@/app/signIn'
import { PICTURE_STYLE } from '@/common/sanitizeHtml'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import AppInfo from './appInfo.vue'

let app: FakeApp
let screen: MountedScreen

/**
 * The "about" text mixes an upper-case tag, an event attribute and a script element, so one answer
 * exercises several sanitising rules. The word "steal" occurs nowhere but in the parts that must
 * vanish.
 */
const TEXTS: Record<string, { copywritingConfigurationName: string; content: string; type: string }> = {
  about: { copywritingConfigurationName: '关于我们', type: 'about', content: '<p>简介<IMG SRC="http://x/a.png" onerror="steal()"></p><script>steal()</script>' },
  cancel: { copywritingConfigurationName: '账号注销', type: 'cancel', content: '<p>注销须知</p>' },
}

/**
 * A type without a text is answered with an empty list. The query also holds `type=login`, which
 * must not be mistaken for the text's type: the request is expected to carry "about".
 */
async function open(type: string) {
  app = setupFakeApp()
  app.signIn({ userId: 7, token: 'tok-7' })
  app.serve({
    '/copywritingConfiguration/getByType': (p) => (TEXTS[p.type as string] ? [TEXTS[p.type as string]] : []),
    '/user/cancelAccount': () => null,
  })
  screen = await mountScreen(AppInfo, { url: `/pages/appInfo/appInfo?params=${type}&value=${type}&type=login` })
}

// Fake timers stay installed until they are put back, so without this a test that uses them would
// hand its stopped clock to the next one.
afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

const find = (test: string) => screen.wrapper.find(`[data-test="${test}"]`)

describe('text page', () => {
  it('shows the title and the sanitised text with its pictures fitted, and no cancel button', async () => {
    await open('about')
    expect(app.sent('/copywritingConfiguration/getByType')).toEqual([{ type: 'about' }])
    expect(screen.wrapper.find('.qo-nav').text()).toBe('关于我们')
    const html = find('content').html()
    expect(html).toContain(`<img style="${PICTURE_STYLE}" src="http://x/a.png">`)
    // Looking for "steal" as well proves that the script's body is gone, not just its tags.
    expect(html).not.toMatch(/script|onerror|steal/)
    expect(find('cancel-account').exists()).toBe(false)
    expect(app.device.loadingShown).toBe(false)
  })

  it('a failed request leaves the page empty, without a title', async () => {
    app = setupFakeApp()
    app.serve({ '/copywritingConfiguration/getByType': () => httpAnswer(500, 'down') })
    screen = await mountScreen(AppInfo, { url: '/pages/appInfo/appInfo?params=about' })
    expect(screen.wrapper.find('.qo-nav').text()).toBe('')
    expect(find('content').exists()).toBe(false)
  })
})

describe('text page: cancellation', () => {
  it('"立即注销" asks; on confirm it cancels, signs out and switches to the home tab 300 ms later', async () => {
    await open('cancel')
    await find('cancel-account').trigger('click')
    const dialog = parseUrl(navigation.record.at(-1)!.url!)
    expect(dialog.query).toMatchObject({ title: '注销账号', content: '是否确认注销账号？' })
    // `monitor` names the event that stands for the user's confirmation, which is why the test
    // emits "cancelAccountEmit" below.
    expect(JSON.parse(dialog.query.params)).toEqual({ monitor: 'cancelAccountEmit' })

    // Installed after the page has loaded but before the event, so that the 300 ms delay is
    // started on the fake clock.
    vi.useFakeTimers()
    emit('cancelAccountEmit')
    // Advancing by 0 ms lets the pending promises settle without moving the clock: the request is
    // sent and the user signed out, while the tab switch is still waiting.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.sent('/user/cancelAccount')).toEqual([{ userId: 7 }])
    expect(currentUser()).toBeNull()
    expect(navigation.record.at(-1)?.verb).not.toBe('switchTab')
    await vi.advanceTimersByTimeAsync(300)
    expect(navigation.record.at(-1)).toEqual({ verb: 'switchTab', url: '/pages/index/index' })
  })

  it('a failed cancellation leaves the user signed in on the page', async () => {
    await open('cancel')
    // The HTTP status is 200 and the failure sits in the envelope's `code`, so this covers a
    // refusal by the server rather than a broken request. The toast shows the envelope's message.
    app.serve({ '/user/cancelAccount': () => httpAnswer(200, { code: 500, message: '注销失败', data: null }) })
    emit('cancelAccountEmit')
    await flushPromises()
    expect(currentUser()).toMatchObject({ userId: 7 })
    expect(app.device.toasts).toEqual(['注销失败'])
    expect(app.device.loadingShown).toBe(false)
  })
})

describe('text page: cancellation by a guest', () => {
  it('"立即注销" asks the guest to sign in and sends nothing; the confirmation opens the login screen 300 ms later', async () => {
    await open('cancel')
    // The page was mounted signed in and becomes a guest's here, so the tap must look at the
    // current sign-in state, not the one at loading.
    app.device.store.clear()
    await find('cancel-account').trigger('click')
    const dialog = parseUrl(navigation.record.at(-1)!.url!)
    expect(dialog.path).toBe('pages/dialog/dialog')
    expect(dialog.query.title).toBe('请登录后操作')
    expect(JSON.parse(dialog.query.params)).toEqual({ monitor: 'cancelAccountLoginEmit' })

    vi.useFakeTimers()
    emit('cancelAccountLoginEmit', { monitor: 'cancelAccountLoginEmit' })
    // 299 ms and then 1 ms pin the delay from both sides: the dialog is still the last navigation
    // just before 300 ms, and the login screen follows at 300.
    vi.advanceTimersByTime(299)
    expect(navigation.record.at(-1)?.url).toMatch(/dialog/)
    vi.advanceTimersByTime(1)
    expect(navigation.record.at(-1)).toMatchObject({ verb: 'open', url: '/pages/login/login' })
    expect(app.sent('/user/cancelAccount')).toEqual([])
    expect(app.device.toasts).toEqual([])
  })

  it('a cancellation confirmed after signing out asks to sign in instead of sending', async () => {
    await open('cancel')
    await find('cancel-account').trigger('click')
    app.device.store.clear()
    // Here the sign-out falls between the question and its confirmation, so checking at the tap
    // alone would not do; the confirming step has to check again before it sends.
    emit('cancelAccountEmit', { monitor: 'cancelAccountEmit' })
    await flushPromises()
    expect(app.sent('/user/cancelAccount')).toEqual([])
    expect(parseUrl(navigation.record.at(-1)!.url!).query.title).toBe('请登录后操作')
    expect(app.device.loadingShown).toBe(false)
  })
})

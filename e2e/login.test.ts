import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { agreePrivacy, phoneContext, screenshot, topScreen, loadingGone, settled } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'
import { returningPhone } from './support/flows'

const LOGIN = 'pages/login/login'
const QUESTIONNAIRE = 'pages/perfectInfo/perfectInfo'
const BIND = 'pages/bindTel/bindTel'

/**
 * Yields the parsed session record, or null when nobody is signed in: a missing key falls back to
 * the text 'null', which JSON.parse turns into null.
 */
const signedIn = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('colegeein') ?? 'null'))
/** Waits until the screen has finished sliding or fading in. */

describe('login and phone binding in Chromium', () => {
  let server: DemoServer
  let browser: Browser

  // The callback fills the two variables above; the parentheses keep the braces from being read as
  // a function body.
  demoSession((s) => ({ server, browser } = s), { WECHAT_STANDIN: '1' })

  /** A guest on the home page who taps the tab bar right of the middle button. */
  async function openLogin(os: 'ios' | 'android' = 'ios') {
    const context = await phoneContext(browser, { os })
    // An init script runs before the page's own scripts, so the 'start' flag is already stored
    // when the app first reads localStorage.
    await context.addInitScript(() => localStorage.setItem('start', 'true'))
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    if (os === 'android') await agreePrivacy(page)
    await topScreen(page, 'pages/index/index').waitFor()
    await loadingGone(page)
    await page.locator('[data-view="tabbar"]').tap()
    const login = topScreen(page, LOGIN)
    await login.waitFor()
    await settled(page, LOGIN)
    return { context, page, login }
  }

  it('a guest signs in with the SMS code and lands on the questionnaire', async () => {
    const { context, page, login } = await openLogin()
    await expect(page.locator('[data-view="tabbar"]').isVisible()).resolves.toBe(false)
    await screenshot(page, 'login')
    const phone = '13912345678'
    await login.locator('[data-test="phone"]').fill(phone)
    await login.locator('[data-test="send-code"]').tap()
    // The countdown shows that the form has taken up the send request before the code is read from
    // the server.
    await login.locator('[data-test="countdown"]').waitFor()
    const code = await server.smsCode(phone)
    await login.locator('[data-test="code"]').fill(code)
    await login.locator('[data-test="agree-mark"]').tap()
    await login.locator('[data-test="login"]').tap()

    await topScreen(page, QUESTIONNAIRE).waitFor()
    expect(new URL(page.url()).pathname).toBe('/' + QUESTIONNAIRE)
    // Polled because the login view may still be in the DOM while the next screen comes in. Zero
    // means it was removed, not merely covered.
    await expect.poll(() => page.locator(`.page-view[data-path="${LOGIN}"]`).count()).toBe(0)
    expect(await signedIn(page)).toMatchObject({ phone, token: expect.any(String) })
    await context.close()
  })

  it('a wrong code shows the server message and the form keeps what was typed', async () => {
    const { context, page, login } = await openLogin()
    const phone = '13912340000'
    await login.locator('[data-test="phone"]').fill(phone)
    await login.locator('[data-test="send-code"]').tap()
    const code = await server.smsCode(phone)
    // Picks a code that surely differs from the one sent: 1111 normally, 2222 if the server
    // happened to send 1111.
    const wrong = code === '1111' ? '2222' : '1111'
    await login.locator('[data-test="code"]').fill(wrong)
    await login.locator('[data-test="invitation"]').fill('8888')
    await login.locator('[data-test="agree-mark"]').tap()
    await login.locator('[data-test="login"]').tap()

    await page.getByText('验证码错误，还可尝试4次').waitFor()
    await loadingGone(page)
    await expect(login.locator('[data-test="phone"]').inputValue()).resolves.toBe(phone)
    await expect(login.locator('[data-test="code"]').inputValue()).resolves.toBe(wrong)
    await expect(login.locator('[data-test="invitation"]').inputValue()).resolves.toBe('8888')
    await expect(login.locator('[data-test="agree-mark"]').getAttribute('data-on')).resolves.toBe('true')
    expect(await signedIn(page)).toBeNull()
    await context.close()
  })

  it('WeChat without a phone: the back key on the binding screen signs out; binding goes on to the questionnaire', async () => {
    const { context, page, login } = await openLogin('android')
    // Looks up the login screen on each call, so it can run again after the back key. Returns once
    // the binding screen has arrived and come to rest.
    const viaWechat = async () => {
      const screen = topScreen(page, LOGIN)
      await screen.locator('[data-test="agree-mark"]').tap()
      await screen.locator('[data-test="wechat"]').tap()
      await page.getByRole('button', { name: '允许' }).tap()
      await topScreen(page, BIND).waitFor()
      await settled(page, BIND)
      await loadingGone(page)
    }
    await login.locator('[data-test="wechat"]').waitFor()
    await viaWechat()
    // The session record exists before a phone is bound, with an empty phone. That is what the
    // back key has to clear below.
    expect(await signedIn(page)).toMatchObject({ phone: '' })

    await page.goBack()
    await topScreen(page, LOGIN).waitFor()
    // Read once, without polling: the record must be gone by the time the login screen is back.
    expect(await signedIn(page)).toBeNull()

    await viaWechat()
    const bind = topScreen(page, BIND)
    await screenshot(page, 'bind-tel')
    const phone = '13712345678'
    await bind.locator('[data-test="phone"]').fill(phone)
    await bind.locator('[data-test="send-code"]').tap()
    await bind.locator('[data-test="countdown"]').waitFor()
    await bind.locator('[data-test="code"]').fill(await server.smsCode(phone))
    await bind.locator('[data-test="bind"]').tap()

    await page.getByText('绑定成功').waitFor()
    await topScreen(page, QUESTIONNAIRE).waitFor()
    expect(await signedIn(page)).toMatchObject({ phone })
    await context.close()
  })

  it('the SMS countdown shows the seconds only', async () => {
    const other = await returningPhone(browser, 'android')
    const login = await other.newPage()
    await login.addInitScript(() => localStorage.setItem('tavik.platform.privacyAgreed', '1'))
    await login.goto(server.origin + '/pages/login/login')
    const form = topScreen(login, 'pages/login/login')
    await form.locator('[data-test="phone"]').fill('13900000092')
    await form.locator('[data-test="send-code"]').click()
    const countdown = form.locator('[data-test="countdown"]')
    await countdown.waitFor()
    expect(await countdown.textContent()).toMatch(/^\s*5\d\s*$/)
    await screenshot(login, 'polish-login-countdown')
    await other.close()
  })
})

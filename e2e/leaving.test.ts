import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { phoneContext, screenshot, topScreen, settled } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
const BIND = 'pages/bindTel/bindTel'
const QUESTIONNAIRE = 'pages/perfectInfo/perfectInfo'

const signedIn = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('colegeein') ?? 'null'))
/** A screen's view is taken out of the page once its leave animation has run and it was unloaded. */
const unloaded = (page: Page, path: string) => expect.poll(() => page.locator(`.page-view[data-path="${path}"]`).count()).toBe(0)
/** The user presses back this long after an answer came: within the screen's 300 ms step. */
const PRESS_AFTER_MS = 80
const now = (page: Page) => page.evaluate(() => performance.now())
/**
 * Nothing is to happen after the back press, so the check waits until the page's clock has passed the moment the
 * screen's 300 ms step would have run (with a margin), and looks then.
 */
const pastStep = (page: Page, since: number) => page.waitForFunction((t) => performance.now() > t + 300 + 300, since)

describe('a screen that has left cannot navigate', () => {
  let server: DemoServer
  let browser: Browser

  demoSession((s) => ({ server, browser } = s), { WECHAT_STANDIN: '1' })

  /** A guest on the home tab who taps the tab bar right of the middle button (the login overlay). */
  async function openLogin() {
    const context = await phoneContext(browser, { os: 'ios' })
    await context.addInitScript(() => localStorage.setItem('start', 'true'))
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    await topScreen(page, HOME).waitFor()
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    await page.locator('[data-view="tabbar"]').tap()
    const login = topScreen(page, LOGIN)
    await login.waitFor()
    await settled(page, LOGIN)
    return { context, page, login }
  }

  /** The home tab is the top screen, drawn with its tab bar, and no loading mask is left over it. */
  async function expectHomeWithTabBar(page: Page) {
    await topScreen(page, HOME).waitFor()
    expect(new URL(page.url()).pathname).toBe('/' + HOME)
    await expect.poll(() => page.locator('.system-tabbar').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    expect(await page.locator(`.page-view[data-path="${QUESTIONNAIRE}"]`).count()).toBe(0)
    expect(await page.locator(`.page-view[data-path="${LOGIN}"]`).count()).toBe(0)
  }

  it('back right after the phone sign-in answer: the home tab stays, with its tab bar, and the user is signed in', async () => {
    const { context, page, login } = await openLogin()
    const phone = '13800000090'
    await login.locator('[data-test="phone"]').fill(phone)
    await login.locator('[data-test="send-code"]').tap()
    await login.locator('[data-test="code"]').fill(await server.smsCode(phone))
    await login.locator('[data-test="agree-mark"]').tap()
    const answered = page.waitForResponse((res) => res.url().includes('/abroad/user/loginByPhone'))
    await login.locator('[data-test="login"]').tap()
    await answered
    const answeredAt = await now(page)
    await page.waitForTimeout(PRESS_AFTER_MS)
    await page.goBack()

    await unloaded(page, LOGIN)
    await pastStep(page, answeredAt)
    await expectHomeWithTabBar(page)
    expect(await signedIn(page)).toMatchObject({ phone })
    await screenshot(page, 'leaving-login-back')
    await context.close()
  })

  it('back on the binding screen signs out; back again at once leaves it, and the home tab stays with its tab bar', async () => {
    const { context, page, login } = await openLogin()
    await login.locator('[data-test="agree-mark"]').tap()
    const answered = page.waitForResponse((res) => res.url().includes('/abroad/user/wxLogin'))
    await login.locator('[data-test="wechat"]').tap()
    await page.getByRole('button', { name: '允许' }).tap()
    await answered
    await topScreen(page, BIND).waitFor()
    await settled(page, BIND)
    expect(await signedIn(page)).toMatchObject({ phone: '' })

    // the first back is the binding screen's: it signs out and would show the login screen 300 ms later;
    // the second comes within those 300 ms (the browser's back button, without waiting for the address to settle)
    const pressed = await now(page)
    await page.evaluate(() => history.back())
    await expect.poll(() => signedIn(page), { interval: 20 }).toBeNull()
    await page.waitForTimeout(PRESS_AFTER_MS)
    await page.evaluate(() => history.back())

    await unloaded(page, BIND)
    await pastStep(page, pressed)
    await expectHomeWithTabBar(page)
    expect(await signedIn(page)).toBeNull()
    // a guest again: the tab bar right of the middle button leads to the login screen
    await expect.poll(() => page.locator('[data-view="tabbar"]').isVisible()).toBe(true)
    await screenshot(page, 'leaving-bind-back')
    await context.close()
  })

  it('back right after the binding answer: the home tab stays, with its tab bar, and the user is signed in with the phone', async () => {
    const { context, page, login } = await openLogin()
    await login.locator('[data-test="agree-mark"]').tap()
    await login.locator('[data-test="wechat"]').tap()
    await page.getByRole('button', { name: '允许' }).tap()
    const bind = topScreen(page, BIND)
    await bind.waitFor()
    await settled(page, BIND)
    const phone = '13800000091'
    await bind.locator('[data-test="phone"]').fill(phone)
    await bind.locator('[data-test="send-code"]').tap()
    await bind.locator('[data-test="code"]').fill(await server.smsCode(phone))
    const answered = page.waitForResponse((res) => res.url().includes('/abroad/user/bindWechat'))
    await bind.locator('[data-test="bind"]').tap()
    await answered
    const answeredAt = await now(page)
    await page.waitForTimeout(PRESS_AFTER_MS)
    await page.goBack()

    await unloaded(page, QUESTIONNAIRE)
    await pastStep(page, answeredAt)
    await expectHomeWithTabBar(page)
    expect(await signedIn(page)).toMatchObject({ phone })
    await context.close()
  })
})

/*
 * Drives the demo app in Chromium and checks the frame around its screens: the first-start prompt,
 * the tab bar, the login guard, browser history and the iOS edge drag. demoSession supplies the
 * server and browser that the tests share, while each test opens its own phone context and closes
 * it at the end. Storage therefore starts empty per test, and a test that wants to skip the
 * first-start prompt seeds the "start" flag before loading a page. Screens are recognised by their
 * page path, both in the address and in the view's data-path.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { agreePrivacy, drag, phoneContext, screenshot, topScreen } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'

describe('app shell in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  // The parentheses around the assignment are needed: without them the brace after the arrow would
  // be read as a function body.
  demoSession((s) => ({ server, browser } = s))

  it('Android: privacy prompt on the first start only, then the home tab with the tab bar and middle button', async () => {
    const context = await phoneContext(browser, { os: 'android' })
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    // Polled because the prompt appears only once the app has started; the checks after it can
    // then read the page a single time.
    await expect.poll(() => page.getByText('Tavik留学隐私政策').isVisible()).toBe(true)
    await expect(page.getByText('《Tavik留学用户隐私政策》').isVisible()).resolves.toBe(true)
    await screenshot(page, 'shell-privacy')
    await agreePrivacy(page)
    await topScreen(page, 'pages/index/index').waitFor()
    await expect(page.locator('.system-tabbar').isVisible()).resolves.toBe(true)
    await expect(page.locator('[data-tab="mid"]').isVisible()).resolves.toBe(true)
    for (const text of ['首页', '院校排名', '留学圈', '我的']) {
      await expect(page.locator('.system-tabbar').getByText(text, { exact: true }).isVisible()).resolves.toBe(true)
    }
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    // A reload keeps the context's storage, so this stands for a second start. The home tab must
    // be up before the prompt is counted, because count() does not wait and would also give 0 on a
    // blank page.
    await page.reload()
    await topScreen(page, 'pages/index/index').waitFor()
    await expect(page.getByText('Tavik留学隐私政策').count()).resolves.toBe(0)
    await context.close()
  })

  it('a guest who opens a guarded screen lands on the login screen; the browser back button goes back', async () => {
    const context = await phoneContext(browser, { os: 'ios' })
    const page = await context.newPage()
    await page.goto(server.origin + '/pages/university/university?id=1')
    await topScreen(page, 'pages/login/login').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/login/login')
    // The guarded screen must be absent from the document, not merely covered by the login screen.
    await expect(page.locator('.page-view[data-path="pages/university/university"]').count()).resolves.toBe(0)
    // The visit began at a deep link, yet going back has to reach the home tab inside the app, not
    // leave it.
    await page.goBack()
    await topScreen(page, 'pages/index/index').waitFor()
    await expect.poll(() => page.locator('.page-view[data-path="pages/login/login"]').count()).toBe(0)
    await context.close()
  })

  it('a guest’s tap right of the middle button opens the login screen; the tabs left of it still switch', async () => {
    const context = await phoneContext(browser, { os: 'ios' })
    // the first-launch guide would cover the tab bar: it was dismissed on an earlier start
    await context.addInitScript(() => localStorage.setItem('start', 'true'))
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    await topScreen(page, 'pages/index/index').waitFor()
    await expect(page.getByText('Tavik留学隐私政策').count()).resolves.toBe(0)
    await page.locator('[data-tab="pages/eduRank/eduRank"]').tap()
    await topScreen(page, 'pages/eduRank/eduRank').waitFor()
    await page.locator('[data-tab="pages/index/index"]').tap()
    await topScreen(page, 'pages/index/index').waitFor()
    // The tap below goes by coordinates because a locator tap would wait for the covered tab
    // itself to receive it. With a bar 390 wide at x 0, it lands at x 370.
    const bar = (await page.locator('.system-tabbar').boundingBox())!
    // "我的" sits at the far right of the bar, under the login overlay
    await page.touchscreen.tap(bar.x + bar.width - 20, bar.y + 25)
    await topScreen(page, 'pages/login/login').waitFor()
    await expect(page.locator('.page-view[data-path="pages/user/user"]').count()).resolves.toBe(0)
    await screenshot(page, 'shell-login-from-overlay')
    await context.close()
  })

  it('"不同意" asks again; "退出应用" ends the app', async () => {
    const context = await phoneContext(browser, { os: 'android' })
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByText('确认提示').waitFor()
    // Refusing leads to a second question that still offers a way to agree, so only the next
    // button ends the app.
    await expect(page.getByRole('button', { name: '同意并继续' }).isVisible()).resolves.toBe(true)
    await page.getByRole('button', { name: '退出应用' }).click()
    await page.getByText('Tavik留学 已退出').waitFor()
    await context.close()
  })

  it('iOS: a drag from the left edge takes a pushed screen back; a modal screen ignores it', async () => {
    const context = await phoneContext(browser, { os: 'ios' })
    // Init scripts run before the page's own scripts on every load, so the flag is in place for
    // both goto calls of this test.
    await context.addInitScript(() => localStorage.setItem('start', 'true'))
    const page = await context.newPage()
    await page.goto(server.origin + '/pages/login/login')
    const login = topScreen(page, 'pages/login/login')
    await login.waitFor()
    // the finger must land on the login screen: not on the home screen while the login screen still slides in,
    // nor on the loading mask of the home screen's first load
    await expect.poll(() => login.getAttribute('class')).not.toContain('motion-enter')
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    // The finger starts 4 pixels from the edge and travels 296 to the right but only 10 down,
    // which makes it a clearly horizontal drag.
    await drag(page, { x: 4, y: 400 }, { x: 300, y: 410 })
    await topScreen(page, 'pages/index/index').waitFor()
    await expect.poll(() => page.locator('.page-view[data-path="pages/login/login"]').count()).toBe(0)
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')

    await page.goto(server.origin + '/pages/dialog/dialog?content=' + encodeURIComponent('滑动不会关闭'))
    const dialog = topScreen(page, 'pages/dialog/dialog')
    await dialog.getByText('滑动不会关闭').waitFor()
    // The same waits as for the login screen, so that an ignored drag is due to the modal screen
    // and not to a running transition or the loading mask.
    await expect.poll(() => dialog.getAttribute('class')).not.toContain('motion-enter')
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    await drag(page, { x: 4, y: 300 }, { x: 300, y: 310 })
    await expect(dialog.getByText('滑动不会关闭').isVisible()).resolves.toBe(true)
    await context.close()
  })
})

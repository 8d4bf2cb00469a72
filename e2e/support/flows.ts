import { expect } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { agreePrivacy, loadingGone, phoneContext, topScreen } from './browser'
import type { DemoServer } from './server'

/** A phone whose first-launch guide was dismissed on an earlier start, optionally with a signed-in user stored. */
export async function returningPhone(browser: Browser, os: 'android' | 'ios', signedInUser?: string) {
  const context = await phoneContext(browser, { os })
  await context.addInitScript((user) => {
    localStorage.setItem('start', 'true')
    if (user && !localStorage.getItem('colegeein')) localStorage.setItem('colegeein', user)
  }, signedInUser ?? '')
  return context
}

/** On the open login screen: phone, the SMS code from the server's log, agreement, "登录"; waits for the questionnaire. */
export async function signInOnLoginScreen(page: Page, server: DemoServer, phone: string): Promise<void> {
  const login = topScreen(page, 'pages/login/login')
  await login.waitFor()
  await login.locator('[data-test="phone"]').fill(phone)
  await login.locator('[data-test="send-code"]').click()
  await login.locator('[data-test="code"]').fill(await server.smsCode(phone))
  await login.locator('[data-test="agree-mark"]').click()
  await login.locator('[data-test="login"]').click()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/perfectInfo/perfectInfo')
}

/** Signs the phone in through the login screen of a throwaway phone and gives the stored user record. */
export async function signedInRecord(browser: Browser, server: DemoServer, phone: string): Promise<string> {
  const context = await returningPhone(browser, 'ios')
  const page = await context.newPage()
  await page.goto(server.origin + '/pages/login/login')
  await signInOnLoginScreen(page, server, phone)
  const record = (await page.evaluate(() => localStorage.getItem('colegeein')))!
  await context.close()
  return record
}

/** Waits until the loading indicator has gone and every picture in view has loaded, for a screenshot. */
export async function screenSettled(page: Page, path: string): Promise<void> {
  await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
  await expect
    .poll(() =>
      topScreen(page, path).evaluate((el) =>
        [...el.querySelectorAll('img')]
          .filter((i) => i.getAttribute('src') && i.getBoundingClientRect().top < innerHeight && i.getBoundingClientRect().bottom > 0)
          .every((i) => i.complete && i.naturalWidth > 0),
      ),
    )
    .toBe(true)
  await expect.poll(() => topScreen(page, path).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
}

/** A first start on Android: the app opened, the privacy prompt agreed to, the home page shown. */
export async function openHome(page: Page, server: DemoServer): Promise<void> {
  await page.goto(server.origin + '/')
  await agreePrivacy(page)
  await topScreen(page, 'pages/index/index').waitFor()
}

/** A first start on Android signed in from the home page: the tab bar sends a guest to log in; waits for the questionnaire. */
export async function signInFromHome(page: Page, server: DemoServer, phone: string): Promise<void> {
  await openHome(page, server)
  await loadingGone(page)
  await page.locator('[data-view="tabbar"]').tap()
  await signInOnLoginScreen(page, server, phone)
}

/** A finger held on a checklist name until its long-press screen (the editor, or the name view when read-only) opens. */
export async function longPressName(page: Page, target: Locator): Promise<void> {
  // the mouse of earlier clicks may rest over the fixed bar, so no hover move from scrolling reaches the name
  await page.mouse.move(2, 2)
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const box = (await target.boundingBox())!
  const point = { x: box.x + Math.min(20, box.width / 2), y: box.y + box.height / 2 }
  // nothing fading out (a closing sheet's dimmed layer) may still lie over the name
  await expect.poll(() => target.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), point)).toBe(true)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await topScreen(page, 'pages/updateInspection/updateInspection').or(topScreen(page, 'pages/viewName/viewName')).waitFor()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** On the checklist board: picks an abroad status other than the shown one in the status picker; gives its name. */
export async function chooseOtherStatus(page: Page, board: Locator): Promise<string> {
  const poll = <T>(fn: () => T) => expect.poll(fn, { timeout: 15_000 })
  const before = (await board.locator('[data-test="status-name"]').textContent())!.trim()
  await board.locator('[data-test="status-name"]').tap()
  const sheet = page.locator('.qo-picker__sheet')
  await sheet.waitFor()
  const other = sheet.locator('.van-picker-column__item').filter({ hasNotText: before }).first()
  const wanted = (await other.textContent())!.trim()
  await other.tap()
  await poll(() => sheet.locator('.van-picker-column__item--selected').textContent()).toBe(wanted)
  await sheet.getByRole('button', { name: '确认' }).tap()
  await poll(() => board.locator('[data-test="status-name"]').textContent()).toContain(wanted)
  return wanted
}

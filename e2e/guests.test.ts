/*
 * Cancels an account on each platform and then walks the same app as a guest, checking that the
 * certification and cancellation screens ask for a sign-in. A request listener stays on for the
 * whole run. It is emptied once the real cancellation is over, so whatever it holds at the end was
 * sent by the guest. The order therefore matters: cancel, wait for the stored record to vanish,
 * clear the list, then visit the screens.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { agreePrivacy, arrived, loadingGone, screenshot, topScreen } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'
import { returningPhone, screenSettled, signedInRecord } from './support/flows'

const HOME = 'pages/index/index'
const MY = 'pages/user/user'
const AUTH = 'pages/authentication/authentication'
const TEXT = 'pages/appInfo/appInfo'
const LOGIN = 'pages/login/login'

async function confirmDialog(page: Page, title: string) {
  const dialog = await arrived(page, 'pages/dialog/dialog')
  await dialog.getByText(title).waitFor()
  await dialog.getByRole('button', { name: '确认' }).tap()
}

describe('guests on the certification and cancellation screens in Chromium', () => {
  let server: DemoServer
  let browser: Browser

  // Both variables are assigned through this callback, so read them inside a test and not while
  // the suite is being declared.
  demoSession((s) => ({ server, browser } = s))

  // a cancelled account leaves the app at the home tab with the my page open to a guest
  it.each([
    ['ios', '13800000045'],
    ['android', '13800000046'],
  ] as const)('%s: after a cancellation the guest is asked to sign in on both screens, and nothing is sent', async (os, phone) => {
    const context = await returningPhone(browser, os, await signedInRecord(browser, server, phone))
    const page = await context.newPage()
    const asked: string[] = []
    page.on('request', (r) => {
      // Only the path is tested, so a query string cannot cause a match.
      const path = new URL(r.url()).pathname
      if (/\/abroad\/(diplomaCertification|user\/cancelAccount)/.test(path)) asked.push(path)
    })
    await page.goto(server.origin + '/')
    if (os === 'android') await agreePrivacy(page)
    await topScreen(page, HOME).waitFor()
    await loadingGone(page)
    await page.locator(`[data-tab="${MY}"]`).tap()
    let my = await arrived(page, MY)
    await my.locator('[data-entry="账号注销"]').tap()
    const text = await arrived(page, TEXT)
    await text.locator('[data-test="cancel-account"]').tap()
    await confirmDialog(page, '是否确认注销账号？')
    await arrived(page, HOME)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('colegeein'))).toBeNull()
    // Empties the array in place, since the listener holds on to this same array. The cancellation
    // just made may have been recorded in it.
    asked.length = 0

    await page.locator(`[data-tab="${MY}"]`).tap()
    my = await arrived(page, MY)
    await expect(my.locator('[data-test="name"]').textContent()).resolves.toBe('登录')
    await my.locator('[data-entry="学历认证"]').tap()
    const auth = await arrived(page, AUTH)
    await auth.locator('[data-test="guest"]').getByText('登录后才能申请学历认证').waitFor()
    await expect(auth.locator('[data-test="userName"], [data-test="submit"]').count()).resolves.toBe(0)
    await screenSettled(page, AUTH)
    await screenshot(page, `certification-guest-${os}`)
    await auth.locator('[data-test="sign-in"]').tap()
    await arrived(page, LOGIN)
    // Going back from the login screen must land on the guest screen first and on the my page
    // after that, so the sign-in prompt has not replaced anything in the history.
    await page.goBack()
    await arrived(page, AUTH)
    await page.goBack()
    my = await arrived(page, MY)

    await my.locator('[data-entry="账号注销"]').tap()
    const again = await arrived(page, TEXT)
    await again.getByText('账号注销须知').waitFor()
    await again.locator('[data-test="cancel-account"]').tap()
    const dialog = await arrived(page, 'pages/dialog/dialog')
    // The same button that asked for confirmation before now leads to a sign-in request, and
    // confirming that opens the login screen.
    await dialog.getByText('请登录后操作').waitFor()
    await screenshot(page, `cancel-guest-${os}`)
    await dialog.getByRole('button', { name: '确认' }).tap()
    await arrived(page, LOGIN)
    expect(asked).toEqual([])
    await expect(page.getByText(/响应失败|缺少参数/).count()).resolves.toBe(0)
    await context.close()
  })
})

/*
 * Drives the app in a browser against the demo server and checks what can be reached from the my
 * page: settings, feedback, logout, cancellation and the switch to the family pages. Each test
 * gets its own browser context from openMyPage, walks through the screens and closes the context
 * as its last use of it. The signed-in tests each use a phone number of their own, so none relies
 * on an account that another has changed. Results are read from the screen, from the record in
 * localStorage and, where the server's view matters, from a request body or a fetch made inside
 * the page.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { resolve } from 'node:path'
import { agreePrivacy, arrived, screenshot, topScreen, loadingGone } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'
import { returningPhone, signedInRecord } from './support/flows'

const HOME = 'pages/index/index'
const MY = 'pages/user/user'
const SETTING = 'pages/userSetting/userSetting'
/**
 * Resolved from this file's directory, so the upload tests find their pictures whatever the
 * working directory is.
 */
const pictures = resolve(import.meta.dirname, '..', 'server', 'seed', 'pictures')

/**
 * A missing key falls back to the text 'null', which parses to null. The logout and cancellation
 * tests rely on this when they expect null for a removed record.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('colegeein') ?? 'null'))
/**
 * The dialog is a screen with its own path, so it is awaited like any other page before its button
 * is tapped.
 */
async function confirmDialog(page: Page) {
  const dialog = await arrived(page, 'pages/dialog/dialog')
  await dialog.getByRole('button', { name: '确认' }).tap()
}
/** Natural and drawn widths of the loaded pictures inside a locator. */
const pictureSizes = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((i) => ({ natural: i.naturalWidth, drawn: i.getBoundingClientRect().width, right: i.getBoundingClientRect().right })),
  )

describe('my page, settings and account in Chromium', () => {
  // Both variables are filled by the demoSession callback, so read them inside tests or helpers,
  // not while the describe body is being collected.
  let server: DemoServer
  let browser: Browser

  // The outer parentheses turn this into a destructuring assignment to the variables above;
  // without them the braces would be parsed as a function body.
  demoSession((s) => ({ server, browser } = s))

  /** A phone opened at the my page, signed in with the record (or a guest). */
  async function openMyPage(os: 'ios' | 'android', record?: string) {
    const context = await returningPhone(browser, os, record)
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    // Only Android runs pass the privacy step, and it comes before the wait for the home screen.
    if (os === 'android') await agreePrivacy(page)
    await topScreen(page, HOME).waitFor()
    await loadingGone(page)
    // A signed-in phone taps its way from home within the running app, while a guest loads the my
    // page by its address. The caller receives the context and has to close it.
    if (record) await page.locator(`[data-tab="${MY}"]`).tap()
    else await page.goto(server.origin + '/' + MY)
    const my = await arrived(page, MY)
    return { context, page, my }
  }

  it('a guest\'s my page leads to the login screen; an unknown address opens the not-found screen', async () => {
    const { context, page, my } = await openMyPage('ios')
    await expect(my.locator('[data-test="name"]').textContent()).resolves.toBe('登录')
    // A count of 0 means the logout button is absent from the page, which is stricter than being
    // hidden.
    await expect(my.locator('[data-test="logout"]').count()).resolves.toBe(0)
    await loadingGone(page)
    await screenshot(page, 'my-guest')
    await my.locator('[data-test="user-box"]').tap()
    await arrived(page, 'pages/login/login')

    await page.goto(server.origin + '/pages/nowhere/nowhere?x=1')
    const notFound = await arrived(page, 'pages/404/404')
    await notFound.getByText('页面出错啦！').waitFor()
    // toContain leaves room for more text around the path, so this does not settle whether the
    // query ?x=1 is shown too.
    await expect(notFound.textContent()).resolves.toContain('页面不存在：/pages/nowhere/nowhere')
    await expect(page.locator('.system-nav').getByText('404').count()).resolves.toBe(1)
    await loadingGone(page)
    await screenshot(page, '404')
    await context.close()
  })

  it('signed in: avatar from a picture, nickname, phone with the logged code, and the profile form', async () => {
    const { context, page, my } = await openMyPage('ios', await signedInRecord(browser, server, '13800000021'))
    await my.locator('[data-test="setting"]').tap()
    const setting = await arrived(page, SETTING)
    await expect.poll(() => setting.locator('[data-test="phone"]').textContent()).toBe('13800000021')

    // the avatar: a wide picture becomes a 640×640 square
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is already running when this tap opens it. Started after the
    // tap, it could miss the event and time out.
    await setting.locator('[data-test="change-avatar"]').tap()
    await (await chooser).setFiles(resolve(pictures, 'banner-2.png'))
    await page.getByText('更换成功').waitFor()
    // A .png went in and a .jpg address must come out. The name part allows only word characters,
    // so the original banner-2 with its hyphen would not match.
    await expect.poll(() => setting.locator('[data-test="avatar"]').getAttribute('src')).toMatch(/\/abroad\/uploads\/\w+\.jpg$/)
    // naturalWidth and naturalHeight are 0 until the picture has loaded, hence the poll instead of
    // a single read.
    await expect
      .poll(() => setting.locator('[data-test="avatar"]').evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]))
      .toEqual([640, 640])
    expect((await stored(page)).picture).toMatch(/\/abroad\/uploads\/\w+\.jpg$/)
    await loadingGone(page)
    await screenshot(page, 'settings')

    // the nickname
    await setting.locator('[data-test="nickname-row"]').tap()
    const nick = await arrived(page, 'pages/updateNickName/updateNickName')
    await nick.locator('[data-test="nickname"]').fill('新的昵称')
    // The message from the avatar change may still be showing; waiting until it has gone keeps it
    // out of the screenshot.
    await page.getByText('更换成功').waitFor({ state: 'hidden' })
    await screenshot(page, 'update-nickname')
    await nick.locator('[data-test="confirm"]').tap()
    await arrived(page, SETTING)
    // The setting locator from before the detour still works, because a locator looks its element
    // up again on each use.
    await expect.poll(() => setting.locator('[data-test="nickname"]').textContent()).toBe('新的昵称')

    // the phone, with the code from the server's log
    await setting.locator('[data-test="phone-row"]').tap()
    const tel = await arrived(page, 'pages/updateTel/updateTel')
    await expect(tel.locator('[data-test="old-phone"]').textContent()).resolves.toBe('13800000021')
    await tel.locator('[data-test="phone"]').fill('13800000025')
    await tel.locator('[data-test="send-code"]').tap()
    await tel.locator('[data-test="countdown"]').waitFor()
    // The countdown is awaited first, so the code is requested only after the screen has reacted
    // to the send button. The code belongs to the new number, not the old one.
    await tel.locator('[data-test="code"]').fill(await server.smsCode('13800000025'))
    await screenshot(page, 'update-tel')
    await tel.locator('[data-test="confirm"]').tap()
    await arrived(page, SETTING)
    await expect.poll(() => setting.locator('[data-test="phone"]').textContent()).toBe('13800000025')
    // toMatchObject compares just these two fields; others in the record, such as the token, may
    // hold anything.
    expect(await stored(page)).toMatchObject({ phone: '13800000025', nickName: '新的昵称' })

    // back on the my page: the new name and picture
    await page.goBack()
    await arrived(page, MY)
    await expect.poll(() => my.locator('[data-test="name"]').textContent()).toBe('新的昵称')
    await expect(my.locator('[data-test="avatar"]').getAttribute('src')).resolves.toMatch(/\/abroad\/uploads\//)

    // the profile form, which no screen opens: by its address
    await page.goto(server.origin + '/pages/userInfo/userInfo')
    const info = await arrived(page, 'pages/userInfo/userInfo')
    await info.locator('[data-test="mbti"]').fill('ENFJ')
    await info.locator('[data-test="school"]').fill('上海中学')
    await loadingGone(page)
    await screenshot(page, 'user-info')
    await info.locator('[data-test="save"]').tap()
    await page.getByText('修改成功').waitFor()
    await expect.poll(async () => (await stored(page)).mbti).toBe('ENFJ')
    // The function runs inside the page and cannot see the test's variables, so the token is
    // passed as an argument. The user id comes from the page's own localStorage.
    const check = await page.evaluate(async (token) => {
      const res = await fetch('/abroad/user/detail?userId=' + JSON.parse(localStorage.getItem('colegeein')!).userId, { headers: { authorization: 'Bearer ' + token } })
      return (await res.json()).data
    }, (await stored(page)).token)
    // The nickname and phone changed earlier are checked again, which shows that saving the form
    // did not overwrite them on the server.
    expect(check).toMatchObject({ mbti: 'ENFJ', school: '上海中学', nickName: '新的昵称', phone: '13800000025' })
    await context.close()
  })

  it('"关于我们" fits its pictures; feedback with two screenshots; the contact screen with its QR code', async () => {
    const { context, page, my } = await openMyPage('ios', await signedInRecord(browser, server, '13800000023'))
    await screenshot(page, 'my-signed-in')

    await my.locator('[data-entry="关于我们"]').tap()
    const about = await arrived(page, 'pages/appInfo/appInfo')
    // The selector skips hidden page views, so pictures on covered screens are not counted.
    // Requiring a natural width above 0 waits for both pictures to load before their drawn widths
    // are measured.
    await expect.poll(async () => (await pictureSizes(page, '.page-view:not(.page-view--hidden) [data-test="content"] img')).filter((p) => p.natural > 0).length).toBe(2)
    const content = await about.locator('[data-test="content"]').boundingBox()
    for (const p of await pictureSizes(page, '.page-view:not(.page-view--hidden) [data-test="content"] img')) {
      expect(p.drawn).toBeGreaterThan(100)
      // The half pixel allows for fractional layout: with a box at x 16 and width 343, a right
      // edge of 359.5 passes and 360 fails.
      expect(p.right).toBeLessThanOrEqual(content!.x + content!.width + 0.5)
    }
    await expect(about.locator('.qo-nav').textContent()).resolves.toBe('关于我们')
    // The same page path also serves the cancellation text, where this button must exist; here it
    // must not.
    await expect(about.locator('[data-test="cancel-account"]').count()).resolves.toBe(0)
    await screenshot(page, 'app-info-about')
    await page.goBack()
    await arrived(page, MY)

    await my.locator('[data-entry="意见反馈"]').tap()
    const opinion = await arrived(page, 'pages/opinion/opinion')
    await opinion.locator('[data-test="content"]').fill('院校对比页希望能导出图片')
    const chooser = page.waitForEvent('filechooser')
    await opinion.locator('[data-test="add"]').tap()
    // Both files go into one choice, so the file input has to accept multiple files.
    await (await chooser).setFiles([resolve(pictures, 'case-1.png'), resolve(pictures, 'case-2.png')])
    await expect.poll(() => opinion.locator('[data-test="image"]').count()).toBe(2)
    await loadingGone(page)
    // The text filled in above is 12 characters long.
    await expect(opinion.locator('[data-test="count"]').textContent()).resolves.toBe('12/140')
    await screenshot(page, 'opinion')
    // The wait starts before the submit tap, so the request cannot slip by unseen.
    const sent = page.waitForRequest((r) => r.url().endsWith('/abroad/advice/save'))
    await opinion.locator('[data-test="submit"]').tap()
    const body = (await sent).postDataJSON()
    expect(body.content).toBe('院校对比页希望能导出图片')
    // The pictures travel as one comma-separated string. An empty string would split into one
    // part, so it fails this check as well.
    expect(body.picture.split(',')).toHaveLength(2)
    await page.getByText('提交成功').waitFor()
    await arrived(page, MY)

    await my.locator('[data-entry="帮助中心"]').tap()
    const consult = await arrived(page, 'pages/consultUs/consultUs')
    await expect.poll(() => consult.locator('[data-test="qr"]').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await consult.getByText('扫码添加企业微信').waitFor()
    await consult.locator('[data-test="content"]').getByText('Tavik留学顾问团队').waitFor()
    await page.getByText('提交成功').waitFor({ state: 'hidden' })
    await screenshot(page, 'consult-us')
    await context.close()
  })

  it('logout returns to the home screen with the login overlay', async () => {
    const { context, page, my } = await openMyPage('ios', await signedInRecord(browser, server, '13800000024'))
    await my.locator('[data-test="logout"]').tap()
    await confirmDialog(page)
    await arrived(page, HOME)
    await expect.poll(() => page.locator('[data-view="tabbar"]').isVisible()).toBe(true)
    // Read once without polling: the record must already be gone by the time the tab bar is
    // visible.
    expect(await stored(page)).toBeNull()
    await context.close()
  })

  it('cancellation ends on the home tab, and the same phone then signs in as a new user', async () => {
    const phone = '13800000022'
    // Parsed so that the old ids and token stay at hand for the comparisons after the account is
    // cancelled.
    const before = JSON.parse(await signedInRecord(browser, server, phone))
    const { context, page, my } = await openMyPage('ios', JSON.stringify(before))
    await my.locator('[data-entry="账号注销"]').tap()
    const text = await arrived(page, 'pages/appInfo/appInfo')
    await text.getByText('账号注销须知').waitFor()
    await screenshot(page, 'app-info-cancel')
    await text.locator('[data-test="cancel-account"]').tap()
    await confirmDialog(page)
    await arrived(page, HOME)
    expect(new URL(page.url()).pathname).toBe('/' + HOME)
    expect(await stored(page)).toBeNull()
    // The token comes from the copy saved before cancellation, as the stored record is gone by
    // now. Only the status number is returned, since a Response object cannot be passed from the
    // page to the test.
    const oldToken = await page.evaluate(async (token) => (await fetch('/abroad/user/detail?userId=1', { headers: { authorization: 'Bearer ' + token } })).status, before.token)
    expect(oldToken).toBe(401)
    await context.close()

    const after = JSON.parse(await signedInRecord(browser, server, phone))
    // Same phone but new ids: the second sign-in must create a fresh user, not revive the
    // cancelled one.
    expect(after.userId).not.toBe(before.userId)
    expect(after.id).not.toBe(before.id)
    expect(after.phone).toBe(phone)
  })

  it('family round trip on Android: the family tabs without the middle button, then back; logout still works', async () => {
    const { context, page, my } = await openMyPage('android', await signedInRecord(browser, server, '13800000002'))
    await my.locator('[data-entry="切换家长"]').tap()
    await arrived(page, 'pages/family/family')
    // Reads the tabs in document order on each call, so the same function can be polled before and
    // after the bar changes.
    const tabs = () => page.locator('.system-tabbar [data-tab]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')))
    await expect.poll(tabs).toEqual(['pages/family/family', 'pages/checklist/checklist', 'pages/sos/sos', 'pages/report/report'])
    // textContent joins the four labels without separators, so any extra text in the bar would
    // break the match.
    await expect(page.locator('.system-tabbar').textContent()).resolves.toBe('家庭待办事项紧急联络成绩单')
    await screenshot(page, 'family-android')

    await topScreen(page, 'pages/family/family').locator('.system-nav__button').getByText('切换用户').tap()
    await arrived(page, HOME)
    // 'mid' is the middle button, the one entry that is not a page path; the family bar above has
    // no such entry.
    await expect.poll(tabs).toEqual(['pages/index/index', 'pages/eduRank/eduRank', 'mid', 'pages/circle/circle', 'pages/user/user'])

    await page.locator(`[data-tab="${MY}"]`).tap()
    const again = await arrived(page, MY)
    await again.locator('[data-test="logout"]').tap()
    await confirmDialog(page)
    await arrived(page, HOME)
    await expect.poll(() => stored(page)).toBeNull()
    await expect.poll(() => page.locator('[data-view="tabbar"]').isVisible()).toBe(true)
    await context.close()
  })

  it('family round trip on iOS: the family page draws qo-tabbar, no system tab bar; back to home; logout still works', async () => {
    const { context, page, my } = await openMyPage('ios', await signedInRecord(browser, server, '13800000020'))
    await screenshot(page, 'my-parent')
    await my.locator('[data-entry="切换家长"]').tap()
    const family = await arrived(page, 'pages/family/family')
    await family.locator('.qo-tabbar').waitFor()
    await expect(family.locator('.qo-tabbar .is-on').textContent()).resolves.toBe('家庭')
    // isVisible answers at once and is also false for a missing element, so it is asked only after
    // the page's own bar has appeared.
    await expect(page.locator('.system-tabbar').isVisible()).resolves.toBe(false)
    await screenshot(page, 'family-ios')

    await family.locator('.system-nav__button').getByText('切换用户').tap()
    await arrived(page, HOME)
    // The system bar was not visible on the family page, so its return is awaited before a tab in
    // it is tapped.
    await page.locator('.system-tabbar').waitFor()
    await page.locator(`[data-tab="${MY}"]`).tap()
    const again = await arrived(page, MY)
    await again.locator('[data-test="logout"]').tap()
    await confirmDialog(page)
    await arrived(page, HOME)
    await expect.poll(() => stored(page)).toBeNull()
    await context.close()
  })
})

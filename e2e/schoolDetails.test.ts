/*
 * Checks the detail screens of high schools, universities and colleges: a guest who applies is
 * sent to log in, while a signed-in user gets a checklist and a button reading "已申请". The first
 * test uses a phone of its own and closes it. The second creates the signed-in phone on which the
 * third continues, so those two must run in order. Applying goes through one helper that compares
 * the server's answer with the address of the opened checklist.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { screenshot, topScreen, loadingGone } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'
import { returningPhone, screenSettled, signedInRecord, signInOnLoginScreen } from './support/flows'

const HIGH_SCHOOL = 'pages/highSchool/highSchool'
const UNIVERSITY = 'pages/university/university'
const COLLEGE = 'pages/collegeInfo/collegeInfo'

describe('high school and college details in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  let context: BrowserContext
  let page: Page
  demoSession((s) => ({ server, browser } = s))


  /** Applies from the screen's bottom button; gives the checkId of the answer once the board has opened. */
  async function applyFrom(path: string, endpoint: string): Promise<number> {
    // The endpoint differs by screen: a high school saves through userCollege, a college within a
    // university through userAcademy. Listening starts before the tap so that the answer can't be
    // missed.
    const saved = page.waitForResponse((r) => r.url().endsWith(endpoint))
    await topScreen(page, path).locator('[data-test="apply"]').tap()
    const checkId = (await (await saved).json()).data.checkId as number
    await topScreen(page, 'pages/checkInfo/checkInfo').waitFor()
    // The address holds text and the answer a number, hence the conversion: 12 must appear as
    // id=12.
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(checkId))
    return checkId
  }

  it('a guest on a college screen is asked "请登录后操作" and reaches the login screen', async () => {
    // No user record is passed, which makes this phone a guest.
    context = await returningPhone(browser, 'ios')
    page = await context.newPage()
    await page.goto(server.origin + `/${COLLEGE}?id=1`)
    const screen = topScreen(page, COLLEGE)
    // The block appears once the college's data is drawn, so the tap below meets a filled screen.
    await screen.locator('[data-block="windows"]').waitFor()
    await loadingGone(page)
    await screen.locator('[data-test="apply"]').tap()
    const dialog = topScreen(page, 'pages/dialog/dialog')
    await dialog.getByText('请登录后操作').waitFor()
    await dialog.getByRole('button', { name: '确认' }).tap()
    await topScreen(page, 'pages/login/login').waitFor()
    await signInOnLoginScreen(page, server, '13800000041')
    // Closed here because the next test puts a new context into the same variable.
    await context.close()
  })

  it('a hot high school from the home page shows "N/A" where a rank is empty and applies to the board', async () => {
    context = await returningPhone(browser, 'ios', await signedInRecord(browser, server, '13800000042'))
    page = await context.newPage()
    await page.goto(server.origin + '/')
    const home = topScreen(page, 'pages/index/index')
    await home.locator('[data-test="hot-college"]', { hasText: '菲利普斯埃克塞特学院' }).tap()
    const screen = topScreen(page, HIGH_SCHOOL)
    await screen.locator('[data-block="facts"]').waitFor()
    expect(await screen.locator('.qo-nav').textContent()).toContain('菲利普斯埃克塞特学院')
    const ranks = await screen.locator('[data-block="ranks"] tbody tr').allInnerTexts()
    // innerText puts tabs between table cells; collapsing white space turns "公立排名", a tab and
    // "N/A" into "公立排名 N/A".
    expect(ranks.map((r) => r.replace(/\s+/g, ' '))).toEqual(['美国国家排名 3', 'NICHE排名 2', '私立排名 2', '公立排名 N/A'])
    // count() doesn't wait, so this absence means something only because the facts block was
    // awaited above.
    expect(await screen.locator('[data-block="windows"]').count()).toBe(0)
    expect(await screen.locator('[data-block="requirement"][data-education="高中"]').innerText()).toContain('小托福')
    await screenSettled(page, HIGH_SCHOOL)
    await screenshot(page, 'high-school')
    // The content scrolls inside this element, not in the page, so its full height is given to the
    // viewport for one picture of everything. The phone's 812 is restored afterwards for the steps
    // that follow.
    const height = await screen.locator('.page-view__scroll').evaluate((el) => el.scrollHeight)
    await page.setViewportSize({ width: 375, height })
    await screenshot(page, 'high-school-full')
    await page.setViewportSize({ width: 375, height: 812 })

    await applyFrom(HIGH_SCHOOL, '/abroad/userCollege/save')
    await page.goBack()
    await expect.poll(() => topScreen(page, HIGH_SCHOOL).locator('[data-test="apply"]').textContent()).toBe('已申请')
  })

  it("a university's related college applies, and back on the university the button reads \"已申请\"", async () => {
    // Asks the server directly for the university's id, so the test depends on its name and not on
    // a fixed number.
    const harvard = (await (await fetch(`${server.origin}/abroad/college/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 1, size: 5, begin: 1, end: 0, stage: [], collegeName: 'Harvard' }),
    })).json()).data.records[0]
    await page.goto(`${server.origin}/${UNIVERSITY}?id=${harvard.collegeId}`)
    const university = topScreen(page, UNIVERSITY)
    await university.locator('[data-block="academies"]').waitFor()
    // The starting state counts: only if the button reads "申请" now does the later "已申请" come from
    // applying to the college.
    expect(await university.locator('[data-test="apply"]').textContent()).toBe('申请')
    await university.locator('[data-test="academy"]').first().tap()

    const college = topScreen(page, COLLEGE)
    await college.locator('[data-block="requirement"]').first().waitFor()
    expect(await college.locator('.qo-nav').textContent()).toContain('哈佛商学院')
    // Only the shape of the date is checked, so the test passes on any day.
    expect(await college.locator('[data-block="windows"]').innerText()).toMatch(/申请概况 今日：\d{4}-\d{2}-\d{2}/)
    expect(await college.locator('[data-block="ranks"] td.u-table__value').count()).toBe(6)
    await screenSettled(page, COLLEGE)
    await screenshot(page, 'college')
    const collegeHeight = await college.locator('.page-view__scroll').evaluate((el) => el.scrollHeight)
    await page.setViewportSize({ width: 375, height: collegeHeight })
    await screenshot(page, 'college-full')
    await page.setViewportSize({ width: 375, height: 812 })

    await applyFrom(COLLEGE, '/abroad/userAcademy/save')
    await page.goBack()
    await expect.poll(() => topScreen(page, COLLEGE).locator('[data-test="apply"]').textContent()).toBe('已申请')
    // The first step back left the checklist, this one leaves the college. The university was
    // never applied to directly, yet its button must have changed as well.
    await page.goBack()
    await expect.poll(() => topScreen(page, UNIVERSITY).locator('[data-test="apply"]').textContent()).toBe('已申请')
    // the server agrees: a fresh start shows the university applied too
    await page.reload()
    // The button is read once below without polling, so the reloaded data has to be on the screen
    // first.
    await topScreen(page, UNIVERSITY).locator('[data-block="facts"]').waitFor()
    expect(await topScreen(page, UNIVERSITY).locator('[data-test="apply"]').textContent()).toBe('已申请')
  })
})

/*
 * Checks the university detail screen in a real browser against a running demo server, taking the
 * expected values from the server's own API instead of fixed texts. The session starts the server
 * and one iOS phone before the tests and hands them over through the shared `server` and `page`
 * variables, which are unset until then. Both tests use that one page, so sign-in and viewport
 * size carry over from the first to the second. Each picks a university through
 * `completeUniversity` and opens its screen by id.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, topScreen } from './support/browser'
import type { DemoServer } from './support/server'
import { phoneSession } from './support/session'
import { signInOnLoginScreen } from './support/flows'

const UNIVERSITY = 'pages/university/university'
const PHONE = '13900000062'

/** The first ranked university whose detail carries every block. */
async function completeUniversity(origin: string): Promise<{ collegeId: number; collegeName: string }> {
  // Only one page of 30 records is asked for, so a complete university further down the ranking is
  // not considered.
  const res = await fetch(`${origin}/abroad/college/search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, size: 30, begin: 1, end: 0, stage: [] }),
  })
  for (const college of (await res.json()).data.records) {
    const detail = (await (await fetch(`${origin}/abroad/college/detail?collegeId=${college.collegeId}&collegeStage=大学`)).json()).data
    // `?.length` makes a missing list and an empty one fail alike. One begin date is enough: a
    // university with only an autumn window still counts as complete.
    const complete =
      detail.collegeRank && detail.minimumDemand && detail.academyCategoryList?.length && detail.mainInformation?.length &&
      detail.otherInfoList?.length && detail.collegeLabelList?.length && (detail.springInvoiceBeginDate || detail.autumnInvoiceBeginDate)
    if (complete) return college
  }
  throw new Error('no university with every block in the demo data')
}

describe('university detail in Chromium', () => {
  let server: DemoServer
  let page: Page

  // Assigns the outer variables by destructuring; without the parentheses the braces would be read
  // as a function body.
  phoneSession('ios', (s) => ({ server, page } = s))

  async function signIn() {
    await page.goto(server.origin + '/pages/login/login')
    await signInOnLoginScreen(page, server, PHONE)
  }

  it('shows every block of a university, fades its bar in and applies', async () => {
    await signIn()
    const college = await completeUniversity(server.origin)
    await page.goto(`${server.origin}/${UNIVERSITY}?id=${college.collegeId}`)
    const screen = topScreen(page, UNIVERSITY)
    await screen.locator('[data-block="facts"]').waitFor()
    // `isVisible` answers at once instead of waiting, so it is polled until the loading cover has
    // gone.
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)

    expect(await screen.locator('.qo-nav').textContent()).toContain(college.collegeName)
    for (const block of ['facts', 'labels', 'windows', 'ranks', 'minimum', 'academies', 'requirement', 'other']) {
      expect(await screen.locator(`[data-block="${block}"]`).count(), block).toBeGreaterThan(0)
    }
    const windows = await screen.locator('[data-block="windows"]').textContent()
    expect(windows).toMatch(/申请概况 今日：\d{4}-\d{2}-\d{2}/)
    // The countdown may be negative, as in `-12DAYS`, and `N/A` is accepted too, so the test does
    // not depend on the day it runs.
    expect(windows).toMatch(/-?\d+DAYS|N\/A/)
    expect(await screen.locator('[data-block="ranks"] td.u-table__value').count()).toBe(6)
    expect(await screen.locator('[data-block="requirement"] h2').first().textContent()).toMatch(/^学校录取要求-/)
    await screenshot(page, 'university-top')

    // the bar fills in as the page scrolls
    const scroller = screen.locator('.page-view__scroll')
    await scroller.evaluate((el) => el.scrollTo(0, 150))
    // A partly transparent colour is reported as `rgba(...)`, so this string matches only a fully
    // opaque bar; polling gives the fade time to end.
    await expect.poll(() => screen.locator('.qo-nav').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(217, 210, 250)')
    await screenshot(page, 'university-scrolled')

    // the whole screen in one picture: the viewport as tall as the scrolled content
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    const height = await scroller.evaluate((el) => el.scrollHeight)
    await page.setViewportSize({ width: 375, height })
    await screenshot(page, 'university-full')
    // Back to phone size before the tap, since the second test goes on with this page.
    await page.setViewportSize({ width: 375, height: 812 })

    // The wait begins before the click and is awaited after it; started later, it could miss a
    // quick answer.
    const saved = page.waitForResponse((r) => r.url().endsWith('/abroad/userCollege/save'))
    await screen.locator('[data-test="apply"]').click()
    const checkId = (await (await saved).json()).data.checkId
    await topScreen(page, 'pages/checkInfo/checkInfo').waitFor()
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(checkId))
    await page.goBack()
    await expect.poll(() => topScreen(page, UNIVERSITY).locator('[data-test="apply"]').textContent()).toBe('已申请')
  })

  it('hands the phone the application windows as a calendar file that reads back as one event per window', async () => {
    const college = await completeUniversity(server.origin)
    const detail = (await (await fetch(`${server.origin}/abroad/college/detail?collegeId=${college.collegeId}&collegeStage=大学`)).json()).data
    // Either date makes a window, so a lone autumn end date still gives `['autumn']`.
    const windows = ['spring', 'autumn'].filter((s) => detail[`${s}InvoiceBeginDate`] || detail[`${s}InvoiceEndDate`])
    await page.goto(`${server.origin}/${UNIVERSITY}?id=${college.collegeId}`)
    const screen = topScreen(page, UNIVERSITY)
    const control = screen.locator('[data-test="calendar"]')
    await control.waitFor()
    await screen.locator('[data-block="windows"]').scrollIntoViewIfNeeded()
    await screenshot(page, 'university-calendar-control')
    const [download] = await Promise.all([page.waitForEvent('download'), control.click()])
    expect(download.suggestedFilename()).toBe(`${college.collegeName}-申请窗口.ics`)
    const text = readFileSync((await download.path())!, 'utf8')
    // iCalendar limits a line to 75 bytes, not characters: a Chinese character takes three in
    // UTF-8, so 25 of them fill a line.
    expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true)
    // Joins folded lines again (a line break followed by a space continues the line), so long
    // names can be searched whole. The length check has to come before this.
    const lines = text.replace(/\r\n /g, '').split('\r\n')
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(windows.length)
    expect(lines.filter((l) => l.startsWith('UID:')).sort()).toEqual(windows.map((s) => `UID:tavik-college-${college.collegeId}-${s}@tavik.abroad`).sort())
    expect(lines.filter((l) => l.startsWith('SUMMARY:')).every((l) => l.includes(college.collegeName))).toBe(true)
    expect(lines.filter((l) => l === 'BEGIN:VALARM')).toHaveLength(windows.length)
  })
})

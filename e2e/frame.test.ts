/*
 * Drives the tab bar and the middle button in a real browser: how the login screen arrives, how
 * the tabs switch and keep their scroll position, and where the middle button leads. demoSession
 * supplies one server and one browser, while each test opens a context of its own and closes it at
 * the end. The tests with a student pass the user record of one shared sign-in to returningPhone,
 * so the login screen is worked through once. Positions and classes are read from the live page,
 * mostly by polling, because the screens move and fill in after a tap.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { agreePrivacy, screenshot, topScreen } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'
import { returningPhone, signInOnLoginScreen } from './support/flows'

const STUDENT = '13800000001'

/** Records, frame by frame, where the screen's page view stands and which animation class it carries. */
async function watchArrival(page: Page, path: string) {
  // The callback runs inside the page and can't see this function's variables, so the path goes in
  // as an argument and the samples are kept on window.
  await page.evaluate((p) => {
    const w = window as unknown as { __arrival: Array<{ top: number; cls: string }> }
    w.__arrival = []
    const sample = () => {
      const el = document.querySelector(`.page-view[data-path="${p}"]`)
      if (el) w.__arrival.push({ top: Math.round(el.getBoundingClientRect().top), cls: el.className })
      // Frames before the view exists record nothing and don't count towards the 400, so the
      // recording can start well ahead of the tap. At 60 frames a second, 400 samples last a
      // little under seven seconds.
      if (w.__arrival.length < 400) requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  }, path)
  // Gives back a reader, not the samples: each call copies out what has been recorded so far, so a
  // poll sees the list grow.
  return () => page.evaluate(() => (window as unknown as { __arrival: Array<{ top: number; cls: string }> }).__arrival)
}

const scroller = (page: Page, path: string) => topScreen(page, path).locator('.page-view__scroll')

describe('tab bar and middle button in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  let student: Promise<string> | null = null

  /** Signs the student in once through the login screen and gives the stored user record. */
  function studentRecord(): Promise<string> {
    // The promise is stored, not its result, so a second caller waits for the same sign-in instead
    // of starting another. A failed sign-in is kept as well and fails every test that asks for it.
    student ??= (async () => {
      const context = await returningPhone(browser, 'ios')
      const page = await context.newPage()
      await page.goto(server.origin + '/pages/login/login')
      await signInOnLoginScreen(page, server, STUDENT)
      const record = (await page.evaluate(() => localStorage.getItem('colegeein')))!
      // The record has to be read before this, since the context's localStorage goes with it.
      await context.close()
      return record
    })()
    return student
  }

  demoSession((s) => ({ server, browser } = s))

  it('a guest\'s middle-button tap slides the login screen in from the bottom', async () => {
    const context = await returningPhone(browser, 'android')
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    await agreePrivacy(page)
    await topScreen(page, 'pages/index/index').waitFor()
    // Started before the tap, or the first frames would be missed and frames[0] would not show
    // where the screen starts.
    const arrival = await watchArrival(page, 'pages/login/login')
    await page.locator('[data-tab="mid"]').tap()
    await topScreen(page, 'pages/login/login').waitFor()
    // While there are no samples, at(-1) gives undefined, which is not false, so the poll goes on
    // until a frame without the class is seen.
    await expect.poll(async () => (await arrival()).at(-1)?.cls.includes('motion-enter-slide-up')).toBe(false)
    await expect.poll(async () => (await arrival()).at(-1)?.top).toBe(0)
    const frames = await arrival()
    expect(frames.some((f) => f.cls.includes('motion-enter-slide-up'))).toBe(true)
    // it starts well below the top, only ever moves up, and ends at the top
    expect(frames[0].top).toBeGreaterThan(200)
    // Comparing with a copy sorted from high to low proves that no frame moved back down: 700,
    // 350, 0 equals its sorted copy, while 350, 360, 0 does not. Equal neighbours pass.
    expect(frames.map((f) => f.top)).toEqual([...frames.map((f) => f.top)].sort((a, b) => b - a))
    expect(new URL(page.url()).pathname).toBe('/pages/login/login')
    await context.close()
  })

  it('a signed-in student switches between the four tabs, and a tab screen keeps its scroll position', async () => {
    const context = await returningPhone(browser, 'ios', await studentRecord())
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    await topScreen(page, 'pages/index/index').waitFor()

    // The home tab is open already, so it comes last and each tap leads to another tab.
    for (const path of ['pages/eduRank/eduRank', 'pages/circle/circle', 'pages/user/user', 'pages/index/index']) {
      await page.locator(`[data-tab="${path}"]`).tap()
      await topScreen(page, path).waitFor()
      expect(new URL(page.url()).pathname).toBe('/' + path)
      await expect(page.locator(`[data-tab="${path}"]`).getAttribute('class')).resolves.toContain('is-on')
      await expect(page.locator('.page-view[data-path="pages/login/login"]').count()).resolves.toBe(0)
    }

    // the rankings list is taller than the screen once its first page has come
    await page.locator('[data-tab="pages/eduRank/eduRank"]').tap()
    const rank = scroller(page, 'pages/eduRank/eduRank')
    // scrollTo stops at the end of the range, so with only 500 px to scroll the position below
    // could never reach 600.
    await expect.poll(() => rank.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(600)
    await expect
      .poll(async () => {
        // Scrolls again on each poll, so a position lost while the list is still filling is set
        // anew.
        await rank.evaluate((el) => el.scrollTo(0, 600))
        return rank.evaluate((el) => el.scrollTop)
      })
      .toBe(600)
    await screenshot(page, 'frame-rank-scrolled')

    await page.locator('[data-tab="pages/index/index"]').tap()
    await topScreen(page, 'pages/index/index').waitFor()
    await page.locator('[data-tab="pages/eduRank/eduRank"]').tap()
    await topScreen(page, 'pages/eduRank/eduRank').waitFor()
    // This poll only reads. Nothing has scrolled since the return, so 600 can come only from the
    // position that was kept.
    await expect.poll(() => scroller(page, 'pages/eduRank/eduRank').evaluate((el) => el.scrollTop)).toBe(600)
    // the same page view came back, not a new one
    await expect(page.locator('.page-view[data-path="pages/eduRank/eduRank"]').count()).resolves.toBe(1)
    await context.close()
  })

  it('the middle button takes a student with checklists to the checklist list', async () => {
    const context = await returningPhone(browser, 'ios', await studentRecord())
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    await topScreen(page, 'pages/index/index').waitFor()
    await page.locator('[data-tab="mid"]').tap()
    await topScreen(page, 'pages/checklist/checklist').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/checklist/checklist')
    await context.close()
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { drag, launchBrowser, phoneContext, screenshot, topScreen } from './support/browser'
import { startDemoServer, type DemoServer } from './support/server'

const HOME = 'pages/index/index'

const guide = (page: Page) => page.locator(`.page-view[data-path="${HOME}"] [data-overlay="start"]`)
const loadingShown = (page: Page) => page.locator('.app-loading').isVisible()

/** Notes when the home screen is first drawn and when the guide first shows, on the page's own clock. */
function watchGuide() {
  // This function is sent to the page as an init script, so it may use nothing from the module
  // around it.
  const marks: { home?: number; guide?: number } = {}
  ;(window as unknown as { __marks: typeof marks }).__marks = marks
  const check = () => {
    // Keeps the first time only: as long as there is no home element the mark stays undefined and
    // the next change tries again.
    marks.home ??= document.querySelector('.home') ? performance.now() : undefined
    const overlay = document.querySelector<HTMLElement>('[data-overlay="start"]')
    if (!marks.guide && overlay && overlay.style.display !== 'none') marks.guide = performance.now()
  }
  // The style filter matters because an overlay shown by a change of its display adds no node. The
  // document itself is observed, since the root element may not exist yet when the script runs.
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { __marks: { home?: number; guide?: number } }).__marks)

describe('home page in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  let context: BrowserContext
  let page: Page

  beforeAll(async () => {
    server = await startDemoServer()
    browser = await launchBrowser()
    context = await phoneContext(browser, { os: 'ios' })
    // Has to be added before the first load. It runs again on a reload, so the marks then start
    // empty.
    await context.addInitScript(watchGuide)
    page = await context.newPage()
  })
  // The optional calls cover a setup that failed halfway. The last test has already stopped the
  // server, so stop is called a second time here.
  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })

  it('the first start raises the guide 300 ms after the home screen loads', async () => {
    await page.goto(server.origin + '/')
    await topScreen(page, HOME).waitFor()
    await guide(page).locator('[data-guide="1"]').waitFor()
    const { home, guide: shown } = await marks(page)
    // the marks come from DOM changes, a few milliseconds after the moments themselves
    expect(shown! - home!).toBeGreaterThanOrEqual(250)
    // The lower bound leaves 50 ms for a home mark that came late: home at 900 and guide at 1195
    // give 295, which passes. The upper bound is wide, to allow for a slow machine.
    expect(shown! - home!).toBeLessThan(2000)
    await expect.poll(() => loadingShown(page)).toBe(false)
    // Waits for the fade to end, so the screenshot shows the guide fully drawn.
    await expect.poll(() => guide(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await screenshot(page, 'home-guide')
  })

  it('swiping to the third picture and tapping it dismisses the guide for good', async () => {
    const third = guide(page).locator('[data-guide="3"]')
    // a tap on the first picture does nothing
    await guide(page).locator('[data-guide="1"]').tap()
    await expect(guide(page).isVisible()).resolves.toBe(true)

    // One swipe moves one picture. With pictures 375 px wide the third goes from 750 to 375 to 0,
    // each step more than the 200 px asked for, and the next drag starts only after that.
    for (let i = 0; i < 2; i++) {
      const before = await third.boundingBox()
      await drag(page, { x: 320, y: 420 }, { x: 40, y: 420 })
      await expect.poll(async () => (await third.boundingBox())!.x).toBeLessThan(before!.x - 200)
    }
    await expect.poll(async () => Math.round((await third.boundingBox())!.x)).toBe(0)
    await third.tap()
    await expect.poll(() => guide(page).isVisible()).toBe(false)
    // This flag outlasts the reload below and keeps the guide away.
    await expect(page.evaluate(() => localStorage.getItem('start'))).resolves.toBe('true')

    await page.reload()
    await topScreen(page, HOME).waitFor()
    // the guide would have been raised 300 ms after load: look past that moment
    await page.waitForFunction(() => {
      const m = (window as unknown as { __marks: { home?: number } }).__marks
      // With the home screen drawn at 400 ms this waits until the page's clock is past 1200, which
      // is 500 ms beyond the moment the guide was due.
      return m.home !== undefined && performance.now() - m.home > 800
    })
    await expect(guide(page).isVisible()).resolves.toBe(false)
    // The visibility check sees only this instant; the missing mark shows that the guide did not
    // flash up earlier either.
    expect((await marks(page)).guide).toBeUndefined()
  })

  it('shows every section filled from the demo server, and the bar fills in as the page scrolls', async () => {
    const home = topScreen(page, HOME)
    await home.locator('[data-test="section-news"]').waitFor()
    await expect.poll(() => loadingShown(page)).toBe(false)
    for (const [section, heading, item] of [
      ['section-colleges', '热门院校', '[data-test="hot-college"]'],
      ['section-majors', '热门专业', '[data-test="major-card"]'],
      ['section-cases', '成功案例', '[data-test="hot-case"]'],
      ['section-news', '热门资讯', '[data-test="news"]'],
    ]) {
      const box = home.locator(`[data-test="${section}"]`)
      await expect(box.locator('h2').textContent()).resolves.toBe(heading)
      expect(await box.locator(item).count()).toBeGreaterThan(0)
    }
    expect(await home.locator('[data-test="banners"] .van-swipe-item').count()).toBeGreaterThan(0)
    await expect(home.locator('[data-test="questionnaire"] img').getAttribute('src')).resolves.toMatch(/^http/)
    // the lists below the fold ask for their pictures as they come near the screen
    const firstCover = home.locator('[data-test="news"]').first().locator('img').first()
    await firstCover.scrollIntoViewIfNeeded()
    await expect.poll(() => firstCover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await home.locator('.page-view__scroll').evaluate((el) => el.scrollTo(0, 0))
    const bar = home.locator('.qo-nav')
    // the bar follows the scroll in the frame after it
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(113, 97, 193, 0)')
    await screenshot(page, 'home-top')

    await home.locator('.page-view__scroll').evaluate((el) => el.scrollTo(0, 560))
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(113, 97, 193)')
    // the title turns white over the filled bar
    await expect.poll(() => home.locator('.home__title').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')
    await screenshot(page, 'home-scrolled')
    await home.locator('.page-view__scroll').evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(113, 97, 193, 0)')
  })

  it('pulling down reloads the page from the first request', async () => {
    // Both waits are set up before the drag, or a request sent at once could be missed. They end
    // when the requests go out, not when answers come, hence the polls afterwards.
    const asked = page.waitForRequest((r) => r.url().includes('/abroad/homePagePicture/getList'))
    const last = page.waitForRequest((r) => r.url().includes('/abroad/hot/getList'))
    await drag(page, { x: 187, y: 200 }, { x: 187, y: 520 }, 16)
    await asked
    await last
    await expect.poll(() => loadingShown(page)).toBe(false)
    await expect.poll(() => topScreen(page, HOME).locator('.van-pull-refresh__head').textContent()).not.toContain('加载中')
  })

  it('with the server gone, pulling down says so and the page keeps what it showed', async () => {
    // No test that needs the server can follow this one.
    await server.stop()
    await drag(page, { x: 187, y: 200 }, { x: 187, y: 520 }, 16)
    await page.getByText('网络错误，请检查网络设置').waitFor()
    await expect.poll(() => loadingShown(page)).toBe(false)
    await expect(topScreen(page, HOME).locator('[data-test="section-news"]').isVisible()).resolves.toBe(true)
  })
})

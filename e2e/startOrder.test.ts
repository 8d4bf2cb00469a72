import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, screenshot, stillScreens, topScreen } from './support/browser'
import { demoSession } from './support/session'
import type { Browser } from 'playwright-core'
import type { DemoServer } from './support/server'

const HOME = 'pages/index/index'
const MAP = 'pages/contrastMap/contrastMap'
const HOME_REQUESTS = ['/homePagePicture/getList', '/college/hotColleges', '/category/hotMajors', '/example/getList', '/hot/getList']

// a busy machine may take its time; every wait is for a state, with room to spare
const poll = <T>(fn: () => T) => expect.poll(fn, { timeout: 15_000 })

/**
 * A returning phone (consent given, guide seen) that notes, from the document's start, whether the loading mask
 * was ever drawn over the comparison once its tables were there.
 */
async function returningPhone(browser: Browser, os: 'android' | 'ios') {
  const context = await phoneContext(browser, { os })
  await context.addInitScript(() => {
    localStorage.setItem('start', 'true')
    localStorage.setItem('tavik.platform.privacyAgreed', '1')
    const w = window as unknown as { __maskOverTables: boolean }
    w.__maskOverTables = false
    new MutationObserver(() => {
      const mask = document.querySelector<HTMLElement>('.app-loading')
      if (mask && mask.style.display !== 'none' && document.querySelector('[data-test="contrast-table"]')) w.__maskOverTables = true
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  })
  return context
}

/** The API paths the page asked for, in order. */
function apiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (req) => {
    const m = /\/abroad(\/[^?]+)/.exec(new URL(req.url()).pathname)
    if (m) calls.push(m[1])
  })
  return calls
}

describe('a start that opens a screen by its address', () => {
  let server: DemoServer
  let browser: Browser
  demoSession((s) => ({ server, browser } = s))

  for (const os of ['android', 'ios'] as const) {
    it(`${os}: the comparison comes first, the home screen under it after; back shows the home's content and its tab bar`, async () => {
      const context = await returningPhone(browser, os)
      const page = await context.newPage()
      const calls = apiCalls(page)
      await page.goto(`${server.origin}/${MAP}?ids=1,2,3,4,5`)
      const map = topScreen(page, MAP)
      await poll(() => map.locator('[data-test="contrast-table"]').count()).toBe(7)
      // the comparison's answer went out before any of the home screen's requests
      const first = calls.findIndex((p) => HOME_REQUESTS.includes(p))
      expect(calls.indexOf('/college/contrastDetail')).toBeGreaterThanOrEqual(0)
      expect(first < 0 || calls.indexOf('/college/contrastDetail') < first).toBe(true)
      // built under it once it has drawn, with the home's own load (its requests, in their order)
      await poll(() => page.locator(`.page-view[data-path="${HOME}"] [data-test="section-colleges"]`).count()).toBe(1)
      await poll(() => calls.filter((p) => HOME_REQUESTS.includes(p)).length).toBe(6)
      expect(calls.filter((p) => HOME_REQUESTS.includes(p))).toEqual([HOME_REQUESTS[0], ...HOME_REQUESTS])
      expect(calls.filter((p) => p === '/college/contrastDetail')).toHaveLength(1)
      await screenshot(page, `start-order-${os}-comparison`)

      await map.locator('.qo-nav__back').tap()
      const home = topScreen(page, HOME)
      await poll(() => home.locator('[data-test="section-colleges"]').textContent()).toContain('哈佛大学')
      await poll(() => page.locator('.system-tabbar').isVisible()).toBe(true)
      await poll(() => page.locator('.app-loading').isVisible()).toBe(false)
      expect(await page.evaluate('window.__maskOverTables')).toBe(false)
      await stillScreens(page)
      await screenshot(page, `start-order-${os}-back-home`)
      await context.close()
    })
  }

  it('android: back at once, before the comparison has drawn, builds the home screen there and then', async () => {
    const context = await returningPhone(browser, 'android')
    const page = await context.newPage()
    const calls = apiCalls(page)
    await page.goto(`${server.origin}/${MAP}?ids=1,2`)
    await page.locator(`.page-view[data-path="${MAP}"]`).waitFor()
    await page.goBack()
    const home = topScreen(page, HOME)
    await poll(() => home.locator('[data-test="section-colleges"]').textContent()).toContain('哈佛大学')
    await poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    // its load ran once, with the usual six requests
    expect(calls.filter((p) => HOME_REQUESTS.includes(p))).toHaveLength(6)
    await context.close()
  })
})

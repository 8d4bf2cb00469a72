import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, screenshot, topScreen } from './support/browser'
import { returningPhone } from './support/flows'
import { startDemoServer, type DemoServer } from './support/server'

describe('the built app under its content security policy', () => {
  let server: DemoServer
  let browser: Browser

  beforeAll(async () => {
    server = await startDemoServer()
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })

  it('runs its screens, pictures and icon font with no policy violation but the CDN copy of the font', async () => {
    const context = await returningPhone(browser, 'ios')
    await context.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { cspViolations: string[] }).cspViolations = seen
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    const page = await context.newPage()
    const consoleErrors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) consoleErrors.push(m.text())
    })
    await page.goto(server.origin + '/')
    const home = topScreen(page, 'pages/index/index')
    await home.waitFor()
    await expect.poll(() => home.locator('img').count()).toBeGreaterThan(3)
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    await page.locator('[data-tab="pages/eduRank/eduRank"]').tap()
    await topScreen(page, 'pages/eduRank/eduRank').waitFor()
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    await screenshot(page, 'headers-rankings')

    // the login screen draws a Vant icon: its font loads from the inline copy
    await page.locator('[data-view="tabbar"]').tap()
    await topScreen(page, 'pages/login/login').locator('.van-icon').waitFor()
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('vant-icon')).map((f) => f.status)))
      .toContain('loaded')
    // Vant's icon font comes inline (woff2) with a CDN copy as fallback; the policy keeps the app off the CDN,
    // and the icons draw from the inline font
    const cdnFont = /^font-src (https?:)?\/\/at\.alicdn\.com\//
    const violations = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)
    expect(violations.filter((v) => !cdnFont.test(v))).toEqual([])
    expect(consoleErrors.filter((e) => !/at\.alicdn\.com/.test(e))).toEqual([])
    await context.close()
  })

  it('another site cannot frame it', async () => {
    const context = await returningPhone(browser, 'ios')
    const page = await context.newPage()
    const blocked = new Promise<string>((resolve) =>
      page.on('console', (m) => {
        if (/frame-ancestors/.test(m.text())) resolve(m.text())
      }),
    )
    await page.setContent(`<iframe src="${server.origin}/" style="width:375px;height:600px"></iframe>`)
    expect(await blocked).toContain('frame-ancestors')
    const frame = page.frames().find((f) => f !== page.mainFrame())
    expect(await frame?.locator('#app').count().catch(() => 0)).toBe(0)
    await context.close()
  })
})

/*
 * Checks what the server's response headers do to the app in a real browser: the content security
 * policy, the ban on framing, caching and compression. Policy breaches are gathered in two ways,
 * by an event listener inside the page and from the browser's console, and both lists must stay
 * empty after a walk through several screens. The listeners are registered before the navigation
 * they watch, because what they look for happens while the page loads.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { agreePrivacy, phoneContext, screenshot, topScreen } from './support/browser'
import { returningPhone } from './support/flows'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'

describe('the built app under its content security policy', () => {
  let server: DemoServer
  let browser: Browser

  demoSession((s) => ({ server, browser } = s))

  it('runs its screens, pictures and icons with no policy violation', async () => {
    const context = await returningPhone(browser, 'ios')
    // Runs in the page ahead of the app's own scripts, so breaches during start-up are caught too.
    // The list hangs on window because the test reads it later through evaluate.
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
    // Waits for several pictures to be in the document, so that the policy on images is really put
    // to use before the result is read.
    await expect.poll(() => home.locator('img').count()).toBeGreaterThan(3)
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    await page.locator('[data-tab="pages/eduRank/eduRank"]').tap()
    await topScreen(page, 'pages/eduRank/eduRank').waitFor()
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    await screenshot(page, 'headers-rankings')

    // the login screen draws a Vant icon: from the glyphs of the style sheet (data: masks), with no icon font
    // at all and so nothing from Vant's CDN
    await page.locator('[data-view="tabbar"]').tap()
    const icon = topScreen(page, 'pages/login/login').locator('.van-icon')
    await icon.waitFor()
    expect(await icon.evaluate((el) => getComputedStyle(el, '::before').maskImage)).toMatch(/^url\("data:image\/svg\+xml/)
    expect(await page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('vant-icon')).length)).toBe(0)
    const violations = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)
    expect(violations).toEqual([])
    expect(consoleErrors).toEqual([])
    await context.close()
  })

  it('another site cannot frame it', async () => {
    const context = await returningPhone(browser, 'ios')
    const page = await context.newPage()
    // Settles on the first console message that names the directive. If the frame were allowed, no
    // such message would come and the test would run into its timeout.
    const blocked = new Promise<string>((resolve) =>
      page.on('console', (m) => {
        if (/frame-ancestors/.test(m.text())) resolve(m.text())
      }),
    )
    await page.setContent(`<iframe src="${server.origin}/" style="width:375px;height:600px"></iframe>`)
    expect(await blocked).toContain('frame-ancestors')
    const frame = page.frames().find((f) => f !== page.mainFrame())
    // A count that fails is taken as 0, since a blocked frame may not answer. A missing frame
    // gives undefined, which is not 0, so the test still fails if the iframe was never created.
    expect(await frame?.locator('#app').count().catch(() => 0)).toBe(0)
    await context.close()
  })

  it('first start: the privacy prompt is a named dialog, the page may be zoomed, the code comes compressed and cached', async () => {
    // A plain phone context, not a returning one, because the privacy prompt is what this test
    // waits for.
    const fresh = await phoneContext(browser, { os: 'android' })
    const first = await fresh.newPage()
    // Maps a script's path to the promise of its headers. The path alone is the key so that it
    // equals the src attribute looked up below. The headers are awaited together later, as the
    // listener itself cannot wait.
    const scripts = new Map<string, Promise<Record<string, string>>>()
    first.on('response', (res) => {
      if (/\/assets\/.*\.js$/.test(res.url())) scripts.set(new URL(res.url()).pathname, res.allHeaders())
    })
    await first.goto(server.origin + '/')
    await first.getByRole('dialog', { name: 'Tavik留学隐私政策' }).waitFor()
    const viewport = await first.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
    // every script is cached for a year; the entry script (like every one worth it) travels brotli-compressed
    for (const h of await Promise.all(scripts.values())) expect(h['cache-control']).toBe('public, max-age=31536000, immutable')
    const entry = await first.locator('script[type="module"]').getAttribute('src')
    expect((await scripts.get(entry!))!['content-encoding']).toBe('br')
    // The page itself must be checked with the server on each use. Scripts are kept for a year as
    // immutable, so a new build is noticed only through the script names in fresh HTML.
    const html = await first.request.get(server.origin + '/')
    expect(html.headers()['cache-control']).toBe('no-cache')
    await agreePrivacy(first)
    await topScreen(first, 'pages/index/index').waitFor()
    await fresh.close()
  })
})

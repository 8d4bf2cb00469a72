import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, loadingGone, phoneContext, screenshot, topScreen, agreePrivacy } from './support/browser'
import { screenSettled, signInOnLoginScreen } from './support/flows'
import { freePort, startDemoServer, type DemoServer } from './support/server'
import { buildAppFor, serveStatic } from './support/staticApp'

const HOME = 'pages/index/index'

/**
 * The app on one origin, the server on another, as in the native shells (capacitor://localhost, https://localhost)
 * or a web build on a CDN: the app's server origin is set at build time (VITE_SERVER_ORIGIN) and the server's
 * allow-list names the app's origin.
 */
describe('the built app served from a second origin', () => {
  let server: DemoServer
  let app: { stop(): Promise<void> }
  let browser: Browser
  let appOrigin: string
  let otherOrigin: string

  beforeAll(async () => {
    const apiPort = await freePort()
    const appPort = await freePort()
    // localhost and 127.0.0.1 are two sites to the browser: the same-site rules do not help
    appOrigin = `http://localhost:${appPort}`
    otherOrigin = `http://127.0.0.1:${appPort}`
    const built = buildAppFor(`http://127.0.0.1:${apiPort}`)
    server = await startDemoServer({ CORS_ORIGINS: appOrigin }, { port: apiPort })
    app = await serveStatic(built, appPort)
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await app?.stop()
    await server?.stop()
  })

  it('signs in and loads the home page with its pictures, every call going to the server origin', async () => {
    const context = await phoneContext(browser, { os: 'android' })
    await context.addInitScript(() => localStorage.setItem('start', 'true'))
    const page = await context.newPage()
    const calls: string[] = []
    const failed: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/abroad/')) calls.push(new URL(r.url()).origin)
    })
    // a refused cross-origin request fails; one cut off by the test's own reload below is only aborted
    page.on('requestfailed', (r) => {
      if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`${r.url()} ${r.failure()?.errorText}`)
    })

    await page.goto(appOrigin + '/')
    await agreePrivacy(page)
    await topScreen(page, HOME).waitFor()
    await loadingGone(page)
    await page.locator('[data-view="tabbar"]').tap()
    await signInOnLoginScreen(page, server, '13800000046')
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('colegeein')))!)
    expect(stored.token).toBeTruthy()

    await page.goto(appOrigin + '/')
    await topScreen(page, HOME).waitFor()
    await screenSettled(page, HOME)
    // the banners and lists came from the server's answers, their pictures from its origin
    const pictures = await topScreen(page, HOME).evaluate((el) => [...el.querySelectorAll('img')].map((i) => i.currentSrc).filter((s) => s.includes('/abroad/')))
    expect(pictures.length).toBeGreaterThan(0)
    expect(new Set(pictures.map((p) => new URL(p).origin))).toEqual(new Set([server.origin]))
    expect(new Set(calls)).toEqual(new Set([server.origin]))
    expect(failed).toEqual([])
    await screenshot(page, 'cross-origin-home')
    await context.close()
  })

  it('a page on an origin the server does not allow cannot read its answers', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(otherOrigin + '/manifest.webmanifest').catch(() => page.goto(otherOrigin + '/'))
    const outcome = await page.evaluate(async (api) => {
      try {
        const res = await fetch(api + '/abroad/homePagePicture/getList', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"type":"carousel"}' })
        return `read ${res.status}`
      } catch (e) {
        return `blocked ${(e as Error).name}`
      }
    }, server.origin)
    expect(outcome).toBe('blocked TypeError')
    await context.close()
  })
})

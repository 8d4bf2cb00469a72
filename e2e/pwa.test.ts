/*
 * Runs the app as an installable one, with a service worker, in a browser profile on disk. The
 * tests share one page and follow a fixed course: the worker takes control, its routing is
 * checked, the network is cut, and finally the database is changed behind the app's back. The
 * offline test relies on the worker from the first test, and the last one needs the network
 * switched on again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { ANDROID_UA, agreePrivacy, CHROMIUM_ARGS, chromiumPath, screenshot, topScreen } from './support/browser'
import { startDemoServer, type DemoServer } from './support/server'

const HOME = 'pages/index/index'

describe('installable app', () => {
  let server: DemoServer
  let context: BrowserContext
  let page: Page
  // installing needs a browser profile of its own: a throw-away context counts as incognito
  const profile = mkdtempSync(join(tmpdir(), 'tavik-pwa-'))

  beforeAll(async () => {
    server = await startDemoServer()
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: ANDROID_UA,
      locale: 'zh-CN',
    })
    await context.addInitScript(() => localStorage.setItem('start', 'true'))
    // A persistent context normally opens with a page already there; a new one is made if it did
    // not.
    page = context.pages()[0] ?? (await context.newPage())
  })
  afterAll(async () => {
    // The optional calls let the cleanup run even when setup failed half-way. The profile is
    // removed after the browser using it has closed.
    await context?.close()
    await server?.stop()
    rmSync(profile, { recursive: true, force: true })
  })

  const newsTitles = () => topScreen(page, HOME).locator('.hot-news__title').allTextContents()

  it('has a manifest Chromium accepts and a worker that takes over the page', async () => {
    await page.goto(server.origin + '/')
    await agreePrivacy(page)
    await topScreen(page, HOME).locator('.hot-news__title').first().waitFor()
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>
    }
    expect(installabilityErrors).toEqual([])
    const manifest = await (await page.request.get(server.origin + '/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ name: 'Tavik留学', theme_color: '#7161C1', display: 'standalone', start_url: '/' })
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      // ready resolves once a worker is active, which does not mean that it controls this page
      // yet. Without a controller, the later tests would bypass the worker, so the change of
      // controller is awaited.
      if (!navigator.serviceWorker.controller) {
        await new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }))
      }
    })
  })

  it('the API goes past the worker to the network; the app files go through it', async () => {
    const routes = await page.evaluate(async () => {
      // Clears earlier entries, and the routed= mark in both addresses tells these two fetches
      // from the app's own traffic.
      performance.clearResourceTimings()
      await (await fetch('/abroad/hot/getList?routed=1')).text()
      await (await fetch('/manifest.webmanifest?routed=2')).text()
      // an entry is added once its body has come
      const entries = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('routed='))
      while (entries().length < 2) await new Promise((ok) => setTimeout(ok, 20))
      return entries().map((e) => [new URL(e.name).pathname, (e as PerformanceResourceTiming & { workerMatchedSourceType: string }).workerMatchedSourceType])
    })
    // The timing entry names the source chosen by the worker's static routing rules. For the API
    // that is the network, so the worker's fetch handler is not involved.
    expect(Object.fromEntries(routes)).toEqual({ '/abroad/hot/getList': 'network', '/manifest.webmanifest': '' })
  })

  it('offline, the app shell opens and the API says the network is gone instead of showing an old list', async () => {
    await context.setOffline(true)
    await page.reload()
    await topScreen(page, HOME).waitFor()
    await page.getByText('网络错误，请检查网络设置').first().waitFor()
    // An empty list matters as much as the message: old titles here would mean that an API answer
    // had been cached.
    expect(await newsTitles()).toEqual([])
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    await screenshot(page, 'pwa-offline-home')
    await context.setOffline(false)
  })

  it('back online, a change on the server shows, not a kept copy', async () => {
    // Writes straight to the server's database file, so the app gets no hint of the change and has
    // to fetch it.
    const db = new Database(server.dbFile)
    // The newest entry is chosen so that it should appear on the home page; hot_id settles ties
    // between equal times.
    const newest = db.prepare('SELECT hot_id FROM hot_news ORDER BY insert_time DESC, hot_id DESC LIMIT 1').get() as { hot_id: number }
    db.prepare('UPDATE hot_news SET title = ? WHERE hot_id = ?').run('离线之后更新的资讯标题', newest.hot_id)
    db.close()
    await page.reload()
    await expect.poll(newsTitles).toContain('离线之后更新的资讯标题')
  })
})

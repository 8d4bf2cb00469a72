/*
 * Drives a phone-sized browser through HTTPS against a load-balanced pair of app servers, to show
 * that neither the session nor the public addresses depend on which instance answers. Setup fixes
 * the proxy's port first, then starts the servers, then the proxy on their ports. The one test
 * signs in, reads the user back, loads a picture and opens the app again, with later steps relying
 * on the record that sign-in stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, loadingGone, phoneContext, topScreen } from './support/browser'
import { screenSettled, signInOnLoginScreen } from './support/flows'
import { freePort, startDemoServer, type DemoServer } from './support/server'
import { startTlsProxy, type TlsProxy } from './support/tlsProxy'

const HOME = 'pages/index/index'

/** Two server instances on one database behind Debian's nginx with TLS, as docs/deploy.md sets them up. */
describe('behind an nginx TLS proxy', () => {
  let servers: DemoServer[]
  let proxy: TlsProxy
  let browser: Browser

  beforeAll(async () => {
    // The port is chosen before anything listens on it, because both servers need the public
    // origin in their environment when they start.
    const proxyPort = await freePort()
    const origin = `https://localhost:${proxyPort}`
    const env = { PUBLIC_ORIGIN: origin, TRUST_PROXY: '127.0.0.1' }
    // Awaited before the second start, which takes its paths from this one: /tmp/x/tavik.db gives
    // /tmp/x/uploads. They win over the second server's own folder because startDemoServer spreads
    // env last.
    const first = await startDemoServer(env)
    // the second instance shares the first one's database and upload folder
    const second = await startDemoServer({ ...env, DB_FILE: first.dbFile, UPLOAD_DIR: first.dbFile.replace(/tavik\.db$/, 'uploads') })
    servers = [first, second]
    proxy = await startTlsProxy(proxyPort, servers.map((s) => s.port))
    browser = await launchBrowser()
  })
  afterAll(async () => {
    // The browser goes first, so its connections are closed when nginx is asked to quit. The
    // optional calls cover a setup that failed halfway.
    await browser?.close()
    await proxy?.stop()
    for (const s of servers ?? []) await s.stop()
  })

  /** The code whichever instance sent it. */
  const eitherServer = (): DemoServer => ({ ...servers[0], smsCode: (phone) => Promise.any(servers.map((s) => s.smsCode(phone, 15_000))) })

  it('signs in on the public origin, and picture addresses are on it and load through the proxy', async () => {
    const context = await phoneContext(browser, { os: 'ios', ignoreHTTPSErrors: true })
    await context.addInitScript(() => localStorage.setItem('start', 'true'))
    const page = await context.newPage()
    const first = await page.goto(proxy.origin + '/')
    expect(first!.headers()['strict-transport-security']).toBe('max-age=31536000')
    await topScreen(page, HOME).waitFor()
    await loadingGone(page)
    await page.locator('[data-view="tabbar"]').tap()
    // The proxy may send the SMS request to either instance, so both logs are watched; Promise.any
    // takes the first code found and ignores the other's timeout.
    await signInOnLoginScreen(page, eitherServer(), '13800000047')

    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('colegeein')))!)
    expect(record.token).toBeTruthy()
    // the record read back through the proxy: whichever instance answers knows the session
    const detail = await page.evaluate(async ({ token, userId }) => {
      // nginx takes equal upstreams in turn, so four requests in a row reach both instances; a
      // session known to just one would show up as a code other than 200.
      const answers = []
      for (let i = 0; i < 4; i++) {
        const res = await fetch(`/abroad/user/detail?userId=${userId}`, { headers: { authorization: `Bearer ${token}` } })
        answers.push((await res.json()).code)
      }
      return answers
    }, { token: record.token as string, userId: record.userId as number })
    expect(detail).toEqual([200, 200, 200, 200])

    const banner = await page.evaluate(async () => {
      const res = await fetch('/abroad/homePagePicture/getList', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"type":"carousel"}' })
      return (await res.json()).data[0].filePath as string
    })
    expect(banner.startsWith(proxy.origin + '/abroad/pictures/')).toBe(true)
    const picture = await page.request.get(banner)
    expect(picture.status()).toBe(200)
    expect(picture.headers()['content-type']).toBe('image/png')
    expect(picture.headers()['strict-transport-security']).toBe('max-age=31536000')

    await page.goto(proxy.origin + '/')
    await screenSettled(page, HOME)
    await context.close()
  })
})

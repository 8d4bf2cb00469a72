/*
 * Loads the demo server's root page once as an Android phone with a slowed CPU and network, then
 * prints what it fetched. Both listeners are attached before navigation, and the request id links
 * a request's start time and address to its finished size.
 */
import { launchBrowser, phoneContext } from './e2e/support/browser'
import { startDemoServer } from './e2e/support/server'
const server = await startDemoServer()
const browser = await launchBrowser()
try {
  const context = await phoneContext(browser, { os: 'android' })
  await context.addInitScript(`localStorage.setItem('tavik.platform.privacyAgreed','1');localStorage.setItem('start','true')`)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  // Throughput is in bytes per second, hence the division by 8: 1.6 × 1024 × 1024 / 8 is about
  // 209,715. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6*1024*1024/8, uploadThroughput: 750*1024/8 })
  const urls = new Map<string, string>(); const t0 = Date.now(); const at = new Map<string, number>()
  cdp.on('Network.requestWillBeSent', (e) => { urls.set(e.requestId, e.request.url.replace(server.origin, '')); at.set(e.requestId, Date.now() - t0) })
  const rows: string[] = []
  cdp.on('Network.loadingFinished', (e) => rows.push(`${at.get(e.requestId)}\t${e.encodedDataLength}\t${urls.get(e.requestId)}`))
  await page.goto(server.origin + '/', { waitUntil: 'networkidle' })
  console.log(rows.join('\n'))
  console.log(urls.size, rows.reduce((n, r) => n + Number(r.split('\t')[1]), 0))
} finally { await browser.close(); await server.stop() }

import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import { PAST_CONSENT } from './entry'
import { median, round, type BenchRow } from './rows'

/** The first hot college of the demo data: the first real content of the home page. */
export const FIRST_COLLEGE = '哈佛大学'

/** Lighthouse's mobile profile: RTT 150 ms, 1.6 Mbps down, 750 Kbps up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/**
 * Browser-side, from the document's start: the time of the frame after the one in which an element whose text is
 * the first college's name is visible (the page's drawing's or the app's, under the start-up picture only once it
 * is gone), told through the console; and the largest contentful paint and the layout shifts as the browser
 * reports them. Passed as text: the TypeScript runner would add helpers the page does not have.
 */
const WATCH = `
  window.__home = { lcp: 0, cls: 0 }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__home.lcp = e.renderTime || e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__home.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  const name = ${JSON.stringify(FIRST_COLLEGE)}
  const tick = () => {
    const shown = !document.getElementById('splash') && [...document.querySelectorAll('.shell-edu__name span, .hot-edu__name span, #m')].some(
      (el) => el.textContent.trim() === name && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    )
    if (!shown) return requestAnimationFrame(tick)
    requestAnimationFrame(() => {
      window.__home.name = performance.now()
      console.debug('bench-home name')
    })
  }
  requestAnimationFrame(tick)
`

/** The home page's first-screen texts in plain markup, the first college's name as `#m`: the yardstick. */
export function writeStaticHome(distDir: string, colleges: string[]) {
  if (colleges[0] !== FIRST_COLLEGE) throw new Error(`the first hot college is "${colleges[0]}", not "${FIRST_COLLEGE}"`)
  const names = colleges.map((n, i) => `<p${i === 0 ? ' id="m"' : ''}>${n}</p>`).join('')
  const page =
    '<!doctype html><html lang="zh-Hans"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>Tavik留学</title><p>首页</p><p>输入学校名称搜索</p><p>搜索</p><h2>热门院校</h2>${names}<h2>热门专业</h2>`
  writeFileSync(join(distDir, 'bench-static-home.html'), page)
}

async function slowPage(browser: Browser, init: string, network: boolean): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await phoneContext(browser, { os: 'android' })
  await context.addInitScript(init + WATCH)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  }
  return { page, cdp, close: () => context.close() }
}

/** When the first college's name showed, at 4× CPU (no network throttling), on the app or the static page. */
async function nameShown(browser: Browser, url: string, init: string): Promise<number> {
  const { page, close } = await slowPage(browser, init, false)
  try {
    const told = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench-home name', timeout: 60_000 })
    await page.goto(url, { waitUntil: 'commit' })
    await told
    const at = (await page.evaluate('window.__home.name')) as number
    // the app's own start-up (its code, the rest of the page's requests) does not fall on the next start
    await page.waitForLoadState('networkidle')
    return at
  } finally {
    await close()
  }
}

interface Visit {
  lcp: number
  cls: number
  bytes: number
  requests: number
}

/**
 * A first visit (nothing cached) past the consent on slow 4G at 4× CPU, until the network is idle (no request
 * for 500 ms): the largest contentful paint, the layout shifts, and the page's requests and their bytes on the
 * wire (headers included), as DevTools counts them.
 */
async function firstVisit(browser: Browser, origin: string): Promise<Visit> {
  const { page, cdp, close } = await slowPage(browser, PAST_CONSENT, true)
  try {
    const ids = new Set<string>()
    let bytes = 0
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!e.request.url.startsWith('data:')) ids.add(e.requestId)
    })
    cdp.on('Network.loadingFinished', (e) => {
      if (ids.has(e.requestId)) bytes += e.encodedDataLength
    })
    await page.goto(origin + '/', { waitUntil: 'networkidle' })
    const seen = (await page.evaluate('window.__home')) as { lcp: number; cls: number }
    return { lcp: seen.lcp, cls: seen.cls, bytes, requests: ids.size }
  } finally {
    await close()
  }
}

/**
 * The home page's own rows: its first real content against a static page of the same texts (taken in turns, so a
 * busy moment of the machine falls on both), and a first visit on slow 4G: its largest paint, layout shift, bytes
 * and requests.
 */
export async function benchHome(browser: Browser, origin: string, runs = 21, visits = 9): Promise<BenchRow[]> {
  const app: number[] = []
  const statics: number[] = []
  for (let i = 0; i < runs; i++) {
    const starts = [
      async () => app.push(await nameShown(browser, origin + '/', PAST_CONSENT)),
      async () => statics.push(await nameShown(browser, origin + '/bench-static-home.html', '')),
    ]
    if (i % 2) starts.reverse()
    for (const start of starts) await start()
  }
  const firstVisits: Visit[] = []
  for (let i = 0; i < visits; i++) firstVisits.push(await firstVisit(browser, origin))
  const of = (key: keyof Visit) => median(firstVisits.map((v) => v[key]))
  return [
    {
      name: `home "${FIRST_COLLEGE}" visible, 4× CPU, past consent (median of ${runs})`,
      value: round(median(app)),
      unit: 'ms',
      baseline: { name: 'static page, same texts', value: round(median(statics)) },
      goal: { max: 2 },
      goalText: '≤ 2×',
    },
    {
      name: `home largest contentful paint, slow 4G, 4× CPU, first visit (median of ${visits})`,
      value: round(of('lcp')),
      unit: 'ms',
      goal: { max: 1500 },
      goalText: '≤ 1500 ms',
    },
    {
      name: `home layout shift (CLS), slow 4G, first visit (median of ${visits})`,
      value: round(of('cls'), 3),
      unit: '',
      goal: { max: 0.05 },
      goalText: '≤ 0.05',
    },
    {
      name: `home first visit on the wire, until the network is idle (median of ${visits})`,
      value: round(of('bytes') / 1024, 1),
      unit: 'KB',
      goal: { max: 300 },
      goalText: '≤ 300 KB',
    },
    {
      name: `home first visit requests, until the network is idle (median of ${visits})`,
      value: of('requests'),
      unit: '',
      goal: { max: 40 },
      goalText: '≤ 40',
    },
  ]
}

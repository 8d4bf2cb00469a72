import autocannon from 'autocannon'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import type { BenchRow } from './entry'

const RANK_TAB = '[data-tab="pages/eduRank/eduRank"]'
const ROWS = '.page-view[data-path="pages/eduRank/eduRank"] [data-test="college-row"]'
const FIRST_PAGE = { page: 1, size: 10, begin: 1, end: 30, stage: [] }

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const round = (n: number, digits = 0) => Math.round(n * 10 ** digits) / 10 ** digits

// Browser-side code is passed as text: the TypeScript runner would add helpers the page does not have.
const INIT = `
  localStorage.setItem('start', 'true')
  window.__tapAt = 0
  window.__longTasks = []
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('${RANK_TAB}')) window.__tapAt = e.timeStamp
  }, true)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
`

const WAIT_FOR_ROWS = (count: number) => `new Promise((resolve) => {
  const check = () => {
    if (document.querySelectorAll('${ROWS}').length >= ${count}) {
      requestAnimationFrame(() => resolve(performance.now()))
    } else requestAnimationFrame(check)
  }
  check()
})`

/** Scrolls the rankings a frame at a time until the wanted rows are drawn and the end is reached. */
const SCROLL_THROUGH = (count: number) => `new Promise((resolve, reject) => {
  const scroller = document.querySelector('.page-view[data-path="pages/eduRank/eduRank"] .page-view__scroll')
  const started = performance.now()
  const step = () => {
    const rows = document.querySelectorAll('${ROWS}').length
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
    if (rows >= ${count} && atEnd) return resolve({ started, ended: performance.now(), rows })
    if (performance.now() - started > 120000) return reject(new Error('only ' + rows + ' rows after two minutes'))
    scroller.scrollBy(0, 120)
    requestAnimationFrame(step)
  }
  step()
})`

async function slowPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, { os: 'ios' })
  await context.addInitScript(INIT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

async function openHome(page: Page, origin: string) {
  await page.goto(origin + '/')
  await page.locator('.page-view[data-path="pages/index/index"]').waitFor()
  await page.locator(RANK_TAB).waitFor()
  // the home screen's own loading is over before the tap, so only the rankings' work is timed
  await page.waitForLoadState('networkidle')
}

/** From the tap on the rankings tab to the frame after the first 10 rows are in place. */
async function tapToRows(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await slowPhone(browser)
  try {
    await openHome(page, origin)
    await page.locator(RANK_TAB).tap()
    const drawnAt = (await page.evaluate(WAIT_FOR_ROWS(10))) as number
    const tapAt = (await page.evaluate('window.__tapAt')) as number
    return drawnAt - tapAt
  } finally {
    await context.close()
  }
}

/**
 * The demo data holds about fifty colleges, so the ranking is served from them repeated, ten a page,
 * with ids and ranks of their own: the browser draws and pages exactly as it would a longer ranking.
 */
async function longRanking(origin: string, total: number): Promise<unknown[]> {
  const res = await fetch(origin + '/abroad/college/search', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...FIRST_PAGE, size: 200, end: 0 }),
  })
  const records = (await res.json()).data.records as Array<Record<string, unknown>>
  if (!records.length) throw new Error('the demo server has no colleges')
  return Array.from({ length: total }, (_, i) => ({ ...records[i % records.length], collegeId: 100_000 + i, rankNum: i + 1 }))
}

async function longestTaskScrolling(browser: Browser, origin: string, ranking: unknown[], rows: number) {
  const { context, page } = await slowPhone(browser)
  try {
    await page.route('**/abroad/college/search', async (route) => {
      const { page: p = 1, size = 10 } = route.request().postDataJSON() as { page?: number; size?: number }
      const records = ranking.slice((p - 1) * size, p * size)
      await route.fulfill({ json: { code: 200, message: '操作成功', data: { records, total: ranking.length, size, current: p } } })
    })
    await openHome(page, origin)
    await page.locator(RANK_TAB).tap()
    await page.evaluate(WAIT_FOR_ROWS(10))
    const run = (await page.evaluate(SCROLL_THROUGH(rows))) as { started: number; ended: number }
    const tasks = (await page.evaluate('window.__longTasks')) as Array<{ start: number; duration: number }>
    const during = tasks.filter((t) => t.start >= run.started && t.start <= run.ended)
    return { longest: Math.max(0, ...during.map((t) => t.duration)), count: during.length }
  } finally {
    await context.close()
  }
}

/** 50 connections for 10 s against one ranking page; latencies taken from every answer, unrounded. */
async function searchLoad(origin: string) {
  const latencies: number[] = []
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: origin + '/abroad/college/search',
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(FIRST_PAGE),
        connections: 50,
        duration: 10,
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    )
    // autocannon's own percentiles are whole milliseconds; loopback answers need the fractions
    instance.on('response', (_client, _status, _bytes, responseTime) => latencies.push(responseTime))
  })
  latencies.sort((a, b) => a - b)
  const p99 = latencies[Math.min(latencies.length - 1, Math.ceil(latencies.length * 0.99) - 1)] ?? NaN
  return { perSecond: result.requests.total / result.duration, p99, failed: result.non2xx + result.errors + result.timeouts }
}

/** Rankings tab timings at 4× CPU slow-down and the ranking endpoint under load. */
export async function bench(browser: Browser, origin: string): Promise<BenchRow[]> {
  const taps: number[] = []
  for (let i = 0; i < 5; i++) taps.push(await tapToRows(browser, origin))

  const ranking = await longRanking(origin, 120)
  const scrolls = []
  for (let i = 0; i < 3; i++) scrolls.push(await longestTaskScrolling(browser, origin, ranking, 100))

  const load = await searchLoad(origin)
  return [
    { name: 'rankings: tab tap to first 10 rows drawn, 4× CPU (median of 5)', value: round(median(taps)), unit: 'ms' },
    { name: 'rankings: longest task scrolling 100 rows, 4× CPU (median of 3)', value: round(median(scrolls.map((s) => s.longest))), unit: 'ms' },
    { name: 'rankings: tasks over 50 ms scrolling 100 rows (median of 3)', value: median(scrolls.map((s) => s.count)), unit: '' },
    { name: '/college/search throughput, 50 connections, 10 s', value: round(load.perSecond), unit: 'req/s' },
    { name: '/college/search p99 latency, 50 connections', value: round(load.p99, 2), unit: 'ms' },
    { name: '/college/search failed answers under load', value: load.failed, unit: '' },
  ]
}

import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import { PAST_CONSENT } from './entry'
import { FIRST_PAGE } from './server'
import { afterDrawn, median, round, untilFrame, type BenchRow } from './rows'

const RANK_TAB = '[data-tab="pages/eduRank/eduRank"]'
const RANK_SCREEN = '.page-view[data-path="pages/eduRank/eduRank"]'
const ROWS = `${RANK_SCREEN} [data-test="college-row"]`

// Browser-side code is passed as text: the TypeScript runner would add helpers the page does not have.
const INIT = `
  ${PAST_CONSENT}
  window.__tapAt = 0
  window.__longTasks = []
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('${RANK_TAB}')) window.__tapAt = e.timeStamp
  }, true)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
`

/** Scrolls the rankings a frame at a time until the wanted rows are drawn and the end is reached. */
const SCROLL_THROUGH = (count: number) => `new Promise((resolve, reject) => {
  const scroller = document.querySelector('${RANK_SCREEN} .page-view__scroll')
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
  const context = await phoneContext(browser, { os: 'android' })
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
    // watched from before the tap: started after it, the watch would begin only once the tap's own work is over
    const drawn = page.evaluate(afterDrawn(ROWS, 10))
    await page.locator(RANK_TAB).tap()
    const drawnAt = (await drawn) as number
    const tapAt = (await page.evaluate('window.__tapAt')) as number
    return drawnAt - tapAt
  } finally {
    await context.close()
  }
}

type Ranked = Record<string, unknown> & { rankNum: number }

/**
 * The demo data holds about fifty colleges, so the ranking is served from them repeated, ten a page,
 * with ids and ranks of their own: the browser draws and pages exactly as it would a longer ranking.
 */
async function longRanking(origin: string, total: number): Promise<Ranked[]> {
  const res = await fetch(origin + '/abroad/college/search', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...FIRST_PAGE, size: 200, end: 0 }),
  })
  const records = (await res.json()).data.records as Array<Record<string, unknown>>
  if (!records.length) throw new Error('the demo server has no colleges')
  return Array.from({ length: total }, (_, i) => ({ ...records[i % records.length], collegeId: 100_000 + i, rankNum: i + 1 }))
}

/** Answers the ranking from the long list by page; by band too, or (to scroll further than a band) not. */
async function serveLongRanking(page: Page, ranking: Ranked[], byBand: boolean) {
  await page.route('**/abroad/college/search', async (route) => {
    const { page: p = 1, size = 10, begin = 1, end = 0 } = route.request().postDataJSON() as Record<string, number>
    const band = byBand ? ranking.filter((r) => r.rankNum >= begin && (end === 0 || r.rankNum <= end)) : ranking
    const records = band.slice((p - 1) * size, p * size)
    await route.fulfill({ json: { code: 200, message: '操作成功', data: { records, total: band.length, size, current: p } } })
  })
}

async function longestTaskScrolling(browser: Browser, origin: string, ranking: Ranked[], rows: number) {
  const { context, page } = await slowPhone(browser)
  try {
    await serveLongRanking(page, ranking, false)
    await openHome(page, origin)
    await page.locator(RANK_TAB).tap()
    await page.evaluate(afterDrawn(ROWS, 10))
    const run = (await page.evaluate(SCROLL_THROUGH(rows))) as { started: number; ended: number }
    const tasks = (await page.evaluate('window.__longTasks')) as Array<{ start: number; duration: number }>
    const during = tasks.filter((t) => t.start >= run.started && t.start <= run.ended)
    return { longest: Math.max(0, ...during.map((t) => t.duration)), count: during.length }
  } finally {
    await context.close()
  }
}

/** Scrolled down the first band, a tap on "31-60": how many rows show and which rank is on top, once it settled. */
async function bandWhileScrolled(browser: Browser, origin: string, ranking: Ranked[]) {
  const { context, page } = await slowPhone(browser)
  try {
    await serveLongRanking(page, ranking, true)
    await openHome(page, origin)
    await page.locator(RANK_TAB).tap()
    await page.evaluate(afterDrawn(ROWS, 10))
    await page.evaluate(SCROLL_THROUGH(30))
    const answered = page.waitForResponse((r) => r.url().endsWith('/abroad/college/search'))
    await page.locator(`${RANK_SCREEN} [data-band="31-60"]`).tap()
    await answered
    await page.evaluate(untilFrame(`document.querySelector('${ROWS} .qo-edu__rank')?.textContent.trim() === '31'`))
    // a page 2 asked for by mistake would have been asked for by now
    await page.waitForLoadState('networkidle')
    return (await page.evaluate(`({
      rows: document.querySelectorAll('${ROWS}').length,
      top: Number(document.querySelector('${ROWS} .qo-edu__rank').textContent.trim()),
    })`)) as { rows: number; top: number }
  } finally {
    await context.close()
  }
}

const TAPS = 9

/** Rankings tab timings at 4× CPU slow-down, past the consent. */
export async function bench(browser: Browser, origin: string): Promise<BenchRow[]> {
  // nine fresh phones: a busy spell of a shared machine moves the median of five by tens of milliseconds
  const taps: number[] = []
  for (let i = 0; i < TAPS; i++) taps.push(await tapToRows(browser, origin))

  const ranking = await longRanking(origin, 120)
  const scrolls = []
  for (let i = 0; i < 3; i++) scrolls.push(await longestTaskScrolling(browser, origin, ranking, 100))
  const band = await bandWhileScrolled(browser, origin, ranking)
  return [
    { name: `rankings: tab tap to first 10 rows drawn, 4× CPU (median of ${TAPS})`, value: round(median(taps)), unit: 'ms', goal: { max: 300 }, goalText: '≤ 300 ms' },
    {
      name: 'rankings: longest task scrolling 100 rows, 4× CPU (median of 3)',
      value: round(median(scrolls.map((s) => s.longest))),
      unit: 'ms',
      goal: { max: 50 },
      goalText: '≤ 50 ms',
    },
    { name: 'rankings: tasks over 50 ms scrolling 100 rows (median of 3)', value: median(scrolls.map((s) => s.count)), unit: '', goal: { max: 0 }, goalText: '0' },
    { name: 'rankings: rows after "31-60" tapped while scrolled down', value: band.rows, unit: '', goal: { min: 10, max: 10 }, goalText: '10' },
    { name: 'rankings: rank on top after "31-60" tapped while scrolled down', value: band.top, unit: '', goal: { min: 31, max: 31 }, goalText: '31' },
  ]
}

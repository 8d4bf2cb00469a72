import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import type { DemoServer } from '../e2e/support/server'
import type { BenchRow } from './entry'
import { untilFrame } from './rows'

const CIRCLE_TAB = '[data-tab="pages/circle/circle"]'
const MEMBERS = '.page-view[data-path="pages/circle/circle"] [data-test="member"]'
const NEWS_SCROLL = '.page-view[data-path="pages/news/news"] .page-view__scroll'
const NEWS_ROWS = '.page-view[data-path="pages/news/news"] [data-test="news"]'
const PHONE = '13800000047'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const round = (n: number) => Math.round(n)

/** Signs the bench's demo phone in through the API and gives the user record the app stores. */
async function signedInRecord(server: DemoServer): Promise<string> {
  await fetch(`${server.origin}/abroad/Sms/tencentSendSms?phone=${PHONE}`)
  const code = await server.smsCode(PHONE)
  const res = await fetch(`${server.origin}/abroad/user/loginByPhone?phoneNumber=${PHONE}&code=${code}`)
  const body = await res.json()
  if (body.code !== 200) throw new Error('bench sign-in failed: ' + body.message)
  return JSON.stringify(body.data)
}

// Browser-side code is passed as text: the TypeScript runner would add helpers the page does not have.
const init = (user: string) => `
  localStorage.setItem('start', 'true')
  localStorage.setItem('colegeein', ${JSON.stringify(user)})
  window.__tapAt = 0
  window.__longTasks = []
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('${CIRCLE_TAB}')) window.__tapAt = e.timeStamp
  }, true)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
`

/** The frame after the grid holds its members and every picture in view has been decoded. */
const GRID_PAINTED = `new Promise((resolve) => {
  const check = () => {
    const cells = [...document.querySelectorAll('${MEMBERS}')]
    const inView = cells.flatMap((c) => [...c.querySelectorAll('img')]).filter((i) => i.getBoundingClientRect().top < innerHeight)
    if (cells.length >= 30 && inView.every((i) => i.complete && i.naturalWidth > 0)) requestAnimationFrame(() => resolve(performance.now()))
    else requestAnimationFrame(check)
  }
  check()
})`

/** Scrolls the news list a frame at a time until the wanted entries are drawn and the end is reached. */
const PAGE_THROUGH = (count: number) => `new Promise((resolve, reject) => {
  const scroller = document.querySelector('${NEWS_SCROLL}')
  const started = performance.now()
  const step = () => {
    const rows = document.querySelectorAll('${NEWS_ROWS}').length
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
    if (rows >= ${count} && atEnd) return resolve({ started, ended: performance.now(), rows })
    if (performance.now() - started > 120000) return reject(new Error('only ' + rows + ' news after two minutes'))
    scroller.scrollBy(0, 160)
    requestAnimationFrame(step)
  }
  step()
})`

async function slowPhone(browser: Browser, user: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, { os: 'ios' })
  await context.addInitScript(init(user))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

/** From the tap on the circle tab to the frame after its grid, pictures in view included, is painted. */
async function tapToGrid(browser: Browser, origin: string, user: string): Promise<number> {
  const { context, page } = await slowPhone(browser, user)
  try {
    await page.goto(origin + '/')
    await page.locator(CIRCLE_TAB).waitFor()
    // the home screen's own loading is over before the tap, so only the circle's work is timed
    await page.waitForLoadState('networkidle')
    await page.locator(CIRCLE_TAB).tap()
    const paintedAt = (await page.evaluate(GRID_PAINTED)) as number
    const tapAt = (await page.evaluate('window.__tapAt')) as number
    return paintedAt - tapAt
  } finally {
    await context.close()
  }
}

/** The longest main-thread task while the news list pages from its first 20 entries to 45. */
async function longestTaskPaging(browser: Browser, origin: string, user: string): Promise<number> {
  const { context, page } = await slowPhone(browser, user)
  try {
    await page.goto(origin + '/pages/news/news')
    await page.evaluate(untilFrame(`document.querySelectorAll('${NEWS_ROWS}').length >= 20`))
    await page.waitForLoadState('networkidle')
    const run = (await page.evaluate(PAGE_THROUGH(45))) as { started: number; ended: number }
    const tasks = (await page.evaluate('window.__longTasks')) as Array<{ start: number; duration: number }>
    return Math.max(0, ...tasks.filter((t) => t.start >= run.started && t.start <= run.ended).map((t) => t.duration))
  } finally {
    await context.close()
  }
}

/** The circle tab and the news list at 4× CPU slow-down. */
export async function benchCircleNews(browser: Browser, server: DemoServer): Promise<BenchRow[]> {
  const user = await signedInRecord(server)
  const taps: number[] = []
  for (let i = 0; i < 5; i++) taps.push(await tapToGrid(browser, server.origin, user))
  const paging: number[] = []
  for (let i = 0; i < 3; i++) paging.push(await longestTaskPaging(browser, server.origin, user))
  return [
    // the goals of the rankings tab: a tab tap within 300 ms, paging without a task over 50 ms
    { name: 'circle: tab tap to grid painted, 4× CPU (median of 5)', value: round(median(taps)), unit: 'ms', goal: { max: 300 }, goalText: '≤ 300 ms' },
    { name: 'news: longest task paging to 45 entries, 4× CPU (median of 3)', value: round(median(paging)), unit: 'ms', goal: { max: 50 }, goalText: '≤ 50 ms' },
  ]
}

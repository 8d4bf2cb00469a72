import { loadAgainstBare } from './server'
import type { Browser } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import type { DemoServer } from '../e2e/support/server'
import { openDb } from '../server/db/index'
import { queryValue, runQuery, sql } from '../server/db/sql'
import { createSession } from '../server/db/sessions'
// the server's own declarations, for its modules compiled as part of the app's project
import type {} from '../server/types'
import type { BenchRow } from './entry'
import { afterDrawn } from './rows'

const MAP = '.page-view[data-path="pages/contrastMap/contrastMap"]'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const round = (n: number, digits = 0) => Math.round(n * 10 ** digits) / 10 ** digits

// Browser-side code is passed as text: the TypeScript runner would add helpers the page does not have.
const INIT = `
  localStorage.setItem('start', 'true')
  window.__mapOpenedAt = 0
  new MutationObserver(() => {
    if (!window.__mapOpenedAt && document.querySelector('${MAP}')) window.__mapOpenedAt = performance.now()
  }).observe(document, { childList: true, subtree: true })
`

/** The frame after every table of the answer is in place: the last section holds its tables. */
const WAIT_FOR_TABLES = (count: number) => `new Promise((resolve) => {
  const check = () => {
    if (document.querySelectorAll('${MAP} [data-test="contrast-table"]').length >= ${count}) {
      requestAnimationFrame(() => resolve(performance.now() - window.__mapOpenedAt))
    } else requestAnimationFrame(check)
  }
  check()
})`

async function tableCount(origin: string, ids: number[]): Promise<number> {
  const res = await fetch(`${origin}/abroad/college/contrastDetail?collegeIdList=${encodeURIComponent(JSON.stringify(ids.map(String)))}`)
  const data = (await res.json()).data
  return [data.essentialInfo, ...data.academicInfo].filter(Boolean).reduce((n: number, s: { child: unknown[] }) => n + s.child.length, 0)
}

/** From the comparison view entering the page (opened by its address) to the frame its tables are painted, 4× CPU. */
async function openToTables(browser: Browser, origin: string, ids: number[], tables: number): Promise<number> {
  const context = await phoneContext(browser, { os: 'ios' })
  try {
    await context.addInitScript(INIT)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${origin}/pages/contrastMap/contrastMap?ids=${ids.join(',')}`)
    return (await page.evaluate(WAIT_FOR_TABLES(tables))) as number
  } finally {
    await context.close()
  }
}


const LIST = '.page-view[data-path="pages/contrast/contrast"]'
const PHONE = '13800000070'

/** A user whose comparison list holds the colleges, signed in as the app stores it. */
async function comparingUser(dbFile: string, ids: number[]): Promise<string> {
  const db = await openDb(dbFile)
  try {
    await runQuery(db, sql`INSERT INTO app_user (display_id, phone, area_code, nick_name, user_name) VALUES (10260070, ${PHONE}, '+86', '对比', '对比用户')`)
    const userId = Number(await queryValue(db, sql`SELECT user_id FROM app_user WHERE phone = ${PHONE}`))
    for (const id of ids) await runQuery(db, sql`INSERT INTO user_college (user_id, college_id, type) VALUES (${userId}, ${id}, 2)`)
    return JSON.stringify({ userId, id: 10260070, phone: PHONE, nickName: '对比', token: await createSession(db, userId) })
  } finally {
    await db.destroy()
  }
}

/**
 * In a running app, 4× CPU: the comparison list with the colleges ticked, then the tap on "开始对比" to the frame
 * after every table of the answer is in place. The view's own part, without the app's start under it.
 */
async function tapToTables(browser: Browser, origin: string, user: string, ids: number[], tables: number): Promise<number> {
  const context = await phoneContext(browser, { os: 'ios' })
  try {
    await context.addInitScript(
      `localStorage.setItem('start', 'true'); localStorage.setItem('colegeein', ${JSON.stringify(user)});
       window.__tapAt = 0; document.addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp }, true)`,
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${origin}/pages/contrast/contrast`)
    const list = page.locator(LIST)
    for (const id of ids) await list.locator(`[data-test="contrast-row"][data-college-id="${id}"]`).tap()
    const go = list.locator('[data-test="start-contrast"]')
    await go.waitFor()
    await page.waitForLoadState('networkidle')
    const drawn = page.evaluate(afterDrawn(`${MAP} [data-test="contrast-table"]`, tables))
    await go.tap()
    const at = (await drawn) as number
    return at - ((await page.evaluate('window.__tapAt')) as number)
  } finally {
    await context.close()
  }
}

/** The comparison view of five colleges (opened by its address, and from the comparison list) and recommended schools under load. */
export async function bench(browser: Browser, server: DemoServer): Promise<BenchRow[]> {
  const origin = server.origin
  const ids = [1, 2, 3, 4, 5]
  const tables = await tableCount(origin, ids)
  const opens: number[] = []
  for (let i = 0; i < 5; i++) opens.push(await openToTables(browser, origin, ids, tables))
  const user = await comparingUser(server.dbFile, ids)
  const taps: number[] = []
  for (let i = 0; i < 5; i++) taps.push(await tapToTables(browser, origin, user, ids, tables))
  const load = await loadAgainstBare(origin, { path: '/abroad/college/getRecommend', query: 'collegeName=' })
  const bare = 'bare route'
  return [
    {
      name: 'comparison: five colleges, view open to tables painted, 4× CPU (median of 5)',
      value: round(median(opens)),
      unit: 'ms',
      goal: { max: 250 },
      goalText: '≤ 250 ms',
    },
    {
      name: 'comparison: five colleges, "开始对比" tap in the running app to tables painted, 4× CPU (median of 5)',
      value: round(median(taps)),
      unit: 'ms',
      goal: { max: 250 },
      goalText: '≤ 250 ms',
    },
    // held as the ranking's search is: the same Fastify answering the same JSON is the yardstick
    {
      name: '/college/getRecommend at 50 connections: p99',
      value: round(load.app.p99, 2),
      unit: 'ms',
      baseline: { name: bare, value: round(load.bare.p99, 2) },
      goal: { max: 1.5 },
      goalText: '≤ 1.5×',
    },
    {
      name: `/college/getRecommend at 50 connections: answers per second, ${load.rounds}×${load.seconds} s`,
      value: round(load.app.perSecond),
      unit: '/s',
      baseline: { name: bare, value: round(load.bare.perSecond) },
      goal: { min: 0.6 },
      goalText: '≥ 0.6×',
    },
    { name: '/college/getRecommend at 50 connections: failed answers', value: load.app.failed, unit: '', goal: { max: 0 }, goalText: '0' },
  ]
}

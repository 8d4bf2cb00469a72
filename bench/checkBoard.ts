/*
 * Times the checklist board in a slowed phone browser and its detail request under load, against a
 * throwaway database holding one user with a large checklist. The database is filled and its
 * handle closed before the server starts on the same file. The session made during that setup
 * signs in both the browser runs and the load requests. Each browser timing is a frame time minus
 * the tap time kept by the injected script, both on the page's own clock.
 */
import { sql, queryValue, runQuery, transaction } from '../server/db/sql'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import { startInstance, stopInstance } from './instance'
import { loadAgainstBare } from './server'
import { openDb, type Db } from '../server/db/index'
import { createSession } from '../server/db/sessions'
import { seedIfEmpty } from '../server/seed/index'
// the server's own declarations, for its modules compiled as part of the app's project
import type {} from '../server/types'
import type { BenchRow } from './entry'


const PHONE = '13800000069'
/**
 * These sizes give 5 × 4 × 40 = 800 items. The result names in the bench spell the sizes out as
 * text, so they have to change together with these constants.
 */
const STATUSES = 5
const STAGES = 4
const ITEMS = 40
const BOARD = '.page-view[data-path="pages/checkInfo/checkInfo"]'

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the true middle;
 * an even count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
/**
 * With two digits, 1.236 becomes 123.6, then 124, then 1.24.
 */
const round = (n: number, digits = 0) => Math.round(n * 10 ** digits) / 10 ** digits

/** A checklist of 5 abroad statuses × 4 stages × 40 items, every third item with two sub-items. */
export async function seedLargeChecklist(db: Db): Promise<{ userId: number; checkId: number }> {
  const userId = Number(
    (await queryValue(db, sql`INSERT INTO app_user (display_id, phone, area_code, nick_name, user_name) VALUES (10260069, ${PHONE}, '+86', '压测', '压测用户') RETURNING user_id`)),
  )
  // One transaction covers the whole checklist, so a failure part way leaves no half-filled board.
  // The inner handle shadows the outer one, which keeps these inserts inside the transaction.
  return await transaction(db, async (db) => {
    const checkId = Number((await queryValue(db, sql`INSERT INTO user_check (user_id, type, country) VALUES (${userId}, 'tradition', '英国') RETURNING check_id`)))
    // The builders take their values by position as unknown, so the compiler does not catch a
    // swapped argument; calls must follow the column order.
    const status = (...p: unknown[]) => sql`INSERT INTO check_abroad_status (check_id, orders, abroad_status_name) VALUES (${p[0]}, ${p[1]}, ${p[2]}) RETURNING check_abroad_status_id`
    const stage = (...p: unknown[]) => sql`INSERT INTO check_stage (check_abroad_status_id, orders, stage_name) VALUES (${p[0]}, ${p[1]}, ${p[2]}) RETURNING check_stage_id`
    const item = (...p: unknown[]) => sql`INSERT INTO check_inspection_item (check_id, check_stage_id, orders, inspection_item_name, category, is_complete) VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}) RETURNING check_inspection_item_id`
    const sub = (...p: unknown[]) => sql`INSERT INTO check_secondary_inspection_item (check_inspection_item_id, orders, check_secondary_inspection_item_name, is_contrast, personal, demand)
       VALUES (${p[0]}, ${p[1]}, ${p[2]}, 1, '3', '5')`
    let first: [number, number] | null = null
    for (let s = 1; s <= STATUSES; s++) {
      const statusId = Number((await queryValue(db, status(checkId, s, `阶段状态${s}`))))
      for (let g = 1; g <= STAGES; g++) {
        const stageId = Number((await queryValue(db, stage(statusId, g, `步骤${g}`))))
        // Assigned only on the first pass, so it keeps the first status with its first stage,
        // which the final update makes the current position.
        first ??= [statusId, stageId]
        for (let i = 1; i <= ITEMS; i++) {
          // Item 1 takes index 1, item 2 index 2 and item 3 index 0, so the items that get
          // sub-items are exactly those in the first category.
          const category = ['必要', '可选', '推荐'][i % 3]
          // Every fourth item starts complete: 10 of 40 in a stage, leaving 30 open for the
          // completion tap.
          const itemId = Number((await queryValue(db, item(checkId, stageId, i, `待办事项 ${s}-${g}-${i}`, category, i % 4 === 0 ? 1 : 0))))
          if (i % 3 === 0) for (let k = 1; k <= 2; k++) await runQuery(db, sub(itemId, k, `事项细分 ${k}`))
        }
      }
    }
    await runQuery(db, sql`UPDATE user_check SET current_abroad_status_id = ${first![0]}, current_stage_id = ${first![1]} WHERE check_id = ${checkId}`)
    return { userId, checkId }
  })
}

// Browser-side code is passed as text: the TypeScript runner would add helpers the page does not have.
const INIT = `
  localStorage.setItem('start', 'true')
  window.__tapAt = 0
  document.addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp }, true)
`
/**
 * Polls once per frame and takes the time in the frame callback after the one that found the
 * cards. It has no timeout of its own and stays pending while fewer than 40 items exist.
 */
const CARDS_DRAWN = `new Promise((resolve) => {
  const check = () => {
    if (document.querySelectorAll('${BOARD} [data-test="item"]').length >= ${ITEMS}) requestAnimationFrame(() => resolve(performance.now()))
    else requestAnimationFrame(check)
  }
  check()
})`
/**
 * The old text is embedded as a quoted literal. A missing or empty counter does not count as a
 * change, so a redraw that briefly removes it cannot end the wait early.
 */
const COUNTER_CHANGED = (before: string) => `new Promise((resolve) => {
  const check = () => {
    const now = document.querySelector('${BOARD} [data-stage="0"] [data-test="stage-count"]')?.textContent
    if (now && now !== ${JSON.stringify(before)}) requestAnimationFrame(() => resolve(performance.now()))
    else requestAnimationFrame(check)
  }
  check()
})`

/** One run on a 4× slower phone: list tap to the cards of the 40-item stage, then a completion tap to the new counter. */
async function oneRun(browser: Browser, origin: string, user: string) {
  const context = await phoneContext(browser, { os: 'ios' })
  // The user record is already JSON text; stringifying it again makes it a valid script literal,
  // and storage receives the original text.
  await context.addInitScript(`localStorage.setItem('colegeein', ${JSON.stringify(user)});` + INIT)
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(origin + '/pages/checklist/checklist')
    const entry = page.locator('.page-view[data-path="pages/checklist/checklist"] [data-test="entry"]').first()
    await entry.waitFor()
    // Waiting for the network to settle keeps the list's own loading out of the measured tap.
    await page.waitForLoadState('networkidle')
    await entry.tap()
    const cardsAt = (await page.evaluate(CARDS_DRAWN)) as number
    // Read before the next tap, which overwrites the stored time. A tap at 1200 and cards at 1350
    // give 150 ms.
    const listTap = cardsAt - ((await page.evaluate('window.__tapAt')) as number)

    await page.waitForLoadState('networkidle')
    const counter = page.locator(`${BOARD} [data-stage="0"] [data-test="stage-count"]`)
    const before = (await counter.textContent()) ?? ''
    const mark = page.locator(`${BOARD} [data-test="item-mark"][aria-pressed="false"]`).first()
    // Started before the tap and left unawaited, so the watcher is already polling when the
    // counter changes. Awaiting it here would hang, since the tap that causes the change comes
    // after.
    const changed = page.evaluate(COUNTER_CHANGED(before))
    await mark.tap()
    const counterAt = (await changed) as number
    const completionTap = counterAt - ((await page.evaluate('window.__tapAt')) as number)
    return { listTap, completionTap }
  } finally {
    await context.close()
  }
}

/**
 * Checklist board timings at 4× CPU and `/check/getDetail` under load, on a demo server whose database also
 * holds the large checklist.
 */
export async function bench(browser: Browser): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tavik-bench-check-'))
  const dbFile = join(dir, 'tavik.db')
  const db = await openDb(dbFile)
  await seedIfEmpty(db)
  const { userId, checkId } = await seedLargeChecklist(db)
  const token = await createSession(db, userId)
  // Closed before the server starts, so the seeding handle and the server do not hold the file at
  // the same time.
  await db.destroy()
  // the pictures on the server's own address, as the app meets them
  const server = await startInstance({ dbFile }, dir, { PUBLIC_ORIGIN: '' })
  const origin = server.origin
  try {
    const user = JSON.stringify({ userId, id: 10260069, phone: PHONE, nickName: '压测', token })
    const runs = []
    // Runs go one after another so they do not compete for the processor, and the load test
    // follows them for the same reason. They share one database, so each run reads the counter's
    // starting text afresh.
    for (let i = 0; i < 5; i++) runs.push(await oneRun(browser, origin, user))
    const load = await loadAgainstBare(origin, { path: '/abroad/check/getDetail', query: `checkId=${checkId}`, headers: { authorization: `Bearer ${token}` } })
    const bare = 'bare route'
    // Rows with a baseline have goals relative to the bare route: at 8000 bare requests per
    // second, a minimum of 0.5 means 4000. The other goals are absolute.
    return [
      {
        name: 'checklist: list tap to 40-item stage cards drawn, 4× CPU (median of 5)',
        value: round(median(runs.map((r) => r.listTap))),
        unit: 'ms',
        goal: { max: 200 },
        goalText: '≤ 200 ms',
      },
      // a tap answered within 200 ms is what Core Web Vitals call a good interaction
      {
        name: 'checklist: completion tap to new counter drawn, 4× CPU (median of 5)',
        value: round(median(runs.map((r) => r.completionTap))),
        unit: 'ms',
        goal: { max: 200 },
        goalText: '≤ 200 ms',
      },
      {
        name: `/check/getDetail (5×4×40 items) throughput, 50 connections, ${load.rounds}×${load.seconds} s`,
        value: round(load.app.perSecond),
        unit: 'req/s',
        baseline: { name: bare, value: round(load.bare.perSecond) },
        goal: { min: 0.5 },
        goalText: '≥ 0.5×',
      },
      {
        name: '/check/getDetail (5×4×40 items) p50 latency, 50 connections',
        value: round(load.app.p50, 2),
        unit: 'ms',
        baseline: { name: bare, value: round(load.bare.p50, 2) },
        goal: { max: 2 },
        goalText: '≤ 2×',
      },
      {
        name: '/check/getDetail (5×4×40 items) p99 latency, 50 connections',
        value: round(load.app.p99, 2),
        unit: 'ms',
        baseline: { name: bare, value: round(load.bare.p99, 2) },
        goal: { max: 2 },
        goalText: '≤ 2×',
      },
      { name: '/check/getDetail failed answers under load', value: load.app.failed, unit: '', goal: { max: 0 }, goalText: '0' },
    ]
  } finally {
    // The server stops first because its database file lives in the directory removed next.
    await stopInstance(server)
    rmSync(dir, { recursive: true, force: true })
  }
}

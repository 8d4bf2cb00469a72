import { loadAgainstBare } from './server'
import type { Browser } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import type { BenchRow } from './entry'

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


/** Recommended schools under load and the comparison view of five colleges. */
export async function bench(browser: Browser, origin: string): Promise<BenchRow[]> {
  const ids = [1, 2, 3, 4, 5]
  const tables = await tableCount(origin, ids)
  const opens: number[] = []
  for (let i = 0; i < 5; i++) opens.push(await openToTables(browser, origin, ids, tables))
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

import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import { median, round, type BenchRow } from './rows'

export type { BenchRow }

/** What a returning Android user has on the device: the privacy prompt agreed to, the first-launch guide seen. */
export const PAST_CONSENT = `
  localStorage.setItem('tavik.platform.privacyAgreed', '1')
  localStorage.setItem('start', 'true')
`

/**
 * Browser-side, from the document's start: the time of the frame after the one in which the element first is
 * visible, for each watched selector (below the start-up picture only once that is gone; the privacy prompt
 * is drawn above it). Elements that first show in the same frame get the same time. Passed as text: the
 * TypeScript runner would add helpers the page does not have.
 */
const WATCH = (selectors: Record<string, string>) => `
  window.__seen = {}
  const watched = ${JSON.stringify(selectors)}
  const marked = new Set()
  const tick = () => {
    const now = []
    for (const [key, selector] of Object.entries(watched)) {
      if (marked.has(key)) continue
      const el = document.querySelector(selector)
      if (el && (key === 'title' || !document.getElementById('splash')) && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        marked.add(key)
        now.push(key)
      }
    }
    if (now.length) {
      requestAnimationFrame(() => {
        const at = performance.now()
        for (const key of now) window.__seen[key] = at
        for (const key of now) console.debug('bench-seen ' + key)
      })
    }
    if (marked.size < Object.keys(watched).length) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
`

const HOME_HEADING = '.page-view[data-path="pages/index/index"] [data-test="section-colleges"] h2'
const HOME_DRAWN = '.page-view[data-path="pages/index/index"] .page-view__scroll > *'
/** the drawing's, until the app's own one takes its place */
const HOME_TAB_BAR = '.system-tabbar'
const PRIVACY_TITLE = '.privacy__title'

async function slowPage(browser: Browser, init: string, selectors: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, { os: 'android' })
  await context.addInitScript(init + WATCH(selectors))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // the page says when it has seen an element: no polling from here, which would cost the page time of its own
  const told = new Set<string>()
  const waiting = new Map<string, () => void>()
  page.on('console', (message) => {
    const m = /^bench-seen (\w+)$/.exec(message.text())
    if (!m) return
    told.add(m[1])
    waiting.get(m[1])?.()
  })
  seenBy.set(page, (key) => (told.has(key) ? Promise.resolve() : new Promise((resolve) => waiting.set(key, resolve))))
  return { context, page }
}

const seenBy = new WeakMap<Page, (key: string) => Promise<void>>()

async function seen(page: Page, key: string): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`"${key}" not seen in 60 s`)), 60000)))
  try {
    await Promise.race([seenBy.get(page)!(key), timeout])
  } finally {
    clearTimeout(timer)
  }
  return (await page.evaluate(`window.__seen[${JSON.stringify(key)}]`)) as number
}

/** A plain page of the app's title and `body`; `attrs` go on its `<html>`, `viewport` is its viewport's content. */
function plainPage(body: string, attrs = '', viewport = 'width=device-width, initial-scale=1'): string {
  return `<!doctype html><html lang="zh-Hans"${attrs}><meta charset="utf-8"><meta name="viewport" content="${viewport}"><title>Tavik留学</title>${body}`
}

/**
 * The built page's two drawings, each alone as a plain page: its markup and the page's style sheet, marked as the
 * page's script would mark it, without any script. What the drawing itself costs, against the same yardstick.
 */
function drawingPages(indexHtml: string): { home: string; privacy: string } {
  const cut = (from: string, to: string) => {
    const start = indexHtml.indexOf(from)
    const end = indexHtml.indexOf(to, start)
    if (start < 0 || end < 0) throw new Error(`index.html: no "${from}" before "${to}"`)
    return indexHtml.slice(start, end)
  }
  const style = cut('<style>', '</style>') + '</style>'
  const splash = cut('<div id="splash"', '<div id="app">')
  const home = cut('<div class="entry-shell" data-entry-shell="home">', '<div data-entry-shell="privacy"')
  const privacy = cut('<div data-entry-shell="privacy"', '<template id="entry-shell-end">')
  // the app's own viewport
  const viewport = 'width=device-width, initial-scale=1, viewport-fit=cover'
  return {
    // the start-up picture goes before the home frame's first frame, and the prompt is drawn above it
    home: plainPage(style + '<body>' + home, ' data-shell="home"', viewport),
    privacy: plainPage(style + '<body>' + splash + privacy, ' data-shell="privacy"', viewport),
  }
}

/**
 * The same first text as a plain page from the same server: the yardstick for "visible"; and the built page's
 * drawings alone. Written before the server starts, which lists the files it serves once.
 */
export function writeStaticPages(distDir: string) {
  const drawings = drawingPages(readFileSync(join(distDir, 'index.html'), 'utf8'))
  writeFileSync(join(distDir, 'bench-static-home-drawing.html'), drawings.home)
  writeFileSync(join(distDir, 'bench-static-privacy-drawing.html'), drawings.privacy)
  writeFileSync(join(distDir, 'bench-static.html'), plainPage('<h2 id="m">热门院校</h2>'))
  writeFileSync(join(distDir, 'bench-static-privacy.html'), plainPage('<div id="m">Tavik留学隐私政策</div>'))
}

/**
 * Waits until the app's own start (its code, the first screen's requests) is over, so that none of it, nor the
 * server's answers to it, falls on the start measured next.
 */
const settled = (page: Page) => page.waitForLoadState('networkidle')

interface Load {
  home: number
  drawn: number
  tabBar: number
  wire: { js: number; css: number }
}

/**
 * The app's scripts and style sheets that the built page itself asks for on the way to the home screen (the entry
 * script, the modules and sheets asked for with it, the app's sheet), by address: not the screens' loaders, which
 * the page asks for only when another screen opens.
 */
export function entryFiles(indexHtml: string): Set<string> {
  const loaders = /screenLoaders:\s*[`'"]([^`'"]+)/.exec(indexHtml)?.[1]
  const files = new Set(indexHtml.match(/\/assets\/[\w.-]+\.(?:js|css)\b/g) ?? [])
  if (loaders) files.delete(loaders)
  return files
}

/**
 * One start of the app past the consent: when the home screen drew, when "热门院校" showed, when its tab bar did, and
 * the bytes of the entry's files (`files`), each counted once it has come in full, whenever that is.
 */
async function appStart(browser: Browser, origin: string, files: Set<string>): Promise<Load> {
  const { context, page } = await slowPage(browser, PAST_CONSENT, { home: HOME_HEADING, drawn: HOME_DRAWN, tabBar: HOME_TAB_BAR })
  try {
    const sizes = new Map<string, Promise<{ kind: 'js' | 'css'; bytes: number }>>()
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname
      if (!files.has(path) || sizes.has(path)) return
      const kind = path.endsWith('.js') ? 'js' : 'css'
      sizes.set(path, res.finished().then(() => res.request().sizes()).then((s) => ({ kind, bytes: s.responseBodySize })))
    })
    await page.goto(origin + '/', { waitUntil: 'commit' })
    const home = await seen(page, 'home')
    const drawn = await seen(page, 'drawn')
    const tabBar = await seen(page, 'tabBar')
    await settled(page)
    const missing = [...files].filter((f) => !sizes.has(f))
    if (missing.length) throw new Error(`the entry's files not loaded: ${missing.join(', ')}`)
    const wire = { js: 0, css: 0 }
    for (const s of await Promise.all(sizes.values())) wire[s.kind] += s.bytes
    return { home, drawn, tabBar, wire }
  } finally {
    await context.close()
  }
}

/** `key` "title" is watched above the start-up picture, any other below it */
async function staticPage(browser: Browser, url: string, key = 'm', selector = '#m'): Promise<number> {
  const { context, page } = await slowPage(browser, '', { [key]: selector })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    return await seen(page, key)
  } finally {
    await context.close()
  }
}

async function privacyPrompt(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await slowPage(browser, '', { title: PRIVACY_TITLE })
  try {
    await page.goto(origin + '/', { waitUntil: 'commit' })
    const title = await seen(page, 'title')
    await settled(page)
    return title
  } finally {
    await context.close()
  }
}

/**
 * Bytes of the entry screen on the wire and its first text at 4× CPU slow-down, each against a static page. One
 * start spreads widely on a shared machine (a static page anywhere from 90 to 170 ms in one run), so the medians
 * take 41 rounds: over 21 the prompt's ratio moved by about 0.08× from run to run.
 */
export async function benchEntry(browser: Browser, origin: string, runs = 41): Promise<BenchRow[]> {
  const files = entryFiles(await (await fetch(origin + '/', { headers: { 'Sec-Fetch-Mode': 'navigate' } })).text())
  const loads: Load[] = []
  const statics: number[] = []
  const prompts: number[] = []
  const promptStatics: number[] = []
  const homeDrawings: number[] = []
  const promptDrawings: number[] = []
  // taken in turns, so a busy moment of the machine falls on both sides alike; each round starts one further on, so
  // each start takes every place in a round about as often as the others
  const starts = [
    async () => loads.push(await appStart(browser, origin, files)),
    async () => statics.push(await staticPage(browser, origin + '/bench-static.html')),
    async () => prompts.push(await privacyPrompt(browser, origin)),
    async () => promptStatics.push(await staticPage(browser, origin + '/bench-static-privacy.html')),
    async () => homeDrawings.push(await staticPage(browser, origin + '/bench-static-home-drawing.html', 'home', HOME_HEADING)),
    async () => promptDrawings.push(await staticPage(browser, origin + '/bench-static-privacy-drawing.html', 'title', PRIVACY_TITLE)),
  ]
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < starts.length; k++) await starts[(i + k) % starts.length]()
  }
  const wire = loads[loads.length - 1].wire
  const kb = (bytes: number) => round(bytes / 1024, 1)
  const yardstick = round(median(statics))
  return [
    {
      name: 'entry screen JS + CSS on the wire (brotli)',
      value: kb(wire.js + wire.css),
      unit: 'KB',
      goal: { max: 60 },
      goalText: '≤ 60 KB',
    },
    // each kind's share of the 60 KB: what one grows cannot hide behind what the other lost
    { name: '  of which JS', value: kb(wire.js), unit: 'KB', goal: { max: 54 }, goalText: '≤ 54 KB' },
    { name: '  of which CSS', value: kb(wire.css), unit: 'KB', goal: { max: 6 }, goalText: '≤ 6 KB' },
    {
      name: `home "热门院校" visible, 4× CPU, past consent (median of ${runs})`,
      value: round(median(loads.map((l) => l.home))),
      unit: 'ms',
      baseline: { name: 'static page', value: yardstick },
      goal: { max: 1.5 },
      goalText: '≤ 1.5×',
    },
    {
      name: `entry screen drawn, 4× CPU, past consent (median of ${runs})`,
      value: round(median(loads.map((l) => l.drawn))),
      unit: 'ms',
      baseline: { name: 'static page', value: yardstick },
      goal: { max: 1.5 },
      goalText: '≤ 1.5×',
    },
    // the drawing's search row texts, tab bar, floating buttons and second section come a frame after the rest: they
    // must still come in about that frame, not whenever the app's code is done
    {
      name: `  tab bar too, 4× CPU, past consent (median of ${runs})`,
      value: round(median(loads.map((l) => l.tabBar))),
      unit: 'ms',
      baseline: { name: 'static page', value: yardstick },
      goal: { max: 2.5 },
      goalText: '≤ 2.5×',
    },
    // the page's drawing with no script at all: the part of the figure above that the drawing itself takes, which
    // must leave room within the 1.5× for the page's script and the rest of its parse
    {
      name: `  the drawing alone, as a static page (median of ${runs})`,
      value: round(median(homeDrawings)),
      unit: 'ms',
      baseline: { name: 'static page', value: yardstick },
      goal: { max: 1.3 },
      goalText: '≤ 1.3×',
    },
    {
      name: `Android privacy prompt title visible, 4× CPU (median of ${runs})`,
      value: round(median(prompts)),
      unit: 'ms',
      baseline: { name: 'static page', value: round(median(promptStatics)) },
      goal: { max: 1.5 },
      goalText: '≤ 1.5×',
    },
    {
      name: `  the prompt's drawing alone, as a static page (median of ${runs})`,
      value: round(median(promptDrawings)),
      unit: 'ms',
      baseline: { name: 'static page', value: round(median(promptStatics)) },
      goal: { max: 1.35 },
      goalText: '≤ 1.35×',
    },
  ]
}

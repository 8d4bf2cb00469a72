import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { createRequire } from 'node:module'
import { launchBrowser, phoneContext, screenshot, topScreen } from './support/browser'
import { startDemoServer, type DemoServer } from './support/server'

/*
 * The page draws the entry screen itself (the home frame, or the Android privacy prompt) before the app's code has
 * come; the app replaces the drawing in the frame it draws its own screen.
 */

const HOME = 'pages/index/index'
const PAST_CONSENT = () => {
  localStorage.setItem('tavik.platform.privacyAgreed', '1')
  localStorage.setItem('start', 'true')
}
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** What one frame had, as `watchFrames` notes it. */
type Frame = { drawn: boolean; live: boolean; headings: number; splash: boolean; tabbar: boolean }

/** Notes, frame by frame from the document's start, which of the drawing and the live home screen were there. */
function watchFrames() {
  const frames: Frame[] = []
  ;(window as unknown as { __frames: typeof frames }).__frames = frames
  const tick = () => {
    const headings = [...document.querySelectorAll('h2')].filter((h) => h.textContent === '热门院校' && h.checkVisibility())
    frames.push({
      drawn: !!document.querySelector('[data-entry-shell="home"]'),
      live: !!document.querySelector('#app .home'),
      headings: headings.length,
      splash: !!document.getElementById('splash')?.checkVisibility(),
      tabbar: !!document.querySelector('.system-tabbar')?.checkVisibility(),
    })
    if (frames.length < 2000) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** Holds the app's code (or what else `what` names) until released. */
async function hold(page: Page, what: string | RegExp = /\/assets\/index-[^/]+\.js$/) {
  const held: Route[] = []
  let holding = true
  await page.route(what, (route) => (holding ? held.push(route) : void route.continue()))
  return () => {
    holding = false
    for (const r of held.splice(0)) void r.continue()
  }
}

/** The parts a user looks at, in the drawing and in the live screen, past the heads and placeholders of both. */
const COMMON_PARTS: Record<string, [string, string]> = {
  title: ['.shell-nav__title', '.qo-nav__title'],
  search: ['.shell-search', '.qo-search'],
  go: ['.shell-search__go', '.qo-search__go'],
  questionnaire: ['.shell-home__questionnaire', '.home__questionnaire'],
  colleges: ['[data-test="section-colleges"] h2', '[data-test="section-colleges"] h2'],
  majors: ['[data-test="section-majors"] h2', '[data-test="section-majors"] h2'],
  major: ['.shell-wait-major', '.home__wait-major'],
  ai: ['.shell-float--ai', '.qo-ai'],
  kf: ['.shell-float--kf', '.qo-kf'],
  tabbar: ['.system-tabbar', '.system-tabbar'],
  mid: ['.system-tabbar__mid-body', '.system-tabbar__mid-body'],
  lastTab: ['.system-tabbar__item:last-child .system-tabbar__text', '.system-tabbar__item:last-child .system-tabbar__text'],
}
/** Before any answer: the banner's and the hot colleges' placeholders. */
const WAITING_PARTS: Record<string, [string, string]> = {
  ...COMMON_PARTS,
  banner: ['.shell-wait-banner > div', '.home__banner-wait > div'],
  college: ['.shell-wait-college', '.home__wait-college'],
}
/** With the first screen's answers in the page: the first banner, its dots and the hot colleges' cards. */
const FILLED_PARTS: Record<string, [string, string]> = {
  ...COMMON_PARTS,
  banner: ['.shell-swiper__frame', '.qo-swiper__frame'],
  dot: ['.shell-swiper__dot--on', '.qo-swiper__dot--on'],
  lastDot: ['.shell-swiper__dot:last-child', '.qo-swiper__dot:last-child'],
  college: ['.shell-edu__item', '.hot-edu__item'],
  logo: ['.shell-edu__logo', '.hot-edu__logo'],
  name: ['.shell-edu__name span', '.hot-edu__name span'],
  fourth: ['.shell-edu__item:nth-child(4)', '.hot-edu__item:nth-child(4)'],
}

/** The boxes of the parts a user looks at, in the drawing or in the live screen. */
async function boxes(page: Page, live: boolean, parts: Record<string, [string, string]>) {
  const root = live ? '#app' : '[data-entry-shell="home"]'
  const out: Record<string, { x: number; y: number; width: number; height: number }> = {}
  for (const [name, [drawn, shown]] of Object.entries(parts)) {
    const box = await page.locator(`${root} ${live ? shown : drawn}`).first().boundingBox({ timeout: 3000 }).catch(() => null)
    expect(box, `${name} (${live ? 'live' : 'drawn'})`).not.toBeNull()
    out[name] = box!
  }
  return out
}

describe('the entry screen drawn by the page', () => {
  let server: DemoServer
  let browser: Browser

  beforeAll(async () => {
    server = await startDemoServer()
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })

  async function phone(os: 'android' | 'ios', init?: () => void): Promise<{ context: BrowserContext; page: Page }> {
    const context = await phoneContext(browser, { os })
    if (init) await context.addInitScript(init)
    await context.addInitScript(watchFrames)
    await context.addInitScript({ path: axePath })
    return { context, page: await context.newPage() }
  }

  it('home: drawn from the first frame, replaced by the live screen with never two headings nor none', async () => {
    const { context, page } = await phone('android', PAST_CONSENT)
    await page.goto(server.origin + '/')
    await topScreen(page, HOME).locator('[data-test="hot-college"]').first().waitFor()
    const frames = (await page.evaluate('window.__frames')) as Frame[]
    const first = frames.findIndex((f) => f.headings > 0)
    expect(first).toBeGreaterThanOrEqual(0)
    // the heading comes with the drawing, never after a frame of the start-up picture
    expect(frames[first].drawn).toBe(true)
    expect(frames.slice(0, first + 1).some((f) => f.splash)).toBe(false)
    for (const f of frames.slice(first)) {
      expect(f.headings).toBe(1)
      expect(f.drawn && f.live).toBe(false)
    }
    // the tab bar, the floating buttons and the second section follow in the next frame; one frame of slack, for a
    // busy machine on which the task that shows them comes only after that frame
    expect(frames.slice(first + 2).every((f) => f.tabbar)).toBe(true)
    expect(frames.at(-1)!.live).toBe(true)
    // after the hand-over each text shows once; the rankings screen, built hidden at the first idle moment, has its
    // own "院校排名" title, so only what is shown counts
    await expect(page.getByText('热门院校', { exact: true }).filter({ visible: true }).count()).resolves.toBe(1)
    await expect(page.getByText('院校排名', { exact: true }).filter({ visible: true }).count()).resolves.toBe(1)
    await expect(page.locator('[data-entry-shell], template').count()).resolves.toBe(0)
    await context.close()
  })

  it.each([
    { page: 'with the first screen\'s answers in it', filled: true },
    { page: 'without them (the copy the service worker keeps, which asks as the native shells do)', filled: false },
  ])('home, the page $page: the drawing lines up with the live screen, and passes axe while it shows', async ({ filled }) => {
    const { context, page } = await phone('android', PAST_CONSENT)
    if (!filled) {
      // the page as the server sends it to anything but a navigation
      await page.route(server.origin + '/', async (route) => {
        const response = await route.fetch({ headers: { ...route.request().headers(), 'sec-fetch-mode': 'cors' } })
        await route.fulfill({ response })
      })
    }
    const release = await hold(page)
    // the API's answers held; the pictures come
    const answer = await hold(page, /\/abroad\/(?!pictures\/)/)
    await page.goto(server.origin + '/', { waitUntil: 'domcontentloaded' })
    await page.locator('[data-entry-shell="home"] [data-test="section-colleges"] h2').waitFor()
    await expect(page.locator('#splash').count()).resolves.toBe(0)
    await expect(page.locator('#home-data').count()).resolves.toBe(filled ? 1 : 0)
    // the pictures come after the first frame
    await expect.poll(() => page.locator('[data-entry-shell="home"] .system-tabbar__icon').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    if (filled) {
      // the real names from the first frame on, and the pictures on the screen, the first banner's above all
      await expect(page.locator('[data-entry-shell="home"] .shell-edu__item').first().textContent()).resolves.toBe('哈佛大学')
      for (const picture of ['.shell-swiper__picture', '.shell-home__questionnaire-picture', '.shell-edu__logo img']) {
        await expect.poll(() => page.locator(`[data-entry-shell="home"] ${picture}`).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: picture }).toBe(true)
      }
    }
    const parts = filled ? FILLED_PARTS : WAITING_PARTS
    const drawn = await boxes(page, false, parts)
    const drawnNames = await page.locator('[data-entry-shell="home"] .shell-edu__name').allTextContents()
    await screenshot(page, filled ? 'entry-shell-home-filled' : 'entry-shell-home')
    const findings = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: Array<{ id: string; impact: string }> }> } }).axe
      const result = await axe.run(document, { resultTypes: ['violations'] })
      return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)
    })
    expect(findings).toEqual([])

    release()
    // the live screen with every answer still held (but those the page brought): its first frame
    await page.locator('#app .home').waitFor()
    await expect(page.locator('[data-entry-shell]').count()).resolves.toBe(0)
    const live = await boxes(page, true, parts)
    for (const name of Object.keys(drawn)) {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(drawn[name][side] - live[name][side]), `${name} ${side}: drawn ${drawn[name][side]}, live ${live[name][side]}`).toBeLessThanOrEqual(1)
      }
    }
    // the hot colleges the drawing named (those on the screen), in their order
    expect(drawnNames).toHaveLength(filled ? 4 : 0)
    await expect(page.locator('#app .hot-edu__name').allTextContents().then((names) => names.slice(0, drawnNames.length))).resolves.toEqual(drawnNames)
    await page.addStyleTag({ content: '.app-loading{display:none!important}' })
    await screenshot(page, filled ? 'entry-shell-home-filled-live' : 'entry-shell-home-live')
    answer()
    await context.close()
  })

  it('Android first start: the drawn prompt takes taps before the code has come; the live one carries on', async () => {
    const { context, page } = await phone('android')
    const release = await hold(page)
    await page.goto(server.origin + '/', { waitUntil: 'domcontentloaded' })
    const drawnPrompt = page.locator('[data-entry-shell="privacy"]')
    await drawnPrompt.getByText('Tavik留学隐私政策').waitFor()
    // the prompt comes before anything else: over the start-up picture, no home frame
    await expect(page.locator('#splash').isVisible()).resolves.toBe(true)
    // the drawings not chosen go after the first frame
    await expect.poll(() => page.locator('[data-entry-shell="home"]').count()).toBe(0)
    await screenshot(page, 'entry-shell-privacy')
    await page.getByRole('button', { name: '不同意' }).click()
    await expect(drawnPrompt.locator('.privacy__title').textContent()).resolves.toBe('确认提示')

    release()
    await expect.poll(() => drawnPrompt.count()).toBe(0)
    // the live prompt is at the second step, once
    await expect(page.getByText('确认提示').count()).resolves.toBe(1)
    await page.getByRole('button', { name: '同意并继续' }).click()
    await topScreen(page, HOME).locator('[data-test="section-colleges"]').waitFor()
    await expect(page.evaluate(() => localStorage.getItem('tavik.platform.privacyAgreed'))).resolves.toBe('1')
    await context.close()
  })

  it('Android first start: "同意" on the drawn prompt opens the home screen once the code has come', async () => {
    const { context, page } = await phone('android')
    const release = await hold(page)
    await page.goto(server.origin + '/', { waitUntil: 'domcontentloaded' })
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.locator('[data-entry-shell="privacy"]').isVisible()).resolves.toBe(false)
    release()
    await topScreen(page, HOME).locator('[data-test="section-colleges"]').waitFor()
    await expect(page.locator('.privacy').count()).resolves.toBe(0)
    await context.close()
  })

  it('iOS: the home frame; a deep link past the consent gets no drawing, the start-up picture until its screen', async () => {
    let { context, page } = await phone('ios')
    let release = await hold(page)
    await page.goto(server.origin + '/', { waitUntil: 'domcontentloaded' })
    await expect(page.locator('html').getAttribute('data-shell')).resolves.toBe('home')
    await expect(page.locator('[data-entry-shell="home"]').isVisible()).resolves.toBe(true)
    release()
    await context.close()
    ;({ context, page } = await phone('android', PAST_CONSENT))
    release = await hold(page)
    await page.goto(server.origin + '/pages/login/login', { waitUntil: 'domcontentloaded' })
    await expect.poll(() => page.locator('[data-entry-shell]').count()).toBe(0)
    await expect(page.locator('#splash').isVisible()).resolves.toBe(true)
    release()
    // the start-up picture goes in the task that draws the screen's own content, not before
    await topScreen(page, 'pages/login/login').locator('input').first().waitFor()
    await expect(page.locator('#splash').count()).resolves.toBe(0)
    await context.close()
  })
})

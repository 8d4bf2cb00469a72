/*
 * Checks details that a plain walk through the app would miss: response headers, scroll positions,
 * overlapping boxes, picture colours and the countdown text. The ranking tests share the session's
 * page and build on each other, from opening the tab to signing in for the hearts. The first and
 * last tests open contexts of their own, so a first start and a signed-out login form are not
 * affected by what the shared page has stored.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { agreePrivacy, phoneContext, screenshot, topScreen, loadingGone } from './support/browser'
import type { DemoServer } from './support/server'
import { phoneSession } from './support/session'
import { returningPhone, signInOnLoginScreen, openHome } from './support/flows'

const RANK = 'pages/eduRank/eduRank'
const PHONE = '13900000091'

/**
 * Gives the element's rectangle in the viewport. Playwright returns null for an element that is
 * not visible, and throwing here makes that a clear failure instead of a comparison with nothing.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not drawn')
  return b
}
/**
 * Two rectangles overlap when they do so on both axes. The comparisons are strict, so boxes that
 * just touch do not count: one ending at y 600 and one starting at y 600 give false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe('speed and polish in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  let page: Page
  phoneSession('android', (s) => ({ server, browser, page } = s))

  const screen = () => topScreen(page, RANK)
  const rows = () => screen().locator('[data-test="college-row"]')
  const scroller = () => screen().locator('.page-view__scroll')

  it('first start: the privacy prompt is a named dialog, the page may be zoomed, the code comes compressed and cached', async () => {
    const fresh = await phoneContext(browser, { os: 'android' })
    const first = await fresh.newPage()
    // Holds promises, as the listener cannot wait for the headers itself. They are keyed by path
    // so that the entry script can be found by its src below.
    const scripts = new Map<string, Promise<Record<string, string>>>()
    first.on('response', (res) => {
      if (/\/assets\/.*\.js$/.test(res.url())) scripts.set(new URL(res.url()).pathname, res.allHeaders())
    })
    await first.goto(server.origin + '/')
    await first.getByRole('dialog', { name: 'Tavik留学隐私政策' }).waitFor()
    const viewport = await first.locator('meta[name="viewport"]').getAttribute('content')
    // Either of these viewport settings could stop the user from zooming.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
    // every script is cached for a year; the entry script (like every one worth it) travels brotli-compressed
    for (const h of await Promise.all(scripts.values())) expect(h['cache-control']).toBe('public, max-age=31536000, immutable')
    const entry = await first.locator('script[type="module"]').getAttribute('src')
    // The src attribute must equal the path recorded above; an entry script missing from the map
    // would fail here.
    expect((await scripts.get(entry!))!['content-encoding']).toBe('br')
    const html = await first.request.get(server.origin + '/')
    // The HTML has to be checked with the server each time, since it names the scripts. Those may
    // be kept for a year, so a kept page would go on asking for old ones.
    expect(html.headers()['cache-control']).toBe('no-cache')
    await agreePrivacy(first)
    await topScreen(first, 'pages/index/index').waitFor()
    await fresh.close()
  })

  it('a new band while scrolled down shows its list from the top, and no second page until the user scrolls', async () => {
    await openHome(page, server)
    await page.locator(`[data-tab="${RANK}"]`).click()
    await expect.poll(() => rows().count()).toBe(10)
    await loadingGone(page)
    // down to the end of the first band, page by page
    for (let i = 0; i < 4; i++) {
      await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await loadingGone(page)
    }
    expect(await rows().count()).toBeGreaterThan(10)

    // Records the page number of each search from here on. It starts after the first band has been
    // loaded, so those requests are not in it.
    const asked: number[] = []
    page.on('request', (req) => {
      if (req.url().endsWith('/abroad/college/search')) asked.push(req.postDataJSON().page)
    })
    const answer = page.waitForResponse((r) => r.url().endsWith('/abroad/college/search'))
    await screen().locator('[data-band="31-60"]').click()
    const records = (await (await answer).json()).data.records as Array<{ rankNum: number }>
    await loadingGone(page)
    await expect.poll(() => rows().first().locator('.qo-edu__rank').textContent()).toBe(String(records[0].rankNum))
    expect(records[0].rankNum).toBeGreaterThanOrEqual(31)
    // The list was at its end before the band changed. Had the position been kept, the new list
    // would start at its bottom and ask for page 2 at once.
    expect(await scroller().evaluate((el) => el.scrollTop)).toBe(0)
    // a page 2 asked for by mistake would be on its way once the network is quiet
    await page.waitForLoadState('networkidle')
    // One request, for page 1: a second entry would mean that the list loaded further without a
    // scroll.
    expect(asked).toEqual([1])
    expect(await rows().count()).toBe(records.length)
  })

  it('at the end of a list, "没有更多了" clears the raised middle button and the consult button clears the last "申请"', async () => {
    const answer = page.waitForResponse((r) => r.url().endsWith('/abroad/college/search'))
    await screen().locator('[data-band="91-0"]').click()
    // Waiting for the new band's answer first keeps the loop below from judging the list of the
    // band shown before.
    await answer
    await loadingGone(page)
    const end = screen().getByText('没有更多了')
    // Scrolls page by page until the end text shows, at most six times, so a list that never ends
    // fails at the wait below instead of looping for ever.
    for (let i = 0; i < 6 && !(await end.isVisible()); i++) {
      await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await loadingGone(page)
    }
    await end.waitFor()
    await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // scrollTop can be fractional, so the sum is rounded up: 1200.4 + 700 gives 1901, which
    // reaches a scrollHeight of 1901, where the bare sum would fall short.
    await expect.poll(() => scroller().evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)).toBe(true)

    const mid = page.locator('[data-tab="mid"] .system-tabbar__mid-body')
    await expect.poll(() => page.locator('[data-tab="mid"]').textContent()).toContain('Tavik')
    const endBox = await box(end)
    // Viewport y grows downwards, so the lower edge of the text may be at most the upper edge of
    // the button.
    expect(endBox.y + endBox.height).toBeLessThanOrEqual((await box(mid)).y)
    const lastApply = await box(rows().last().locator('[data-test="apply"]'))
    expect(overlaps(lastApply, await box(screen().locator('[data-test="kf"]')))).toBe(false)
    await screenshot(page, 'polish-rankings-end')
  })

  it('hearts: outlined before collecting, filled after, both in the accent purple', async () => {
    await screen().locator('[data-band="1-30"]').click()
    await loadingGone(page)
    // Tapped as a guest, the heart leads to a dialog and from there to the login screen. The heart
    // is therefore tapped again after signing in.
    await rows().first().locator('[data-test="heart"]').click()
    await topScreen(page, 'pages/dialog/dialog').getByRole('button', { name: '确认' }).click()
    await signInOnLoginScreen(page, server, PHONE)
    await page.goBack()
    await screen().waitFor()
    await loadingGone(page)

    const heart = rows().first().locator('[data-test="heart"]')
    await heart.click()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    await loadingGone(page)
    expect(await heart.locator('img').getAttribute('src')).toBe('/static/images/heart-on.png')
    // The second row was not tapped and must keep the outlined picture, so the change is limited
    // to one row.
    expect(await rows().nth(1).locator('[data-test="heart"] img').getAttribute('src')).toBe('/static/images/heart.png')
    // the pictures' own colour, read from their pixels
    const colours = await page.evaluate(async () => {
      // Draws the picture at its own size and returns its most frequent opaque colour as a hex
      // string, or undefined if it has no opaque pixel. The picture must be decoded before it is
      // drawn.
      const read = async (src: string) => {
        const img = new Image()
        img.src = src
        await img.decode()
        const canvas = new OffscreenCanvas(img.width, img.height)
        const g = canvas.getContext('2d')!
        g.drawImage(img, 0, 0)
        const data = g.getImageData(0, 0, img.width, img.height).data
        const counts = new Map<string, number>()
        for (let i = 0; i < data.length; i += 4) {
          // Skips see-through pixels, including the soft edges, which would blur the count.
          if (data[i + 3] < 255) continue
          // Red 111, green 94 and blue 193 become #6f5ec1. Padding keeps small values at two
          // digits: 7 turns into 07.
          const hex = '#' + [data[i], data[i + 1], data[i + 2]].map((c) => c.toString(16).padStart(2, '0')).join('')
          counts.set(hex, (counts.get(hex) ?? 0) + 1)
        }
        return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0]
      }
      return [await read('/static/images/heart.png'), await read('/static/images/heart-on.png')]
    })
    expect(colours).toEqual(['#6f5ec1', '#6f5ec1'])
    await screenshot(page, 'polish-hearts')
  })

  it('the SMS countdown shows the seconds only', async () => {
    const other = await returningPhone(browser, 'android')
    const login = await other.newPage()
    // Marks the privacy prompt as agreed before the app starts, so it does not cover the form.
    await login.addInitScript(() => localStorage.setItem('tavik.platform.privacyAgreed', '1'))
    await login.goto(server.origin + '/pages/login/login')
    const form = topScreen(login, 'pages/login/login')
    await form.locator('[data-test="phone"]').fill('13900000092')
    await form.locator('[data-test="send-code"]').click()
    const countdown = form.locator('[data-test="countdown"]')
    await countdown.waitFor()
    // Accepts 50 to 59 with blanks around it and nothing else, so "59s" fails. The text must be
    // read within the first ten seconds of the countdown.
    expect(await countdown.textContent()).toMatch(/^\s*5\d\s*$/)
    await screenshot(login, 'polish-login-countdown')
    await other.close()
  })
})

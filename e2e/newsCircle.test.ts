/*
 * Checks the news list, the article view and the circle tab against what the demo server really
 * answers. The first test creates the page that the later ones reuse, so order matters. List
 * lengths, titles and view counts are read from the screen or the API before they are compared.
 * For the article body, one test replaces the server's answer with hostile markup and looks at
 * what is left in the DOM.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { drag, screenshot, topScreen } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'
import { returningPhone, screenSettled, signedInRecord } from './support/flows'

const NEWS = 'pages/news/news'
const ARTICLE = 'pages/newsDetail/newsDetail'
const CIRCLE = 'pages/circle/circle'

describe('news and the study-abroad circle in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  let context: BrowserContext
  let page: Page
  demoSession((s) => ({ server, browser } = s))

  const entries = () => topScreen(page, NEWS).locator('[data-test="news"]')

  /** Scrolls the news list to its end and waits for the page that the bottom asks for. */
  async function nextPage(expected: number) {
    // Registered before the scroll, so the request it sets off cannot slip past.
    const answer = page.waitForResponse((r) => r.url().endsWith('/abroad/hot/getList'))
    await topScreen(page, NEWS).locator('.page-view__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const body = JSON.parse((await answer).request().postData() ?? '{}')
    // The exact body shows that one scroll asks for the next page in turn, with the size
    // unchanged. A request without a body becomes {} and fails here.
    expect(body).toEqual({ page: expected, size: 20 })
  }

  it('"更多" opens the news, paging to the third page; an article fits its pictures and counts the view', async () => {
    context = await returningPhone(browser, 'ios', await signedInRecord(browser, server, '13800000046'))
    page = await context.newPage()
    await page.goto(server.origin + '/')
    await topScreen(page, 'pages/index/index').locator('[data-test="news-more"]').tap()
    await expect.poll(() => entries().count()).toBe(20)
    await screenSettled(page, NEWS)
    await screenshot(page, 'news')

    await nextPage(2)
    await expect.poll(() => entries().count()).toBe(40)
    await nextPage(3)
    // Asks the API for page 3 directly, since the last page may be shorter than 20. With 7 items
    // there, the list must end at 40 + 7 = 47 entries.
    const total = (await (await fetch(`${server.origin}/abroad/hot/getList`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ page: 3, size: 20 }) })).json()).data.length + 40
    await expect.poll(() => entries().count()).toBe(total)
    await expect.poll(() => topScreen(page, NEWS).locator('.qo-empty').innerText()).toBe('没有更多了')
    const titles = await entries().locator('.hot-news__title').allTextContents()
    // Repeated titles would shrink the set, so equal sizes show that no entry was loaded twice
    // across the pages.
    expect(new Set(titles).size).toBe(titles.length)

    // an article of the last page: its pictures are loaded and inside the screen width
    const last = entries().last()
    const title = (await last.locator('.hot-news__title').innerText()).trim()
    // The count is taken from the list before the tap, as the visit itself raises it on the
    // server.
    const views = Number((await last.locator('.hot-news__stat').first().innerText()).trim())
    const browsed = page.waitForResponse((r) => r.url().includes('/abroad/hot/browse'))
    await last.tap()
    const article = topScreen(page, ARTICLE)
    await expect.poll(() => article.locator('[data-test="title"]').innerText()).toBe(title)
    expect((await browsed).ok()).toBe(true)
    await screenSettled(page, ARTICLE)
    const pictures = await article.locator('[data-test="content"] img').evaluateAll((imgs) =>
      imgs.map((img) => ({ loaded: (img as HTMLImageElement).naturalWidth > 0, width: img.getBoundingClientRect().width, box: img.parentElement!.getBoundingClientRect().width })),
    )
    expect(pictures.length).toBeGreaterThanOrEqual(2)
    for (const p of pictures) {
      expect(p.loaded).toBe(true)
      // Half a pixel of slack for fractional layout widths: a picture of 343.3 in a box of 343
      // passes, one of 344 does not.
      expect(p.width).toBeLessThanOrEqual(p.box + 0.5)
    }
    // The first visit still shows the old number, because its own view is not yet included.
    expect(Number(await article.locator('[data-test="views"]').innerText())).toBe(views)
    await screenshot(page, 'news-detail')

    // opened again, the article shows the view the first visit counted
    await page.goBack()
    await topScreen(page, NEWS).waitFor()
    await entries().last().tap()
    // With 120 views in the list, the first visit shows 120 and this one 121. Polled, as the
    // number may be drawn after the screen appears.
    await expect.poll(async () => Number(await topScreen(page, ARTICLE).locator('[data-test="views"]').innerText())).toBe(views + 1)
  })

  it('an article body is sanitised in the browser: no script runs, no handler or javascript: link survives', async () => {
    // Answers the detail request inside the browser, so the markup reaches the app exactly as
    // written. Each way of running code sets __pwned to a different number from 1 to 6, so a
    // failure tells which one got through.
    await page.route('**/abroad/hot/detail?**', (route) =>
      route.fulfill({
        json: {
          code: 200,
          message: '操作成功',
          data: {
            hotId: 1, title: '测试', view: 1, insertTime: '2026-12-01',
            content: `<p onclick="window.__pwned=1">正文<script>window.__pwned=2</script></p><IMG src="${server.origin}/abroad/pictures/news-1.png" onerror="window.__pwned=3" onload="window.__pwned=4"><a href="javascript:window.__pwned=5">链接</a><img src="x:y" onerror="window.__pwned=6">`,
          },
        },
      }),
    )
    await page.goto(server.origin + `/${ARTICLE}?id=1`)
    const content = topScreen(page, ARTICLE).locator('[data-test="content"]')
    await content.locator('img').first().waitFor()
    await screenSettled(page, ARTICLE)
    // Tapping sets off both the link and, by bubbling, any click handler left on an enclosing
    // element.
    await content.locator('a').tap()
    const html = await content.innerHTML()
    expect(html).not.toMatch(/script|onerror|onload|onclick|javascript:/i)
    expect(await content.locator('img').first().getAttribute('style')).toBe('max-width:100%;height:auto;display:block;margin:0 auto')
    // Undefined means that none of the six assignments ran, which the markup check alone could not
    // show.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // The page is shared, so the replaced answer is taken away again before the next test.
    await page.unroute('**/abroad/hot/detail?**')
  })

  it('the circle tab shows its grid and reloads on pull-down', async () => {
    await page.goto(server.origin + '/')
    await topScreen(page, 'pages/index/index').waitFor()
    const first = page.waitForResponse((r) => r.url().includes('/abroad/user/studyAbroadCircle'))
    await page.locator(`[data-tab="${CIRCLE}"]`).tap()
    const members = (await (await first).json()).data as unknown[]
    const grid = topScreen(page, CIRCLE).locator('[data-test="member"]')
    await expect.poll(() => grid.count()).toBe(members.length)
    expect(members.length).toBeGreaterThanOrEqual(30)
    // Counts the distinct left edges of the first four cells: edges at 12, 194, 12 and 194 give a
    // set of 2, hence two columns. Rounding keeps fractions of a pixel from counting as extra
    // columns.
    const columns = await grid.evaluateAll((cells) => new Set(cells.slice(0, 4).map((c) => Math.round(c.getBoundingClientRect().left))).size)
    expect(columns).toBe(2)
    await screenSettled(page, CIRCLE)
    await screenshot(page, 'circle')

    // The first answer has already arrived, so this wait can be met just by a new request, the one
    // the downward drag must cause.
    const again = page.waitForResponse((r) => r.url().includes('/abroad/user/studyAbroadCircle'))
    await drag(page, { x: 187, y: 200 }, { x: 187, y: 520 }, 16)
    expect((await again).ok()).toBe(true)
    await expect.poll(() => grid.count()).toBe(members.length)
  })
})

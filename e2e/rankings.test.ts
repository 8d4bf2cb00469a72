import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { screenshot, topScreen, loadingGone } from './support/browser'
import type { DemoServer } from './support/server'
import { phoneSession } from './support/session'
import { signInOnLoginScreen, openHome } from './support/flows'

const RANK = 'pages/eduRank/eduRank'
const PHONE = '13900000061'

describe('rankings in Chromium', () => {
  let server: DemoServer
  let page: Page
  phoneSession('android', (s) => ({ server, page } = s))

  const screen = () => topScreen(page, RANK)
  const rows = () => screen().locator('[data-test="college-row"]')
  // Tabs and panel sections share their numbers: tab(2) opens section(2), and its label later
  // shows the choice made there.
  const tab = (n: number) => screen().locator(`[data-tab-index="${n}"]`)
  const panel = () => screen().locator('[data-overlay="screen"]')
  const section = (n: number) => panel().locator(`[data-section="${n}"]`)

  /** Waits for the next ranking answer caused by the action, then for its rows. */
  async function afterSearch(action: () => Promise<unknown>) {
    // Starts listening before the action runs; the answer could otherwise arrive before anyone
    // waits for it.
    const answer = page.waitForResponse((r) => r.url().endsWith('/abroad/college/search'))
    await action()
    const body = await (await answer).json()
    await loadingGone(page)
    // The answer sets the expected count, so the helper works for a full page as well as for a
    // short filtered one.
    await expect.poll(() => rows().count()).toBe(body.data.records.length)
    return body.data.records as Array<{ collegeName: string; country: string; rankNum: number }>
  }

  async function openSection(n: number) {
    await tab(n).click()
    await section(n).waitFor()
    // The section is in place before the panel has finished fading in; full opacity marks the end
    // of the fade.
    await expect.poll(() => panel().evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  }

  it('a guest pages through bands and narrows the ranking with the filter panel', async () => {
    const searches: string[] = []
    // Named so that page.off can remove this same function later. It notes requests as they leave,
    // so even an unanswered one would count.
    const count = (r: { url(): string }) => void (r.url().endsWith('/abroad/college/search') && searches.push(r.url()))
    // Attached before the app opens, since the claim is that nothing is searched during start-up
    // either.
    page.on('request', count)
    await openHome(page, server)
    // built hidden behind the home once the phone is idle, the rankings ask for nothing until their tab is tapped
    await page.locator(`.page-view--hidden[data-path="${RANK}"] .edu-rank`).waitFor({ state: 'attached' })
    expect(searches).toEqual([])
    const first = await afterSearch(() => page.locator(`[data-tab="${RANK}"]`).click())
    expect(first).toHaveLength(10)
    expect(searches).toHaveLength(1)
    page.off('request', count)
    await screenshot(page, 'rankings')

    const band = await afterSearch(() => screen().locator('[data-band="31-60"]').click())
    // The band's lower bound is the first rank shown: "31-60" has to start at 31.
    expect(band[0].rankNum).toBe(31)
    expect(await screen().locator('.edu-rank__band--on').textContent()).toBe('31-60')
    // Returns to the top band, so the filters below start from the same band as the first load.
    await afterSearch(() => screen().locator('[data-band="1-30"]').click())

    await openSection(1)
    await section(1).getByText('大学', { exact: true }).click()
    await section(1).getByText('本科', { exact: true }).click()
    await screenshot(page, 'rankings-panel-stage')
    // Choices in this section are applied by "确认", so only that click is wrapped. In the other
    // sections the last choice starts the search itself.
    await afterSearch(() => section(1).getByText('确认', { exact: true }).click())
    await expect.poll(() => tab(1).textContent()).toBe('本科')
    await expect.poll(() => panel().isVisible()).toBe(false)

    await openSection(2)
    // The year is read from the row instead of being written here, so the test doesn't depend on
    // which years are offered. A row reading "2024" would make the title "2024QS世界排名-本科".
    const year = (await section(2).locator('.screen-panel__row').nth(1).textContent())!.trim()
    await section(2).locator('.screen-panel__row').nth(1).click()
    await section(2).getByText('QS', { exact: true }).click()
    await screenshot(page, 'rankings-panel-agency')
    await afterSearch(() => section(2).getByText('世界排名', { exact: true }).click())
    await expect.poll(() => tab(2).textContent()).toBe('QS世界排名')
    expect(await screen().locator('[data-test="title-line"]').textContent()).toBe(`${year}QS世界排名-本科`)

    await openSection(3)
    await screenshot(page, 'rankings-panel-country')
    const british = await afterSearch(() => section(3).getByText('英国', { exact: true }).click())
    await expect.poll(() => tab(3).textContent()).toBe('英国')
    // every() is true for an empty list, so the length is checked first to give the country check
    // a meaning.
    expect(british.length).toBeGreaterThan(1)
    expect(british.every((c) => c.country === '英国')).toBe(true)
    expect(await rows().first().textContent()).toContain(british[0].collegeName)

    await openSection(4)
    await screenshot(page, 'rankings-panel-type')
    const publicOnes = await afterSearch(() => section(4).getByText('公立', { exact: true }).click())
    await expect.poll(() => tab(4).textContent()).toBe('公立')
    expect(publicOnes.length).toBeGreaterThan(1)
    // the panel keeps its choices: reopened, it shows the applied type
    await openSection(4)
    expect(await section(4).locator('.is-on').textContent()).toBe('公立')
    // The point is measured from the dimmed layer's own corner; without it the click would go to
    // the layer's centre. Closing this way must leave the applied type as it was.
    await panel().locator('[data-test="panel-dim"]').click({ position: { x: 20, y: 400 } })
    await expect.poll(() => panel().isVisible()).toBe(false)
    expect(await tab(4).textContent()).toBe('公立')
  })

  it('asks a guest to sign in; signed in, collects, compares and applies, landing on the new checklist', async () => {
    await rows().first().locator('[data-test="apply"]').click()
    const dialog = topScreen(page, 'pages/dialog/dialog')
    await dialog.getByText('请登录后操作').waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()

    await signInOnLoginScreen(page, server, PHONE)
    // Signing in ends on the questionnaire, and a single step back from there must reach the
    // rankings, not the login screen.
    await page.goBack()
    await screen().waitFor()
    await loadingGone(page)

    // Collecting, comparing and applying each use a different row, so one action's result can't be
    // mistaken for another's.
    const heart = rows().nth(0).locator('[data-test="heart"]')
    await heart.click()
    await expect.poll(() => heart.locator('img').getAttribute('src')).toBe('/static/images/heart-on.png')
    await page.locator('.van-toast').getByText('已收藏').waitFor()
    await loadingGone(page)

    const contrast = rows().nth(1).locator('[data-test="contrast"]')
    await contrast.click()
    await expect.poll(() => contrast.textContent()).toBe('对比')
    await page.locator('.van-toast').getByText('已加入对比').waitFor()
    await loadingGone(page)

    const target = rows().nth(2)
    // Kept for finding the same college after the return, when its row is looked up by id and not
    // by position.
    const collegeId = await target.getAttribute('data-college-id')
    const saved = page.waitForResponse((r) => r.url().endsWith('/abroad/userCollege/save'))
    await target.locator('[data-test="apply"]').click()
    const checkId = (await (await saved).json()).data.checkId
    // Without this check a missing id would turn into the text "undefined" below and could match
    // an equally broken address.
    expect(checkId).toEqual(expect.any(Number))
    await topScreen(page, 'pages/checkInfo/checkInfo').waitFor()
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(checkId))

    await page.goBack()
    await screen().waitFor()
    const row = screen().locator(`[data-college-id="${collegeId}"]`)
    await expect.poll(() => row.locator('[data-test="apply"]').textContent()).toBe('已申请')
    // the reload after sign-in brought the relation flags from the server
    await expect.poll(() => rows().nth(0).locator('[data-test="heart"]').getAttribute('aria-pressed')).toBe('true')
    // Hidden screens are counted too, unlike with topScreen, so 0 means the checklist has left the
    // page and isn't merely covered.
    await expect.poll(() => page.locator('.page-view[data-path="pages/checkInfo/checkInfo"]').count()).toBe(0)
    await loadingGone(page)
    await screenshot(page, 'rankings-signed-in')
  })
})

async function box(locator: Locator) {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not drawn')
  return b
}
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe('rankings: a band tapped while scrolled down, the end of the list, the hearts', () => {
  let server: DemoServer
  let page: Page
  phoneSession('android', (s) => ({ server, page } = s))
  const PHONE = '13900000091'

  const screen = () => topScreen(page, RANK)
  const rows = () => screen().locator('[data-test="college-row"]')
  const scroller = () => screen().locator('.page-view__scroll')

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
    expect(await scroller().evaluate((el) => el.scrollTop)).toBe(0)
    // a page 2 asked for by mistake would be on its way once the network is quiet
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual([1])
    expect(await rows().count()).toBe(records.length)
  })

  it('at the end of a list, "没有更多了" clears the raised middle button and the consult button clears the last "申请"', async () => {
    const answer = page.waitForResponse((r) => r.url().endsWith('/abroad/college/search'))
    await screen().locator('[data-band="91-0"]').click()
    await answer
    await loadingGone(page)
    const end = screen().getByText('没有更多了')
    for (let i = 0; i < 6 && !(await end.isVisible()); i++) {
      await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await loadingGone(page)
    }
    await end.waitFor()
    await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => scroller().evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)).toBe(true)

    const mid = page.locator('[data-tab="mid"] .system-tabbar__mid-body')
    await expect.poll(() => page.locator('[data-tab="mid"]').textContent()).toContain('Tavik')
    const endBox = await box(end)
    expect(endBox.y + endBox.height).toBeLessThanOrEqual((await box(mid)).y)
    const lastApply = await box(rows().last().locator('[data-test="apply"]'))
    expect(overlaps(lastApply, await box(screen().locator('[data-test="kf"]')))).toBe(false)
    await screenshot(page, 'polish-rankings-end')
  })

  it('hearts: outlined before collecting, filled after, both in the accent purple', async () => {
    await screen().locator('[data-band="1-30"]').click()
    await loadingGone(page)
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
    expect(await rows().nth(1).locator('[data-test="heart"] img').getAttribute('src')).toBe('/static/images/heart.png')
    // the pictures' own colour, read from their pixels
    const colours = await page.evaluate(async () => {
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
          if (data[i + 3] < 255) continue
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
})

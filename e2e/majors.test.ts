/*
 * Follows a signed-in user from a hot-major card on the home page to the category list, through a
 * search and on to a major's introduction, then visits the major ranking. The two tests share one
 * context and page, which the first one creates, so they have to run in order. Expected values are
 * taken from the home page or from the server's answer, so the checks compare screens with data
 * instead of fixed names.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { screenshot, topScreen } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'
import { returningPhone, screenSettled, signedInRecord } from './support/flows'

const HOT_MAJOR = 'pages/hotMajor/hotMajor'
const MAJOR = 'pages/majorDetail/majorDetail'

describe('majors in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  let context: BrowserContext
  let page: Page
  demoSession((s) => ({ server, browser } = s))

  // Built anew on each call, because page is assigned inside the first test and does not exist yet
  // when the suite is declared.
  const tabs = () => topScreen(page, HOT_MAJOR).locator('[data-test="tab"]')
  const selectedTab = () => topScreen(page, HOT_MAJOR).locator('.hm-tab--on')

  it('a hot-major card opens its category selected, a search narrows the tabs, a major opens its introduction', async () => {
    context = await returningPhone(browser, 'ios', await signedInRecord(browser, server, '13800000044'))
    page = await context.newPage()
    await page.goto(server.origin + '/')
    const cards = topScreen(page, 'pages/index/index').locator('[data-test="major-card"]')
    // The band text is read before the tap, as the tab selected on the next screen must carry the
    // same name.
    const second = (await cards.nth(1).locator('[data-test="major-band"]').innerText()).trim()
    await cards.nth(1).locator('[data-test="major-band"]').tap()

    const screen = topScreen(page, HOT_MAJOR)
    // At least 12 categories before the search; fewer than 12 afterwards proves that the search
    // narrowed them.
    await expect.poll(() => tabs().count()).toBeGreaterThanOrEqual(12)
    await expect.poll(() => selectedTab().innerText()).toBe(second)
    await expect.poll(() => screen.locator('[data-test="major"]').count()).toBeGreaterThan(0)
    await screenSettled(page, HOT_MAJOR)
    await screenshot(page, 'hot-major')

    // The wait is set up before the tap that triggers the request; started later, it could miss a
    // quick answer.
    const answer = page.waitForResponse((r) => r.url().endsWith('/abroad/category/search'))
    await screen.locator('.qo-search__field').fill('金融')
    await screen.locator('[data-test="search-go"]').tap()
    const found = (await (await answer).json()).data as Array<{ categoryName: string }>
    // Compares names and order, so the tabs must follow the server's answer exactly. Polling gives
    // the old tabs time to be replaced.
    await expect.poll(() => tabs().allInnerTexts()).toEqual(found.map((c) => c.categoryName))
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(12)
    // The category selected before the search may not be among the results, so the first one found
    // must take over.
    await expect.poll(() => selectedTab().innerText()).toBe(found[0].categoryName)
    await screenSettled(page, HOT_MAJOR)
    await screenshot(page, 'hot-major-search')

    const major = screen.locator('[data-test="major"]').first()
    const name = (await major.locator('.hm-card__name').innerText()).trim()
    await major.tap()
    const detail = topScreen(page, MAJOR)
    await expect.poll(() => detail.locator('[data-test="banner"]').innerText()).toContain(name)
    expect(await detail.locator('h2').allInnerTexts()).toContain('专业介绍')
    await screenSettled(page, MAJOR)
    await screenshot(page, 'major-detail')
  })

  it('the major ranking shows its ten rows; the first opens a refusal toast for an unknown school', async () => {
    // Goes on with the page of the first test, signed in as before, and enters the ranking
    // directly by its address.
    await page.goto(server.origin + '/pages/relevantEducation/relevantEducation')
    const screen = topScreen(page, 'pages/relevantEducation/relevantEducation')
    await expect.poll(() => screen.locator('[data-test="rank-row"]').count()).toBe(10)
    await screenSettled(page, 'pages/relevantEducation/relevantEducation')
    await screenshot(page, 'major-ranking')
    await screen.locator('[data-test="rank-row"]').first().tap()
    await page.locator('.van-toast').getByText('学校不存在或已下架').waitFor()
  })
})

/*
 * Walks the rankings tab on one shared Android page, first as a guest who filters the list, then
 * as a signed-in user who collects, compares and applies. Each filter choice goes through a helper
 * that pairs the action with the search answer it causes and waits until the rows match it. The
 * second test starts from the filtered list the first one leaves, so the order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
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

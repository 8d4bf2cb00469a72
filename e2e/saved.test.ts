/*
 * Collects and applies on the rankings, removes both entries again from the saved lists, and
 * checks that the rankings follow. Both tests share one iOS phone whose user was signed in
 * beforehand on a throwaway one. The first test creates that phone and ends on the rankings tab,
 * where the second begins. A college is tracked by id on the rankings and by name in the saved
 * lists.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { screenshot, topScreen, loadingGone } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'
import { returningPhone, screenSettled, signedInRecord } from './support/flows'

const RANK = 'pages/eduRank/eduRank'

describe('saved colleges in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  let context: BrowserContext
  let page: Page
  // Only the server and browser come from the session; the context and page are made in the first
  // test and reused by the second.
  demoSession((s) => ({ server, browser } = s))

  // Looking up by id keeps pointing at the same college when the list is loaded again.
  const rankRow = (collegeId: string) => topScreen(page, RANK).locator(`[data-test="college-row"][data-college-id="${collegeId}"]`)

  // No privacy prompt is handled here: the returning phone already has its first-launch guide
  // marked as dismissed, so the home page comes up directly.
  async function openRankings() {
    await page.goto(server.origin + '/')
    await topScreen(page, 'pages/index/index').waitFor()
    await page.locator(`[data-tab="${RANK}"]`).tap()
    await topScreen(page, RANK).locator('[data-test="college-row"]').first().waitFor()
    await loadingGone(page)
  }

  /** Opens the saved list from the "my" tab. */
  async function openSaved(path: string, collegeName: string) {
    await page.locator('[data-tab="pages/user/user"]').tap()
    // Only 'myApply' selects "我的申请"; any other path falls to "我的收藏", so a third list would need
    // its own case here.
    await topScreen(page, 'pages/user/user').locator(`[data-entry="${path === 'myApply' ? '我的申请' : '我的收藏'}"]`).tap()
    const screen = topScreen(page, `pages/${path}/${path}`)
    // Waiting for this college's own row, not just the screen, also proves that the earlier action
    // reached the list.
    await screen.locator('[data-test="saved-row"]', { hasText: collegeName }).waitFor()
    await screenSettled(page, `pages/${path}/${path}`)
    return screen
  }

  /** Removes the row after one cancelled dialog; waits for the toast and the row to go. */
  async function removeAfterOneCancel(screen: ReturnType<typeof topScreen>, collegeName: string, question: string, toast: string) {
    const row = screen.locator('[data-test="saved-row"]', { hasText: collegeName })
    await row.locator('[data-test="remove"]').tap()
    const dialog = topScreen(page, 'pages/dialog/dialog')
    await dialog.getByText(question).waitFor()
    await dialog.getByRole('button', { name: '取消' }).tap()
    // The cancelled dialog must have left the page before the second tap, or the next lookup could
    // find the old one.
    await dialog.waitFor({ state: 'detached' })
    // Cancelling has to leave the entry alone; the row goes only after the second dialog is
    // confirmed.
    expect(await row.count()).toBe(1)
    await row.locator('[data-test="remove"]').tap()
    await topScreen(page, 'pages/dialog/dialog').getByRole('button', { name: '确认' }).tap()
    await page.locator('.van-toast').getByText(toast).waitFor()
    await expect.poll(() => row.count()).toBe(0)
  }

  it('collects a college on the rankings, removes it from "我的收藏" after one cancel, and the heart is empty again', async () => {
    // The record is written to local storage before the app's scripts run, so its first load
    // already finds a user.
    context = await returningPhone(browser, 'ios', await signedInRecord(browser, server, '13800000045'))
    page = await context.newPage()
    await openRankings()
    const first = topScreen(page, RANK).locator('[data-test="college-row"]').first()
    const collegeId = (await first.getAttribute('data-college-id'))!
    const name = (await first.locator('.qo-edu__name').innerText()).trim()
    await first.locator('[data-test="heart"]').tap()
    // Polled, because the heart changes only some time after the tap; leaving the tab earlier
    // could open the saved list too soon.
    await expect.poll(() => rankRow(collegeId).locator('[data-test="heart"]').getAttribute('aria-pressed')).toBe('true')
    await loadingGone(page)

    const screen = await openSaved('myCollection', name)
    expect(await screen.locator('.qo-nav').innerText()).toBe('我的收藏')
    await screenshot(page, 'my-collection')
    await removeAfterOneCancel(screen, name, '确认要取消收藏吗？', '已取消收藏')

    // back on the rankings tab, which heard "reLoadRankList" while it lay underneath
    await screen.locator('.qo-nav__back').tap()
    await topScreen(page, 'pages/user/user').waitFor()
    await page.locator(`[data-tab="${RANK}"]`).tap()
    await expect.poll(() => rankRow(collegeId).locator('[data-test="heart"]').getAttribute('aria-pressed')).toBe('false')
  })

  it('the same for an application: "我的申请" removes it and the rankings offer "申请" again', async () => {
    // The second row, so this test works on a different college than the one just collected and
    // removed.
    const row = topScreen(page, RANK).locator('[data-test="college-row"]').nth(1)
    const collegeId = (await row.getAttribute('data-college-id'))!
    const name = (await row.locator('.qo-edu__name').innerText()).trim()
    await row.locator('[data-test="apply"]').tap()
    await topScreen(page, 'pages/checkInfo/checkInfo').waitFor()
    // Applying opens the checklist on top of the rankings; the tab bar is used again only after
    // going back.
    await page.goBack()
    await topScreen(page, RANK).waitFor()

    const screen = await openSaved('myApply', name)
    expect(await screen.locator('.qo-nav').innerText()).toBe('我的申请')
    await screenshot(page, 'my-apply')
    await removeAfterOneCancel(screen, name, '确认要取消申请吗？', '已取消申请')

    await screen.locator('.qo-nav__back').tap()
    await page.locator(`[data-tab="${RANK}"]`).tap()
    // The exact comparison matters: "已申请" contains "申请", so a looser match would pass with the
    // application still in place.
    await expect.poll(() => rankRow(collegeId).locator('[data-test="apply"]').innerText()).toBe('申请')
  })
})

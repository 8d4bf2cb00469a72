/*
 * Walks a signed-in student through the checklist screens of the running app and takes screenshots
 * on the way. Both tests share the server and browser that `demoSession` hands over, but each
 * opens its own phone context from a sign-in record and closes it at the end. The first starts
 * from an account with no checklists and changes its data step by step, so its counts (1, 2, then
 * 1 again) hold only in that order. The second just reads an account that already has three.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { screenshot, topScreen } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'
import { returningPhone, signedInRecord } from './support/flows'

/**
 * Must have no checklists when the run starts: the onboarding, the empty list and the counts below
 * depend on it. The first test leaves one behind.
 */
const WITHOUT_CHECKLISTS = '13800000010'
const WITH_CHECKLISTS = '13800000011'

describe('checklists in Chromium', () => {
  let server: DemoServer
  let browser: Browser

  /** Waits until every picture on the screen has loaded, so a screenshot shows them. */
  const picturesLoaded = (page: Page, path: string) =>
    expect
      .poll(() => topScreen(page, path).evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)))
      .toBe(true)

  /** Waits for the loading indicator to go and the screen to stand still at the left edge, for a screenshot. */
  async function settled(page: Page, path: string) {
    // The loading indicator goes first, then the position, then the motion class. Position alone
    // is not enough, since a screen can measure 0 at the left while its class still marks it as
    // moving.
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    await expect.poll(() => topScreen(page, path).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
    await expect.poll(() => topScreen(page, path).evaluate((el) => /motion-/.test(el.className))).toBe(false)
  }

  // The parentheses turn the braces into an assignment to the two outer variables; without them
  // they would be read as a function body.
  demoSession((s) => ({ server, browser } = s))

  it('a student without checklists goes from the middle button through the onboarding to two new checklists, deletes one', async () => {
    const context = await returningPhone(browser, 'ios', await signedInRecord(browser, server, WITHOUT_CHECKLISTS))
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    await topScreen(page, 'pages/index/index').waitFor()
    await page.locator('[data-tab="mid"]').tap()

    const onboarding = topScreen(page, 'pages/colegeein/colegeein')
    await onboarding.waitFor()
    await expect.poll(() => onboarding.locator('[data-test="dot"]').count()).toBe(3)
    // This check also passes when there are no pictures, so the three dots are awaited before it
    // to be sure the carousel exists.
    await picturesLoaded(page, 'pages/colegeein/colegeein')
    await settled(page, 'pages/colegeein/colegeein')
    await screenshot(page, 'checklist-onboarding')
    // the carousel plays by itself: the marked dot moves on
    await expect.poll(() => onboarding.locator('.onboarding__dot--on').evaluate((d) => [...d.parentElement!.children].indexOf(d)), { timeout: 10_000 }).toBe(1)

    await onboarding.getByText('开启你的留学之旅').tap()
    const list = topScreen(page, 'pages/checklist/checklist')
    await list.waitFor()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/checklist/checklist')
    await list.getByText('暂无数据').waitFor()
    await settled(page, 'pages/checklist/checklist')
    await screenshot(page, 'checklist-empty')

    // A locator is looked up again at each use, so `entries` follows the list as checklists are
    // added and deleted.
    const entries = list.locator('[data-test="entry"]')
    const addButton = list.locator('.system-nav__button')
    await addButton.tap()
    await list.locator('[data-test="template-menu"]').waitFor()
    await screenshot(page, 'checklist-template-menu')
    await list.locator('[data-test="template-tradition"]').tap()
    await expect.poll(() => entries.count()).toBe(1)

    await addButton.tap()
    await list.locator('[data-test="template-country"]').tap()
    const countries = topScreen(page, 'pages/countryList/countryList')
    await countries.locator('[data-test="country"]', { hasText: '日本' }).tap()
    await expect.poll(() => entries.count()).toBe(2)
    // The line break in the expected text comes from the layout: the percentage and its label are
    // rendered on separate lines.
    await expect(entries.locator('[data-test="progress"]').allInnerTexts()).resolves.toEqual(['0%\n已完成', '0%\n已完成'])
    await expect(entries.locator('[data-test="edited"]').count()).resolves.toBe(0)

    // "删除" asks first; "取消" keeps the checklist
    await entries.nth(1).locator('[data-test="delete"]').tap()
    const dialog = topScreen(page, 'pages/dialog/dialog')
    await dialog.getByText('确认要删除吗？').waitFor()
    await dialog.getByRole('button', { name: '取消' }).tap()
    // The count is read once, without polling, so the dialog has to be gone before it.
    await dialog.waitFor({ state: 'detached' })
    expect(await entries.count()).toBe(2)

    // After the deletion a count of 1 would fit either entry; the remembered id proves that the
    // second one went and the first stayed.
    const kept = await entries.nth(0).getAttribute('data-check-id')
    await entries.nth(1).locator('[data-test="delete"]').tap()
    await topScreen(page, 'pages/dialog/dialog').getByRole('button', { name: '确认' }).tap()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => entries.count()).toBe(1)
    expect(await entries.nth(0).getAttribute('data-check-id')).toBe(kept)

    // with a checklist now, the middle button opens the list
    await page.goto(server.origin + '/')
    await topScreen(page, 'pages/index/index').waitFor()
    await page.locator('[data-tab="mid"]').tap()
    await topScreen(page, 'pages/checklist/checklist').locator('[data-test="entry"]').first().waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/checklist/checklist')
    await context.close()
  })

  it('a student with checklists of each kind sees the full list', async () => {
    const context = await returningPhone(browser, 'ios', await signedInRecord(browser, server, WITH_CHECKLISTS))
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    await topScreen(page, 'pages/index/index').waitFor()
    await page.locator('[data-tab="mid"]').tap()
    const list = topScreen(page, 'pages/checklist/checklist')
    // The entries must be there before the pictures are checked, because an empty list would count
    // as fully loaded.
    await expect.poll(() => list.locator('[data-test="entry"]').count()).toBe(3)
    await picturesLoaded(page, 'pages/checklist/checklist')
    await settled(page, 'pages/checklist/checklist')
    await expect(list.locator('[data-test="status"]').first().innerText()).resolves.toBe('语言与考试 | 语言考试')
    await screenshot(page, 'checklist-full')
    await context.close()
  })
})

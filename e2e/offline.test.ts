import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loadingGone, screenshot, topScreen } from './support/browser'
import type { DemoServer } from './support/server'
import { phoneSession } from './support/session'
import { openHome } from './support/flows'

const RANK = 'pages/eduRank/eduRank'

describe('a list loaded without a network in Chromium', () => {
  let server: DemoServer
  let page: Page
  phoneSession('android', (s) => ({ server, page } = s))

  const screen = () => topScreen(page, RANK)
  const rows = () => screen().locator('[data-test="college-row"]')
  const failed = () => screen().locator('[data-test="load-failed"]')

  it('the rankings reloaded offline say the network failed and offer a retry, which loads the rows once back online', async () => {
    await openHome(page, server)
    await loadingGone(page)
    await page.locator(`[data-tab="${RANK}"]`).click()
    await expect.poll(() => rows().count()).toBe(10)
    // the kept app page is what a reload without a network opens
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

    await page.context().setOffline(true)
    await page.reload()
    await failed().waitFor()
    await loadingGone(page)
    expect(await failed().textContent()).toContain('网络连接失败')
    expect(await rows().count()).toBe(0)
    // not the empty list's marker: there may well be schools, they just could not be asked for
    expect(await screen().getByText('暂无数据').count()).toBe(0)
    await expect.poll(() => page.getByText('网络错误，请检查网络设置').count()).toBeGreaterThan(0)
    await screenshot(page, 'rankings-offline')

    // a retry still offline fails again and keeps the state
    await failed().locator('[data-test="retry"]').click()
    await loadingGone(page)
    expect(await failed().count()).toBe(1)

    await page.context().setOffline(false)
    const answer = page.waitForResponse((r) => r.url().includes('/abroad/college/search'))
    await failed().locator('[data-test="retry"]').click()
    expect((await answer).ok()).toBe(true)
    await expect.poll(() => rows().count()).toBe(10)
    expect(await failed().count()).toBe(0)
    await loadingGone(page)
    await screenshot(page, 'rankings-back-online')
  })
})

/*
 * Takes one approved user on an iOS phone context from the badge on the "my" tab to the
 * certification screen, then turns the approval into a refusal behind the app's back. The new
 * application goes out from inside the page, and the refusal comes from a command-line script
 * working on the demo server's database. Going back and reopening the screen then has to show the
 * changed state. The order matters: the application must be stored before the script refuses it.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { arrived, loadingGone, screenshot, topScreen } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'
import { returningPhone, screenSettled, signedInRecord } from './support/flows'

const root = resolve(import.meta.dirname, '..')
const HOME = 'pages/index/index'
const MY = 'pages/user/user'
const AUTH = 'pages/authentication/authentication'

/** A new application of the signed-in user, sent as the certification screen sends it (its own record again). */
const applyAgain = (page: Page) =>
  page.evaluate(async () => {
    // The token comes from the app's own stored sign-in, so the page must be signed in before this
    // runs.
    const { userId, token } = JSON.parse(localStorage.getItem('colegeein')!)
    const headers = { authorization: 'Bearer ' + token, 'content-type': 'application/json' }
    const record = (await (await fetch('/abroad/diplomaCertification/getRecordByUserId?userId=' + userId, { headers })).json()).data
    // The two named fields follow the spread, so they override whatever status and user the
    // fetched record carried.
    const body = JSON.stringify({ ...record, status: 'wait_review', userId })
    return (await (await fetch('/abroad/diplomaCertification/insert', { method: 'POST', headers, body })).json()).code
  })

describe('the authenticated badge and the certification screen in Chromium (iOS)', () => {
  let server: DemoServer
  let browser: Browser

  demoSession((s) => ({ server, browser } = s))

  it('an approved user whose new application staff refuse loses the badge as the screen says "认证失败！"', async () => {
    const context = await returningPhone(browser, 'ios', await signedInRecord(browser, server, '13800000053'))
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    await topScreen(page, HOME).waitFor()
    await loadingGone(page)
    await page.locator(`[data-tab="${MY}"]`).tap()
    const my = await arrived(page, MY)
    await my.locator('[data-test="authenticated"]').waitFor()

    await my.locator('[data-entry="学历认证"]').tap()
    let auth = await arrived(page, AUTH)
    await auth.locator('[data-test="banner"]').getByText('认证成功').waitFor()
    expect(await applyAgain(page)).toBe(200)
    // The call blocks until the command exits and throws on a non-zero exit, so the refusal is
    // finished before the page goes back.
    execFileSync('npm', ['run', '--silent', 'review-certification', '--', '13800000053', 'reject'], {
      cwd: root, env: { ...process.env, DB_FILE: server.dbFile, DATABASE_URL: '' }, encoding: 'utf8',
    })

    await page.goBack()
    await arrived(page, MY)
    await expect.poll(() => my.locator('[data-test="authenticated"]').count()).toBe(0)
    await screenSettled(page, MY)
    await screenshot(page, 'my-refused-again')
    await my.locator('[data-entry="学历认证"]').tap()
    auth = await arrived(page, AUTH)
    await auth.locator('[data-test="banner"]').getByText('认证失败！').waitFor()
    // refused, every row is open again
    await expect(auth.locator('[data-test="userName"]').inputValue()).resolves.toBe('孙佳怡')
    await screenSettled(page, AUTH)
    await screenshot(page, 'certification-refused-again')
    await context.close()
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { agreePrivacy, arrived, launchBrowser, screenshot, topScreen } from './support/browser'
import { startDemoServer, type DemoServer } from './support/server'
import { returningPhone, signedInRecord, chooseOtherStatus } from './support/flows'

const HOME = 'pages/index/index'
const MY = 'pages/user/user'
const FAMILY = 'pages/family/family'
const LIST = 'pages/checklist/checklist'
const BOARD = 'pages/checkInfo/checkInfo'
const REPORT = 'pages/report/report'
const RANK = 'pages/eduRank/eduRank'
const ADVISER_TABS = [HOME, 'pages/eduRank/eduRank', 'mid', 'pages/circle/circle', MY]
// the eight track levels' paths, in order; a level's answer lists the choices of the next one
const TRACK_PATHS = ['getCountry', 'getProvincial', 'getEducation', 'getSchoolName', 'getCollegeName', 'getMajorName', 'getSchoolYear', 'getSemester']

// a busy machine may take its time; every wait is for a state, with room to spare
const poll = <T>(fn: () => T) => expect.poll(fn, { timeout: 15_000 })
const loadingGone = (page: Page) => poll(() => page.locator('.app-loading').isVisible()).toBe(false)
const tabs = (page: Page) => page.locator('.system-tabbar [data-tab]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')))
const path = (page: Page) => new URL(page.url()).pathname

/** Picks the picker screen's entry (by its text, or the one selected) and confirms. */
async function pick(page: Page, text?: string) {
  const picker = await arrived(page, 'pages/picker/picker')
  if (text) {
    await picker.locator('.van-picker-column__item').getByText(text, { exact: true }).tap()
    await poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(text)
  } else {
    await picker.locator('.van-picker-column__item--selected').waitFor()
  }
  await picker.getByRole('button', { name: '确认' }).tap()
}

describe('screens that come back, reloads and the filter panel in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  const records = new Map<string, Promise<string>>()
  // one sign-in per phone: the server sends a phone one code a minute
  const record = (phone: string) => {
    if (!records.has(phone)) records.set(phone, signedInRecord(browser, server, phone))
    return records.get(phone)!
  }

  beforeAll(async () => {
    server = await startDemoServer()
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })

  /** A phone signed in as the parent, on the my page. */
  async function parentOnMyPage(os: 'android' | 'ios', phone: string) {
    const context = await returningPhone(browser, os, await record(phone))
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    if (os === 'android') await agreePrivacy(page)
    await topScreen(page, HOME).waitFor()
    await loadingGone(page)
    await toFamilyMode(page)
    return { context, page }
  }

  /** From any adviser screen: the my tab, then "切换家长"; waits for the family page with its children. */
  async function toFamilyMode(page: Page, shot?: string) {
    await page.locator(`.system-tabbar [data-tab="${MY}"]`).tap()
    const my = await arrived(page, MY)
    await loadingGone(page)
    if (shot) await screenshot(page, shot)
    await my.locator('[data-entry="切换家长"]').tap()
    const family = await arrived(page, FAMILY)
    await poll(() => family.locator('[data-test="child"]').count()).toBe(2)
    await loadingGone(page)
    return family
  }

  async function switchUserFrom(page: Page, screen: string) {
    await topScreen(page, screen).locator('.system-nav__button').getByText('切换用户').tap()
    await arrived(page, HOME)
    await poll(() => tabs(page)).toEqual(ADVISER_TABS)
  }

  it('Android: the checklist list and the transcript, kept loaded through adviser mode, hear their answers again', async () => {
    const { context, page } = await parentOnMyPage('android', '13800000002')
    const asked = (p: string) => {
      const urls: string[] = []
      page.on('request', (r) => void (r.url().includes(p) && urls.push(r.url())))
      return urls
    }

    // the checklist list: loaded in family mode, left by its own "切换用户", and shown again after "切换家长"
    await page.locator(`[data-tab="${LIST}"]`).tap()
    let list = await arrived(page, LIST)
    await poll(() => list.locator('[data-test="entry"]').count()).toBeGreaterThanOrEqual(2)
    await loadingGone(page)
    await switchUserFrom(page, LIST)
    await toFamilyMode(page)
    await page.locator(`[data-tab="${LIST}"]`).tap()
    list = await arrived(page, LIST)
    await loadingGone(page)
    const entry = list.locator('[data-test="entry"]', { hasText: '子涵' })
    await entry.tap()
    const board = await arrived(page, BOARD)
    await board.locator('[data-test="status-name"]').waitFor()
    await loadingGone(page)
    // a new status on the board: the list below hears "checkListReLoad" and asks for the children's lists again
    const reloads = asked('/check/family/getUserCheckList')
    const wanted = await chooseOtherStatus(page, board)
    await poll(() => reloads.length).toBeGreaterThanOrEqual(1)
    await board.locator('.qo-nav__back').tap()
    await arrived(page, LIST)
    await poll(() => entry.locator('[data-test="status"]').textContent()).toContain(wanted)
    await loadingGone(page)
    await screenshot(page, 'returns-android-checklist')

    // the transcript: family mode → 成绩单 → 切换用户 → 我的 → 切换家长 → 成绩单
    await page.locator(`[data-tab="${REPORT}"]`).tap()
    let report = await arrived(page, REPORT)
    await poll(() => report.locator('[data-test="nick"]').textContent()).toBe('子涵')
    await loadingGone(page)
    await switchUserFrom(page, REPORT)
    await toFamilyMode(page)
    await page.locator(`[data-tab="${REPORT}"]`).tap()
    report = await arrived(page, REPORT)
    await loadingGone(page)

    const reports = asked('/report/getReportByUserId')
    await report.locator('[data-test="switch-child"]').tap()
    await pick(page, '王思琪')
    await arrived(page, REPORT)
    await poll(() => reports.length).toBe(1)
    await poll(() => report.locator('[data-test="nick"]').textContent()).toBe('思琪')
    await poll(() => report.locator('[data-test="level-3"]').textContent()).toBe('复旦大学')
    await loadingGone(page)

    // each of the eight level pickers answers: the cascade goes on below the level, the last one reloads the courses
    for (const [k] of TRACK_PATHS.entries()) {
      const next = asked(k < 7 ? `/learnStatusTrack/${TRACK_PATHS[k + 1]}` : '/reportCourse/getCourseByLearnStatus')
      await report.locator(`[data-test="level-${k}"]`).tap()
      await pick(page)
      await arrived(page, REPORT)
      await poll(() => next.length).toBeGreaterThanOrEqual(1)
    }
    await poll(() => report.locator('[data-test="course-row"]').count()).toBeGreaterThan(0)
    await loadingGone(page)
    await screenshot(page, 'returns-android-report')
    await context.close()
  })

  for (const os of ['android', 'ios'] as const) {
    it(`${os}: a reload or a restart in family mode comes up in adviser mode on the home tab, with its tab bar`, async () => {
      const { context, page } = await parentOnMyPage(os, os === 'android' ? '13800000002' : '13800000020')
      // the family page, then (iOS by qo-tabbar, Android by its tab) the checklist list and the transcript
      for (const [screen, item] of [[FAMILY, 1], [LIST, 2], [REPORT, 4]] as const) {
        if (screen !== FAMILY) {
          if (os === 'ios') await topScreen(page, FAMILY).locator(`[data-family-tab="${item}"]`).tap()
          else await page.locator(`[data-tab="${screen}"]`).tap()
          const shown = await arrived(page, screen)
          if (screen === LIST) await poll(() => shown.locator('[data-test="entry"]').count()).toBeGreaterThanOrEqual(2)
          else await poll(() => shown.locator('[data-test="nick"]').textContent()).not.toBe('')
          await loadingGone(page)
          await screenshot(page, `returns-${os}-family-${item}`)
        }
        await arrived(page, screen)
        expect(path(page)).toBe('/' + screen)
        await page.reload()
        const home = await arrived(page, HOME)
        await poll(() => tabs(page)).toEqual(ADVISER_TABS)
        await expect(page.locator('.system-tabbar').isVisible()).resolves.toBe(true)
        await expect(page.locator(`.page-view[data-path="${screen}"]`).count()).resolves.toBe(0)
        await poll(() => path(page)).toBe('/' + HOME)
        await loadingGone(page)
        await expect(home.isVisible()).resolves.toBe(true)
        if (screen === FAMILY) await screenshot(page, `returns-${os}-reloaded`)
        // adviser mode: the my page offers family mode again, and it works
        await toFamilyMode(page, screen === FAMILY ? `returns-${os}-my-after-reload` : undefined)
      }

      // a restart opens the app at its start address: adviser mode again
      await page.close()
      const again = await context.newPage()
      await again.goto(server.origin + '/')
      await arrived(again, HOME)
      await poll(() => tabs(again)).toEqual(ADVISER_TABS)
      await toFamilyMode(again)
      await context.close()
    })
  }

  for (const os of ['android', 'ios'] as const) it(`${os}: a filter tab tapped while the panel still fades out after a school type opens its section`, async () => {
    const context = await returningPhone(browser, os)
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    if (os === 'android') await agreePrivacy(page)
    await arrived(page, HOME)
    await page.locator(`[data-tab="${RANK}"]`).tap()
    const rank = await arrived(page, RANK)
    await poll(() => rank.locator('[data-test="college-row"]').count()).toBe(10)
    await loadingGone(page)
    const panel = rank.locator('[data-overlay="screen"]')
    const section = (n: number) => panel.locator(`[data-section="${n}"]`)

    await rank.locator('[data-tab-index="4"]').tap()
    await section(4).getByText('公立', { exact: true }).waitFor()
    await poll(() => panel.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    // where the finger lands, and whether the panel was fading out when it did
    const tab2 = (await rank.locator('[data-tab-index="2"]').boundingBox())!
    await page.evaluate(() => {
      const w = window as unknown as { fading: boolean[] }
      w.fading = []
      document.addEventListener('touchstart', () => {
        w.fading.push(!!document.querySelector('[data-overlay="screen"].overlay-fade-leave-active'))
      }, { capture: true })
    })
    // the choice reloads the ranking behind the loading mask, which takes every touch while it is up (as it should);
    // the tap comes the first frame after the mask has gone, while the panel still fades out
    const answer = page.waitForResponse((r) => r.url().endsWith('/abroad/college/search'))
    await section(4).getByText('公立', { exact: true }).tap()
    await answer
    await page.waitForFunction(() => {
      const mask = document.querySelector('.app-loading')
      return !mask || getComputedStyle(mask).display === 'none'
    }, null, { polling: 'raf' })
    await page.touchscreen.tap(tab2.x + tab2.width / 2, tab2.y + tab2.height / 2)
    // the choice's touch before the fade, the tab's during it
    await expect(page.evaluate(() => (window as unknown as { fading: boolean[] }).fading)).resolves.toEqual([false, true])

    // once neither fade runs any more, the panel stands with the tapped section open
    await poll(() => panel.evaluate((el) => [...el.classList].some((c) => c.startsWith('overlay-fade-')))).toBe(false)
    await expect(section(2).isVisible()).resolves.toBe(true)
    await expect(panel.evaluate((el) => getComputedStyle(el).opacity)).resolves.toBe('1')
    await expect(rank.locator('[data-tab-index="4"]').textContent()).resolves.toBe('公立')
    await loadingGone(page)
    await screenshot(page, `returns-${os}-panel-tab-after-fade`)
    await context.close()
  })
})

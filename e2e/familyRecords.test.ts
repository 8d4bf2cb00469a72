/*
 * Drives the built app in Chromium through the screens a parent or a student uses, against a demo
 * server with its own temporary database file. Each scenario starts from a signed-in record: a
 * phone logs in once, the record is read out of localStorage, and later contexts begin with it.
 * Screens open on top of one another, so after each step the tests wait for the expected path to
 * arrive before they touch its locators. The certification scenario also reaches past the browser,
 * running an npm command on the same database file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { agreePrivacy, arrived, launchBrowser, screenshot, topScreen } from './support/browser'
import { startDemoServer, type DemoServer } from './support/server'
import { returningPhone, signInOnLoginScreen, chooseOtherStatus } from './support/flows'

/**
 * The npm command run further down uses this as its working directory, so it has to be the folder
 * one level above the tests.
 */
const root = resolve(import.meta.dirname, '..')
const pictures = resolve(root, 'server', 'seed', 'pictures')
const HOME = 'pages/index/index'
const MY = 'pages/user/user'
const SOS = 'pages/sos/sos'
const EDITOR = 'pages/addPerson/addPerson'
const REPORT = 'pages/report/report'
const AUTH = 'pages/authentication/authentication'

// a busy machine may take its time; every wait is for a state, with room to spare
const poll = <T>(fn: () => T) => expect.poll(fn, { timeout: 15_000 })
/**
 * Passes at once when no overlay exists, because isVisible gives false for a missing element. Call
 * it after the screen has arrived, or it may return before loading has begun.
 */
const loadingGone = (page: Page) => poll(() => page.locator('.app-loading').isVisible()).toBe(false)


/**
 * Given content, waits for that text first, so a different dialog fails the test instead of being
 * confirmed.
 */
async function confirmDialog(page: Page, content?: string) {
  const dialog = await arrived(page, 'pages/dialog/dialog')
  if (content) await dialog.getByText(content).waitFor()
  await dialog.getByRole('button', { name: '确认' }).tap()
}

/** Picks the entry of the picker screen by its text and confirms. */
async function pick(page: Page, text: string) {
  const picker = await arrived(page, 'pages/picker/picker')
  await picker.locator('.van-picker-column__item').getByText(text, { exact: true }).tap()
  // The tap only starts the selection. Confirming before the column marks the tapped entry as
  // selected could hand back the entry selected earlier.
  await poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(text)
  await picker.getByRole('button', { name: '确认' }).tap()
}

describe('family mode and records in Chromium (Android)', () => {
  let server: DemoServer
  let browser: Browser
  let dbFile: string

  beforeAll(async () => {
    // A new directory for each run keeps records from leaking between runs. The path is kept in
    // dbFile because the review command must open the file the server writes to.
    dbFile = join(mkdtempSync(join(tmpdir(), 'tavik-family-')), 'tavik.db')
    server = await startDemoServer({ DB_FILE: dbFile })
    browser = await launchBrowser()
  })
  // The optional calls matter when beforeAll fails half-way: the browser, or both, may still be
  // undefined here.
  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })

  // one sign-in per phone: the server sends a phone one code a minute
  const records = new Map<string, Promise<string>>()
  // Stores the promise, not the finished string, so two callers that overlap share one sign-in. A
  // failed sign-in is kept too: later calls for that phone get the same rejection instead of
  // asking for a second code.
  function signedInRecord(phone: string): Promise<string> {
    if (!records.has(phone)) records.set(phone, signInOnce(phone))
    return records.get(phone)!
  }

  // Uses a context of its own and throws it away. Only the stored record lives on, which lets
  // openMyPage start each scenario with fresh browser state but the same account.
  async function signInOnce(phone: string): Promise<string> {
    const context = await returningPhone(browser, 'android')
    const page = await context.newPage()
    await page.goto(server.origin + '/pages/login/login')
    await agreePrivacy(page)
    await signInOnLoginScreen(page, server, phone)
    // Has to be read before the context closes, since its localStorage goes with it.
    const record = (await page.evaluate(() => localStorage.getItem('colegeein')))!
    await context.close()
    return record
  }

  /** An Android phone on the my page, signed in as the phone's account. */
  async function openMyPage(phone: string) {
    const context = await returningPhone(browser, 'android', await signedInRecord(phone))
    const page = await context.newPage()
    await page.goto(server.origin + '/')
    await agreePrivacy(page)
    // Starts at the home tab and moves on through the tab bar, so the my page is reached the way a
    // user reaches it. The loading overlay is waited out before the tap and again after it.
    await topScreen(page, HOME).waitFor()
    await loadingGone(page)
    await page.locator(`[data-tab="${MY}"]`).tap()
    const my = await arrived(page, MY)
    await loadingGone(page)
    return { context, page, my }
  }

  /** Numbers the page asked the dialer for. */
  async function watchDialer(page: Page) {
    // The caller gets this array while it is still empty and the listener fills it later, so it
    // must be polled, not read once.
    const dialled: string[] = []
    // A tel: link never loads a document, so the request is caught at protocol level. The Page
    // domain must be enabled before its events come through. Dropping four characters removes the
    // scheme, and decoding turns "tel:%2B86" into "+86".
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
      if (e.url.startsWith('tel:')) dialled.push(decodeURIComponent(e.url.slice(4)))
    })
    return dialled
  }

  // One long scenario whose parts build on each other: the contact added here is edited, called
  // and then deleted, which brings the list back to its starting count before the transcript part
  // begins.
  it('a parent sees both children, their checklists read-only, manages the emergency contacts, reads the transcripts and switches back', async () => {
    const { context, page, my } = await openMyPage('13800000002')
    await my.locator('[data-entry="切换家长"]').tap()
    const family = await arrived(page, 'pages/family/family')
    // Collects transcript requests from the moment the family page is open. The list must still be
    // empty when the hidden report screen has been built, so the listener has to be in place
    // before any later step.
    const reportAsks: string[] = []
    page.on('request', (r) => void (r.url().includes('/report/getReportByUserId') && reportAsks.push(r.url())))
    await poll(() => family.locator('[data-test="child"]').count()).toBe(2)
    await expect(family.locator('[data-test="school-line"]').allTextContents()).resolves.toEqual(['上海市建平中学', '中国 | 复旦大学'])
    await family.getByText('没有更多了').waitFor()
    await loadingGone(page)
    await screenshot(page, 'family-page')

    // the children's checklists, and a board read-only: no arrows and no "添加", an unset field reads "未设置",
    // the status still switches
    await page.locator('[data-tab="pages/checklist/checklist"]').tap()
    const list = await arrived(page, 'pages/checklist/checklist')
    await poll(() => list.locator('[data-test="entry"]').count()).toBeGreaterThanOrEqual(2)
    const owners = await list.locator('[data-test="entry"]').allTextContents()
    expect(owners.some((t) => t.includes('子涵'))).toBe(true)
    expect(owners.some((t) => t.includes('思琪'))).toBe(true)
    await expect(list.locator('[data-test="delete"]').count()).resolves.toBe(0)
    await expect(list.locator('.system-nav__button').textContent()).resolves.toContain('切换用户')
    await loadingGone(page)
    await screenshot(page, 'family-checklists')

    await list.locator('[data-test="entry"]', { hasText: '子涵' }).tap()
    const board = await arrived(page, 'pages/checkInfo/checkInfo')
    await board.locator('[data-test="status-name"]').waitFor()
    await loadingGone(page)
    await expect(board.locator('[data-test="field-arrow"]').count()).resolves.toBe(0)
    await expect(board.locator('[data-test="add"]').count()).resolves.toBe(0)
    // With no arrow on the field, a tap leads to a screen that only shows the value. Tapping that
    // screen returns to the board.
    await board.locator('[data-field="collegeName"]').tap()
    const nameView = await arrived(page, 'pages/viewName/viewName')
    await expect(nameView.locator('[data-test="view-name-text"]').textContent()).resolves.toBe('未设置')
    await nameView.tap()
    await arrived(page, 'pages/checkInfo/checkInfo')
    await chooseOtherStatus(page, board)
    await loadingGone(page)
    await screenshot(page, 'family-board')
    await topScreen(page, 'pages/checkInfo/checkInfo').locator('.qo-nav__back').tap()
    await arrived(page, 'pages/checklist/checklist')

    // emergency contacts
    await page.locator(`[data-tab="${SOS}"]`).tap()
    const sos = await arrived(page, SOS)
    // Three is the baseline for the rest of this part: adding makes it four, editing leaves it at
    // four, deleting brings it back to three.
    await poll(() => sos.locator('[data-test="personal-row"]').count()).toBe(3)
    await sos.locator('[data-test="adviser-row"]').getByText('何俊峰').waitFor()
    await loadingGone(page)
    await screenshot(page, 'sos-full')

    await sos.locator('[data-test="add"]').tap()
    let editor = await arrived(page, EDITOR)
    await editor.locator('[data-test="name"]').fill('赵老师')
    await editor.locator('[data-test="relationship"]').fill('班主任')
    // Eleven digits, but starting with 128, which the form refuses with a dialog. The number
    // starting with 199 is accepted below.
    await editor.locator('[data-test="phone"]').fill('12812345678')
    await screenshot(page, 'add-person')
    await editor.locator('[data-test="save"]').tap()
    await confirmDialog(page, '请输入正确的手机号码')
    editor = await arrived(page, EDITOR)
    // Only the phone is typed again. The name and relationship have to survive the refused save,
    // and the row checked after saving shows that they did.
    await editor.locator('[data-test="phone"]').fill('19912345678')
    await editor.locator('[data-test="save"]').tap()
    await page.getByText('添加成功').waitFor()
    await arrived(page, SOS)
    // A locator is looked up afresh at each use, so this one keeps finding the row after the edit.
    // It filters by the name, which the edit leaves alone; filtering by relationship would lose
    // the row.
    const added = sos.locator('[data-test="personal-row"]', { hasText: '赵老师' })
    await poll(() => added.textContent()).toContain('班主任')

    await added.tap()
    editor = await arrived(page, EDITOR)
    // Waits until the stored number is in the form, which proves that the tapped contact was
    // opened and filled in before one field is changed.
    await poll(() => editor.locator('[data-test="phone"]').inputValue()).toBe('19912345678')
    await editor.locator('[data-test="relationship"]').fill('数学老师')
    await editor.locator('[data-test="save"]').tap()
    await arrived(page, SOS)
    await poll(() => added.textContent()).toContain('数学老师')
    await expect(sos.locator('[data-test="personal-row"]').count()).resolves.toBe(4)

    // the call, on a second tab: the browser keeps a page that asked for tel: waiting on that navigation
    const callPage = await context.newPage()
    // Attached before the page is opened, so a dial request cannot slip past the listener.
    const dialled = await watchDialer(callPage)
    await callPage.goto(server.origin + '/' + SOS)
    const calling = await arrived(callPage, SOS)
    await calling.locator('[data-test="personal-row"]', { hasText: '赵老师' }).locator('[data-test="phone"]').tap()
    await poll(() => dialled).toEqual(['19912345678'])
    // A tap on the row opens the editor, as above, while a tap on its phone part must only dial.
    await expect(topScreen(callPage, EDITOR).count()).resolves.toBe(0)
    await callPage.close()

    await added.tap()
    editor = await arrived(page, EDITOR)
    await editor.locator('[data-test="delete"]').tap()
    await confirmDialog(page, '紧急联系人删除后无法恢复，是否要删除？')
    await page.getByText('已删除').waitFor()
    await arrived(page, SOS)
    await poll(() => sos.locator('[data-test="personal-row"]').count()).toBe(3)

    // the transcript: built hidden once the family tab set is up, it asks for nothing until its tab is tapped;
    // then the first child, a new school, paging to the end, an English name, the other child
    await page.locator(`.page-view--hidden[data-path="${REPORT}"] .report`).waitFor({ state: 'attached' })
    expect(reportAsks).toEqual([])
    await page.locator(`[data-tab="${REPORT}"]`).tap()
    const report = await arrived(page, REPORT)
    await poll(() => report.locator('[data-test="nick"]').textContent()).toBe('子涵')
    await poll(() => report.locator('[data-test="course-row"]').count()).toBe(5)
    await loadingGone(page)
    // The notice from the contact deletion can outlast the move to this screen and would show up
    // in the picture.
    await poll(() => page.getByText('已删除').isVisible()).toBe(false)
    await screenshot(page, 'report')

    // the abroad progress: another status from the bottom picker shows its own stages
    const statusName = report.locator('[data-test="status-name"]')
    const firstStatus = (await statusName.textContent())!.trim()
    await statusName.tap()
    // This sheet is drawn inside the current page and is not a screen with its own path, so pick()
    // cannot be used here. The same order applies: tap, wait for the selection, confirm.
    const statusSheet = page.locator('.qo-picker__sheet')
    await statusSheet.waitFor()
    // Takes the first option that does not contain the current status, so the test needs no fixed
    // status names and is sure to make a change.
    const next = statusSheet.locator('.van-picker-column__item').filter({ hasNotText: firstStatus }).first()
    const nextName = (await next.textContent())!.trim()
    await next.tap()
    await poll(() => statusSheet.locator('.van-picker-column__item--selected').textContent()).toBe(nextName)
    await statusSheet.getByRole('button', { name: '确认' }).tap()
    await poll(() => statusName.textContent()).toContain(nextName)

    // Choosing a school at level 3 refills the levels below it. Levels 4 and 7 are polled because
    // they change only after the picker has closed.
    await report.locator('[data-test="level-3"]').tap()
    await pick(page, '上海市世界外国语学校')
    await arrived(page, REPORT)
    await poll(() => report.locator('[data-test="level-4"]').textContent()).toBe('国际部')
    await poll(() => report.locator('[data-test="level-7"]').textContent()).toBe('第二学期')
    await poll(() => report.locator('[data-test="course-row"]').count()).toBe(5)
    await report.locator('[data-test="more"]').tap()
    // Pages hold five courses. This list has six, so the second page adds one row and, being
    // short, ends the list: the "more" button disappears.
    await poll(() => report.locator('[data-test="course-row"]').count()).toBe(6)
    await expect(report.locator('[data-test="more"]').count()).resolves.toBe(0)
    const name = report.locator('[data-test="course-name"]').first()
    // Tapping the course name swaps it in place for its English form, so the same locator is read
    // again.
    await name.tap()
    await poll(() => name.textContent()).toContain('First Language English')
    await screenshot(page, 'report-english')

    await report.locator('[data-test="switch-child"]').tap()
    await pick(page, '王思琪')
    await arrived(page, REPORT)
    await poll(() => report.locator('[data-test="nick"]').textContent()).toBe('思琪')
    await poll(() => report.locator('[data-test="level-3"]').textContent()).toBe('复旦大学')
    // a semester of exactly ten courses: two full pages, then an empty one ends the list
    for (const rows of [5, 10]) {
      await poll(() => report.locator('[data-test="course-row"]').count()).toBe(rows)
      // First pass: 5 rows, and the tap brings the second page. Second pass: 10 rows, and the tap
      // brings an empty page. A full page cannot show that it is the last, so the button is still
      // there at 10 and goes only after the empty answer.
      await report.locator('[data-test="more"]').tap()
    }
    await poll(() => report.locator('[data-test="more"]').count()).toBe(0)
    await expect(report.locator('[data-test="course-row"]').count()).resolves.toBe(10)

    await report.locator('.system-nav__button').getByText('切换用户').tap()
    await arrived(page, HOME)
    // Reads the tab bar anew on every poll, in document order, so both the set of tabs and their
    // sequence must match the student's bar.
    const tabs = () => page.locator('.system-tabbar [data-tab]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')))
    await poll(tabs).toEqual(['pages/index/index', 'pages/eduRank/eduRank', 'mid', 'pages/circle/circle', 'pages/user/user'])
    await context.close()
  })

  // Opens the my page directly by its path and has no privacy step, unlike openMyPage, which is
  // for Android phones.
  it('on iOS the family screens travel by qo-tabbar, the current item marked', async () => {
    const context = await returningPhone(browser, 'ios', await signedInRecord('13800000020'))
    const page = await context.newPage()
    await page.goto(server.origin + '/' + MY)
    const my = await arrived(page, MY)
    await loadingGone(page)
    await my.locator('[data-entry="切换家长"]').tap()
    const family = await arrived(page, 'pages/family/family')
    await poll(() => family.locator('[data-test="child"]').count()).toBe(2)
    await expect(family.locator('[data-test="child"]').first().textContent()).resolves.toContain('关系：母子')
    for (const [item, path, text] of [[3, SOS, '紧急联络'], [4, REPORT, '成绩单']] as const) {
      // Each screen carries its own bar, so the tap must go to the screen on top: item 3 is tapped
      // on the family page, item 4 on the contacts screen that item 3 opened.
      await topScreen(page, item === 3 ? 'pages/family/family' : SOS).locator(`[data-family-tab="${item}"]`).tap()
      const screen = await arrived(page, path)
      await expect(screen.locator('.qo-tabbar .is-on').textContent()).resolves.toBe(text)
      await loadingGone(page)
    }
    await poll(() => topScreen(page, REPORT).locator('[data-test="course-row"]').count()).toBe(5)
    // Moving between the tabs must replace the screen, not stack a new one. After the family,
    // contacts and report screens a single view is left in the document.
    await expect(page.locator('.page-view').count()).resolves.toBe(1)
    await screenshot(page, 'report-ios')
    await context.close()
  })

  it('a parent of none: "暂无数据" on the family page, empty contact groups and an empty transcript', async () => {
    const { context, page, my } = await openMyPage('13800000050')
    await my.locator('[data-entry="切换家长"]').tap()
    const family = await arrived(page, 'pages/family/family')
    await family.getByText('暂无数据').waitFor()
    await loadingGone(page)
    await screenshot(page, 'family-empty')

    await page.locator(`[data-tab="${SOS}"]`).tap()
    const sos = await arrived(page, SOS)
    await sos.getByText('您还未添加Tavek专属顾问').waitFor()
    await sos.getByText('您还未添加紧急联系人').waitFor()
    await sos.getByText('您还未添加学校联系').waitFor()
    await loadingGone(page)
    await screenshot(page, 'sos-empty')

    await page.locator(`[data-tab="${REPORT}"]`).tap()
    const report = await arrived(page, REPORT)
    await report.getByText('暂无成绩单').waitFor()
    await loadingGone(page)
    // With no child there is nothing to select, so the first level shows its own label in place of
    // a value.
    await expect(report.locator('[data-test="level-0"]').textContent()).resolves.toBe('国家/地区')
    await screenshot(page, 'report-no-children')
    await report.locator('[data-test="switch-child"]').tap()
    // The button still responds, but it opens a dialog where a parent with children gets the
    // picker.
    await (await arrived(page, 'pages/dialog/dialog')).getByText('暂无数据').waitFor()
    await context.close()
  })

  // Follows one certification through its states: new, waiting for review, approved, then waiting
  // again after a language score is added. The form loses or regains parts at each state, and
  // those are the checks to keep in step with the screen.
  it('a student submits a certification with pictures; approved by the review command it takes a language score', async () => {
    const { context, page, my } = await openMyPage('13800000051')
    await my.locator('[data-entry="学历认证"]').tap()
    let auth = await arrived(page, AUTH)
    await loadingGone(page)
    await expect(auth.locator('[data-test="banner"]').count()).resolves.toBe(0)
    await expect(auth.locator('[data-test="submit"]').isDisabled()).resolves.toBe(true)
    await screenshot(page, 'certification-new')

    await auth.locator('[data-test="userName"]').fill('陈晓')
    await auth.locator('[data-test="sex-2"]').tap()
    await auth.locator('[data-test="birthday"]').tap()
    // Confirms whatever date the picker opens on, which is why only the date's shape is checked
    // afterwards.
    await page.locator('.van-popup--bottom .van-picker__confirm').tap()
    await poll(() => auth.locator('[data-test="birthday"]').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)
    await auth.locator('[data-test="identity"]').fill('高二学生')
    await auth.locator('[data-test="school"]').fill('杭州第二中学')
    await auth.locator('[data-test="schoolCountry"]').fill('中国')

    // diplomas through the Android source chooser, in one batch of two
    const chooser = page.waitForEvent('filechooser')
    await auth.locator('[data-test="pictures-documents"] [data-test="add"]').tap()
    await (await arrived(page, 'pages/device/device')).getByText('相册', { exact: true }).tap()
    await (await chooser).setFiles([resolve(pictures, 'case-1.png'), resolve(pictures, 'case-2.png')])
    // The source chooser was a screen of its own, so the form has to be back on top before its
    // pictures are counted.
    auth = await arrived(page, AUTH)
    await poll(() => auth.locator('[data-test="pictures-documents"] [data-test="image"]').count()).toBe(2)
    await loadingGone(page)
    await auth.locator('[data-test="promise"]').tap()
    await screenshot(page, 'certification-filled')
    await auth.locator('[data-test="submit"]').tap()
    await page.getByText('认证已提交').waitFor()
    await auth.locator('[data-test="banner"]').getByText('认证审核中').waitFor()
    // While a review is pending the submit button is gone altogether, not merely disabled as on a
    // new form.
    await expect(auth.locator('[data-test="submit"]').count()).resolves.toBe(0)
    await loadingGone(page)
    await poll(() => page.getByText('认证已提交').isVisible()).toBe(false)
    await auth.locator('[data-test="banner"]').scrollIntoViewIfNeeded()
    await screenshot(page, 'certification-wait-review')

    // Approves from outside the app, on the database file the running server uses. The double dash
    // passes the phone and verdict on to the script, and --silent keeps npm's own lines out of the
    // output. A non-zero exit throws and fails the test.
    const out = execFileSync('npm', ['run', '--silent', 'review-certification', '--', '13800000051', 'approve'], {
      cwd: root, env: { ...process.env, DB_FILE: dbFile, DATABASE_URL: '' }, encoding: 'utf8',
    })
    expect(out).toContain('approved')

    await page.goBack()
    await arrived(page, MY)
    // The old form must have left the document before the entry is tapped again. Otherwise the
    // locators below could match the view that still shows the pending state.
    await poll(() => page.locator(`.page-view[data-path="${AUTH}"]`).count()).toBe(0)
    await my.locator('[data-entry="学历认证"]').tap()
    auth = await arrived(page, AUTH)
    await auth.locator('[data-test="banner"]').getByText('认证成功').waitFor()
    // Once approved, the personal fields and the diplomas are closed to changes. Language scores
    // can still be added, and doing so sends the certification back to review.
    await expect(auth.locator('[data-test="userName"]').count()).resolves.toBe(0)
    await expect(auth.locator('[data-test="pictures-documents"] [data-test="add"]').count()).resolves.toBe(0)
    const second = page.waitForEvent('filechooser')
    await auth.locator('[data-test="pictures-languageScore"] [data-test="add"]').tap()
    await (await arrived(page, 'pages/device/device')).getByText('相册', { exact: true }).tap()
    await (await second).setFiles(resolve(pictures, 'case-3.png'))
    auth = await arrived(page, AUTH)
    await poll(() => auth.locator('[data-test="pictures-languageScore"] [data-test="image"]').count()).toBe(1)
    await loadingGone(page)
    await screenshot(page, 'certification-approved')
    await auth.locator('[data-test="promise"]').tap()
    // Listens before the tap so that the request cannot be missed. The body is matched in part:
    // the new status, and the name, which is still sent although its input is no longer on the
    // screen.
    const sent = page.waitForRequest((r) => r.url().endsWith('/abroad/diplomaCertification/insert'))
    await auth.locator('[data-test="submit"]').tap()
    expect((await sent).postDataJSON()).toMatchObject({ status: 'wait_review', userName: '陈晓' })
    await auth.locator('[data-test="banner"]').getByText('认证审核中').waitFor()
    await context.close()
  })

  it('the seeded certification states and the status editor', async () => {
    // Each row holds a phone, the banner title expected for it and the name of the screenshot. A
    // further state can be covered by adding a row.
    for (const [phone, title, name] of [['13800000054', '认证失败！', 'certification-failed']] as const) {
      const { context, page, my } = await openMyPage(phone)
      await my.locator('[data-entry="学历认证"]').tap()
      const auth = await arrived(page, AUTH)
      await auth.locator('[data-test="banner"]').getByText(title).waitFor()
      await loadingGone(page)
      await expect(auth.locator('[data-test="userName"]').inputValue()).resolves.toBe('周子轩')
      await screenshot(page, name)

      // Opened by address, with the hint passed in the query. It is encoded because it is Chinese
      // text, and it must come back unchanged as the input's placeholder.
      await page.goto(`${server.origin}/pages/userStatus/userStatus?type=schoolName&tips=${encodeURIComponent('请输入学校名称')}&checkId=1`)
      const editor = await arrived(page, 'pages/userStatus/userStatus')
      await loadingGone(page)
      await expect(editor.locator('[data-test="input"]').getAttribute('placeholder')).resolves.toBe('请输入学校名称')
      await screenshot(page, 'user-status')
      await context.close()
    }
  })
})

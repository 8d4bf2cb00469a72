/*
 * Drives the demo app in a real browser through the `CASES` table, once per OS branch, and judges
 * each screen it reaches. A case asks `phone` for a page that stays open between cases, gets its
 * helpers from `tools`, and brings its screen to a steady state before anything is measured.
 * `axeFindings`, `namedColoursDrawn` and `renderFindings` then look at the same page in turn.
 * Because pages, sign-ins and the sets of colours seen are shared, the cases rely on running in
 * table order, and the closing colour test relies on the cases before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { createRequire } from 'node:module'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { agreePrivacy, launchBrowser, phoneContext, screenshot, topScreen } from './support/browser'
import { startDemoServer, type DemoServer } from './support/server'
import { longPressName, returningPhone, signedInRecord } from './support/flows'
import { renderFindings } from './support/render'

/*
 * axe-core on every screen of the route table, on both OS branches: modal screens, overlays and the screens
 * that differ between Android and iOS. Each case opens its screen, waits until the screen shows its data and
 * then asks axe; a serious or critical violation fails the case with a readable list.
 */

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** A student with applications, collections and checklists. */
const STUDENT = '13800000001'
/** A parent linked to two children (family mode). */
const PARENT = '13800000002'

/**
 * Chooses the phone that is imitated, and with it the app's OS branch. The value is also part of
 * the key under which `phone` keeps its contexts.
 */
type Os = 'android' | 'ios'
/**
 * The state the phone is in when a case begins. `guest` has been used before but is not signed in,
 * `student` and `parent` carry a stored sign-in, and `firstStart` has no stored state, so the
 * first-launch prompts still appear.
 */
type Who = 'guest' | 'student' | 'parent' | 'firstStart'

/**
 * Record ids that the detail screens need in their addresses. `beforeAll` asks the server for
 * them, so no case depends on fixed numbers in the demo data. `contrast` is a string because it
 * holds two university ids joined by a comma, as the comparison screen's `ids` parameter takes
 * them.
 */
interface Ids {
  university: number
  highSchool: number
  contrast: string
  category: number
  major: number
  news: number
}

/**
 * What a case gets to work with. It is built anew for each case inside the running test, since
 * `ids` and `origin` have no value until `beforeAll` has finished.
 */
interface Tools {
  page: Page
  os: Os
  origin: string
  ids: Ids
  /** opens an address of the app in the phone and waits for its screen */
  open(url: string): Promise<Locator>
  /** the top screen of the stack */
  top(path: string): Locator
}

/**
 * One row of the table. Several rows may share a `route`, for instance a screen and a popup on it,
 * and the coverage test is content with one row per route.
 */
interface ScreenCase {
  /** what the report names */
  name: string
  /** the route-table row the case covers */
  route: string
  /** only on this OS branch (both when unset) */
  os?: Os
  /**
   * Selects the phone the case runs on. Cases with the same value and OS share one page, so
   * whatever a case leaves in the app's storage is still there for the next.
   */
  who: Who
  /** opens the screen and waits for a state that shows its data (gives the part it opened, for reuse) */
  show(t: Tools): Promise<unknown>
}

const visible = async (l: Locator) => {
  // Only the first match is awaited, since waiting on a locator that matches several rows is an
  // error in Playwright. The whole locator is handed back, so a caller can still reach the other
  // rows.
  await l.first().waitFor({ state: 'visible' })
  return l
}
/** Waits for a view to finish fading in. */
const opaque = (l: Locator) => expect.poll(() => l.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')

/** The screens of the route table (read as text: the table module pulls in the screens themselves). */
const ROUTES = [...readFileSync(resolve(import.meta.dirname, '..', 'src', 'app', 'routes.ts'), 'utf8').matchAll(/\{ path: '(pages\/[^']+)'/g)].map((m) => m[1])

/** Whether the route's screen file exists (a route without one would show the not-found screen: the sweep fails on it). */
const built = (path: string) => existsSync(resolve(import.meta.dirname, '..', 'src', `${path.replace(/\/[^/]+$/, '')}/${path.split('/')[1]}.vue`))

/**
 * The order of the first two rows matters: on Android both use the same first-start phone, and the
 * guide can only come after the privacy prompt has been seen and then accepted. The other rows
 * open their screen by address or by their own taps and do not build on the row before.
 */
const CASES: ScreenCase[] = [
  {
    name: 'privacy prompt',
    route: 'pages/index/index',
    os: 'android',
    who: 'firstStart',
    async show({ page, origin }) {
      // Plain navigation instead of `open`, whose waits are made for a screen that has settled.
      // The prompt is left unanswered on purpose: the next case finds it still standing and
      // accepts it.
      await page.goto(origin + '/')
      return visible(page.getByRole('button', { name: '同意', exact: true }))
    },
  },
  {
    name: 'first-launch guide',
    route: 'pages/index/index',
    who: 'firstStart',
    async show({ page, origin, os, top }) {
      // on Android the privacy prompt of this first start (the case before looked at it) comes first
      if (!page.url().startsWith(origin)) await page.goto(origin + '/')
      // On Android the page is still where the prompt case left it, so it is not loaded again. On
      // iOS the phone is new, its blank page has just been sent to the app, and there is no prompt
      // to accept.
      if (os === 'android') await agreePrivacy(page)
      const guide = top('pages/index/index').locator('[data-overlay="start"]')
      await guide.locator('[data-guide="1"]').waitFor()
      await opaque(guide)
      return guide
    },
  },
  {
    name: 'home (guest)',
    route: 'pages/index/index',
    who: 'guest',
    async show({ open }) {
      // The guest's home is recognised by its news section and the signed-in student's by its
      // colleges section, so each case waits for the part that belongs to its user.
      return visible((await open('/')).locator('[data-test="section-news"]'))
    },
  },
  {
    name: 'home',
    route: 'pages/index/index',
    who: 'student',
    async show({ open }) {
      return visible((await open('/')).locator('[data-test="section-colleges"]'))
    },
  },
  {
    name: 'login',
    route: 'pages/login/login',
    who: 'guest',
    async show({ open }) {
      return visible((await open('/pages/login/login')).locator('[data-test="login"]'))
    },
  },
  {
    name: 'area codes',
    route: 'pages/selectArea/selectArea',
    who: 'guest',
    async show({ open }) {
      return visible((await open('/pages/selectArea/selectArea?type=login')).locator('[data-test="area-row"]'))
    },
  },
  {
    name: 'bind phone',
    route: 'pages/bindTel/bindTel',
    who: 'guest',
    async show({ open }) {
      return visible((await open('/pages/bindTel/bindTel')).locator('[data-test="phone"]'))
    },
  },
  {
    name: 'my page (guest)',
    route: 'pages/user/user',
    who: 'guest',
    async show({ open }) {
      return visible((await open('/pages/user/user')).locator('[data-test="name"]', { hasText: '登录' }))
    },
  },
  {
    name: 'my page',
    route: 'pages/user/user',
    who: 'student',
    async show({ open }) {
      const my = await open('/pages/user/user')
      // The row can exist before the user's data does. Polling for a digit makes the case wait for
      // a real id, so that axe does not judge an empty frame.
      await expect.poll(() => my.locator('[data-test="id"]').textContent()).toMatch(/\d/)
      return my
    },
  },
  {
    name: 'consult us',
    route: 'pages/consultUs/consultUs',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/consultUs/consultUs')).locator('[data-test="qr"]'))
    },
  },
  {
    name: 'recommended schools',
    route: 'pages/aiSchool/aiSchool',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/aiSchool/aiSchool')).locator('[data-test="group"]'))
    },
  },
  {
    name: 'rankings',
    route: 'pages/eduRank/eduRank',
    who: 'guest',
    async show({ open }) {
      return visible((await open('/pages/eduRank/eduRank')).locator('[data-test="college-row"]'))
    },
  },
  {
    name: 'ranking filter panel',
    route: 'pages/eduRank/eduRank',
    who: 'guest',
    async show({ open }) {
      const rank = await open('/pages/eduRank/eduRank')
      await rank.locator('[data-test="college-row"]').first().waitFor()
      // The panel belongs to a tab of the ranking, which is why the rows are awaited first. After
      // the click the case waits for the panel's content and then for full opacity, because a
      // half-faded panel would give axe blended colours.
      await rank.locator('[data-tab-index="1"]').click()
      const panel = rank.locator('[data-overlay="screen"]')
      await panel.locator('[data-section="1"]').waitFor()
      await opaque(panel)
      return panel
    },
  },
  {
    name: 'app information',
    route: 'pages/appInfo/appInfo',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/appInfo/appInfo?params=about')).locator('[data-test="content"]'))
    },
  },
  {
    name: 'settings',
    route: 'pages/userSetting/userSetting',
    who: 'student',
    async show({ open }) {
      const setting = await open('/pages/userSetting/userSetting')
      // The number shown must be the one the phone signed in with, which proves that the account
      // has loaded and that it is the right one.
      await expect.poll(() => setting.locator('[data-test="phone"]').textContent()).toBe(STUDENT)
      return setting
    },
  },
  {
    name: 'change phone',
    route: 'pages/updateTel/updateTel',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/updateTel/updateTel')).locator('[data-test="phone"]'))
    },
  },
  {
    name: 'change nickname',
    route: 'pages/updateNickName/updateNickName',
    who: 'student',
    async show({ open }) {
      const nick = await open('/pages/updateNickName/updateNickName')
      // An input's value is not part of its text, so it is read with `inputValue`. An empty field
      // means that the nickname has not arrived yet.
      await expect.poll(() => nick.locator('[data-test="nickname"]').inputValue()).not.toBe('')
      return nick
    },
  },
  {
    name: 'questionnaire',
    route: 'pages/perfectInfo/perfectInfo',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/perfectInfo/perfectInfo')).locator('[data-test="section-exams"]'))
    },
  },
  {
    name: 'questionnaire birthday wheel',
    route: 'pages/perfectInfo/perfectInfo',
    who: 'student',
    async show({ open, page }) {
      const form = await open('/pages/perfectInfo/perfectInfo')
      await form.locator('[data-test="birthday"]').tap()
      const popup = page.locator('[data-test="date-popup"]')
      await popup.locator('.van-picker-column__item').first().waitFor()
      // The sheet slides up from below, so it counts as open once its lower edge is inside the
      // window. The extra pixel allows for fractional positions.
      await expect.poll(() => popup.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight + 1)).toBe(true)
      return popup
    },
  },
  {
    name: 'circle',
    route: 'pages/circle/circle',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/circle/circle')).locator('[data-test="member"]'))
    },
  },
  {
    name: 'high school',
    route: 'pages/highSchool/highSchool',
    who: 'student',
    async show({ open, ids }) {
      return visible((await open(`/pages/highSchool/highSchool?id=${ids.highSchool}`)).locator('[data-block="facts"]'))
    },
  },
  {
    name: 'university',
    route: 'pages/university/university',
    who: 'student',
    async show({ open, ids }) {
      return visible((await open(`/pages/university/university?id=${ids.university}`)).locator('[data-block="academies"]'))
    },
  },
  {
    name: 'academy (from the university)',
    route: 'pages/collegeInfo/collegeInfo',
    who: 'student',
    async show({ open, ids, top, page }) {
      const university = await open(`/pages/university/university?id=${ids.university}`)
      // This screen is entered by tapping an academy, not by its address. `open` therefore settles
      // only the university, and the case has to settle the academy screen itself.
      await university.locator('[data-test="academy"]').first().tap()
      const college = top('pages/collegeInfo/collegeInfo')
      await college.locator('[data-block="requirement"]').first().waitFor()
      await settled(page, 'pages/collegeInfo/collegeInfo')
      return college
    },
  },
  {
    name: 'comparison list',
    route: 'pages/contrast/contrast',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/contrast/contrast')).locator('.contrast-screen__heading'))
    },
  },
  {
    name: 'comparison',
    route: 'pages/contrastMap/contrastMap',
    who: 'student',
    async show({ open, ids }) {
      return visible((await open(`/pages/contrastMap/contrastMap?ids=${ids.contrast}`)).locator('[data-test="section"]'))
    },
  },
  {
    name: 'comparison picker (qo-picker)',
    route: 'pages/contrastMap/contrastMap',
    who: 'student',
    async show({ open, ids, page }) {
      const map = await open(`/pages/contrastMap/contrastMap?ids=${ids.contrast}`)
      await map.locator('[data-test="section"]').first().waitFor()
      await map.locator('[data-test="picker-trigger"]').first().tap()
      // The sheet is looked up from the page, not inside the comparison screen's locator. The
      // steps after it are those of the birthday wheel: options present, then the lower edge
      // inside the window.
      const sheet = page.locator('.qo-picker__sheet')
      await sheet.locator('.van-picker-column__item').first().waitFor()
      await expect.poll(() => sheet.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight + 1)).toBe(true)
      return sheet
    },
  },
  {
    name: 'hot majors',
    route: 'pages/hotMajor/hotMajor',
    who: 'guest',
    async show({ open, ids }) {
      return visible((await open(`/pages/hotMajor/hotMajor?id=${ids.category}`)).locator('[data-test="major"]'))
    },
  },
  {
    name: 'major',
    route: 'pages/majorDetail/majorDetail',
    who: 'guest',
    async show({ open, ids }) {
      return visible((await open(`/pages/majorDetail/majorDetail?id=${ids.major}`)).locator('[data-block="introduce"]'))
    },
  },
  {
    name: 'major ranking',
    route: 'pages/relevantEducation/relevantEducation',
    who: 'guest',
    async show({ open }) {
      return visible((await open('/pages/relevantEducation/relevantEducation')).locator('[data-test="rank-row"]'))
    },
  },
  {
    name: 'feedback',
    route: 'pages/opinion/opinion',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/opinion/opinion')).locator('[data-test="submit"]'))
    },
  },
  {
    name: 'search results',
    route: 'pages/search/search',
    who: 'guest',
    async show({ open }) {
      const search = await open('/pages/search/search')
      // The results need a search term first. The term is typed into the screen's own field and
      // sent with Enter, so rows appear only if the search itself works.
      await search.locator('input').fill('大学')
      await search.locator('input').press('Enter')
      return visible(search.locator('[data-test="college-row"]'))
    },
  },
  {
    name: 'profile',
    route: 'pages/userInfo/userInfo',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/userInfo/userInfo')).locator('[data-test="save"]'))
    },
  },
  {
    name: 'my comparisons',
    route: 'pages/myContrast/myContrast',
    who: 'student',
    async show({ open }) {
      // Either rows or the empty notice counts as loaded. The case therefore does not depend on
      // the student having compared anything before.
      return visible((await open('/pages/myContrast/myContrast')).locator('[data-test="history-row"], .qo-empty'))
    },
  },
  {
    name: 'my collection',
    route: 'pages/myCollection/myCollection',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/myCollection/myCollection')).locator('[data-test="saved-row"], .qo-empty'))
    },
  },
  {
    name: 'my applications',
    route: 'pages/myApply/myApply',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/myApply/myApply')).locator('[data-test="saved-row"]'))
    },
  },
  {
    name: 'checklist onboarding',
    route: 'pages/colegeein/colegeein',
    who: 'student',
    async show({ open }) {
      const onboarding = await open('/pages/colegeein/colegeein')
      // The count is polled because the dots may be drawn after the screen is there; three of them
      // mean that the onboarding is complete.
      await expect.poll(() => onboarding.locator('[data-test="dot"]').count()).toBe(3)
      return onboarding
    },
  },
  {
    name: 'checklists',
    route: 'pages/checklist/checklist',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/checklist/checklist')).locator('[data-test="entry"]'))
    },
  },
  {
    name: 'checklist template menu',
    route: 'pages/checklist/checklist',
    who: 'student',
    async show({ open }) {
      const list = await open('/pages/checklist/checklist')
      await list.locator('[data-test="entry"]').first().waitFor()
      // a click, not a tap: a tap leaves the button in its pressed look (dimmed), which is not what a reader meets
      await list.locator('.system-nav__button').dispatchEvent('click')
      return visible(list.locator('[data-test="template-menu"]'))
    },
  },
  {
    name: 'checklist board',
    route: 'pages/checkInfo/checkInfo',
    who: 'student',
    show: openBoard,
  },
  {
    name: 'item action menu',
    route: 'pages/checkInfo/checkInfo',
    who: 'student',
    async show(t) {
      const board = await openBoard(t)
      // Several items have this button, so the first is taken. The menu lies in an overlay of the
      // board, and it is the overlay whose fade has to end before colours are read.
      await board.locator('[data-test="item-more"]').first().click()
      const overlay = board.locator('.page-view__overlay[data-overlay="check"]')
      await overlay.locator('[data-test="check-menu"]').waitFor()
      await opaque(overlay)
      return overlay
    },
  },
  {
    name: 'board status picker (qo-picker)',
    route: 'pages/checkInfo/checkInfo',
    who: 'student',
    async show(t) {
      const board = await openBoard(t)
      await board.locator('[data-test="status-name"]').click()
      const sheet = t.page.locator('.qo-picker__sheet')
      await sheet.locator('.van-picker-column__item').first().waitFor()
      await expect.poll(() => sheet.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight + 1)).toBe(true)
      return sheet
    },
  },
  {
    name: 'item editor',
    route: 'pages/updateCheck/updateCheck',
    who: 'student',
    async show(t) {
      const board = await openBoard(t)
      await board.locator('[data-test="item-more"]').first().click()
      // The editor is opened through the item's menu, as a user would, so it receives its item
      // from the board. No item id has to be known here.
      await board.locator('[data-test="check-menu"] [data-entry="edit"]').click()
      const editor = t.top('pages/updateCheck/updateCheck')
      await editor.locator('[data-test="item-block"]').first().waitFor()
      await settled(t.page, 'pages/updateCheck/updateCheck')
      return editor
    },
  },
  {
    name: 'sub-item editor',
    route: 'pages/updateChildCheck/updateChildCheck',
    who: 'student',
    async show(t) {
      const board = await openBoard(t)
      // The same menu serves sub-items, and its edit entry then leads to a different screen from
      // the one an item gets.
      await board.locator('[data-test="sub-more"]').first().click()
      await board.locator('[data-test="check-menu"] [data-entry="edit"]').click()
      const editor = t.top('pages/updateChildCheck/updateChildCheck')
      await editor.locator('input, textarea').first().waitFor()
      await settled(t.page, 'pages/updateChildCheck/updateChildCheck')
      return editor
    },
  },
  {
    name: 'new items',
    route: 'pages/createCheck/createCheck',
    who: 'student',
    async show(t) {
      const board = await openBoard(t)
      await board.locator('[data-test="add"]').click()
      const creator = t.top('pages/createCheck/createCheck')
      await creator.locator('[data-test="add-block"]').waitFor()
      await settled(t.page, 'pages/createCheck/createCheck')
      return creator
    },
  },
  {
    name: 'quick name editor (long press)',
    route: 'pages/updateInspection/updateInspection',
    who: 'student',
    async show(t) {
      const board = await openBoard(t)
      // A long press on a name opens the quick editor, where a tap would not do. The poll below
      // waits until the current name stands in the field, so the case does not measure an empty
      // sheet.
      await longPressName(t.page, board.locator('[data-test="item-name"]').first())
      const sheet = t.top('pages/updateInspection/updateInspection')
      await expect.poll(() => sheet.locator('[data-test="quick-name"]').inputValue()).not.toBe('')
      await settled(t.page, 'pages/updateInspection/updateInspection')
      return sheet
    },
  },
  {
    name: 'item remark',
    route: 'pages/detailPage/detailPage',
    who: 'student',
    async show(t) {
      const board = await openBoard(t)
      await board.locator('[data-test="item-help"]').first().click()
      const remark = t.top('pages/detailPage/detailPage')
      await remark.locator('[data-test="remark"]').waitFor()
      await settled(t.page, 'pages/detailPage/detailPage')
      return remark
    },
  },
  {
    name: 'exam explanation',
    route: 'pages/checkDetail/checkDetail',
    who: 'student',
    async show({ open }) {
      // The name contains spaces and must be encoded to travel as one query value. The same holds
      // for the Chinese texts in the cases below.
      return visible((await open('/pages/checkDetail/checkDetail?name=' + encodeURIComponent('托福 TOEFL iBT'))).locator('[data-test="exam-main"]'))
    },
  },
  {
    name: 'name view',
    route: 'pages/viewName/viewName',
    who: 'student',
    async show({ open }) {
      const view = await open('/pages/viewName/viewName?name=' + encodeURIComponent('制作个人简历（CV）'))
      // Compares the shown text with the name put into the address, so a name damaged by encoding
      // or decoding, such as its full-width brackets, would fail here.
      await expect.poll(() => view.locator('[data-test="view-name-text"]').textContent()).toBe('制作个人简历（CV）')
      return view
    },
  },
  {
    name: 'dialog',
    route: 'pages/dialog/dialog',
    who: 'guest',
    async show({ open }) {
      const dialog = await open('/pages/dialog/dialog?title=' + encodeURIComponent('提示') + '&content=' + encodeURIComponent('请登录后操作'))
      return visible(dialog.getByRole('button', { name: '确认' }))
    },
  },
  {
    name: 'country list',
    route: 'pages/countryList/countryList',
    who: 'student',
    async show({ open }) {
      return visible((await open('/pages/countryList/countryList')).locator('[data-test="country"]'))
    },
  },
  {
    name: 'image source chooser',
    route: 'pages/device/device',
    os: 'android',
    who: 'student',
    async show({ open, page }) {
      // What `open` returns is not used, because the sheet is looked for on the page as a whole
      // and not within the screen.
      await open('/pages/device/device')
      return visible(page.locator('.van-action-sheet'))
    },
  },
  {
    name: 'picker',
    route: 'pages/picker/picker',
    who: 'student',
    async show({ open }) {
      // The screen takes its settings as a single JSON value in the address. Three options are
      // enough to fill the wheel that the case waits for.
      const params = { title: '选择学历', range: [{ title: '高中' }, { title: '本科' }, { title: '硕士' }], cindex: 1, input: 1, name: '备注' }
      const picker = await open('/pages/picker/picker?params=' + encodeURIComponent(JSON.stringify(params)))
      return visible(picker.locator('.van-picker-column__item'))
    },
  },
  {
    name: 'news',
    route: 'pages/news/news',
    who: 'guest',
    async show({ open }) {
      return visible((await open('/pages/news/news')).locator('[data-test="news"]'))
    },
  },
  {
    name: 'news article',
    route: 'pages/newsDetail/newsDetail',
    who: 'guest',
    async show({ open, ids }) {
      return visible((await open(`/pages/newsDetail/newsDetail?id=${ids.news}`)).locator('[data-test="content"]'))
    },
  },
  {
    name: 'family page',
    route: 'pages/family/family',
    who: 'parent',
    async show(t) {
      const family = await openFamily(t)
      await family.locator('[data-test="child"]').first().waitFor()
      return family
    },
  },
  {
    name: 'emergency contacts',
    route: 'pages/sos/sos',
    who: 'parent',
    async show(t) {
      // The number picks the tab on the family bar and the path picks it on the system tab bar;
      // `familyTab` uses whichever of the two is on the page.
      const sos = await familyTab(t, 3, 'pages/sos/sos')
      return visible(sos.locator('[data-test="adviser-row"]'))
    },
  },
  {
    name: 'contact editor',
    route: 'pages/addPerson/addPerson',
    who: 'parent',
    async show(t) {
      const sos = await familyTab(t, 3, 'pages/sos/sos')
      await sos.locator('[data-test="adviser-row"]').first().waitFor()
      await sos.locator('[data-test="add"]').first().tap()
      const editor = t.top('pages/addPerson/addPerson')
      await editor.locator('[data-test="name"]').waitFor()
      await settled(t.page, 'pages/addPerson/addPerson')
      return editor
    },
  },
  {
    name: 'contact editor (a saved contact)',
    route: 'pages/addPerson/addPerson',
    who: 'parent',
    async show(t) {
      const sos = await familyTab(t, 3, 'pages/sos/sos')
      // Tapping a saved contact opens the same editor as the add button. A name already in the
      // field tells the two apart, so this case waits for it, while the one before waits only for
      // the field.
      await sos.locator('[data-test="personal-row"]').first().tap()
      const editor = t.top('pages/addPerson/addPerson')
      await expect.poll(() => editor.locator('[data-test="name"]').inputValue()).not.toBe('')
      await settled(t.page, 'pages/addPerson/addPerson')
      return editor
    },
  },
  {
    name: 'transcript',
    route: 'pages/report/report',
    who: 'parent',
    async show(t) {
      const report = await familyTab(t, 4, 'pages/report/report')
      return visible(report.locator('[data-test="course-row"]'))
    },
  },
  {
    name: 'certification',
    route: 'pages/authentication/authentication',
    who: 'student',
    async show(t) {
      const my = await t.open('/pages/user/user')
      await my.locator('[data-entry="学历认证"]').tap()
      const auth = t.top('pages/authentication/authentication')
      // The screen offers a form to submit or, for an application already made, a banner. Both are
      // accepted, so the case holds whatever the state of the student's certification.
      await auth.locator('[data-test="submit"], [data-test="banner"]').first().waitFor()
      await settled(t.page, 'pages/authentication/authentication')
      return auth
    },
  },
  {
    name: 'certification (guest)',
    route: 'pages/authentication/authentication',
    who: 'guest',
    async show({ open }) {
      return visible((await open('/pages/authentication/authentication')).locator('[data-test="sign-in"]'))
    },
  },
  {
    name: 'progress field editor',
    route: 'pages/userStatus/userStatus',
    who: 'student',
    async show(t) {
      await openBoard(t)
      // The editor needs the id of a checklist. The board has just been opened from the list, so
      // its address carries a valid one, which is read here before the next line leaves the board.
      const checkId = new URL(t.page.url()).searchParams.get('id')
      const editor = await t.open(`/pages/userStatus/userStatus?type=schoolName&tips=${encodeURIComponent('请输入学校名称')}&checkId=${checkId}`)
      return visible(editor.locator('[data-test="input"]'))
    },
  },
  {
    name: 'not found',
    route: 'pages/404/404',
    who: 'guest',
    async show({ open }) {
      // The address is made up, so what appears must be the app's own error text.
      return visible((await open('/pages/nowhere/nowhere')).getByText('页面出错啦！'))
    },
  },
]

/** Opens the signed-in student's first checklist from the list, as a tap on it does. */
async function openBoard(t: Tools): Promise<Locator> {
  // Goes through the list so that no checklist id is needed. The board is given back only when its
  // owner line is there and the transition has ended, which lets callers click its buttons at
  // once.
  const list = await t.open('/pages/checklist/checklist')
  await list.locator('[data-test="entry"]').first().click()
  const board = t.top('pages/checkInfo/checkInfo')
  await board.locator('[data-test="owner"]').waitFor()
  await settled(t.page, 'pages/checkInfo/checkInfo')
  return board
}

/** The parent's phone switched into family mode from the my page, on the family page. */
async function openFamily(t: Tools): Promise<Locator> {
  // Family mode is a state of the app and not an address, so it is entered through the entry on
  // the my page each time. Opening the family address directly would skip that switch.
  const my = await t.open('/pages/user/user')
  await my.locator('[data-entry="切换家长"]').tap()
  const family = t.top('pages/family/family')
  await family.waitFor()
  await settled(t.page, 'pages/family/family')
  // Either bar will do, as Android and iOS draw different ones. `familyTab` taps it straight
  // afterwards and needs it to be there.
  await t.page.locator('.system-tabbar, .qo-tabbar').first().waitFor()
  return family
}

/** A family screen reached by its tab: the system tab bar on Android, the family bar the screens draw on iOS. */
async function familyTab(t: Tools, item: number, path: string): Promise<Locator> {
  await openFamily(t)
  // One selector covers the bars of both OS branches. On the system bar the path is tried with and
  // without its leading slash, so it does not matter which form the tab carries.
  await t.page.locator(`[data-family-tab="${item}"], .system-tabbar [data-tab="/${path}"], .system-tabbar [data-tab="${path}"]`).first().tap()
  const screen = t.top(path)
  await screen.waitFor()
  await settled(t.page, path)
  return screen
}

/** Waits until the loading indicator has gone and the top screen stands still with its pictures loaded. */
async function settled(page: Page, path: string) {
  // The order counts: the indicator may cover a screen that is still waiting for data, and
  // pictures are worth checking only once the screen has stopped moving, since the check uses
  // their position in the window.
  await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
  const screen = topScreen(page, path)
  // The screen carries a class beginning with `motion-` while it is moving, so its absence means
  // that the transition is over.
  await expect.poll(() => screen.evaluate((el) => /motion-/.test(el.className))).toBe(false)
  // Looks only at pictures that have a source and touch the window vertically; one further down
  // may load lazily and would hold the wait for ever. `complete` is also true for a picture that
  // failed to load, so broken pictures pass here and are left to `renderFindings`.
  await expect
    .poll(() =>
      screen.evaluate((el) =>
        [...el.querySelectorAll('img')]
          .filter((i) => i.getAttribute('src') && i.getBoundingClientRect().top < innerHeight && i.getBoundingClientRect().bottom > 0)
          .every((i) => i.complete),
      ),
    )
    .toBe(true)
}

/**
 * A violation cut down to plain strings. The values are made inside the browser page and have to
 * be serialised on their way to the test, which DOM elements would not survive.
 */
interface Finding {
  rule: string
  impact: string
  help: string
  nodes: Array<{ target: string; html: string; summary: string }>
}

/**
 * The one known contrast exception: colours the product's design names, drawn as named although they read
 * below 4.5:1 on their ground. axe's colour-contrast findings are let through only on these elements and only
 * when the colour found is the named one; with the phone asking for more contrast they give way to darker
 * tones, and the second pass of every case must find no contrast fault at all.
 */
const NAMED_COLOURS: Array<{ what: string; selector: string; colours: string[] }> = [
  {
    what: "the board's stage switcher, steps not chosen",
    selector: '[data-test="stage-strip"] .qo-status__step:not(.is-on) :is(.qo-status__number, .qo-status__name)',
    colours: ['#aaaaaa'],
  },
  { what: "the transcript's stage strip, stages not done", selector: '[data-test="stages"] .qo-status__stage:not(.is-done) *', colours: ['#aaaaaa'] },
  { what: "the comparison's best values", selector: '.contrast-map [style*="--named-green"]', colours: ['#5cc983'] },
  { what: "the item counters' red and green", selector: '[data-test="counter"]', colours: ['#e35e67', '#5cc983'] },
  { what: 'the sub-item names in the card colour', selector: '.item-card__sub-name', colours: ['#fd8a8a', '#5cb2ff', '#e6c572'] },
  { what: "the transcript's score red and green", selector: '[data-test="summary"] [style*="--named-"]', colours: ['#f10004', '#5cc983'] },
  { what: 'the delete entry of the item action menu', selector: '.check-menu__entry--delete', colours: ['#e35e67'] },
  { what: "the contact editor's delete button", selector: '.add-person__btn--delete', colours: ['#e35e67'] },
  { what: 'the support phone numbers', selector: '.sos__line-phone--gold', colours: ['#dbb75e'] },
  { what: "the certification's verdict", selector: '.auth__banner-title', colours: ['#6accae', '#e35e67'] },
  { what: "the hot-major bands' rose and ochre under white names", selector: '.hot-major__band', colours: ['#ef3951', '#d8aa45'] },
]

/**
 * Runs axe on the whole document and gives the serious and critical violations, and any of the `region` rule
 * (content outside landmarks, a moderate one). Colour-contrast findings on the named colours above are let
 * through unless `strictContrast`; `contrastOnly` runs that rule alone.
 */
/** The entries of the contrast exception whose named colour is drawn on the page (as text or as ground). */
function namedColoursDrawn(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the list of
  // colours is passed in as an argument. Only the descriptions come back.
  return page.evaluate((named) => {
    const hex = (rgb: string) => {
      // Computed colours come as `rgb(...)` while the list holds hex values. `rgb(241, 0, 4)`
      // becomes `#f10004`; the padding turns 0 and 4 into `00` and `04`. A fully transparent
      // colour gives an empty string, which matches no entry, while a partly transparent one is
      // compared without its alpha.
      const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(rgb)
      return m && m[4] !== '0' ? '#' + [m[1], m[2], m[3]].map((v) => Number(v).toString(16).padStart(2, '0')).join('') : ''
    }
    return named
      .filter((x) =>
        [...document.querySelectorAll(x.selector)].some((el) => {
          const style = getComputedStyle(el)
          // Hidden elements do not count as drawn. Text and ground are both tried because some
          // entries name a band or button colour and not a letter colour.
          return el.checkVisibility() && (x.colours.includes(hex(style.color)) || x.colours.includes(hex(style.backgroundColor)))
        }),
      )
      .map((x) => x.what)
  }, NAMED_COLOURS)
}

/**
 * Works in two halves: the callback runs axe in the page and filters there, where elements can
 * still be looked up, and the test side receives plain data. The caller's `excused` set is added
 * to as a side effect, so one set can gather entries over many cases; without one, a fresh set is
 * used and dropped.
 */
async function axeFindings(
  page: Page,
  { strictContrast = false, contrastOnly = false, excused = new Set<string>() } = {},
): Promise<Finding[]> {
  const result = await page.evaluate(
    async ({ named, strictContrast, contrastOnly }) => {
      // axe is on `window` because `phone` adds it as an init script. A page from a context made
      // without that script cannot be passed here.
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
      const result = await axe.run(document, { resultTypes: ['violations'], ...(contrastOnly ? { runOnly: ['color-contrast'] } : {}) })
      const namedColour = (n: (typeof result.violations)[number]['nodes'][number]) => {
        const el = document.querySelector(n.target.join(' '))
        // The colours axe measured lie in the data of the node's first check. If there are none,
        // the empty string stands in and no entry matches, so the finding is kept.
        const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
        // Place and colour must both fit. `closest` also accepts an element nested in the named
        // one, but a different poor colour on the same element is still reported.
        const entry = named.find(
          (x) => !!el?.closest(x.selector) && (x.colours.includes(data.fgColor ?? '') || x.colours.includes(data.bgColor ?? '')),
        )
        if (entry) excused.push(entry.what)
        return !!entry
      }
      // `namedColour` above writes to this array but is first called by the filters below, after
      // it has been created. Moving this line under `findings` would make the first excused node
      // throw.
      const excused: string[] = []
      // A violation goes through two sieves: by impact, with `region` kept although it is only
      // moderate, and then node by node. One whose nodes were all excused is dropped entirely, so
      // the number of findings can serve as the verdict.
      const findings = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
        .map((v) => ({
          rule: v.id,
          impact: v.impact ?? '',
          help: v.help,
          nodes: v.nodes
            .filter((n) => strictContrast || v.id !== 'color-contrast' || !namedColour(n))
            .map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), summary: n.failureSummary ?? '' })),
        }))
        .filter((v) => v.nodes.length > 0)
      return { findings, excused }
    },
    { named: NAMED_COLOURS, strictContrast, contrastOnly },
  )
  // The page can only return a copy, so its names are moved into the caller's set here.
  for (const what of result.excused) excused.add(what)
  return result.findings
}

/**
 * Builds the text shown when an assertion fails: a heading, a line per rule, then each node's
 * selector, markup and summary. axe's summary has several lines, and it is split so that each gets
 * the same indent.
 */
function report(name: string, findings: Finding[]): string {
  return [
    `${name}: ${findings.length} serious or critical axe rule(s) violated`,
    ...findings.flatMap((f) => [
      `  [${f.impact}] ${f.rule}: ${f.help}`,
      ...f.nodes.flatMap((n) => [`    - ${n.target}`, `      ${n.html}`, ...n.summary.split('\n').map((l) => `      ${l}`)]),
    ]),
  ].join('\n')
}

describe('accessibility (axe-core) in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  let ids: Ids
  // Stored sign-ins by user. They are kept apart from the contexts so that the iOS and Android
  // phones of one user share a single sign-in.
  const records: Partial<Record<Who, string>> = {}
  // Open phones by OS and user, such as `ios:student`. They last until `afterAll`, which closes
  // whatever is in this map.
  const contexts = new Map<string, BrowserContext>()

  async function api<T>(path: string, body?: unknown): Promise<T> {
    // Without a body this is a GET, with one a JSON POST. Replies wrap their content in `data`,
    // and only that is handed on.
    const res = await fetch(server.origin + '/abroad' + path, body === undefined ? {} : {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json()).data as T
  }

  // Picks the records the cases open from what the server lists first. It needs at least one
  // university, high school, hot major and news item, and two universities for a comparison; if a
  // list is empty, the setup stops here before any case runs.
  beforeAll(async () => {
    server = await startDemoServer()
    browser = await launchBrowser()
    const search = (stage: string[]) =>
      api<{ records: Array<{ collegeId: number; stage: string }> }>('/college/search', { page: 1, size: 10, begin: 1, end: 0, stage }).then((d) => d.records)
    // Asked without a stage, the search may give schools of several kinds, so the universities are
    // sifted out by the stage each record carries. The high school is asked for by its stage
    // directly.
    const universities = (await search([])).filter((c) => c.stage === '大学')
    const [highSchool] = await search(['高中'])
    const categories = await api<Array<{ categoryId: number; majorList: Array<{ categoryId: number }> }>>('/category/hotMajors')
    const news = await api<Array<{ hotId: number }>>('/hot/getList', { page: 1, size: 5 })
    ids = {
      university: universities[0].collegeId,
      highSchool: highSchool.collegeId,
      contrast: universities.slice(0, 2).map((c) => c.collegeId).join(','),
      category: categories[0].categoryId,
      major: categories[0].majorList[0].categoryId,
      news: news[0].hotId,
    }
  })
  // Closes from the inside out: contexts, then the browser, then the server they talk to. The
  // optional calls cover a setup that failed before the browser or the server was there.
  afterAll(async () => {
    for (const context of contexts.values()) await context.close()
    await browser?.close()
    await server?.stop()
  })

  /** One phone per OS and user, kept across the cases; the first start gets a fresh one. */
  async function phone(os: Os, who: Who): Promise<Page> {
    // The OS is part of the key because a context is created for one OS and cannot change it
    // later.
    const key = `${os}:${who}`
    let context = contexts.get(key)
    if (!context) {
      // signing in waits on states (expect.poll), so it happens inside the first case that needs the user
      if ((who === 'student' || who === 'parent') && !records[who]) records[who] = await signedInRecord(browser, server, who === 'student' ? STUDENT : PARENT)
      // A first start gets a bare context. For a guest the lookup finds no record, so the
      // returning phone is made without a sign-in; the cast only satisfies the type checker.
      context = who === 'firstStart' ? await phoneContext(browser, { os }) : await returningPhone(browser, os, records[who as 'student'])
      // Must come before the page is created. An init script runs in each new document, so axe is
      // present again after each navigation without being injected by hand.
      await context.addInitScript({ path: axePath })
      // Stored before the page is opened, so `afterAll` still closes the context if one of the
      // next steps fails.
      contexts.set(key, context)
      const page = await context.newPage()
      // The privacy prompt would lie over each screen on Android, so it is accepted once when the
      // phone is made. The first-start phone is left out because its two cases are about that very
      // prompt.
      if (os === 'android' && who !== 'firstStart') {
        await page.goto(server.origin + '/')
        await agreePrivacy(page)
      }
    }
    // Each context has the one page opened above, and later cases carry on in it.
    return context.pages()[0]
  }

  function tools(page: Page, os: Os): Tools {
    return {
      page,
      os,
      origin: server.origin,
      ids,
      top: (path) => topScreen(page, path),
      async open(url) {
        await page.goto(server.origin + url)
        // the app starts after the page's first frames, which may be after the load event: the address is the
        // app's once its first screen is there
        await page.locator('#app .page-view').first().waitFor({ state: 'attached' })
        // The path is read back from the address bar and not taken from `url`, so it drops the
        // query and follows a change of address by the app. For `/` the slice leaves an empty
        // string, which stands for the home screen.
        const path = new URL(page.url()).pathname.slice(1) || 'pages/index/index'
        const screen = topScreen(page, path)
        await screen.waitFor()
        // Done here so that cases which open a screen by its address need no settling of their
        // own. Those that move on by a tap must call `settled` again for the new screen.
        await settled(page, path)
        return screen
      },
    }
  }

  it('the render check sees an icon without a glyph, a broken picture and a cut label, and passes what is drawn', async () => {
    // Uses a phone of its own, closed at the end, so that the faulty box added below does not
    // reach the pages the cases share.
    const context = await phoneContext(browser, { os: 'ios' })
    const page = await context.newPage()
    // the app's own icon sheet, so the glyphs are the ones the build keeps
    await page.goto(server.origin + '/')
    await page.locator('#app .page-view').first().waitFor({ state: 'attached' })
    await page.evaluate(() => {
      const box = document.createElement('div')
      box.id = 'probe'
      // Fixed at the top left above everything else, on a white ground, so the samples are on
      // screen and nothing of the app covers them.
      box.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;background:#fff;width:375px'
      // Three faults, each beside a sound counterpart: a glyph the sheet keeps and one it does
      // not, a picture that does not exist, and labels too long for 60 pixels. The label with an
      // ellipsis and the one that scrolls are meant to overflow and must not be reported.
      box.innerHTML = [
        '<i class="van-icon van-icon-arrow" data-test="drawn"></i>',
        '<i class="van-icon van-icon-wechat" data-test="no-glyph"></i>',
        '<img src="/static/images/none-such.png" alt="" width="20" height="20" data-test="broken">',
        '<div style="width:60px;white-space:nowrap;overflow:hidden" data-test="cut">一个放不下的很长的标签</div>',
        '<div style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis" data-test="ellipsis">一个放不下的很长的标签</div>',
        '<div style="width:60px;white-space:nowrap;overflow-x:auto" data-test="strip">一个横着滚动的很长的标签</div>',
      ].join('')
      document.body.append(box)
    })
    // Findings outside the probe box are ignored, and each remaining one is shortened to its kind
    // and the sample's `data-test` name. Polling gives the missing picture time to fail.
    await expect
      .poll(async () =>
        (await renderFindings(page))
          .filter((f) => f.where.includes('#probe') || f.where.startsWith('div#probe'))
          .map((f) => `${f.kind} ${/data-test="([^"]+)"\D*$/.exec(f.where)?.[1]}`)
          .sort(),
      )
      .toEqual(['cut label cut', 'icon no-glyph', 'picture broken'])
    await context.close()
  })

  it.each(['ios', 'android'] as const)('%s: a toast is an alert that readers hear as it comes, and no unnamed dialog', async (os) => {
    const page = await phone(os, 'guest')
    const login = await tools(page, os).open('/pages/login/login')
    // every alert that enters the page, with its text: what a screen reader speaks
    await page.evaluate(() => {
      const w = window as unknown as { heard: string[] }
      w.heard = []
      // Records alerts as they are inserted, whether the added node is one itself or contains
      // some. A change of text inside an alert already in the page is not recorded, so a toast
      // that merely reused its element would leave a gap in the list.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element) for (const alert of node.matches('[role="alert"]') ? [node] : node.querySelectorAll('[role="alert"]')) w.heard.push(alert.textContent ?? '')
      }).observe(document.body, { childList: true, subtree: true })
    })
    const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard)
    // The phone number has not been filled in, so pressing the button brings up the validation
    // toast without a login being tried.
    await login.locator('[data-test="login"]').click()
    const alert = page.getByRole('alert').filter({ hasText: '请填写正确的手机号码' })
    await alert.waitFor()
    // Exact equality matters: a toast inserted twice would be read out twice and fails here.
    expect(await heard()).toEqual(['请填写正确的手机号码'])
    // colours are read once the toast has faded in
    await expect.poll(() => alert.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    const findings = await axeFindings(page)
    expect(findings.length, report(`${os} · toast`, findings)).toBe(0)
    await screenshot(page, `a11y-${os}-toast`)
    // the same toast again is a new alert, heard again
    await alert.waitFor({ state: 'hidden' })
    // Pressed again only after the first toast has gone, so the second entry in the list has to
    // come from a new insertion.
    await login.locator('[data-test="login"]').click()
    await expect.poll(heard).toEqual(['请填写正确的手机号码', '请填写正确的手机号码'])
  })

  it('every screen of the route table has its screen file and a case', () => {
    // The routes are read from the source text with a pattern. If its layout changed and the
    // pattern matched nothing, the checks below would pass on an empty list; the lower bound
    // prevents that.
    expect(ROUTES.length).toBeGreaterThan(40)
    expect(ROUTES.filter((p) => !built(p)), 'routes whose screen file is missing').toEqual([])
    // Compares routes only, so a case limited to one OS covers its screen here as well.
    const covered = new Set(CASES.map((c) => c.route))
    const missing = ROUTES.filter((p) => !covered.has(p))
    expect(missing, 'screens without an accessibility case').toEqual([])
  })

  for (const os of ['ios', 'android'] as const) {
    describe(os, () => {
      /** the entries of the contrast exception whose colour this OS branch's screens draw, and those axe let through */
      const drawn = new Set<string>()
      // Filled by the cases and read by the last test of this block. One pair of sets per OS keeps
      // a colour seen on Android from vouching for iOS.
      const excused = new Set<string>()
      for (const c of CASES.filter((c) => !c.os || c.os === os)) {
        // a case whose screen file is missing fails here rather than being skipped
        it(c.name, async () => {
          // Checked before a phone is fetched, so a missing screen is reported under its own name
          // and not as a timeout later on.
          expect(built(c.route), `the screen file of ${c.route}`).toBe(true)
          const page = await phone(os, c.who)
          await c.show(tools(page, os))
          // an action of the case may have raised the loading indicator again; colours are read once nothing fades
          await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
          // Waits for running animations to end, as colours in mid-fade are blends. Endless ones,
          // such as a spinner, are left out because the count would never reach zero with them.
          await expect
            .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length))
            .toBe(0)
          const findings = await axeFindings(page, { excused })
          // Taken before the contrast setting changes, because afterwards the darker tones replace
          // these colours.
          const named = await namedColoursDrawn(page)
          for (const what of named) drawn.add(what)
          // Comes before the assertion so that a failing case leaves its picture too. Runs of
          // other characters become a dash: `home (guest)` on iOS is saved as
          // `a11y-ios-home-guest-`.
          await screenshot(page, `a11y-${os}-${c.name.replace(/\W+/g, '-')}`)
          expect(findings.length, report(`${os} · ${c.name}`, findings)).toBe(0)
          // a phone that asks for more contrast: the named colours give way, and no contrast fault is left
          await page.emulateMedia({ contrast: 'more' })
          // The page is shared with later cases, so the contrast setting has to be undone even
          // when an assertion in here throws.
          try {
            expect(await namedColoursDrawn(page), 'named colours drawn although the phone asks for more contrast').toEqual([])
            if (named.length) await screenshot(page, `a11y-${os}-${c.name.replace(/\W+/g, '-')}-more-contrast`)
            // Nothing is excused this time. Only the contrast rule runs, since the other rules
            // were applied to the same screen a moment ago.
            const strict = await axeFindings(page, { strictContrast: true, contrastOnly: true })
            expect(strict.length, report(`${os} · ${c.name} · prefers-contrast: more`, strict)).toBe(0)
          } finally {
            await page.emulateMedia({ contrast: null })
          }
          // what a user sees: every icon drawn, every picture on screen decoded, no single-line label cut
          // (polled: a picture may still be on its way)
          await expect.poll(() => renderFindings(page), { timeout: 5000 }).toEqual([])
        })
      }
      // the design's colours are drawn as named; an entry that no screen draws is stale
      it('draws every colour of the contrast exception, and axe lets through no other', () => {
        // Equality works both ways once the order is levelled by sorting. It draws on the cases of
        // this OS having run first: started alone, this test sees an empty set and fails.
        expect([...drawn].sort()).toEqual(NAMED_COLOURS.map((x) => x.what).sort())
        // The two sets come by different routes, one from axe's measured colours and one from
        // computed styles. An entry that axe's findings were excused under must also have been
        // seen drawn.
        for (const what of excused) expect(drawn).toContain(what)
      })
    })
  }
})

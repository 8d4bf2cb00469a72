/*
 * Drives one signed-in Android page through the whole comparison feature: colleges added from the
 * rankings, ticked, compared, removed, reopened from the history and swiped sideways. The tests
 * form one sequence and must run in order. They share the page, the ids collected by the first
 * test, and the ticks left on the comparison list. Taps that cause a request are paired with a
 * response wait created beforehand, and polling covers what the screen draws afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drag, screenshot, topScreen, loadingGone, settled } from './support/browser'
import type { DemoServer } from './support/server'
import { phoneSession } from './support/session'
import { signInFromHome } from './support/flows'

const HOME = 'pages/index/index'
const RANK = 'pages/eduRank/eduRank'
const QUESTIONNAIRE = 'pages/perfectInfo/perfectInfo'
const CONTRAST = 'pages/contrast/contrast'
const MAP = 'pages/contrastMap/contrastMap'
const HISTORY = 'pages/myContrast/myContrast'
const DIALOG = 'pages/dialog/dialog'
const PHONE = '13800000037'
// the best value's green, #5CC983 as the design names it
const GREEN = 'rgb(92, 201, 131)'

describe('college comparison in Chromium', () => {
  let server: DemoServer
  let page: Page
  phoneSession('android', (s) => ({ server, page } = s))

  // Matches by substring and sees only responses that arrive after the call, so the promise has to
  // be created before the tap that triggers the request and awaited after it.
  const answerOf = (path: string) => page.waitForResponse((r) => r.url().includes('/abroad' + path))
  const contrast = () => topScreen(page, CONTRAST)
  const map = () => topScreen(page, MAP)
  const row = (id: string) => contrast().locator(`[data-test="contrast-row"][data-college-id="${id}"]`)
  // Reads the count once, without retrying, so the list must already be at rest when this is
  // called.
  const ticked = () => contrast().locator('[data-test="contrast-row"] [role="checkbox"][aria-checked="true"]').count()

  // Waits for the dialog to settle before tapping, so the tap does not land on a button that is
  // still moving.
  async function confirmDialog() {
    const dialog = topScreen(page, DIALOG)
    await dialog.waitFor()
    await settled(page, DIALOG)
    await dialog.locator('.dialog-screen__confirm').tap()
  }

  // Picks a category on the map screen and returns once the table's data has come. `path` is the
  // endpoint that category is expected to call: an academy and the whole-school table use
  // different ones.
  async function chooseCategory(title: string, path: string) {
    await map().locator('[data-test="picker-trigger"]').tap()
    const sheet = page.locator('.qo-picker__sheet')
    await sheet.waitFor()
    await sheet.locator('.van-picker-column__item', { hasText: title }).first().tap()
    // The exact text must be the selected item before confirming; otherwise the picker could
    // confirm the entry it was still scrolling away from.
    await expect.poll(() => sheet.locator('.van-picker-column__item--selected').textContent()).toBe(title)
    const answer = answerOf(path)
    await sheet.locator('.qo-picker__confirm').tap()
    await answer
    await expect.poll(() => map().locator('[data-test="category"]').textContent()).toBe(title)
    await loadingGone(page)
  }

  // College ids in ranking order, filled by the first test. The later tests index into it, so none
  // of them can run alone.
  let added: string[] = []

  it('three colleges added from the rankings, opened by "对比", ticked and compared: three columns, two "VS", best values green', async () => {
    await signInFromHome(page, server, PHONE)
    await topScreen(page, QUESTIONNAIRE).locator('[data-test="skip"]').waitFor()
    await loadingGone(page)
    await topScreen(page, QUESTIONNAIRE).locator('[data-test="skip"]').tap()
    await confirmDialog()
    await topScreen(page, HOME).waitFor()
    await expect.poll(() => topScreen(page, QUESTIONNAIRE).count()).toBe(0)

    const first = answerOf('/college/search')
    await page.locator(`[data-tab="${RANK}"]`).tap()
    await first
    const rank = topScreen(page, RANK)
    await expect.poll(() => rank.locator('[data-test="college-row"]').count()).toBe(10)
    await loadingGone(page)
    // The first six of the ten rows: one more than can be ticked, so that the limit can be tried.
    added = (await rank.locator('[data-test="college-row"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-college-id')!))).slice(0, 6)
    for (const id of added) {
      // Adding a college causes two answers, the save and a fresh ranking search. Both waits exist
      // before the tap, and both are awaited before the next college, so that an earlier reload is
      // not taken for a later one.
      const saved = answerOf('/userCollege/save')
      const reloaded = answerOf('/college/search')
      await rank.locator(`[data-test="college-row"][data-college-id="${id}"] [data-test="contrast"]`).tap()
      await saved
      await reloaded
      await expect.poll(() => rank.locator(`[data-test="college-row"][data-college-id="${id}"] [data-test="contrast"]`).textContent()).toBe('对比')
      await loadingGone(page)
    }

    // The college is already added, so the same button now opens the comparison list instead of
    // saving.
    const list = answerOf('/college/contrastList')
    await rank.locator(`[data-test="college-row"][data-college-id="${added[0]}"] [data-test="contrast"]`).tap()
    await list
    await expect.poll(() => contrast().locator('[data-test="contrast-row"]').count()).toBe(6)
    await settled(page, CONTRAST)
    await loadingGone(page)

    // five at most: a sixth tick is refused and the unticked row fades
    for (const id of added.slice(0, 5)) await row(id).tap()
    await row(added[5]).tap()
    expect(await ticked()).toBe(5)
    expect(await row(added[5]).getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
    await expect.poll(() => row(added[5]).evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5')
    await screenshot(page, 'contrast-five-ticked')

    // Unticking the fourth and fifth leaves the first three: 5 - 2 = 3.
    await row(added[3]).tap()
    await row(added[4]).tap()
    expect(await ticked()).toBe(3)
    const detail = answerOf('/college/contrastDetail')
    await contrast().locator('[data-test="start-contrast"]').tap()
    const table = (await (await detail).json()).data
    // Checks the order as well as the members. The ids are turned into strings because `added`
    // holds attribute values.
    expect(table.collegeInfoList.map((c: { collegeId: number }) => String(c.collegeId))).toEqual(added.slice(0, 3))
    await expect.poll(() => map().locator('[data-test="strip-college"]').count()).toBe(3)
    expect(await map().locator('[data-test="vs"]').count()).toBe(2)
    await expect.poll(() => map().locator('[data-test="contrast-table"]').count()).toBeGreaterThan(3)
    // One label column plus three colleges makes four header cells.
    expect(await map().locator('[data-test="contrast-table"]').first().locator('th').count()).toBe(4)
    const best = map().locator('td[data-best]')
    expect(await best.count()).toBeGreaterThan(0)
    expect(await best.first().evaluate((el) => getComputedStyle(el).color)).toBe(GREEN)
    await loadingGone(page)
    await screenshot(page, 'contrast-map')
  })

  it('an academy category replaces the table, and "学校对比" brings the whole-school table back', async () => {
    await chooseCategory('商学院', '/Academy/contrastAcademy')
    await expect.poll(() => map().locator('h3').allTextContents()).toContain('商学院')
    await expect.poll(() => map().getByText('学院名称', { exact: true }).count()).toBe(1)
    await screenshot(page, 'contrast-map-academy')
    await chooseCategory('学校对比', '/college/contrastDetail')
    // Compares the full list of headings, so an academy heading left over from the previous choice
    // would fail here.
    await expect.poll(() => map().locator('h3').allTextContents()).toEqual(['基本信息', '录取要求', '费用与录取'])
  })

  it('one college is removed from the comparison', async () => {
    await map().locator('.qo-nav__back').tap()
    await contrast().waitFor()
    await settled(page, CONTRAST)
    await row(added[1]).locator('[data-test="remove"]').tap()
    // The tap above only opens the dialog; the delete goes out on confirming, so waits created
    // here are still in time.
    const removed = answerOf('/userCollege/delete')
    const reloaded = answerOf('/college/contrastList')
    await confirmDialog()
    await removed
    await reloaded
    await expect.poll(() => contrast().locator('[data-test="contrast-row"]').count()).toBe(5)
    await expect.poll(() => page.getByText('已取消对比').count()).toBeGreaterThan(0)
    // its tick went with it: two ticks are left
    expect(await ticked()).toBe(2)
    await loadingGone(page)
  })

  it('the history reopens a two-college comparison', async () => {
    const detail = answerOf('/college/contrastDetail')
    await contrast().locator('[data-test="start-contrast"]').tap()
    await detail
    await expect.poll(() => map().locator('[data-test="strip-college"]').count()).toBe(2)
    // The ticks left are the first and third colleges. Their names are read before leaving the
    // map, to be compared with the history row and with the reopened table.
    const names = await map().locator('.contrast-map__name').allTextContents()
    await loadingGone(page)

    await page.goto(server.origin + '/' + HISTORY)
    const history = topScreen(page, HISTORY)
    await history.locator('[data-test="history-row"]').first().waitFor()
    await loadingGone(page)
    // A single row is expected although three colleges were compared earlier. It names the latest
    // pair, and its range is the academy chosen in the second test.
    expect(await history.locator('[data-test="history-row"]').count()).toBe(1)
    expect(await history.locator('.my-contrast__pair').first().textContent()).toBe(`${names[0]} VS ${names[1]}`)
    expect(await history.textContent()).toContain('比较范围：商学院')
    await screenshot(page, 'contrast-history')

    const reopened = answerOf('/college/contrastDetail')
    await history.locator('[data-test="reopen"]').first().tap()
    await reopened
    await expect.poll(() => map().locator('.contrast-map__name').allTextContents()).toEqual(names)
    expect(await map().locator('[data-test="vs"]').count()).toBe(1)
  })

  it('five colleges: one sideways swipe brings the fifth column into view in every table, and the labels stay', async () => {
    const detail = answerOf('/college/contrastDetail')
    // The ids in the address decide the columns, so the college removed from the list earlier
    // still appears here as the second of five.
    await page.goto(`${server.origin}/${MAP}?ids=${added.slice(0, 5).join(',')}`)
    await detail
    const tables = map().locator('[data-test="contrast-table"]')
    await expect.poll(() => tables.count()).toBeGreaterThan(3)
    await settled(page, MAP)
    await loadingGone(page)
    // the label cell and the fifth college's cell of each table's first row, and the screen's width
    const columns = () =>
      tables.evaluateAll((list) =>
        list.map((t) => {
          // Cell 0 is the label, so the fifth college is cell 5.
          const cells = t.querySelector('tr')!.children
          const box = (i: number) => cells[i].getBoundingClientRect()
          return { label: Math.round(box(0).left), labelRight: Math.round(box(0).right), fifth: Math.round(box(5).left), fifthRight: Math.round(box(5).right), width: innerWidth }
        }),
      )
    const before = await columns()
    // Every fifth column starts at or beyond the right edge, which proves that the swipe is what
    // brings it in.
    expect(before.every((c) => c.fifth >= c.width)).toBe(true)

    const middle = tables.nth(2)
    // The drag uses viewport coordinates, so the table is scrolled to the middle first and its box
    // measured only afterwards.
    await middle.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    const box = (await middle.boundingBox())!
    const y = box.y + box.height / 2
    // Only the third table is dragged, 280 pixels to the left; the others have to follow it.
    await drag(page, { x: 320, y }, { x: 40, y })
    await expect.poll(async () => (await columns()).every((c) => c.fifthRight <= c.width)).toBe(true)
    const after = await columns()
    // every table moved by the same distance, so their columns still stand in line
    expect(new Set(after.map((c) => c.fifth)).size).toBe(1)
    // the labels stayed where they were, clear of the columns that passed under them
    after.forEach((c, i) => expect(Math.abs(c.label - before[i].label)).toBeLessThanOrEqual(1))
    expect(after.every((c) => c.fifth >= c.labelRight)).toBe(true)
    expect(await map().getByText('托福', { exact: true }).first().isVisible()).toBe(true)
    await screenshot(page, 'contrast-five-scrolled')
  })
})

/*
 * Takes one checklist through its life on the board: status and stage, progress fields,
 * completing, moving, editing, deleting and adding items, then repeats the permitted part on a
 * locked checklist of another account. Data is prepared and verified over the HTTP API while the
 * browser does the user's part. The tests form a chain and must run in order: the first one signs
 * in, creates the checklist and opens the phone, and the following ones continue on the same page
 * with the names, order and stage left behind. The last test swaps in a new phone for the other
 * account.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { screenshot, topScreen } from './support/browser'
import type { DemoServer } from './support/server'
import { demoSession } from './support/session'
import { longPressName, returningPhone } from './support/flows'

const BOARD = 'pages/checkInfo/checkInfo'
const STUDENT = '13800000061'
/**
 * This account must already have a locked checklist as the first entry of its list; the last test
 * takes that entry without creating one.
 */
const LOCKED_OWNER = '13800000012'

/**
 * Both calls resolve to the data part of the reply alone, so a caller does not see a status code
 * or message beside it.
 */
interface Api {
  token: string
  user: Record<string, unknown>
  get(path: string, params?: Record<string, unknown>): Promise<any>
  post(path: string, body?: Record<string, unknown>): Promise<any>
}

/** Signs in through the API as the app would, for setting up and checking data beside the browser. */
async function signInApi(server: DemoServer, phone: string): Promise<Api> {
  const origin = server.origin + '/abroad'
  // %2B86 is the encoded form of +86; a bare plus in a query string would be read as a space. The
  // request has to finish before the code is looked up on the server.
  await fetch(`${origin}/Sms/tencentSendSms?phone=${phone}&areaCode=%2B86`)
  const code = await server.smsCode(phone)
  const user = (await (await fetch(`${origin}/user/loginByPhone?phoneNumber=${phone}&code=${code}&areaCode=%2B86`)).json()).data
  const headers = { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' }
  return {
    token: user.token,
    user,
    get: async (path, params = {}) => {
      // URLSearchParams takes strings, so numbers are converted first: { checkId: 7 } becomes
      // checkId=7. An undefined value would be sent as the word "undefined".
      const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
      return (await (await fetch(`${origin}${path}?${q}`, { headers })).json()).data
    },
    // userId comes after the spread, so the signed-in user's id wins over one given in the body.
    post: async (path, body = {}) =>
      (await (await fetch(`${origin}${path}`, { method: 'POST', headers, body: JSON.stringify({ ...body, userId: user.userId }) })).json()).data,
  }
}

describe('checklist board in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  // Undefined until the first openPhone call, which is why closing it there uses optional
  // chaining.
  let context: BrowserContext | undefined
  let page: Page

  demoSession((s) => ({ server, browser } = s))

  // Replaces the shared context and page with a phone that starts with this user's data. Locators
  // obtained from the former page are dead afterwards.
  async function openPhone(api: Api) {
    await context?.close()
    context = await returningPhone(browser, 'ios', JSON.stringify(api.user))
    page = await context.newPage()
  }
  // This and the helpers below are functions because page is assigned only when a test runs, and
  // openPhone may replace it later.
  const board = () => topScreen(page, BOARD)
  // isVisible() answers false for a missing element as well, so a mask that is hidden and one that
  // is removed both count as idle.
  const idle = () => expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
  /** Nothing moving any more: no request running, no toast left, every transition finished. */
  async function settled() {
    await idle()
    // A toast may stay up for a while after the work is done, so this wait has a longer limit of
    // its own.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
    // getAnimations() covers CSS transitions too. An endless animation on the screen would keep
    // the count above 0 until the poll gives up.
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
  }
  const shot = async (name: string) => {
    await settled()
    await screenshot(page, name)
  }

  // Loads the address afresh, so what the board shows afterwards comes from the server and not
  // from the state of the earlier page.
  async function openBoard(checkId: number) {
    await page.goto(`${server.origin}/${BOARD}?id=${checkId}`)
    await board().locator('[data-test="owner"]').waitFor()
    await idle()
  }

  const mandatory = () => board().locator('[data-test="card-mandatory"]')
  // hasText matches part of a name, ignoring case, so the text passed in must occur in one row
  // only, or clicks fail as ambiguous. The row also contains the item's sub-items.
  const itemRow = (name: string) => board().locator('[data-test="item"]').filter({ has: page.locator('[data-test="item-name"]', { hasText: name }) })
  const subRow = (name: string) => board().locator('[data-test="sub"]').filter({ has: page.locator('[data-test="sub-name"]', { hasText: name }) })
  // Reads the names in display order without waiting, so callers poll it after a change and
  // thereby check the order as well.
  const names = (card: Locator) => card.locator('[data-test="item-name"]').allTextContents()
  const stageCount = (i: number) => board().locator(`[data-stage="${i}"] [data-test="stage-count"]`).textContent()
  const menu = () => board().locator('[data-test="check-menu"]')
  /** The menu has faded in fully. */
  const menuShown = () =>
    expect.poll(() => board().locator('.page-view__overlay[data-overlay="check"]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  const scrollTop = (path: string) => topScreen(page, path).locator('.page-view__scroll').evaluate((el) => el.scrollTo(0, 0))
  // Has to be awaited while the toast is still up, hence before shot(), which waits until no toast
  // is left.
  const toast = (text: string) => page.locator('.van-toast').getByText(text).waitFor()
  // In the item editors this is the button that saves and closes the screen.
  const navButton = (path: string) => topScreen(page, path).locator('.system-nav__button')

  /** Turns the wheel of the open sheet to the option and confirms. */
  async function pickOption(sheet: Locator, text: string) {
    // The click only turns the wheel; callers press 确认 themselves. Waiting for the full text of
    // the selected option keeps them from confirming the previous one while the wheel still moves.
    // The sheet must have a single column, as the selected option is expected once.
    await sheet.locator('.van-picker-column__item', { hasText: text }).first().click()
    await expect.poll(() => sheet.locator('.van-picker-column__item--selected').textContent()).toBe(text)
  }

  // Both are set by the first test and used by later ones, so a later test cannot run alone.
  let student: Api
  let checkId: number

  it('opens a general checklist and switches status and stage, which the list then shows', async () => {
    student = await signInApi(server, STUDENT)
    // The id is then read from the first entry of the user's list, and the browser likewise opens
    // the first entry.
    await student.post('/CheckTemplate/generateCheck', { type: 'tradition' })
    ;[{ checkId }] = await student.get('/check/getUserCheckList', { userId: student.user.userId })
    await openPhone(student)
    // Enters through the list instead of openBoard so that the list stays beneath the board and
    // its refresh can be checked on the way back.
    await page.goto(`${server.origin}/pages/checklist/checklist`)
    const list = topScreen(page, 'pages/checklist/checklist')
    await list.locator('[data-test="entry"]').first().click()
    await board().locator('[data-test="owner"]').waitFor()
    await idle()
    expect(await board().locator('[data-test="status-name"]').textContent()).toContain('留学规划')
    expect(await names(mandatory())).toEqual(['明确留学目标与动机', '评估学术背景'])
    await shot('check-board-editable')

    await board().locator('[data-test="status-name"]').click()
    const sheet = page.locator('.qo-picker__sheet')
    await pickOption(sheet, '院校申请')
    await sheet.getByRole('button', { name: '确认' }).click()
    await idle()
    expect(await board().locator('[data-test="status-name"]').textContent()).toContain('院校申请')
    // Choosing another status puts the board on that status's first stage; stages are numbered
    // from 0.
    expect(await board().locator('[data-stage="0"]').getAttribute('aria-pressed')).toBe('true')
    await board().locator('[data-stage="1"]').click()
    await idle()
    await expect.poll(() => names(mandatory())).toEqual(['撰写个人陈述（PS）', '准备推荐信', '制作个人简历（CV）'])

    // the list below heard "checkListReLoad" and shows the new position
    await board().locator('.qo-nav__back').click()
    // The text joins status and stage: 院校申请 was picked on the wheel, and 文书准备 is the stage behind
    // data-stage 1.
    await expect.poll(() => list.locator('[data-test="status"]').first().textContent()).toBe('院校申请 | 文书准备')
    // a reload keeps the position the server recorded
    await openBoard(checkId)
    expect(await board().locator('[data-stage="1"]').getAttribute('aria-pressed')).toBe('true')
  })

  it('sets "国家/地区" by the picker and "学院" by typing', async () => {
    await board().locator('[data-field="country"]').click()
    const picker = topScreen(page, 'pages/picker/picker')
    await picker.locator('.van-picker-column__item').first().waitFor()
    expect(await picker.locator('.picker-screen__title').textContent()).toBe('编辑国家/地区')
    await pickOption(picker, '英国')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => board().locator('[data-field="country"]').textContent()).toContain('英国')

    await board().locator('[data-field="collegeName"]').click()
    // The same picker screen serves both kinds of field. Waiting for the input first gives the
    // count of wheel options meaning, since count() does not wait.
    await picker.locator('[data-test="picker-input"]').waitFor()
    expect(await picker.locator('.van-picker-column__item').count()).toBe(0)
    await picker.locator('[data-test="picker-input"]').fill('巴特莱特建筑学院')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => board().locator('[data-field="collegeName"]').textContent()).toContain('巴特莱特建筑学院')
    // Asks the server as well, because the board could show the new values without their having
    // been saved.
    const detail = await student.get('/check/getDetail', { checkId })
    expect([detail.country, detail.collegeName]).toEqual(['英国', '巴特莱特建筑学院'])
  })

  it('completes items with and without the confirmation; the counters change', async () => {
    // The total counts items, not sub-items: three mandatory ones and the two others named further
    // down make 5, while the three sub-items of 准备推荐信 would take it beyond that.
    expect(await stageCount(1)).toBe('0/5')
    await itemRow('制作个人简历（CV）').locator('[data-test="item-mark"]').click()
    await expect.poll(() => stageCount(1)).toBe('1/5')

    // Unlike the item before, this one asks for confirmation, and the counter moves from 1/5 to
    // 2/5 only after that.
    await itemRow('撰写个人陈述（PS）').locator('[data-test="item-mark"]').click()
    const dialog = topScreen(page, 'pages/dialog/dialog')
    await dialog.getByText('是否确认完成').waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stageCount(1)).toBe('2/5')
    await expect.poll(() => itemRow('撰写个人陈述（PS）').locator('[data-test="item-mark"]').getAttribute('aria-pressed')).toBe('true')
  })

  it('moves an item down and up through the menu, which opens below a tap and above one near the bottom', async () => {
    await itemRow('撰写个人陈述（PS）').locator('[data-test="item-more"]').click()
    await menu().waitFor()
    const more = (await itemRow('撰写个人陈述（PS）').locator('[data-test="item-more"]').boundingBox())!
    const box = (await menu().locator('[data-test="check-menu-box"]').boundingBox())!
    expect(box.y).toBeGreaterThan(more.y)
    // The item is the first of its card, so it has nowhere to go upwards.
    expect(await menu().locator('[data-entry="up"]').getAttribute('aria-disabled')).toBe('true')
    await menuShown()
    await shot('check-menu-below')
    await menu().locator('[data-entry="down"]').click()
    // Moving down swaps the item with its next neighbour: positions 1 and 2 change places and the
    // third stays put.
    await expect.poll(() => names(mandatory())).toEqual(['准备推荐信', '撰写个人陈述（PS）', '制作个人简历（CV）'])

    await itemRow('撰写个人陈述（PS）').locator('[data-test="item-more"]').click()
    await menu().locator('[data-entry="up"]').click()
    // Back in the starting order, which the test that adds items relies on.
    await expect.poll(() => names(mandatory())).toEqual(['撰写个人陈述（PS）', '准备推荐信', '制作个人简历（CV）'])

    // the last card's item near the bottom of the window: the menu opens above the tap
    const last = itemRow('请老师或顾问润色文书').locator('[data-test="item-more"]')
    await last.evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await board().locator('.page-view__scroll').evaluate((el) => el.scrollBy(0, -90))
    const tapAt = (await last.boundingBox())!
    await last.click()
    const above = (await menu().locator('[data-test="check-menu-box"]').boundingBox())!
    // The menu's bottom edge must lie higher than the bottom edge of the tapped button.
    expect(above.y + above.height).toBeLessThan(tapAt.y + tapAt.height)
    // Both directions are off although other cards have items above this one: an item moves within
    // its card only.
    expect(await menu().locator('[data-entry="up"]').getAttribute('aria-disabled')).toBe('true')
    expect(await menu().locator('[data-entry="down"]').getAttribute('aria-disabled')).toBe('true')
    await menuShown()
    await shot('check-menu-above')
    // A plain click would hit the middle of the overlay; the corner at 10, 10 is away from the
    // menu box, so the click dismisses the menu.
    await menu().click({ position: { x: 10, y: 10 } })
    await expect.poll(() => menu().isVisible()).toBe(false)
  })

  it('edits an item (adds and deletes a sub-item) and a sub-item', async () => {
    await itemRow('准备推荐信').locator('[data-test="item-more"]').click()
    await menu().locator('[data-entry="edit"]').click()
    const editor = topScreen(page, 'pages/updateCheck/updateCheck')
    // Index 2 is the third block, so this waits until the item's three existing sub-items are
    // loaded.
    await editor.locator('[data-test="sub-block"]').nth(2).waitFor()
    await idle()
    expect(await editor.locator('[data-test="stage-field"]').textContent()).toContain('文书准备')
    await editor.getByText('继续添加事项细分').click()
    await editor.locator('[data-test="sub-name"]').nth(3).fill('推荐人四：社团指导老师')
    // Removes the third of now four blocks. The new one slides from index 3 to 2, and the saved
    // item keeps sub-items one, two and four.
    await editor.locator('[data-test="sub-delete"]').nth(2).click()
    const dialog = topScreen(page, 'pages/dialog/dialog')
    await dialog.getByText('事项细分删除后无法撤回，是否确认删除？').waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => editor.locator('[data-test="sub-block"]').count()).toBe(3)
    // Leaving the top is not enough here: the dialog has to be out of the document before the
    // editor is scrolled and pictured.
    await dialog.waitFor({ state: 'detached' })
    await scrollTop('pages/updateCheck/updateCheck')
    await shot('check-item-editor')
    await navButton('pages/updateCheck/updateCheck').click()
    await toast('保存成功')
    await board().waitFor()
    await expect
      .poll(() => itemRow('准备推荐信').locator('[data-test="sub-name"]').allTextContents())
      .toEqual(['推荐人一：专业课老师', '推荐人二：班主任或导师', '推荐人四：社团指导老师'])

    // Sub-items use the same menu as items, but its edit entry leads to an editor of their own.
    await subRow('推荐人一：专业课老师').locator('[data-test="sub-more"]').click()
    await menu().locator('[data-entry="edit"]').click()
    const subEditor = topScreen(page, 'pages/updateChildCheck/updateChildCheck')
    await subEditor.locator('[data-test="sub-name"]').fill('推荐人一：数学老师')
    await shot('check-sub-item-editor')
    await navButton('pages/updateChildCheck/updateChildCheck').click()
    await board().waitFor()
    await expect.poll(() => itemRow('准备推荐信').locator('[data-test="sub-name"]').first().textContent()).toBe('推荐人一：数学老师')
  })

  it('deletes an item by the menu: cancelled once, then "删除成功"', async () => {
    const dialog = topScreen(page, 'pages/dialog/dialog')
    await itemRow('准备作品集').locator('[data-test="item-more"]').click()
    await menu().locator('[data-entry="delete"]').click()
    await dialog.getByText('删除后无法恢复，请确认是否删除？').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await board().waitFor()
    // Cancelling must leave the row in place; the board is awaited first so that the dialog has
    // been answered by the time of the count.
    expect(await itemRow('准备作品集').count()).toBe(1)

    await itemRow('准备作品集').locator('[data-test="item-more"]').click()
    await menu().locator('[data-entry="delete"]').click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await toast('删除成功')
    await expect.poll(() => itemRow('准备作品集').count()).toBe(0)
    // The deleted item was the last one in the optional card, and a card without items is not
    // drawn.
    expect(await board().locator('[data-test="card-optional"]').count()).toBe(0)
  })

  it('adds two items with sub-items', async () => {
    await board().locator('[data-test="add"]').click()
    const creator = topScreen(page, 'pages/createCheck/createCheck')
    // The creator starts out with the stage that the board is showing, so the new items belong to
    // 文书准备 without a choice being made.
    await creator.locator('[data-test="stage-field"]').getByText('文书准备').waitFor()
    await idle()
    // Locators are resolved on use, so block(1) can be asked for as soon as the second block has
    // been added.
    const block = (i: number) => creator.locator('[data-test="item-block"]').nth(i)
    await block(0).locator('[data-test="item-name"]').fill('准备英文成绩单翻译件')
    await block(0).locator('[data-test="add-sub"]').click()
    await block(0).locator('[data-test="sub-name"]').fill('联系教务处盖章')
    await creator.locator('[data-test="add-block"]').click()
    await block(1).locator('[data-test="item-name"]').fill('整理获奖证书')
    await block(1).locator('[data-test="add-sub"]').click()
    await block(1).locator('[data-test="sub-name"]').fill('扫描竞赛证书')
    // Answering no takes the demand row out of this block, which the next line checks by count.
    await block(1).locator('[data-choice="isContrast"] [data-value="no"]').click()
    expect(await block(1).locator('[data-row="demand"]').count()).toBe(0)
    await scrollTop('pages/createCheck/createCheck')
    await shot('check-item-creator')
    await navButton('pages/createCheck/createCheck').click()
    await toast('保存成功')
    await board().waitFor()
    // New items join the end of the mandatory card in the order of their blocks, behind the three
    // that were there.
    await expect.poll(() => names(mandatory())).toEqual(['撰写个人陈述（PS）', '准备推荐信', '制作个人简历（CV）', '准备英文成绩单翻译件', '整理获奖证书'])
    expect(await itemRow('整理获奖证书').locator('[data-test="sub-name"]').allTextContents()).toEqual(['扫描竞赛证书'])
  })

  it('quick-edits a name by a long press', async () => {
    await longPressName(page, itemRow('制作个人简历（CV）').locator('[data-test="item-name"]'))
    const sheet = topScreen(page, 'pages/updateInspection/updateInspection')
    // the cursor sits at the end of the name; the new name replaces it
    const field = sheet.locator('[data-test="quick-name"]')
    expect(await field.inputValue()).toBe('制作个人简历（CV）')
    await field.focus()
    // Both sides count UTF-16 units: six characters, two full-width brackets and CV make 10, so a
    // cursor at 10 is behind the last character.
    expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe('制作个人简历（CV）'.length)
    // With the whole name selected, typing replaces it; otherwise the new text would be appended
    // at the cursor.
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, el.value.length))
    await page.keyboard.type('制作中英文简历（CV）')
    await shot('check-quick-edit')
    await sheet.locator('[data-test="quick-confirm"]').click()
    await expect.poll(() => names(mandatory())).toContain('制作中英文简历（CV）')
  })

  it('opens a remark and an explanation', async () => {
    await itemRow('撰写个人陈述（PS）').locator('[data-test="item-help"]').click()
    const remark = topScreen(page, 'pages/detailPage/detailPage')
    await remark.locator('[data-test="remark"] img').waitFor()
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so this
    // proves more than the presence of the tag.
    await expect.poll(() => remark.locator('[data-test="remark"] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await remark.locator('[data-test="remark"]').textContent()).toContain('个人陈述')
    await shot('check-remark')
    await page.goBack()
    await board().waitFor()

    await board().locator('[data-test="status-name"]').click()
    const sheet = page.locator('.qo-picker__sheet')
    // The exam sub-items belong to another status, so the board leaves 院校申请 here and the items
    // edited above are no longer on it.
    await pickOption(sheet, '语言与考试')
    await sheet.getByRole('button', { name: '确认' }).click()
    await subRow('托福 TOEFL iBT').locator('[data-test="sub-help"]').click()
    const exam = topScreen(page, 'pages/checkDetail/checkDetail')
    await exam.locator('[data-test="exam-main"]').waitFor()
    expect(await exam.locator('.qo-nav').textContent()).toContain('托福考试（TOEFL iBT）')
    await expect.poll(() => exam.locator('[data-test="sample"] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await exam.locator('[data-test="exam-detail"]').count()).toBe(1)
    await shot('check-explanation')
  })

  it('a locked checklist allows only status and stage changes', async () => {
    const owner = await signInApi(server, LOCKED_OWNER)
    const [locked] = await owner.get('/check/getUserCheckList', { userId: owner.user.userId })
    // Closes the student's phone; from here on page and the board helpers refer to the locked
    // owner's.
    await openPhone(owner)
    await openBoard(locked.checkId)
    expect(await board().locator('[data-test="add"]').count()).toBe(0)
    expect(await board().locator('[data-test="item-more"], [data-test="sub-more"]').count()).toBe(0)
    // The arrows remain on a locked checklist, as tapping a field still opens a screen: the name
    // view used below.
    expect(await board().locator('[data-test="field-arrow"]').count()).toBe(8)
    await shot('check-board-locked')

    // a mark does nothing
    const firstMark = board().locator('[data-test="item-mark"]').first()
    // Compared with the value read beforehand, so the check holds whether the item was completed
    // or not.
    const before = await firstMark.getAttribute('aria-pressed')
    await firstMark.click()
    expect(await firstMark.getAttribute('aria-pressed')).toBe(before)

    // a progress field and a long press show the name view
    await board().locator('[data-field="identity"]').click()
    const view = topScreen(page, 'pages/viewName/viewName')
    // A field without a value shows this text instead of an empty view.
    await expect.poll(() => view.locator('[data-test="view-name-text"]').textContent()).toBe('未设置')
    await shot('check-name-view')
    await view.getByRole('button', { name: '关闭' }).click()
    await view.waitFor({ state: 'detached' })
    await longPressName(page, board().locator('[data-test="item-name"]').first())
    // The expected name is read from the board itself, so the test does not depend on how the
    // first item is called.
    expect(await view.locator('[data-test="view-name-text"]').textContent()).toBe(await board().locator('[data-test="item-name"]').first().textContent())
    // A tap on the view itself closes it too, not only the button used before.
    await view.click()
    await view.waitFor({ state: 'detached' })

    // status and stage still switch, and the server keeps them
    await board().locator('[data-test="status-name"]').click()
    const sheet = page.locator('.qo-picker__sheet')
    await pickOption(sheet, '签证办理')
    await sheet.getByRole('button', { name: '确认' }).click()
    // The status change must be finished before the stage is tapped, so that the tap meets the
    // stages of the new status.
    await idle()
    await board().locator('[data-stage="1"]').click()
    await idle()
    const [after] = await owner.get('/check/getUserCheckList', { userId: owner.user.userId })
    expect([after.currentAbroadStatusName, after.currentStageName]).toEqual(['签证办理', '签证申请'])
    const index = await owner.get('/check/getCheckIndex', { checkId: locked.checkId })
    // Both indexes count from 0: statusIndex 3 is the fourth status, and stageIndex 1 is the stage
    // tapped as data-stage 1.
    expect(index).toEqual({ statusIndex: 3, stageIndex: 1 })
  })
})

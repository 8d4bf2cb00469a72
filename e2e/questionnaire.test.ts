/*
 * Drives the questionnaire, the recommended-school groups and the name search on one Android phone
 * page that all three tests share. They must run in the written order: the first signs in and ends
 * on the home page, the second starts there and leaves the recommendations open, and the third
 * goes back from those. Where a gesture triggers a request, the wait for its answer is set up
 * before the gesture, and the screen is then polled until it shows the result.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, topScreen, loadingGone, settled } from './support/browser'
import type { DemoServer } from './support/server'
import { phoneSession } from './support/session'
import { signInFromHome } from './support/flows'

const HOME = 'pages/index/index'
const QUESTIONNAIRE = 'pages/perfectInfo/perfectInfo'
const PICKER = 'pages/picker/picker'
const AI = 'pages/aiSchool/aiSchool'
const SEARCH = 'pages/search/search'
const PHONE = '13800000036'

describe('questionnaire, recommended schools and search in Chromium', () => {
  let server: DemoServer
  let page: Page
  phoneSession('android', (s) => ({ server, page } = s))

  // A function, so `page` is read when a test calls it and not while the suite is being declared.
  // Hidden screens don't match, so a count of 0 means the questionnaire is covered or gone.
  const questionnaire = () => topScreen(page, QUESTIONNAIRE)
  // Reads the labels at once, without waiting, and gives an empty array when no row exists.
  // Callers must first know that the form has been redrawn.
  const examLabels = () => questionnaire().locator('[data-test="section-exams"] .form-row__label').allTextContents()

  // Needs the questionnaire on top and leaves it on top again, so calls can follow one another.
  // The picker is a screen of its own, not a layer inside the form.
  async function chooseEducation(title: string) {
    await questionnaire().locator('[data-test="education"]').tap()
    const picker = topScreen(page, PICKER)
    await picker.waitFor()
    await settled(page, PICKER)
    await picker.locator('.van-picker-column__item', { hasText: title }).tap()
    // The column marks the tapped row as selected with a delay; confirming sooner could hand back
    // the previous choice.
    await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(title)
    await picker.getByText('确认', { exact: true }).tap()
    await expect.poll(() => questionnaire().locator('[data-test="education"]').textContent()).toContain(title)
    // With the old picker still on top, the next call would find it instead of a newly opened one.
    await expect.poll(() => picker.count()).toBe(0)
  }

  it('after sign-in the questionnaire opens; "本科" changes the fields, a percentage fills the 4-point field, saving goes back', async () => {
    await signInFromHome(page, server, PHONE)
    await questionnaire().locator('[data-test="save"]').waitFor()
    await loadingGone(page)
    // No education has been chosen yet, so the exam section has no rows.
    expect(await examLabels()).toEqual([])
    await screenshot(page, 'questionnaire-empty')

    await questionnaire().locator('[data-test="birthday"]').tap()
    const datePicker = page.locator('.perfect-info__date')
    await datePicker.waitFor()
    // The class is present while the popup is still moving in; waiting for it to go keeps the
    // screenshot from catching a half-open sheet.
    await expect.poll(() => datePicker.evaluate((el) => el.className.includes('enter-active'))).toBe(false)
    await screenshot(page, 'questionnaire-birthday')
    // Confirmed without turning a column, so the date expected next is the one the picker opens
    // on.
    await datePicker.getByText('确认', { exact: true }).tap()
    await expect.poll(() => questionnaire().locator('[data-test="birthday"]').textContent()).toContain('2006-01-01')

    const shown: Record<string, string[]> = {}
    // "本科" comes last on purpose: the form keeps its fields for the scores typed below, and the
    // stored record is expected to hold that education.
    for (const title of ['高中', '专科', '硕士', '本科']) {
      await chooseEducation(title)
      shown[title] = await examLabels()
      await questionnaire().locator('[data-test="section-exams"]').scrollIntoViewIfNeeded()
      await screenshot(page, `questionnaire-${title}`)
    }
    expect(shown['高中']).toEqual(['小托福', '雅思', '学校内测', 'SSAT'])
    expect(shown['专科']).toEqual(['托福', '雅思', '多邻国'])
    expect(shown['本科']).toEqual(['托福', '雅思', 'PTE', '多邻国', 'SAT', 'SAT ||', 'ACT', '中国大陆学生：高考成绩'])

    // The listener must exist before the field is filled, or a quick answer could pass unseen and
    // the wait would time out.
    const converted = page.waitForResponse((r) => r.url().includes('/abroad/user/percentageConvertGpa'))
    await questionnaire().locator('[data-field="gpaPercentage"] input').fill('85')
    await converted
    // The 4-point field is never typed into: 85 in the percentage field comes back from the server
    // as 3.58.
    await expect.poll(() => questionnaire().locator('[data-field="gpa"] input').inputValue()).toBe('3.58')
    await questionnaire().locator('[data-field="tfScore"] input').fill('100')
    await questionnaire().locator('[data-field="abroadCountry"] input').fill('英国')
    await questionnaire().locator('[data-test="skip"]').scrollIntoViewIfNeeded()
    await screenshot(page, 'questionnaire-gpa')

    await questionnaire().locator('[data-test="save"]').tap()
    await topScreen(page, HOME).waitFor()
    await expect.poll(() => questionnaire().count()).toBe(0)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('colegeein') ?? 'null'))
    // Typed scores are stored as strings ('85', '100'), while the converted value is the number
    // 3.58. Other keys of the record are ignored, but a missing record, read as null, fails.
    expect(stored).toMatchObject({ education: '本科', gpa: 3.58, gpaPercentage: '85', tfScore: '100' })
  })

  it('from the home page\'s "选校", saving lands on the three groups, and collecting there fills the heart', async () => {
    await loadingGone(page)
    await topScreen(page, HOME).locator('[data-test="ai"]').tap()
    await questionnaire().locator('[data-test="save"]').waitFor()
    await loadingGone(page)
    // Nothing is edited here. The difference from the first test is where saving leads: to the
    // groups, because the form was opened through the "选校" entry.
    await questionnaire().locator('[data-test="save"]').tap()
    const ai = topScreen(page, AI)
    await ai.waitFor()
    await expect.poll(() => ai.locator('[data-test="group-type"]').allTextContents()).toEqual(['冲刺院校', '主申院校', '保底院校'])
    await loadingGone(page)
    // the questionnaire replaced itself: back from here is the home page
    await expect.poll(() => questionnaire().count()).toBe(0)
    const groups = ai.locator('[data-test="group"]')
    for (let i = 0; i < 3; i++) expect(await groups.nth(i).locator('[data-test="college-row"]').count()).toBeGreaterThan(0)
    await screenshot(page, 'ai-school')

    const row = groups.nth(1).locator('[data-test="college-row"]').first()
    // Collecting makes the screen ask for the recommendations again, so the college is remembered
    // by id; its position in the new list is not relied on.
    const id = await row.getAttribute('data-college-id')
    expect(await row.locator('[data-test="heart"]').getAttribute('aria-pressed')).toBe('false')
    const reloaded = page.waitForResponse((r) => r.url().includes('/abroad/college/getRecommend'))
    await row.locator('[data-test="heart"]').tap()
    await reloaded
    const heart = ai.locator(`[data-test="college-row"][data-college-id="${id}"] [data-test="heart"]`)
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    expect(await heart.locator('img').getAttribute('src')).toContain('heart-on')
    await loadingGone(page)
    await screenshot(page, 'ai-school-collected')
  })

  it('a search by name pages to page 2', async () => {
    await topScreen(page, AI).locator('.qo-nav__back').tap()
    const home = topScreen(page, HOME)
    await home.waitFor()
    await home.locator('[data-test="search-row"]').tap()
    const search = topScreen(page, SEARCH)
    await search.waitFor()
    await settled(page, SEARCH)
    const first = page.waitForResponse((r) => r.url().endsWith('/abroad/college/search'))
    await search.locator('.qo-search__field').fill('大学')
    await search.locator('[data-test="search-go"]').tap()
    // A full first page holds 20 records, which is also the base for the row count after page 2.
    expect((await (await first).json()).data.records).toHaveLength(20)
    await expect.poll(() => search.locator('[data-test="college-row"]').count()).toBe(20)
    await loadingGone(page)
    await screenshot(page, 'search')

    // Set up only after the first answer has been read, so it can match nothing but the request
    // that scrolling to the bottom causes.
    const second = page.waitForResponse((r) => r.url().endsWith('/abroad/college/search'))
    await search.locator('.page-view__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const page2 = await (await second).json()
    expect(page2.data.current).toBe(2)
    // Page 2 is appended to the rows already there: 5 more records, for example, would make 25
    // rows.
    await expect.poll(() => search.locator('[data-test="college-row"]').count()).toBe(20 + page2.data.records.length)
    expect(page2.data.records.length).toBeGreaterThan(0)
    await loadingGone(page)
    await expect.poll(() => search.textContent()).toContain('没有更多了')

    // a new term is read from the top of its list
    const scroller = search.locator('.page-view__scroll')
    // Shows that the list really is scrolled down; otherwise the final check for 0 would prove
    // nothing.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    const other = page.waitForResponse((r) => r.url().endsWith('/abroad/college/search'))
    await search.locator('.qo-search__field').fill('伦敦')
    await search.locator('.qo-search__field').press('Enter')
    const london = (await (await other).json()).data.records
    expect(london.length).toBe(3)
    // The new term replaces the old rows: 3 remain, not 3 added to the earlier ones.
    await expect.poll(() => search.locator('[data-test="college-row"]').count()).toBe(3)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  })
})

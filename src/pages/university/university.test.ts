/*
 * Drives the university detail screen through a shared school-screen helper, which gets the paths,
 * the record builder and the bus events to listen for. A test signs in or stays a guest, opens the
 * screen with the default record, a changed one or a handler of its own, and then reads named
 * blocks of the page. Applying is followed from the tap through the save request to the events
 * heard and the screens opened. The remaining tests cover late or failed answers, the bar's fading
 * and the calendar file.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit } from '@/app/bus'
import { flushPromises, httpAnswer } from '@/test/harness'
import { schoolScreen } from '@/test/schoolScreen'
import University from './university.vue'
import type { CollegeDetail } from '@/components/school-detail/detail'

/**
 * Overrides are spread last, so a key passed as undefined or null replaces the default and acts as
 * a missing value. The ranks mix a number, an empty string, 0 and null on purpose, because the
 * table has to treat the last three alike.
 */
const detail = (over: Partial<CollegeDetail> = {}): CollegeDetail => ({
  collegeId: 12,
  collegeName: '牛津大学',
  collegeEnglish: 'University of Oxford',
  type: 1,
  year: 1096,
  country: '英国',
  provincial: '',
  city: '牛津',
  website: 'www.ox.ac.uk',
  background: '英语世界中最古老的大学。',
  collegeLabelList: ['罗素集团', 'G5'],
  springInvoiceBeginDate: '2025-01-01',
  springInvoiceEndDate: '2025-03-01',
  collegeRank: { qsWorldRank: 3, theWorldRank: '', usWorldRank: 0, qsCountryRank: 1, theCountryRank: null },
  minimumDemand: { tfScore: 110, ysScore: 7.5, gpa: 0 },
  academyCategoryList: [{ academyCategoryId: 1, categoryName: '商学院', academyList: [{ academyId: 31, academyName: '赛德商学院', academyEnglish: 'Saïd Business School' }] }],
  mainInformation: [{ collegeAdmissionDemandId: 5, education: '专科', ysScore: 6.5 }],
  otherInfoList: [
    { title: '学费', otherInfoList: [{ otherInfoId: 1, year: '2025', season: '秋季', unit: '£', value: '39000' }] },
    { title: '空组' },
  ],
  apply: false,
  ...over,
})

describe('university screen', () => {
  // The item parameter in the url is an encoded {}. The checkId 88 returns below as the id of the
  // checklist opened after applying.
  const t = schoolScreen({
    component: University,
    url: '/pages/university/university?id=12&item=%7B%7D',
    detailPath: '/college/detail',
    savePath: '/userCollege/save',
    checkId: 88,
    record: detail,
    listen: ['reLoadRankList'],
  })
  const { heard, open, block, opened, tapApply } = t

  it('asks for the detail by number with stage "大学" and shows every block', async () => {
    t.app.signIn()
    const w = await open()
    // The id arrives in the url as text but is sent as the number 12; toEqual would reject '12'.
    expect(t.app.sent('/college/detail')).toEqual([{ collegeId: 12, collegeStage: '大学', userId: 7 }])
    expect(w.find('.qo-nav').text()).toBe('牛津大学')
    expect(block('facts')[0].text()).toContain('公立')
    expect(block('facts')[0].text()).toContain('1096年建校')
    // The empty provincial is skipped together with its separator, leaving country and city.
    expect(block('facts')[0].text()).toContain('英国 | 牛津')
    expect(block('labels')[0].findAll('span').map((s) => s.text())).toEqual(['罗素集团', 'G5'])
    // The record has spring dates and no autumn dates, so one window is drawn.
    expect(block('windows')[0].findAll('[data-window]').map((b) => b.attributes('data-window'))).toEqual(['春季'])
    expect(block('windows')[0].text()).toContain('2025 JAN01')
    // From 1 January to 1 March 2025 is 31 + 28 = 59 days; the closing day itself is not counted.
    expect(block('windows')[0].text()).toContain('59DAYS')
    // An empty string, 0, null and a key the record lacks all become N/A, so 0 is not shown as a
    // rank.
    expect(block('ranks')[0].findAll('td.u-table__value').map((t) => t.text())).toEqual(['3', 'N/A', 'N/A', '1', 'N/A', 'N/A'])
    expect(block('minimum')[0].text()).toContain('托福：110')
    // The record carries no admission rate, and the block prints 0% for it rather than leaving the
    // line out.
    expect(block('minimum')[0].text()).toContain('平均录取率：0%')
    expect(block('requirement').map((b) => b.find('h2').text())).toEqual(['学校录取要求-专科'])
    expect(block('requirement')[0].text()).not.toContain('标化考试')
    // The group 空组 has no inner list and is dropped, heading included.
    expect(block('other').map((b) => b.text())).toEqual(['学费2025秋季£39000'])
    expect(t.app.device.loadingShown).toBe(false)

    await w.find('[data-test="academy"]').trigger('click')
    // The link uses the academyId 31, not the id of the category around it.
    expect(opened().at(-1)).toEqual({ path: 'pages/collegeInfo/collegeInfo', query: { id: '31' } })
  })

  it('hides the rankings, windows and minimum blocks the record does not carry', async () => {
    t.app.signIn()
    await open(detail({ collegeRank: null, minimumDemand: undefined, springInvoiceBeginDate: null, springInvoiceEndDate: null, academyCategoryList: undefined, country: '美国', city: '' }))
    expect(block('ranks')).toHaveLength(0)
    expect(block('minimum')).toHaveLength(0)
    expect(block('academies')).toHaveLength(0)
    expect(block('windows')[0].findAll('[data-window]')).toHaveLength(0)
    // The windows block stays even without dates, reduced to its heading and today's date. The
    // pattern checks the shape of the date because its value changes daily.
    expect(block('windows')[0].text()).toMatch(/^申请概况 今日：\d{4}-\d{2}-\d{2}$/)
    expect(block('facts')[0].text()).toContain('美国')
    // With an empty city there is nothing to separate, so the bar must not be left hanging after
    // the country.
    expect(block('facts')[0].text()).not.toContain('|')
  })

  it('applies: saves type 1, marks the school applied, reloads the rankings and opens the new checklist', async () => {
    t.app.signIn()
    const w = await open()
    await tapApply()
    expect(t.app.sent('/userCollege/save')).toEqual([{ type: 1, collegeId: 12, userId: 7 }])
    expect(heard).toEqual(['reLoadRankList'])
    expect(opened()).toEqual([{ path: 'pages/checkInfo/checkInfo', query: { id: '88' } }])
    expect(w.find('[data-test="apply"]').text()).toBe('已申请')
    await tapApply()
    // Still one request: once the school is marked as applied, a second tap does not save again.
    expect(t.app.sent('/userCollege/save')).toHaveLength(1)
  })

  it('a failed application changes nothing', async () => {
    t.app.signIn()
    const w = await open()
    // Served after opening, so the detail has loaded normally and the save alone fails.
    t.app.serve({ '/userCollege/save': () => httpAnswer(500, null) })
    await tapApply()
    expect(w.find('[data-test="apply"]').text()).toBe('申请')
    expect(heard).toEqual([])
    expect(opened()).toEqual([])
    expect(t.app.device.loadingShown).toBe(false)
  })

  it('turns the button into "已申请" on "reLoadUniversityList", also when it comes before the record', async () => {
    t.app.signIn()
    // The handler's promise hands its resolver to this variable when the detail is requested. The
    // exclamation mark is needed because TypeScript cannot see that the assignment happens before
    // answer is called.
    let answer!: (d: unknown) => void
    const w = await open(() => new Promise((ok) => (answer = ok)))
    expect(w.find('.qo-nav').text()).toBe('学校详情')
    await tapApply()
    // Without a record there is nothing to apply for, so the early tap sends nothing.
    expect(t.app.sent('/userCollege/save')).toEqual([])
    expect(t.app.device.loadingShown).toBe(true) // still the detail's own indicator
    emit('reLoadUniversityList')
    // The record arrives with apply: false after the event. The screen has to remember the event,
    // or this answer would turn the button back to 申请.
    answer(detail())
    await flushPromises()
    expect(w.find('[data-test="apply"]').text()).toBe('已申请')
  })

  it('keeps the title "学校详情" and shows no school data when the detail fails', async () => {
    t.app.signIn()
    // The request succeeds at HTTP level; the code 404 in the body makes it a failure whose
    // message becomes the toast.
    const w = await open(() => httpAnswer(200, { code: 404, message: '学校不存在' }))
    expect(w.find('.qo-nav').text()).toBe('学校详情')
    expect(block('facts')).toHaveLength(0)
    expect(t.app.device.toasts).toEqual(['学校不存在'])
  })

  it('asks a guest to sign in and opens the login screen 300 ms after the confirmation', async () => {
    await open()
    // Timers are faked after mounting, so loading runs on real time and the delay before the login
    // screen is under the test's control.
    vi.useFakeTimers()
    await tapApply()
    expect(opened()).toEqual([{ path: 'pages/dialog/dialog', query: { title: '请登录后操作', params: '{"monitor":"universityApplyEmit"}' } }])
    // Plays the dialog's part: the params above name the event on which the screen waits for the
    // confirmation.
    emit('universityApplyEmit', { monitor: 'universityApplyEmit' })
    vi.advanceTimersByTime(300)
    expect(opened().at(-1)).toEqual({ path: 'pages/login/login', query: {} })
    expect(t.app.sent('/userCollege/save')).toEqual([])
  })

  it('fades the bar in over the first 100 px of scrolling', async () => {
    t.app.signIn()
    const w = await open()
    const bg = () => (w.find('.qo-nav').element as HTMLElement).style.background
    expect(bg()).toBe('rgba(217, 210, 250, 0)')
    t.screen.notice('pageScroll', { scrollTop: 40 })
    await flushPromises()
    // The opacity is the scroll distance divided by 100: 40 gives 0.4, and 250 is capped at 1.
    expect(bg()).toBe('rgba(217, 210, 250, 0.4)')
    t.screen.notice('pageScroll', { scrollTop: 250 })
    await flushPromises()
    expect(bg()).toBe('rgba(217, 210, 250, 1)')
  })

  // The last column is the number of calendar events expected. The first row adds autumn to the
  // default spring window and gets 2; a window without a closing date still counts.
  it.each([
    ['both windows', { autumnInvoiceBeginDate: '2025-09-01', autumnInvoiceEndDate: '2025-11-30' }, 2],
    ['one window with an opening date only', { springInvoiceEndDate: null }, 1],
    ['no window date', { springInvoiceBeginDate: null, springInvoiceEndDate: null }, 0],
  ])('the calendar control with %s', async (_case, over, events) => {
    await open(detail(over))
    const control = t.screen.wrapper.find('[data-test="calendar"]')
    // With no opening date there is no control to tap, so the case ends here.
    if (!events) {
      expect(control.exists()).toBe(false)
      return
    }
    await control.trigger('click')
    const [file] = t.app.device.savedFiles
    expect(file.name).toBe('牛津大学-申请窗口.ics')
    expect(file.mimeType).toMatch(/^text\/calendar/)
    expect(file.text.match(/BEGIN:VEVENT/g)).toHaveLength(events)
    expect(file.text).toContain('UID:tavik-college-12-spring@tavik.abroad')
    expect(t.app.device.toasts).toContain('日历文件已生成')
  })
})

/*
 * Runs the high-school detail screen through the shared `schoolScreen` harness, which is given the
 * component, its endpoints and a record builder. The cases cover what is drawn from a full, a
 * sparse and a failed detail, and then the apply button for a signed-in user and for a guest.
 * Applying depends on a loaded detail and a signed-in user, so the cases take away one of these at
 * a time and check that nothing is saved.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit } from '@/app/bus'
import { flushPromises, httpAnswer } from '@/test/harness'
import { schoolScreen } from '@/test/schoolScreen'
import type { CollegeDetail } from '@/components/school-detail/detail'
import HighSchool from './highSchool.vue'

/**
 * The record deliberately holds more than this screen shows: an application date, a `qsWorldRank`,
 * an academy category and a `minimumDemand`. The first case checks that these bring up no windows,
 * academies or further rank rows. `over` replaces whole top-level fields and does not merge nested
 * ones.
 */
const detail = (over: Partial<CollegeDetail> = {}): CollegeDetail => ({
  collegeId: 45,
  collegeName: '菲利普斯埃克塞特学院',
  collegeEnglish: 'Phillips Exeter Academy',
  stage: '高中',
  type: 2,
  year: 1781,
  country: '美国',
  provincial: '新罕布什尔州',
  city: '埃克塞特',
  springInvoiceBeginDate: '2025-01-01',
  collegeRank: { highCountryRank: 2, highNicheRank: '', highPrivateRank: 0, qsWorldRank: 5 },
  minimumDemand: { tfScore: 100, ysScore: 7, gpa: 3.8, acceptanceRate: 15 },
  academyCategoryList: [{ academyCategoryId: 1, categoryName: '商学院', academyList: [] }],
  mainInformation: [{ collegeAdmissionDemandId: 9, education: '高中', toeflJunior: 860, ysScore: '', testScores: 85, ssat: 2250, gpa: 3.9, gpaPercentage: 93, tfScore: 110, sat: 1500 }],
  otherInfoList: [{ title: '学费参考', otherInfoList: [{ otherInfoId: 1, year: '2025-2026学年', season: '寄宿', unit: '$', value: '71,000/年' }] }],
  apply: false,
  ...over,
})

describe('high school screen', () => {
  const t = schoolScreen({
    component: HighSchool,
    url: '/pages/highSchool/highSchool?id=45&item=%7B%7D',
    detailPath: '/college/detail',
    savePath: '/userCollege/save',
    checkId: 61,
    record: detail,
    listen: ['reLoadRankList'],
  })
  const { heard, open, block, opened, tapApply } = t
  // The first table row is the heading and is skipped, leaving pairs of rank name and value.
  const rankRows = () => block('ranks')[0].findAll('tr').slice(1).map((tr) => tr.findAll('td').map((td) => td.text()))

  it('asks for stage "高中" and shows the four high-school ranks, no windows and no related colleges', async () => {
    t.app.signIn()
    const w = await open()
    expect(t.app.sent('/college/detail')).toEqual([{ collegeId: 45, collegeStage: '高中', userId: 7 }])
    expect(w.find('.qo-nav').text()).toBe('菲利普斯埃克塞特学院')
    expect(block('facts')[0].text()).toContain('私立')
    expect(block('windows')).toHaveLength(0)
    expect(w.text()).not.toContain('申请概况')
    expect(block('academies')).toHaveLength(0)
    expect(block('ranks')[0].find('th').text()).toBe('相关排名')
    // Three kinds of missing value end as 'N/A': an empty string, a zero, and a public rank that
    // the record does not have at all.
    expect(rankRows()).toEqual([['美国国家排名', '2'], ['NICHE排名', 'N/A'], ['私立排名', 'N/A'], ['公立排名', 'N/A']])
    expect(block('other').map((b) => b.text())).toEqual(['学费参考2025-2026学年寄宿$71,000/年'])
    expect(t.app.device.loadingShown).toBe(false)
  })

  it('a "高中" requirement shows 小托福, 雅思 and 学校内测, SSAT alone, and the GPA group', async () => {
    t.app.signIn()
    await open()
    const req = block('requirement')[0]
    expect(req.find('h2').text()).toBe('学校录取要求-高中')
    const groups = req.findAll('.u-req').map((g) => [g.find('.u-req__title').text(), g.findAll('.u-req__row').map((r) => r.findAll('span').map((s) => s.text()).join(':'))])
    // An empty `ysScore` reads 0 here, not 'N/A' as in the rank table. The record's `tfScore` of
    // 110 and `sat` of 1500 must not appear.
    expect(groups).toEqual([
      ['语言考试', ['小托福:860', '雅思:0', '学校内测:85']],
      ['标化考试', ['SSAT:2250']],
      ['平均成绩绩点', ['GPA:3.9', '百分之:93%']],
    ])
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['every value empty or zero', { highCountryRank: '', highNicheRank: 0, highPrivateRank: null }],
  ])('shows "N/A" in all four rank rows when the rank record is %s', async (_case, collegeRank) => {
    t.app.signIn()
    // The cast lets null and empty values past the type, since the case is about what happens when
    // the server sends them.
    await open(detail({ collegeRank: collegeRank as CollegeDetail['collegeRank'] }))
    expect(block('ranks')[0].find('h2').text()).toBe('排名信息')
    expect(rankRows().map((r) => r[1])).toEqual(['N/A', 'N/A', 'N/A', 'N/A'])
  })

  it('keeps "学校详情" and the four "N/A" rows when the detail fails; "申请" then does nothing and leaves no indicator', async () => {
    t.app.signIn()
    // The request itself succeeds with status 200; the failure is the code 500 inside the body,
    // which must be treated as a failed detail too.
    const w = await open(() => httpAnswer(200, { code: 500, message: '学校不存在或已下架' }))
    expect(w.find('.qo-nav').text()).toBe('学校详情')
    expect(rankRows().map((r) => r[1])).toEqual(['N/A', 'N/A', 'N/A', 'N/A'])
    expect(block('facts')).toHaveLength(0)
    // With no detail loaded there is no college to apply for, so the tap must end before a save is
    // sent.
    await tapApply()
    expect(t.app.sent('/userCollege/save')).toEqual([])
    expect(t.app.device.loadingShown).toBe(false)
  })

  it('applies with type 1, reloads the rankings and opens the checklist; once applied it offers nothing', async () => {
    t.app.signIn()
    const w = await open()
    await tapApply()
    expect(t.app.sent('/userCollege/save')).toEqual([{ type: 1, collegeId: 45, userId: 7 }])
    expect(heard).toEqual(['reLoadRankList'])
    expect(opened()).toEqual([{ path: 'pages/checkInfo/checkInfo', query: { id: '61' } }])
    expect(w.find('[data-test="apply"]').text()).toBe('已申请')
    // A second tap after success must be ignored, so the count of saves stays at 1.
    await tapApply()
    expect(t.app.sent('/userCollege/save')).toHaveLength(1)
  })

  it('asks a guest with "loginApplyEmit": login 300 ms after confirming, nothing after cancelling', async () => {
    await open()
    // Switched on after mounting, so the screen opens on the real clock and only what follows the
    // tap is timed by the test.
    vi.useFakeTimers()
    await tapApply()
    expect(opened()).toEqual([{ path: 'pages/dialog/dialog', query: { title: '请登录后操作', params: '{"monitor":"loginApplyEmit"}' } }])
    // cancelling answers nothing: no login screen, however long one waits
    vi.advanceTimersByTime(1000)
    expect(opened()).toHaveLength(1)
    // No dialog is mounted here; the test plays its part by emitting the monitor event that the
    // dialog sends on confirm.
    emit('loginApplyEmit', { monitor: 'loginApplyEmit' })
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(299)
    expect(opened()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(opened().at(-1)).toEqual({ path: 'pages/login/login', query: {} })
    expect(t.app.sent('/userCollege/save')).toEqual([])
  })

  it('does not listen to "reLoadUniversityList"', async () => {
    t.app.signIn()
    const w = await open()
    // Nothing observable should follow, so the button keeps its caption.
    emit('reLoadUniversityList')
    await flushPromises()
    expect(w.find('[data-test="apply"]').text()).toBe('申请')
  })
})

/*
 * Runs the academy detail screen through the shared school-screen helper, which is given the
 * paths, the default record and the events to listen for. The tests open the screen with that
 * record, an altered one or a failing answer, then read the rendered blocks, the requests sent,
 * the events in `heard` and the screens opened. Applying is followed from the tap to the
 * checklist, for a signed-in user, a failing server and a guest.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit } from '@/app/bus'
import { httpAnswer } from '@/test/harness'
import { schoolScreen } from '@/test/schoolScreen'
import type { AcademyDetail } from '@/components/school-detail/detail'
import CollegeInfo from './collegeInfo.vue'

/**
 * Overrides replace whole top-level fields: passing `academyRank` drops the four default ranks
 * rather than merging with them.
 */
const detail = (over: Partial<AcademyDetail> = {}): AcademyDetail => ({
  academyId: 31,
  academyName: '赛德商学院',
  springInvoiceBeginDate: '2025-01-01',
  springInvoiceEndDate: '2025-03-01',
  academyRank: { qsWorldRank: 12, theWorldRank: '', usWorldRank: 0, qsCountryRank: 2 },
  minimumDemand: { tfScore: 110, ysScore: 7.5, gpa: 3.7, acceptanceRate: 8 },
  demand: [{ academyAdmissionDemandId: 4, education: '硕士', tfScore: 110, gre: 325 }],
  otherInfoRespList: [{ title: '学院概况', otherInfoList: [{ otherInfoId: 2, year: '', season: '师生比', unit: '', value: '1:8' }] }],
  apply: false,
  ...over,
})

describe('college (academy) screen', () => {
  // The `checkId` given here comes back as the id in the checklist address once an application
  // succeeds.
  const t = schoolScreen({
    component: CollegeInfo,
    url: '/pages/collegeInfo/collegeInfo?id=31',
    detailPath: '/Academy/getDetail',
    savePath: '/userAcademy/save',
    checkId: 77,
    record: detail,
    listen: ['reLoadUniversityList', 'reLoadRankList'],
  })
  const { heard, open, block, opened, tapApply } = t

  it('shows windows with today, ranks from academyRank, the minimum, requirements and facts', async () => {
    const w = await open()
    expect(t.app.sent('/Academy/getDetail')).toEqual([{ academyId: 31 }])
    expect(w.find('.qo-nav').text()).toBe('赛德商学院')
    expect(block('windows')[0].text()).toMatch(/^申请概况 今日：\d{4}-\d{2}-\d{2}/)
    expect(block('windows')[0].text()).toContain('2025 JAN01')
    // January has 31 days and February 2025 has 28, so 1 January to 1 March gives 59, with the end
    // day itself not counted.
    expect(block('windows')[0].text()).toContain('59DAYS')
    // An empty string, a 0 and a missing rank are all written as N/A: 12, '' and 0 give the first
    // three cells, then comes 2, and the last two have no field in the record.
    expect(block('ranks')[0].findAll('td.u-table__value').map((t) => t.text())).toEqual(['12', 'N/A', 'N/A', '2', 'N/A', 'N/A'])
    expect(block('minimum')[0].text()).toContain('平均录取率：8%')
    expect(block('requirement')[0].find('h2').text()).toBe('学校录取要求-硕士')
    expect(block('requirement')[0].text()).toContain('GRE325')
    expect(block('other').map((b) => b.text())).toEqual(['学院概况师生比1:8'])
    expect(t.app.device.loadingShown).toBe(false)
  })

  it('without academyRank and with empty demand and otherInfoRespList shows none of those blocks, but the button', async () => {
    // An explicit undefined still overrides the default, because spreading copies the key with its
    // value.
    await open(detail({ academyRank: undefined, demand: [], otherInfoRespList: [] }))
    expect(block('ranks')).toHaveLength(0)
    expect(t.screen.wrapper.text()).not.toContain('排名信息')
    expect(block('requirement')).toHaveLength(0)
    expect(block('other')).toHaveLength(0)
    expect(t.screen.wrapper.find('[data-test="apply"]').text()).toBe('申请')
  })

  it('applies: sends the academy and the user, emits both reloads in order and opens the checklist', async () => {
    t.app.signIn()
    const w = await open()
    await tapApply()
    expect(t.app.sent('/userAcademy/save')).toEqual([{ academyId: 31, userId: 7 }])
    expect(heard).toEqual(['reLoadUniversityList', 'reLoadRankList'])
    expect(opened()).toEqual([{ path: 'pages/checkInfo/checkInfo', query: { id: '77' } }])
    expect(w.find('[data-test="apply"]').text()).toBe('已申请')
    expect(t.app.device.loadingShown).toBe(false)
  })

  it('a failed application changes nothing; a failed detail leaves "学院详情", today and "申请", which then does nothing', async () => {
    t.app.signIn()
    const w = await open()
    // The HTTP status is 200 and the failure sits in the body's code, so the screen must not take
    // the status alone as success.
    t.app.serve({ '/userAcademy/save': () => httpAnswer(200, { code: 500, message: '学院不存在或已下架' }) })
    await tapApply()
    expect(heard).toEqual([])
    expect(opened()).toEqual([])
    expect(w.find('[data-test="apply"]').text()).toBe('申请')
    w.unmount()

    await open(() => httpAnswer(500, null))
    expect(t.screen.wrapper.find('.qo-nav').text()).toBe('学院详情')
    // The closing `$` requires the text to end after today's date, so no application window may
    // follow it when the detail failed.
    expect(block('windows')[0].text()).toMatch(/^申请概况 今日：\d{4}-\d{2}-\d{2}$/)
    await tapApply()
    // The one request is the refused application from the first half; the tap on the screen
    // without a detail adds none.
    expect(t.app.sent('/userAcademy/save')).toHaveLength(1)
    expect(t.app.device.loadingShown).toBe(false)
  })

  it('asks a guest with "loginSheetEmit" and opens login 300 ms after the confirmation', async () => {
    await open()
    vi.useFakeTimers()
    await tapApply()
    expect(opened()).toEqual([{ path: 'pages/dialog/dialog', query: { title: '请登录后操作', params: '{"monitor":"loginSheetEmit"}' } }])
    // Plays the part of the confirmation dialog, which answers on the event named by `monitor` in
    // its params.
    emit('loginSheetEmit', { monitor: 'loginSheetEmit' })
    vi.advanceTimersByTime(300)
    expect(opened().at(-1)).toEqual({ path: 'pages/login/login', query: {} })
    expect(t.app.sent('/userAcademy/save')).toEqual([])
  })
})

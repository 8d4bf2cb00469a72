/*
 * Checks the transcript's figure helpers directly, then the mounted screen against a fake server.
 * The served track answers depend on the filter keys in the request, so a wrong or leftover key in
 * the cascade shows up as wrong level texts. Screen tests mount, emit confirmPopup in place of a
 * picker's answer, flush promises, and compare level texts, course rows and sent requests. The
 * variables app, screen and courseCount are shared; courseCount is read when a page is answered,
 * so a test sets it before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { emit, listenerCount } from '@/app/bus'
import { globalData } from '@/app/globalData'
import { navigation, parseUrl } from '@/platform'
import { flushPromises, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import Report from './report.vue'
import { LEVELS, scoreColor, stageDone, stagePercent } from './transcript'

describe('score colour', () => {
  // The pairs 69.9/70 and 89.9/90 sit on both sides of the two limits. The empty string needs its
  // own case because Number('') is 0, which would otherwise come out red.
  it.each([
    [69.9, 'var(--named-score-red)'],
    [70, 'var(--named-near-black)'],
    ['89.9', 'var(--named-near-black)'],
    ['90', 'var(--named-green)'],
    ['', 'var(--named-near-black)'],
    ['优秀', 'var(--named-near-black)'],
  ])('%s → %s', (value, colour) => expect(scoreColor(value)).toBe(colour))
})

describe('stage strip', () => {
  it.each([
    [{ completeNumber: 3, optionNumber: 4 }, 75, false],
    [{ completeNumber: 4, optionNumber: 4 }, 100, true],
    // a stage without items: an empty grey bar, not a division by zero
    [{ completeNumber: 0, optionNumber: 0 }, 0, false],
    [{}, 0, false],
  ])('%j → %s%%, done %s', (stage, percent, done) => {
    expect(stagePercent(stage)).toBe(percent)
    // Equal counts are not enough for done: 0 of 0 must stay unfinished, so a total above zero is
    // required too.
    expect(stageDone(stage)).toBe(done)
  })
})

// [country, provincial, education, school, college, major, year, semester]
const TRACKS = [
  ['中国', '上海市', '初中', '建平中学', '初中部', '初中课程', '2022学年', '第一学期'],
  ['中国', '上海市', '初中', '建平中学', '初中部', '初中课程', '2022学年', '第二学期'],
  ['中国', '上海市', '初中', '世外中学', '国际部', 'IGCSE', '2021学年', '第二学期'],
  ['美国', '加州', '本科', '伯克利', '统计系', '交换', '2023学年', '春季学期'],
]

/** Answers the track paths as the server does: distinct values under the levels above the one asked. */
function trackServer(app: FakeApp, tracks = TRACKS, hold?: (path: string) => Promise<void> | void) {
  // Column k of a track belongs to LEVELS[k], so the columns of the track rows must keep the order
  // of LEVELS.
  LEVELS.forEach((level, k) => {
    app.serve({
      [level.path]: async (params) => {
        await hold?.(level.path)
        // Only levels above the asked one narrow the rows, and a key left out narrows nothing.
        // Asked for colleges with schoolName 世外中学, the third track alone remains and the answer is
        // 国际部.
        const rows = tracks.filter((t) => LEVELS.slice(0, k).every((l, i) => params[l.key] === undefined || params[l.key] === t[i]))
        // A Set keeps first-seen order, so the three 中国 rows collapse into one entry and the first
        // track decides each first choice.
        return [...new Set(rows.map((t) => t[k]))]
      },
    })
  })
}

const course = (n: number) => ({ reportCourseId: n, courseCode: `C${n}`, courseName: `课程${n}`, courseEnglish: `Course ${n}`, credit: '2', gpa: '3.7' })

describe('transcript screen', () => {
  let app: FakeApp
  let screen: MountedScreen
  let courseCount: number

  beforeEach(() => {
    app = setupFakeApp()
    app.signIn({ userId: 2 })
    courseCount = 7
    app.serve({
      '/userParent/getUserByParent': () => [
        { userId: 3, userName: '王子涵' },
        { userId: 4, userName: '王思琪' },
      ],
      '/report/getReportByUserId': (p) => ({ reportId: p.userId === 3 ? 30 : 40, nickName: p.userId === 3 ? '子涵' : '思琪', school: '建平中学', userSemesterGpa: '92' }),
      '/reportCourse/getCourseByLearnStatus': (p) => {
        // Page p starts after (p - 1) * 5 courses. With 7 courses page 1 has five rows and page 2
        // has two; past the end the length is held at 0.
        const from = (Number(p.page) - 1) * 5
        return { records: Array.from({ length: Math.max(0, Math.min(5, courseCount - from)) }, (_, i) => course(from + i + 1)) }
      },
    })
    trackServer(app)
  })
  afterEach(() => screen?.wrapper.unmount())

  const open = async () => (screen = await mountScreen(Report, { url: '/pages/report/report' }))
  const levelText = (k: number) => screen.wrapper.find(`[data-test="level-${k}"]`).text()
  const rows = () => screen.wrapper.findAll('[data-test="course-row"]')
  const lastCourseRequest = () => app.sent('/reportCourse/getCourseByLearnStatus').at(-1)!

  it('loads children, the first child\'s report and cascades every level to its first choice before the courses', async () => {
    await open()
    expect(app.sent('/userParent/getUserByParent')).toEqual([{ parentId: 2 }])
    expect(app.sent('/report/getReportByUserId')).toEqual([{ userId: 3 }])
    // Every level takes the first entry of its list, which leads down the first track.
    expect(LEVELS.map((_, k) => levelText(k))).toEqual(TRACKS[0])
    // The child is identified by reportId 30, while userId 2 is the signed-in parent.
    expect(lastCourseRequest()).toEqual({
      page: 1, reportId: 30, country: '中国', provincial: '上海市', education: '初中', schoolName: '建平中学', collegeName: '初中部',
      majorName: '初中课程', schoolYear: '2022学年', semester: '第一学期', size: 5, userId: 2,
    })
    // On the very first request the filter holds nothing but the report id, as no level has a
    // selection yet.
    expect(app.sent('/learnStatusTrack/getCountry')[0]).toEqual({ reportId: 30, userId: 2 })
    expect(rows()).toHaveLength(5)
    expect(app.device.loadingShown).toBe(false)
  })

  it('a new school re-lists the lower levels at their first choices and reloads page 1', async () => {
    await open()
    // pindex 3 is the position of the school level, so the cascade starts again at level 4, the
    // college.
    emit('confirmPopup', { type: 'school', item: { type: 'school', index: 1, title: '世外中学' }, pindex: 3 })
    await flushPromises()
    expect(LEVELS.map((_, k) => levelText(k))).toEqual(TRACKS[2])
    // Still the one request from opening: levels above the changed one are not listed again.
    expect(app.sent('/learnStatusTrack/getCountry')).toHaveLength(1)
    expect(app.sent('/learnStatusTrack/getCollegeName').at(-1)).toMatchObject({ schoolName: '世外中学' })
    expect(lastCourseRequest()).toMatchObject({ page: 1, schoolName: '世外中学', collegeName: '国际部', semester: '第二学期' })
  })

  it('an empty level shows its placeholder, drops its key and the cascade goes on', async () => {
    await open()
    // the second child studied where no province is recorded
    trackServer(app, [['新加坡', '', '本科', '国大', '理学院', '数学', '2020学年', '第一学期']])
    // Has to come after trackServer, whose own answer for this path it replaces. An empty list
    // leaves the level without a text, unlike a list holding an empty string.
    app.serve({ '/learnStatusTrack/getProvincial': () => [] })
    emit('confirmPopup', { type: 'user', item: { userId: 4, index: 1, title: '王思琪' }, pindex: 0 })
    await flushPromises()
    expect(levelText(1)).toBe('省/州/郡')
    const below = app.sent('/learnStatusTrack/getEducation').at(-1)!
    // the first child's province never narrows the second child's lists
    expect(below).toMatchObject({ reportId: 40, country: '新加坡', userId: 2 })
    // The filter object outlives the switch of child and still held 上海市, so the key has to be
    // deleted when the new list is empty.
    expect('provincial' in below).toBe(false)
    expect('provincial' in lastCourseRequest()).toBe(false)
    // The school is found although the province above it is missing, so the cascade did not stop
    // at the gap.
    expect(levelText(3)).toBe('国大')
  })

  it('drops a late answer of an abandoned cascade', async () => {
    const held: Array<() => void> = []
    // Only the college request is held; the other levels answer at once, so a pass runs exactly as
    // far as that level and waits.
    trackServer(app, TRACKS, (path) => (path === '/learnStatusTrack/getCollegeName' ? new Promise<void>((go) => held.push(go)) : undefined))
    await open()
    // the first pass waits at the college level; a new school starts another pass
    emit('confirmPopup', { type: 'school', item: { type: 'school', index: 1, title: '世外中学' }, pindex: 3 })
    await flushPromises()
    expect(held).toHaveLength(2)
    // The newer pass is released first and runs through to its courses. The older one then finds a
    // newer generation and stops before it writes a level or asks for courses, which is why one
    // course request is expected.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(LEVELS.map((_, k) => levelText(k))).toEqual(TRACKS[2])
    expect(app.sent('/reportCourse/getCourseByLearnStatus')).toHaveLength(1)
    expect(lastCourseRequest()).toMatchObject({ schoolName: '世外中学' })
  })

  it('"查看更多" stays after a last page of exactly 5 rows and goes after the empty page; a name shows in English', async () => {
    // Ten courses fill two pages exactly, so page 2 gives no sign of being the last; the empty
    // page 3 does.
    courseCount = 10
    await open()
    // A function, so the button is looked up again after each click instead of being read from an
    // earlier render.
    const more = () => screen.wrapper.find('[data-test="more"]')
    await more().trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(10)
    expect(more().exists()).toBe(true)
    await more().trigger('click')
    await flushPromises()
    expect(app.sent('/reportCourse/getCourseByLearnStatus').map((p) => p.page)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(10)
    expect(more().exists()).toBe(false)

    // The language flag belongs to a single row: clicking the second name must leave the first in
    // Chinese.
    const name = screen.wrapper.findAll('[data-test="course-name"]')[1]
    await name.trigger('click')
    expect(name.text()).toContain('Course 2')
    expect(screen.wrapper.findAll('[data-test="course-name"]')[0].text()).toContain('课程1')
  })

  it('without children: placeholders, "暂无成绩单", no indicator, and "暂无数据" instead of a picker', async () => {
    app.serve({ '/userParent/getUserByParent': () => [] })
    await open()
    expect(LEVELS.map((_, k) => levelText(k))).toEqual(LEVELS.map((l) => l.placeholder))
    expect(screen.wrapper.text()).toContain('暂无成绩单')
    expect(app.device.loadingShown).toBe(false)
    await screen.wrapper.find('[data-test="switch-child"]').trigger('click')
    await screen.wrapper.find('[data-test="level-0"]').trigger('click')
    // One dialog per tap, for the child switch and for the first level, since neither has anything
    // to offer.
    expect(navigation.record.map((r) => ('url' in r ? parseUrl(String(r.url)) : null))).toEqual([
      expect.objectContaining({ path: 'pages/dialog/dialog', query: { content: '暂无数据' } }),
      expect.objectContaining({ path: 'pages/dialog/dialog', query: { content: '暂无数据' } }),
    ])
  })

  it('a refresh with fewer children falls back to the first child', async () => {
    await open()
    // Moves the kept index to 1, which the refresh below makes invalid by returning a single
    // child. It is then set back to 0, hence the request order 3, 4, 3.
    emit('confirmPopup', { type: 'user', item: { userId: 4, index: 1, title: '王思琪' }, pindex: 0 })
    await flushPromises()
    app.serve({ '/userParent/getUserByParent': () => [{ userId: 3, userName: '王子涵' }] })
    screen.notice('pullDownRefresh')
    await flushPromises()
    expect(app.sent('/report/getReportByUserId').map((p) => p.userId)).toEqual([3, 4, 3])
    expect(screen.wrapper.find('[data-test="nick"]').text()).toBe('子涵')
    expect(app.device.loadingShown).toBe(false)
  })

  it('on iOS in family mode draws the family bar at "成绩单"; "切换用户" drops its listener and goes home', async () => {
    // Replaces the app from beforeEach, so the sign-in and the answers this test needs are set up
    // again.
    app = setupFakeApp('ios')
    app.signIn({ userId: 2 })
    app.serve({ '/userParent/getUserByParent': () => [] })
    globalData.version = 'family'
    await open()
    expect(screen.wrapper.find('[data-family-tab="4"]').classes()).toContain('is-on')
    expect(listenerCount('confirmPopup')).toBe(1)
    screen.notice('navButtonTap')
    // The listener is gone right after the tap, with no unload notice in between.
    expect(listenerCount('confirmPopup')).toBe(0)
    expect(globalData.version).toBe('adviser')
    expect(navigation.record.at(-1)).toEqual({ verb: 'switchTab', url: '/pages/index/index' })
  })

  it('on Android the screen stays loaded through adviser mode: "切换用户" silences its pickers until it is shown again', async () => {
    app.serve({ '/userParent/getUserByParent': () => [{ userId: 3, userName: '王子涵' }, { userId: 4, userName: '王思琪' }] })
    globalData.version = 'family'
    await open()
    screen.notice('navButtonTap')
    expect(navigation.record.at(-1)).toEqual({ verb: 'switchTab', url: '/pages/index/index' })
    // another screen's picker answer in adviser mode is not the transcript's
    emit('confirmPopup', { type: 'user', item: { index: 1, userId: 4 }, pindex: 0 })
    await flushPromises()
    // A screen still listening would have asked for the report of child 4 here.
    expect(app.sent('/report/getReportByUserId').map((p) => p.userId)).toEqual([3])

    globalData.version = 'family'
    // Being shown again in family mode brings the listener back, so the same kind of answer now
    // loads child 4.
    screen.notice('show')
    emit('confirmPopup', { type: 'user', item: { index: 1, userId: 4, title: '王思琪' }, pindex: 0 })
    await flushPromises()
    expect(app.sent('/report/getReportByUserId').map((p) => p.userId)).toEqual([3, 4])
    expect(screen.wrapper.find('[data-test="nick"]').text()).toBe('思琪')
  })
})

/*
 * Mounts the questionnaire screen against a fake app and judges it from outside: by the labels and
 * inputs shown, the requests sent, the toasts and the recorded navigation. A test serves a user
 * record, mounts the screen, types or clicks, and flushes pending promises before it looks.
 * Answers of the picker and the dialog are emitted on the bus, since those pages are not mounted
 * here. The helpers read the shared app and screen variables, so they work only once a screen has
 * been mounted. The GPA blocks run the conversion logic through its two served endpoints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { emit, listenerCount, on } from '@/app/bus'
import { currentUser } from '@/app/signIn'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import PerfectInfo from './perfectInfo.vue'
import { INVALID_GPA as INVALID } from './gpaConversion'

let app: FakeApp
let screen: MountedScreen

/**
 * Both GPA fields start empty, so a value seen there later came from typing or from a conversion.
 * userId and id differ, which lets the save test tell them apart, and token is there to show that
 * it is not sent back.
 */
const RECORD = { userId: 7, id: 100007, nickName: '小明', education: '', gpa: '', gpaPercentage: '', tfScore: '100', token: 'tok-7' }

beforeEach(() => {
  app = setupFakeApp()
  app.signIn()
})
afterEach(() => {
  // The guard covers a first test that fails before anything was mounted, when screen is still
  // undefined.
  screen?.wrapper.unmount()
  // The saving tests switch to fake timers; left on, they would freeze the timers of whatever test
  // runs next.
  vi.useRealTimers()
})

async function open(record: Record<string, unknown> = RECORD, url = '/pages/perfectInfo/perfectInfo') {
  // Every request gets a fresh copy, so edits made on the screen cannot leak through RECORD into
  // the next test.
  app.serve({ '/user/detail': () => ({ ...record }) })
  screen = await mountScreen(PerfectInfo, { url })
  return screen.wrapper
}
/**
 * Labels come in document order, so comparing them with toEqual checks the order of the rows as
 * well.
 */
const labels = (section: string) => screen.wrapper.findAll(`[data-test="section-${section}"] .form-row__label`).map((l) => l.text())
const headings = () => screen.wrapper.findAll('h3').map((h) => h.text())
const input = (field: string) => screen.wrapper.find(`[data-field="${field}"] input`)
/**
 * Replaces the whole text in one change, so typing "85" this way counts as one input and not two.
 * The flush lets an immediate conversion answer land before the caller looks.
 */
const typeInto = async (field: string, text: string) => {
  await input(field).setValue(text)
  await flushPromises()
}
/**
 * Query strings are cut off so that tests compare verb and page alone; an entry without a url,
 * such as back, is reduced to its verb.
 */
const verbs = () => navigation.record.map((r) => ('url' in r && r.url ? `${r.verb} ${parseUrl(r.url).path}` : r.verb))

describe('questionnaire: fields by education', () => {
  it.each([
    ['', [], false, []],
    ['高中', ['小托福', '雅思', '学校内测'], true, ['SSAT']],
    ['专科', ['托福', '雅思', '多邻国'], false, []],
    ['本科', ['托福', '雅思', 'PTE', '多邻国'], true, ['SAT', 'SAT ||', 'ACT', '中国大陆学生：高考成绩']],
    ['硕士', ['托福', '雅思', 'PTE', '多邻国'], true, ['GRE', 'GMAT', 'LSAT']],
  ])('%j shows its language rows, the heading "标化成绩" and its rows', async (education, language, heading, standard) => {
    await open({ ...RECORD, education })
    // Language and standard rows share one section, so the two expected lists are joined, language
    // first.
    expect(labels('exams')).toEqual([...language, ...standard])
    expect(headings().includes('标化成绩')).toBe(heading)
    expect(headings()).toEqual(expect.arrayContaining(['基础信息', '语言考试', 'GPA和平均成绩']))
    expect(labels('gpa')).toEqual(['GPA (百分比)', '绩点GPA (4分制)'])
  })

  it('shows the header alone until the record arrives, and only the header when it fails', async () => {
    app.serve({ '/user/detail': () => httpAnswer(500, 'down') })
    screen = await mountScreen(PerfectInfo, { url: '/pages/perfectInfo/perfectInfo' })
    expect(screen.wrapper.text()).toContain('用户基本信息')
    expect(screen.wrapper.text()).toContain('完善信息，智能选校')
    // A failed load leaves no record to edit, so neither the form nor the button that would send
    // it may appear.
    expect(screen.wrapper.find('[data-test="save"]').exists()).toBe(false)
    expect(screen.wrapper.find('[data-test="section-basic"]').exists()).toBe(false)
  })

  // 本科 is the third of the four entries, hence 2. An empty education and 博士 are not in the list,
  // and both fall back to 0.
  it.each([
    ['', 0],
    ['本科', 2],
    ['博士', 0],
  ])('with education %j the picker opens at %i; its answer changes the fields at once', async (education, cindex) => {
    await open({ ...RECORD, education })
    await screen.wrapper.find('[data-test="education"]').trigger('click')
    const opened = parseUrl((navigation.record.at(-1) as { url: string }).url)
    expect(opened.path).toBe('pages/picker/picker')
    // The request travels to the picker page as JSON in the params query value, so it has to be
    // parsed before it can be compared.
    const request = JSON.parse(opened.query.params)
    expect(request).toMatchObject({ title: '选择学历', cindex })
    expect(request.range.map((e: { title: string }) => e.title)).toEqual(['高中', '专科', '本科', '硕士'])

    emit('confirmPopup', { item: { index: 1, title: '专科' } })
    await flushPromises()
    expect(screen.wrapper.find('[data-test="education"]').text()).toContain('专科')
    expect(labels('exams')).toEqual(['托福', '雅思', '多邻国'])
  })

  it('ignores a picker answer it did not ask for, and keeps the other listeners when it leaves', async () => {
    // Stands for another screen's listener on the same event. The count of 1 after unload shows
    // that the screen removed its own listener and left this one.
    on('confirmPopup', () => {}, {})
    await open({ ...RECORD, education: '本科' })
    // The education field was not tapped first, so this answer belongs to some other request and
    // must not change 本科.
    emit('confirmPopup', { item: { index: 0, title: '高中' } })
    await flushPromises()
    expect(screen.wrapper.find('[data-test="education"]').text()).toContain('本科')
    screen.notice('unload')
    expect(listenerCount('confirmPopup')).toBe(1)
    expect(listenerCount('skipUserInfoEmit')).toBe(0)
  })
})

describe('questionnaire: GPA conversion', () => {
  beforeEach(() => {
    app.serve({
      '/user/percentageConvertGpa': (p) => (Number(p.gpa) === 100 ? 4 : 3.5),
      '/user/gpaConvertPercentage': (p) => (Number(p.gpa) === 4 ? 100 : 88),
    })
  })
  // Lists percentage requests first and 4-point requests second, whatever their order in time; the
  // prefix tells which endpoint was asked.
  const conversions = () => [...app.sent('/user/percentageConvertGpa').map((p) => `%${p.gpa}`), ...app.sent('/user/gpaConvertPercentage').map((p) => `g${p.gpa}`)]

  // Empty text and zero return before any request. 100 and 4 are the upper bounds themselves and
  // still convert, because the range check rejects only values above the maximum.
  it.each([
    ['gpaPercentage', '', [], null],
    ['gpaPercentage', '0', [], null],
    ['gpa', '0', [], null],
    ['gpaPercentage', '100', ['%100'], ['gpa', '4']],
    ['gpa', '4', ['g4'], ['gpaPercentage', '100']],
  ])('%s typed %j sends %j and fills the other field', async (field, text, sent, filled) => {
    await open()
    await typeInto(field, text)
    expect(conversions()).toEqual(sent)
    if (filled) expect((input(filled[0]).element as HTMLInputElement).value).toBe(filled[1])
    expect(app.device.toasts).toEqual([])
    // the value the conversion wrote started no conversion of its own
    expect(conversions()).toHaveLength(sent.length)
  })

  // The first two lie just above their maximum and the third is negative, while "abc" and "3.x"
  // fail the number pattern. All five end in the same reset.
  it.each([
    ['gpaPercentage', '100.5'],
    ['gpa', '4.1'],
    ['gpa', '-1'],
    ['gpaPercentage', 'abc'],
    ['gpa', '3.x'],
  ])('%s typed %j resets to 0 with "输入值不合法" and sends nothing', async (field, text) => {
    await open()
    await typeInto(field, text)
    expect(conversions()).toEqual([])
    expect((input(field).element as HTMLInputElement).value).toBe('0')
    expect(app.device.toasts).toEqual(['输入值不合法'])
  })

  it('a late answer to an older input is not applied', async () => {
    // Collects the resolvers in request order: waiting[0] belongs to "8" and waiting[1] to "85".
    // The test can then answer them in reverse.
    const waiting: Array<(v: unknown) => void> = []
    app.serve({ '/user/percentageConvertGpa': () => new Promise((r) => waiting.push(r)) })
    await open()
    await typeInto('gpaPercentage', '8')
    await typeInto('gpaPercentage', '85')
    waiting[1](3.58)
    await flushPromises()
    waiting[0](0.13)
    await flushPromises()
    expect((input('gpa').element as HTMLInputElement).value).toBe('3.58')

    // typing in the other field makes a pending answer of the first one stale too
    await typeInto('gpaPercentage', '90')
    // This conversion goes to the other endpoint, so it adds nothing to waiting, and waiting[2] is
    // still the request for "90".
    await typeInto('gpa', '3.2')
    waiting[2](3.81)
    await flushPromises()
    expect((input('gpa').element as HTMLInputElement).value).toBe('3.2')
  })

  it('a failed conversion leaves the other field as it was', async () => {
    // The HTTP status is 200 and the failure sits in the body's code, so the test also relies on
    // the API client turning such a body into a rejection.
    app.serve({ '/user/percentageConvertGpa': () => httpAnswer(200, { code: 500, message: '百分制成绩应在0到100之间', data: null }) })
    // Starting from 3.1 makes an untouched field distinguishable from one that was emptied.
    await open({ ...RECORD, gpa: '3.1' })
    await typeInto('gpaPercentage', '77')
    expect((input('gpa').element as HTMLInputElement).value).toBe('3.1')
  })
})

describe('questionnaire: GPA typed key by key', () => {
  // 25 points on the percentage are one point on the 4-point scale
  beforeEach(() => {
    // A plain factor of 25 keeps the expected values easy to work out: 8 gives 0.32, 88 gives
    // 3.52, and 3.5 gives 87.5 the other way.
    app.serve({
      '/user/percentageConvertGpa': (p) => Number(p.gpa) / 25,
      '/user/gpaConvertPercentage': (p) => Number(p.gpa) * 25,
    })
  })
  // Reads the raw request log, so conversions appear in the order they were sent, whichever field
  // asked.
  const sent = () => app.device.requests.filter((r) => /Convert/.test(r.url)).map((r) => `${r.url.includes('percentageConvertGpa') ? '%' : 'g'}${(r.data as { gpa: string }).gpa}`)
  const value = (field: string) => (input(field).element as HTMLInputElement).value

  /** Keys land on what the field shows at that moment, as on a phone; `paste` puts a whole text in at once. */
  async function press(field: string, keys: string | { paste: string }) {
    if (typeof keys !== 'string') return typeInto(field, keys.paste)
    // The field is read again before each key because a reset may have replaced its text. For "5."
    // the 5 turns into 0 first, and the point then makes "0.".
    for (const key of keys) await typeInto(field, key === '⌫' ? value(field).slice(0, -1) : value(field) + key)
  }

  // In "85⌫⌫" the 8 is asked for twice, because 85 came between and replaced the remembered value.
  // The final empty text sends nothing and leaves 0.32 in the other field. In "4.0" the keys after
  // the 4 keep the number at 4, so one request is enough.
  it.each([
    // field, keys, then what the percentage and the 4-point field show, the conversions sent, the toasts
    ['gpaPercentage', '-5', '0', '', [], [INVALID]],
    ['gpaPercentage', '.5', '.5', '0.02', ['%0.5'], []],
    ['gpaPercentage', '-.', '-.', '', [], []],
    ['gpaPercentage', '-', '-', '', [], []],
    ['gpaPercentage', '.', '.', '', [], []],
    ['gpaPercentage', '100', '100', '4', ['%1', '%10', '%100'], []],
    ['gpaPercentage', '100.5', '0', '4', ['%1', '%10', '%100'], [INVALID]],
    ['gpaPercentage', '85⌫⌫', '', '0.32', ['%8', '%85', '%8'], []],
    ['gpa', '-1', '', '0', [], [INVALID]],
    ['gpa', '-0.5', '', '0', [], [INVALID]],
    ['gpa', '3.', '75', '3.', ['g3'], []],
    ['gpa', '3.5', '87.5', '3.5', ['g3', 'g3.5'], []],
    ['gpa', '4.0', '100', '4.0', ['g4'], []],
    ['gpa', '0.', '', '0.', [], []],
    // "5" is already above 4: the field is reset at once, and the point then follows the 0
    ['gpa', '5.', '', '0.', [], [INVALID]],
    ['gpa', { paste: '5.' }, '', '0', [], [INVALID]],
    ['gpa', { paste: '3.5分' }, '', '0', [], [INVALID]],
    ['gpaPercentage', { paste: 'abc' }, '0', '', [], [INVALID]],
    ['gpaPercentage', { paste: ' 88 ' }, ' 88 ', '3.52', ['%88'], []],
  ] as const)('%s, keys %j: shows %j and %j, sends %j', async (field, keys, percentage, fourPoint, conversions, toasts) => {
    await open()
    await press(field, keys)
    expect([value('gpaPercentage'), value('gpa')]).toEqual([percentage, fourPoint])
    expect(sent()).toEqual(conversions)
    expect(app.device.toasts).toEqual(toasts)
  })

  it('a key that leaves the number as it was keeps the answer on its way', async () => {
    const waiting: Array<(v: unknown) => void> = []
    app.serve({ '/user/gpaConvertPercentage': () => new Promise((r) => waiting.push(r)) })
    await open()
    // "3." still reads as 3, so the second key returns before the change counter moves. Had it
    // counted as a new change, the answer 75 would be dropped as stale.
    await press('gpa', '3.')
    expect(sent()).toEqual(['g3'])
    waiting[0](75)
    await flushPromises()
    expect(value('gpaPercentage')).toBe('75')
  })
})

describe('questionnaire: saving and skipping', () => {

  it('with "ai" saves the whole record, stores it (rankings reload) and replaces itself 300 ms later', async () => {
    // The server's answer carries no token, so the later check on currentUser shows that storing
    // the answer does not lose the signed-in one.
    app.serve({ '/user/update': (p) => ({ ...p, token: undefined }) })
    let reloads = 0
    on('reLoadRankList', () => reloads++)
    // With an empty education no exam row is shown, yet pte has to be in the update: what the form
    // does not show must survive a save.
    await open({ ...RECORD, hidden: 'kept', pte: '70' }, '/pages/perfectInfo/perfectInfo?params=ai')
    // Switched on after mounting, so the screen loads on real timers and only the delay after
    // saving is under the test's control.
    vi.useFakeTimers()
    await input('nickName').setValue('小红')
    await screen.wrapper.find('[data-test="sex-2"]').trigger('click')
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(app.sent('/user/update')).toEqual([expect.objectContaining({ nickName: '小红', sex: 2, hidden: 'kept', pte: '70', id: 100007, userId: 7 })])
    expect(app.sent('/user/update')[0]).not.toHaveProperty('token')
    expect(currentUser()).toMatchObject({ nickName: '小红', sex: 2, token: 'tok-7' })
    expect(reloads).toBe(1)
    // 299 ms and then 1 ms more pin the delay from both sides.
    vi.advanceTimersByTime(299)
    expect(verbs()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(verbs()).toEqual(['replace pages/aiSchool/aiSchool'])
  })

  it.each([
    ['ai', ['open pages/dialog/dialog', 'replace pages/aiSchool/aiSchool']],
    ['个人信息', ['open pages/dialog/dialog', 'back']],
    ['', ['open pages/dialog/dialog', 'back']],
  ])('skipping with params %j sends no update and leaves after the confirmation', async (params, expected) => {
    // Empty params leave the query out altogether instead of sending an empty value.
    await open(RECORD, `/pages/perfectInfo/perfectInfo${params ? `?params=${encodeURIComponent(params)}` : ''}`)
    vi.useFakeTimers()
    await screen.wrapper.find('[data-test="skip"]').trigger('click')
    const dialog = parseUrl((navigation.record[0] as { url: string }).url).query
    expect(dialog).toMatchObject({ title: '提示', content: '跳过信息填写，系统将不能很好为您服务，是否确认跳过？' })
    // monitor names the bus event on which the screen waits for the confirmation; the test emits
    // it itself in place of the dialog.
    expect(JSON.parse(dialog.params)).toEqual({ monitor: 'skipUserInfoEmit' })
    emit('skipUserInfoEmit', { monitor: 'skipUserInfoEmit' })
    vi.advanceTimersByTime(300)
    expect(verbs()).toEqual(expected)
    expect(app.sent('/user/update')).toEqual([])
  })

  it('a failed save keeps the form and the signed-in record, and can be tried again', async () => {
    app.serve({ '/user/update': () => httpAnswer(200, { code: 500, message: '保存失败', data: null }) })
    await open()
    vi.useFakeTimers()
    await input('nickName').setValue('小红')
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    // Longer than the 300 ms of a successful save, so a departure scheduled despite the failure
    // would show up in verbs.
    vi.advanceTimersByTime(400)
    expect(app.device.toasts).toEqual(['保存失败'])
    expect(verbs()).toEqual([])
    expect(currentUser()?.nickName).toBe('小明')
    expect((input('nickName').element as HTMLInputElement).value).toBe('小红')
    app.serve({ '/user/update': (p) => p })
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    // The clock is not advanced after the second save, so without "ai" the step back is expected
    // at once.
    expect(verbs()).toEqual(['back'])
  })
})

/*
 * Runs one suite against two screens, collections and applications, which differ in relation type,
 * texts and the bus event that confirms a removal. The fake server answers from `rows`, which its
 * delete route shrinks, so a reload after a removal returns the shorter list. A removal goes from
 * the row's button to a dialog screen whose parameters name the event; the tests emit that event
 * themselves in place of the dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { emit, listenerCount, on } from '@/app/bus'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import MyCollection from '@/pages/myCollection/myCollection.vue'
import MyApply from '@/pages/myApply/myApply.vue'

/**
 * The rows differ where the screens branch: a blank province, a full location, and a country
 * alone. The stages 大学 and 本科 both lead to the university screen, 高中 to the high school one.
 */
const ROWS = [
  { collegeId: 12, collegeName: '牛津大学', collegeEnglish: 'University of Oxford', country: '英国', provincial: '', city: '牛津', stage: '大学', logo: 'http://x/l.png' },
  { collegeId: 45, collegeName: '菲利普斯埃克塞特学院', collegeEnglish: 'Phillips Exeter Academy', country: '美国', provincial: '新罕布什尔州', city: '埃克塞特', stage: '高中' },
  { collegeId: 7, collegeName: '东京大学', collegeEnglish: 'The University of Tokyo', country: '日本', stage: '本科' },
]

describe.each([
  { screen: MyCollection, path: 'myCollection', type: 3, title: '我的收藏', button: '取消收藏', dialog: ['取消收藏', '确认要取消收藏吗？'], monitor: 'deleteCollectionEmit', done: '已取消收藏' },
  { screen: MyApply, path: 'myApply', type: 1, title: '我的申请', button: '已申请', dialog: ['取消申请', '确认要取消申请吗？'], monitor: 'deleteApplyEmit', done: '已取消申请' },
])('$title', ({ screen: Screen, path, type, title, button, dialog, monitor, done }) => {
  let app: FakeApp
  let mounted: MountedScreen
  let rows: typeof ROWS
  let reloads: number

  beforeEach(() => {
    app = setupFakeApp()
    app.signIn()
    // The delete route assigns a new filtered array instead of changing this one, so `ROWS` stays
    // whole for the next test.
    rows = [...ROWS]
    reloads = 0
    on('reLoadRankList', () => reloads++)
    // Both routes read `rows` when they are called, so a test can still change the list after this
    // setup.
    app.serve({
      '/user/relationCollegeList': () => rows,
      '/userCollege/delete': (p) => {
        rows = rows.filter((r) => r.collegeId !== Number(p.collegeId))
        return null
      },
    })
  })
  afterEach(() => mounted?.wrapper.unmount())

  const open = async () => {
    mounted = await mountScreen(Screen, { url: `/pages/${path}/${path}` })
    return mounted.wrapper
  }
  // Parsing the recorded URLs lets the tests compare decoded query values instead of escaped text.
  const opened = () => navigation.record.filter((r) => r.verb === 'open').map((r) => parseUrl((r as { url: string }).url))
  const names = () => mounted.wrapper.findAll('[data-test="saved-row"] .saved__name').map((n) => n.text())

  it('lists its relation type with the location line, and opens the detail screen by stage', async () => {
    const w = await open()
    expect(app.sent('/user/relationCollegeList')).toEqual([{ type, userId: 7 }])
    expect(w.find('.qo-nav').text()).toBe(title)
    // Absent parts take their separator with them: the blank province gives "英国 | 牛津", and the row
    // with a country alone gives "日本".
    expect(w.findAll('[data-test="location"]').map((l) => l.text())).toEqual(['英国 | 牛津', '美国 | 新罕布什尔州 | 埃克塞特', '日本'])
    expect(w.findAll('[data-test="remove"]').map((b) => b.text())).toEqual([button, button, button])
    expect(w.find('.qo-empty').text()).toBe('没有更多了')
    for (const row of w.findAll('[data-test="saved-row"]')) await row.trigger('click')
    expect(opened()).toEqual([
      { path: 'pages/university/university', query: { id: '12' } },
      { path: 'pages/highSchool/highSchool', query: { id: '45' } },
      { path: 'pages/university/university', query: { id: '7' } },
    ])
    expect(app.device.loadingShown).toBe(false)
  })

  it('removes a college after the confirmation: delete, toast, reload, "reLoadRankList"; a cancelled dialog keeps it', async () => {
    const w = await open()
    await w.findAll('[data-test="remove"]')[1].trigger('click')
    // The event name travels inside `params` beside the college id, so the confirmation can come
    // back on that event with the same payload.
    expect(opened()).toEqual([{ path: 'pages/dialog/dialog', query: { title: dialog[0], content: dialog[1], params: JSON.stringify({ collegeId: 45, monitor }) } }])
    // cancelled: the dialog answers nothing
    await flushPromises()
    // Opening the dialog must not delete anything by itself; the request may go out only after the
    // event arrives.
    expect(names()).toHaveLength(3)
    expect(app.sent('/userCollege/delete')).toEqual([])

    // Plays the part of the dialog's confirmation. The route then drops 45 from 12, 45 and 7,
    // which leaves the first and third names.
    emit(monitor, { collegeId: 45, monitor })
    await flushPromises()
    expect(app.sent('/userCollege/delete')).toEqual([{ collegeId: 45, type, userId: 7 }])
    expect(app.device.toasts).toEqual([done])
    expect(names()).toEqual(['牛津大学', '东京大学'])
    expect(reloads).toBe(1)
    expect(app.device.loadingShown).toBe(false)
  })

  it('a failed removal leaves the list, shows no toast of its own and emits nothing', async () => {
    await open()
    // The HTTP status is 200 and the failure sits in the envelope's `code`, so a check of the
    // status alone would take this for a success. The one toast expected is the server's message,
    // not `done`.
    app.serve({ '/userCollege/delete': () => httpAnswer(200, { code: 500, message: '网络开小差了' }) })
    emit(monitor, { collegeId: 12, monitor })
    await flushPromises()
    expect(names()).toHaveLength(3)
    expect(app.device.toasts).toEqual(['网络开小差了'])
    expect(reloads).toBe(0)
  })

  it('an empty list shows only "暂无数据"; the listener goes with the screen', async () => {
    // Has to come before `open()`, because the list is loaded while the screen mounts.
    rows = []
    const w = await open()
    expect(names()).toEqual([])
    expect(w.find('.qo-empty').text()).toBe('暂无数据')
    // A listener that outlived its screen would react to a later confirmation as well and send a
    // second delete.
    expect(listenerCount(monitor)).toBe(1)
    w.unmount()
    expect(listenerCount(monitor)).toBe(0)
  })
})

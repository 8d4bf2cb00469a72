/*
 * Mounts the checklist list in a fake app and checks how entries are drawn and how the list reacts
 * to taps, screen notices and bus events. The dialog and the country list are not run: a test
 * checks that they were opened, then emits the event they would answer with. Reloads are proved by
 * counting list requests, the first of which comes from the mount. `globalData.version` chooses
 * between adviser and family mode, which differ in the request path, the navigation button and the
 * right to delete.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigation, parseUrl, type OS } from '@/platform'
import { emit, listenerCount } from '@/app/bus'
import { globalData } from '@/app/globalData'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type MountedScreen } from '@/test/harness'
import Checklist from './checklist.vue'
import type { CheckSummary } from './entry'

/**
 * `extra` is spread last, so a key given as undefined replaces the default and stands for a field
 * the server left out.
 */
const summary = (checkId: number, extra: Partial<CheckSummary> = {}): CheckSummary => ({
  checkId,
  picture: 'http://pics/a.png',
  nickName: '雨桐',
  id: 10260001,
  isFounder: false,
  isAuthenticate: false,
  currentAbroadStatusName: '留学规划',
  currentStageName: '自我评估',
  progress: 25,
  school: '北京四中',
  userLabel: '高三学生',
  insertTime: '2026-12-01 10:00',
  updateTime: '2026-12-20 09:30',
  ...extra,
})

describe('checklist list', () => {
  // Goes back to null after each unmount, so `afterEach` does not unmount a screen that a test has
  // already unmounted itself.
  let screen: MountedScreen | null = null
  afterEach(() => {
    screen?.wrapper.unmount()
    screen = null
  })

  // Takes either a fixed list or a function. The function runs on each request, so a test can
  // change what the next reload brings.
  async function open(lists: CheckSummary[] | (() => unknown), options: { os?: OS; family?: boolean } = {}) {
    const app = setupFakeApp(options.os)
    app.signIn()
    // Set before the mount, because the mode decides which path the first request takes.
    if (options.family) globalData.version = 'family'
    // Both paths give the same answer, so a test tells the modes apart by the path that was asked,
    // not by the entries shown.
    const answer = typeof lists === 'function' ? lists : () => lists
    app.serve({
      '/check/getUserCheckList': answer,
      '/check/family/getUserCheckList': answer,
      '/check/delete': () => null,
      '/CheckTemplate/generateCheck': () => ({ checkId: 99 }),
    })
    screen = await mountScreen(Checklist, { url: '/pages/checklist/checklist' })
    const w = screen.wrapper
    // `entries` searches again on each call, so it sees the list as it stands after a reload.
    return { app, w, entries: () => w.findAll('[data-test="entry"]') }
  }
  // Keeps only pages pushed with the "open" verb; a tab switch is recorded under another verb and
  // does not appear here.
  const opened = () => navigation.record.filter((r) => r.verb === 'open').map((r) => parseUrl((r as { url: string }).url))

  it('shows each entry with its status, badges, progress, tags, times and position', async () => {
    const { app, w, entries } = await open([summary(3, { isFounder: true, isAuthenticate: true, progress: 40 }), summary(2)])
    expect(app.sent('/check/getUserCheckList')).toEqual([{ userId: 7 }])
    expect(app.device.loadingShown).toBe(false)
    const first = entries()[0]
    expect(first.find('[data-test="status"]').text()).toBe('留学规划 | 自我评估')
    expect(first.find('[data-test="edited"]').text()).toBe('最后编辑时间：2026-12-20 09:30')
    expect(first.text()).toContain('ID：10260001')
    expect(first.text()).toContain('创建时间：2026-12-01 10:00')
    expect(first.find('[data-test="founder"]').exists()).toBe(true)
    expect(first.find('[data-test="authenticated"]').exists()).toBe(true)
    expect(first.find('[data-test="progress"]').text()).toBe('40%已完成')
    expect(first.find('.entry__progress-fill').attributes('style')).toContain('height: 40%')
    // Positions count from 1 in the order of the answer and have nothing to do with the ids, which
    // are 3 and 2 here.
    expect(entries().map((e) => e.find('[data-test="position"]').text())).toEqual(['1', '2'])
    expect(entries()[1].find('[data-test="founder"]').exists()).toBe(false)
    expect(w.text()).toContain('没有更多了')

    await first.trigger('click')
    expect(opened()).toEqual([expect.objectContaining({ path: 'pages/checkInfo/checkInfo', query: { id: '3' } })])
  })

  // Each row names the field left out or changed and lists only the parts it affects. Without
  // progress, for example, `progressOf` gets NaN from `Number(undefined)` and falls back to 0, for
  // the text and for the fill height alike.
  it.each([
    ['no updateTime', { updateTime: undefined }, { edited: false }],
    ['no stage name', { currentStageName: undefined }, { status: '留学规划' }],
    ['neither name', { currentStageName: undefined, currentAbroadStatusName: undefined }, { status: '' }],
    ['no progress', { progress: undefined }, { progress: '0%已完成', fill: 'height: 0%' }],
    ['no labels', { userLabel: undefined }, { tags: ['北京四中'] }],
    ['two labels', { userLabel: '高三学生,英国' }, { tags: ['北京四中', '高三学生', '英国'] }],
    ['no school and no labels', { school: undefined, userLabel: undefined }, { tags: [] }],
  ])('an entry with %s', async (_name, extra, expected: Record<string, unknown>) => {
    const { entries } = await open([summary(1, extra as Partial<CheckSummary>)])
    const e = entries()[0]
    // The keys are tested with `in` because expected values such as false, an empty text or an
    // empty list would fail a plain truth test.
    if ('edited' in expected) expect(e.find('[data-test="edited"]').exists()).toBe(false)
    if ('status' in expected) expect(e.find('[data-test="status"]').text()).toBe(expected.status)
    if ('progress' in expected) {
      expect(e.find('[data-test="progress"]').text()).toBe(expected.progress)
      expect(e.find('.entry__progress-fill').attributes('style')).toContain(expected.fill)
    }
    if ('tags' in expected) expect(e.findAll('[data-test="tag"]').map((t) => t.text())).toEqual(expected.tags)
  })

  it('shows the empty picture for no checklists and reloads on pull-down and "checkListReLoad"', async () => {
    const { app, w } = await open([])
    expect(w.text()).toContain('暂无数据')
    screen!.notice('pullDownRefresh')
    emit('checkListReLoad')
    await flushPromises()
    // One request from the mount, one from the pull-down and one from the event.
    expect(app.sent('/check/getUserCheckList')).toHaveLength(3)
  })

  it('deletes after the dialog, then says so and loads again; the tap does not open the entry', async () => {
    let answer = [summary(5), summary(4)]
    const { app, w, entries } = await open(() => answer)
    await entries()[1].find('[data-test="delete"]').trigger('click')
    const [dialog] = opened()
    expect(dialog.path).toBe('pages/dialog/dialog')
    // The dialog receives the checklist's id and the name of the event to answer with, so the
    // deletion hangs on that event and not on the tap.
    expect([dialog.query.title, dialog.query.content, JSON.parse(dialog.query.params)]).toEqual(['删除', '确认要删除吗？', { checkId: 4, monitor: 'removeCheckMonitor' }])

    // Changed before the event, since the reload that follows the deletion reads it.
    answer = [summary(5)]
    emit('removeCheckMonitor', JSON.parse(dialog.query.params))
    await flushPromises()
    // Only the id goes to the server; the `monitor` name in the event's payload is left out of the
    // request.
    expect(app.sent('/check/delete')).toEqual([{ checkId: 4 }])
    expect(app.device.toasts).toEqual(['删除成功'])
    expect(entries()).toHaveLength(1)
    expect(w.find('[data-check-id="4"]').exists()).toBe(false)
  })

  it('a refused deletion keeps the list and does not reload', async () => {
    const { app, entries } = await open([summary(5)])
    // Replaced after `open`, which registers an accepting answer for the same path. The refusal is
    // an envelope code inside an HTTP 200.
    app.serve({ '/check/delete': () => httpAnswer(200, { code: 403, message: '该待办事项已锁定，不能修改', data: null }) })
    await entries()[0].find('[data-test="delete"]').trigger('click')
    emit('removeCheckMonitor', { checkId: 5, monitor: 'removeCheckMonitor' })
    await flushPromises()
    expect(app.device.toasts).toEqual(['该待办事项已锁定，不能修改'])
    // The single request is the mount's own, so the refusal caused no reload.
    expect(app.sent('/check/getUserCheckList')).toHaveLength(1)
    expect(entries()).toHaveLength(1)
  })

  it('the template menu generates blank and general checklists and reloads; a tap outside closes it', async () => {
    const { app, w } = await open([])
    screen!.notice('navButtonTap')
    await flushPromises()
    expect(w.findAll('.template-menu li').map((li) => li.text())).toEqual(['空白待办', '留学待办(通用)', '留学待办(国家)'])
    // The click lands on the menu's outer element and not on an item, which counts as a tap
    // outside.
    await w.find('[data-test="template-menu"]').trigger('click')
    expect(w.find('[data-test="template-menu"]').exists()).toBe(false)

    // Choosing a template closes the menu, so each round opens it again through the navigation
    // button.
    for (const type of ['blank', 'tradition']) {
      screen!.notice('navButtonTap')
      await flushPromises()
      await w.find(`[data-test="template-${type}"]`).trigger('click')
      await flushPromises()
      expect(w.find('[data-test="template-menu"]').exists()).toBe(false)
    }
    expect(app.sent('/CheckTemplate/generateCheck')).toEqual([
      { type: 'blank', userId: 7 },
      { type: 'tradition', userId: 7 },
    ])
    // The mount's request plus one reload for each of the two generated checklists. The tap
    // outside added none.
    expect(app.sent('/check/getUserCheckList')).toHaveLength(3)
    expect(opened()).toEqual([])
  })

  it('"留学待办(国家)" opens the country list; cancelling generates nothing, a chosen country generates one', async () => {
    const { app, w } = await open([])
    screen!.notice('navButtonTap')
    await flushPromises()
    await w.find('[data-test="template-country"]').trigger('click')
    expect(opened().map((u) => u.path)).toEqual(['pages/countryList/countryList'])
    await flushPromises()
    // Opening the country list sends nothing yet, so leaving it without a choice has no effect on
    // the server.
    expect(app.sent('/CheckTemplate/generateCheck')).toEqual([])

    // Stands in for the choice made on the country list. The payload is the bare country name,
    // which the request carries next to the type.
    emit('confirmCountryEmit', '英国')
    await flushPromises()
    expect(app.sent('/CheckTemplate/generateCheck')).toEqual([{ type: 'country', country: '英国', userId: 7 }])
    expect(app.sent('/check/getUserCheckList')).toHaveLength(2)
  })

  // Runs once per platform, because the screen draws its own tab bar on iOS and none on Android.
  it.each(['ios', 'android'] as const)('family mode on %s: the children’s list, no "删除", "切换用户" back to adviser mode', async (os) => {
    const { app, w, entries } = await open([summary(8), summary(9)], { os, family: true })
    expect(app.sent('/check/family/getUserCheckList')).toEqual([{ parentId: 7 }])
    expect(app.sent('/check/getUserCheckList')).toEqual([])
    expect(entries()).toHaveLength(2)
    expect(w.find('[data-test="delete"]').exists()).toBe(false)
    expect(screen!.ctx.view.navButton).toEqual({ text: '切换用户', width: '100px', fontSize: '14px', color: 'var(--named-navy)' })
    expect(w.find('.qo-tabbar').exists()).toBe(os === 'ios')
    if (os === 'ios') expect(w.find('.qo-tabbar .is-on').text()).toBe('待办事项')

    // In adviser mode this same button opens the template menu; in family mode it switches the
    // mode and goes to the index tab instead.
    screen!.notice('navButtonTap')
    await flushPromises()
    expect(w.find('[data-test="template-menu"]').exists()).toBe(false)
    expect(globalData.version).toBe('adviser')
    expect(navigation.record.filter((r) => r.verb === 'switchTab').map((r) => (r as { url: string }).url)).toEqual(['/pages/index/index'])
    // The screen is still mounted, as the listener left on `removeCheckMonitor` shows. Only the
    // reload event is let go when family mode is left, so a board saved in the other mode does not
    // reload this list.
    expect(listenerCount('checkListReLoad')).toBe(0)
    expect(listenerCount('removeCheckMonitor')).toBe(1)

    // Android keeps the list loaded as a family tab: back in family mode and shown again, it hears the board again
    globalData.version = 'family'
    // Showing the screen in family mode subscribes again. The count of 1 also rules out a second
    // listener, which would send each reload twice.
    screen!.notice('show')
    expect(listenerCount('checkListReLoad')).toBe(1)
    emit('checkListReLoad')
    await flushPromises()
    // One request from the mount and one after the return to family mode.
    expect(app.sent('/check/family/getUserCheckList')).toHaveLength(2)
  })

  it('hears its three events until it is unloaded', async () => {
    await open([])
    const names = ['checkListReLoad', 'removeCheckMonitor', 'confirmCountryEmit']
    expect(names.map(listenerCount)).toEqual([1, 1, 1])
    // The bus lives outside the screen, so a listener left behind would keep reacting for a screen
    // that is gone.
    screen!.wrapper.unmount()
    screen = null
    expect(names.map(listenerCount)).toEqual([0, 0, 0])
  })
})

/*
 * Mounts the one-field editor screen at a URL inside a faked app and checks what a click on the
 * confirm button or the dimmed layer leaves behind: requests sent, events heard on the bus,
 * navigation steps, toasts and the loading indicator. Each test starts signed in as user 7 with a
 * save route that succeeds. A test that needs another answer or mode sets it before the screen is
 * mounted. `flushPromises` must follow a confirming click, because the save finishes
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { on } from '@/app/bus'
import { globalData } from '@/app/globalData'
import { navigation } from '@/platform'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import UserStatus from './userStatus.vue'

describe('learning status editor', () => {
  let app: FakeApp
  let screen: MountedScreen
  let heard: unknown[]
  beforeEach(() => {
    app = setupFakeApp()
    app.signIn({ userId: 7 })
    app.serve({ '/check/save': () => null })
    heard = []
    on('userStatusConfirm', (p) => heard.push(p))
  })
  // `screen` is still undefined when the very first mount throws; the optional chaining keeps the
  // cleanup from adding a second error to that one.
  afterEach(() => screen?.wrapper.unmount())

  // Query values arrive as text, yet the save is expected to carry `checkId` as the number 12.
  // `type` names the field to save and `tips` becomes the placeholder.
  const open = async () =>
    (screen = await mountScreen(UserStatus, { url: '/pages/userStatus/userStatus?type=schoolName&tips=请输入学校&checkId=12&index=1&abroad=2' }))
  const find = (t: string) => screen.wrapper.find(`[data-test="${t}"]`)

  it('saves the one field with the checklist id, announces it and goes back', async () => {
    await open()
    expect(find('input').attributes('placeholder')).toBe('请输入学校')
    await find('input').setValue('伦敦大学学院')
    await find('confirm').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that a single request went out and that `index`,
    // `abroad` and `tips` stay out of its body.
    expect(app.sent('/check/save')).toEqual([{ schoolName: '伦敦大学学院', checkId: 12, userId: 7 }])
    expect(heard).toEqual([{ type: 'schoolName', value: '伦敦大学学院' }])
    expect(navigation.record).toEqual([{ verb: 'back', delta: 1, animation: undefined }])
    expect(app.device.loadingShown).toBe(false)
  })

  it('an empty "确定" saves empty text', async () => {
    await open()
    await find('confirm').trigger('click')
    await flushPromises()
    expect(app.sent('/check/save')).toEqual([{ schoolName: '', checkId: 12, userId: 7 }])
  })

  it('the dimmed layer goes back unsaved; the box does not', async () => {
    await open()
    await find('box').trigger('click')
    // Checked between the two clicks, so the later step back can only come from the layer.
    expect(navigation.record).toEqual([])
    await find('layer').trigger('click')
    expect(navigation.record.map((r) => r.verb)).toEqual(['back'])
    expect(app.sent('/check/save')).toEqual([])
  })

  it('a failed save keeps the screen and the text', async () => {
    // The refusal sits in the body's `code` while the HTTP status is 200, so a screen that looked
    // at the status alone would take this for a success.
    app.serve({ '/check/save': () => httpAnswer(200, { code: 403, message: '该待办事项已锁定，不能修改', data: null }) })
    await open()
    await find('input').setValue('UCL')
    await find('confirm').trigger('click')
    await flushPromises()
    expect(heard).toEqual([])
    expect(navigation.record).toEqual([])
    expect(app.device.toasts).toEqual(['该待办事项已锁定，不能修改'])
    expect((find('input').element as HTMLInputElement).value).toBe('UCL')
  })

  it.each([
    ['family mode', 'type=schoolName&checkId=12', '家长模式下只能查看，不能修改'],
    ['a field that is none of the eight', 'type=nickName&checkId=12', '该项不能在这里修改'],
    ['no field', 'checkId=12', '该项不能在这里修改'],
    ['a checklist id that is no number', 'type=schoolName&checkId=abc', '待办事项不存在或已删除'],
    ['no checklist id', 'type=schoolName', '待办事项不存在或已删除'],
    ['an empty checklist id', 'type=schoolName&checkId=', '待办事项不存在或已删除'],
  ])('"确定" with %s says why, saves nothing and stays open', async (why, query, message) => {
    // The row's label doubles as a switch here: renaming it in the table would leave the mode
    // unset. Its query is a valid one, so only the mode can cause the refusal.
    if (why === 'family mode') globalData.version = 'family'
    screen = await mountScreen(UserStatus, { url: `/pages/userStatus/userStatus?${query}` })
    await find('input').setValue('UCL')
    await find('confirm').trigger('click')
    await flushPromises()
    expect(app.device.toasts).toEqual([message])
    expect(app.sent('/check/save')).toEqual([])
    expect(heard).toEqual([])
    expect(navigation.record).toEqual([])
    expect(app.device.loadingShown).toBe(false)
    // the dimmed layer still leaves
    await find('layer').trigger('click')
    expect(navigation.record.map((r) => r.verb)).toEqual(['back'])
  })
})

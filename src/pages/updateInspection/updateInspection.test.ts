/*
 * Tests the quick edit sheet, which edits an item or a sub-item handed over in its url, and the
 * small view that shows a full name. The level in the url decides which fields appear and which
 * path the save uses. Closing is observed through two things: the bus events, collected in the
 * order they are heard, and the navigation record, which can follow later. Tests that measure the
 * closing delay mount the sheet first and fake the timers afterwards, and cleanup restores real
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigation } from '@/platform'
import { on } from '@/app/bus'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import UpdateInspection from './updateInspection.vue'
import ViewName from '../viewName/viewName.vue'

const item = { checkInspectionItemId: 7, inspectionItemName: '撰写个人陈述', category: '必要', isPopUp: true, secondaryInspectionItemRespList: [] }
const sub = { checkSecondaryInspectionItemId: 81, checkSecondaryInspectionItemName: '托福', isContrast: false, personal: '95' }

describe('quick edit sheet', () => {
  let app: FakeApp
  let screen: MountedScreen
  let heard: string[]

  beforeEach(() => {
    app = setupFakeApp()
    app.signIn()
    heard = []
    on('reLoadCheckList', () => heard.push('reLoadCheckList'))
    on('cancelPopup', () => heard.push('cancelPopup'))
    app.serve({ '/checkInspectionItem/save': () => null, '/checkSecondaryInspectionItem/save': () => null })
  })
  afterEach(() => {
    screen?.wrapper.unmount()
    // Fake timers left on would carry over into the next test and could stall whatever there waits
    // on a timer.
    vi.useRealTimers()
  })

  async function open(record: object, level: string) {
    screen = await mountScreen(UpdateInspection, { url: buildUrl('/pages/updateInspection/updateInspection', { info: record, level }) })
    return screen.wrapper
  }
  const rows = () => screen.wrapper.findAll('[data-row]').map((r) => r.attributes('data-row'))

  it('shows the fields of each level; "计划目标" only while "数据对比" is "是"', async () => {
    await open(item, 'parent')
    expect((screen.wrapper.find('[data-test="quick-name"]').element as HTMLTextAreaElement).value).toBe('撰写个人陈述')
    expect(rows()).toEqual(['popup'])
    // The second open overwrites screen, and afterEach unmounts just the latest one, so the first
    // sheet has to be removed here.
    screen.wrapper.unmount()
    const w = await open(sub, 'child')
    expect(rows()).toEqual(['contrast', 'personal'])
    await w.find('[data-choice="isContrast"] [data-value="yes"]').trigger('click')
    // The sub-item starts with isContrast false, which hides the demand row until the choice is
    // switched to yes.
    expect(rows()).toEqual(['contrast', 'personal', 'demand'])
  })

  it('"确认" sends the whole record as edited, an empty name included, then reloads and goes back', async () => {
    const w = await open(sub, 'child')
    await w.find('[data-test="quick-name"]').setValue('')
    await w.find('[data-test="quick-personal"]').setValue('102')
    await w.find('[data-test="quick-confirm"]').trigger('click')
    await flushPromises()
    // Untouched fields such as isContrast are sent along with the edits, and personal stays the
    // text '102' as typed.
    expect(app.sent('/checkSecondaryInspectionItem/save')).toEqual([{ ...sub, checkSecondaryInspectionItemName: '', personal: '102', userId: 7 }])
    expect(heard).toEqual(['reLoadCheckList'])
    expect(navigation.record).toEqual([{ verb: 'back', delta: 1, animation: undefined }])
  })

  it('a refused save keeps the sheet open with the edits', async () => {
    app.serve({ '/checkInspectionItem/save': () => httpAnswer(200, { code: 403, message: '该待办事项已锁定，不能修改', data: null }) })
    const w = await open(item, 'parent')
    await w.find('[data-test="quick-name"]').setValue('新名称')
    await w.find('[data-test="quick-confirm"]').trigger('click')
    await flushPromises()
    // The body's code 403 counts as a refusal despite HTTP status 200. The sheet neither goes back
    // nor resets the field, so the user can try again.
    expect(app.device.toasts).toEqual(['该待办事项已锁定，不能修改'])
    expect(navigation.record).toEqual([])
    expect((w.find('[data-test="quick-name"]').element as HTMLTextAreaElement).value).toBe('新名称')
  })

  it('the first "取消" with the keyboard up only hides it; the next closes with "cancelPopup" 300 ms later', async () => {
    const w = await open(item, 'parent')
    vi.useFakeTimers()
    app.device.keyboard(280)
    await w.find('[data-test="quick-cancel"]').trigger('click')
    // The first tap was used up by the keyboard, so no closing has begun.
    expect(heard).toEqual([])
    await w.find('[data-test="quick-cancel"]').trigger('click')
    expect(heard).toEqual(['cancelPopup'])
    // The event is sent at once while going back waits for the 300 ms, so listeners hear of the
    // closing before the sheet is gone.
    expect(navigation.record).toEqual([])
    vi.advanceTimersByTime(300)
    expect(navigation.record).toEqual([{ verb: 'back', delta: 1, animation: undefined }])
  })

  it('the dimmed area closes only for a press that began on it', async () => {
    const w = await open(item, 'parent')
    await w.find('[data-test="quick-dim"]').trigger('click')
    // A click with no pointerdown before it on the same area is ignored, as when a press starts
    // inside the sheet and is released outside.
    expect(heard).toEqual([])
    await w.find('[data-test="quick-dim"]').trigger('pointerdown')
    await w.find('[data-test="quick-dim"]').trigger('click')
    expect(heard).toEqual(['cancelPopup'])
  })
})

describe('name view', () => {
  let screen: MountedScreen
  beforeEach(() => setupFakeApp())
  afterEach(() => screen?.wrapper.unmount())

  // The name travels as url text, so a missing one arrives as the word 'null' and is shown as 未设置.
  // An empty name is a value of its own and stays empty.
  it.each([
    ['null', '未设置'],
    ['', ''],
    ['剑桥大学国王学院', '剑桥大学国王学院'],
  ])('shows %j as %j and closes on "关闭"', async (name, shown) => {
    screen = await mountScreen(ViewName, { url: buildUrl('/pages/viewName/viewName', { name }) })
    expect(screen.wrapper.find('[data-test="view-name-text"]').text()).toBe(shown)
    await screen.wrapper.find('button').trigger('click')
    expect(navigation.record).toEqual([{ verb: 'back', delta: 1, animation: undefined }])
  })
})

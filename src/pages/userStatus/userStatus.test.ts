/*
 * Exercises the editor for one checklist field, which learns from its page address what to edit
 * and under which checklist id. Saving goes to /check/save, then the new value is announced on the
 * bus and the screen goes back; the tests watch all three outcomes. The remaining cases cover the
 * ways out that must not save or announce anything.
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
  afterEach(() => screen?.wrapper.unmount())

  // `type` names the field to save, `tips` becomes the placeholder and `checkId` travels with the
  // request.
  const open = async () =>
    (screen = await mountScreen(UserStatus, { url: '/pages/userStatus/userStatus?type=schoolName&tips=请输入学校&checkId=12&index=1&abroad=2' }))
  const find = (t: string) => screen.wrapper.find(`[data-test="${t}"]`)

  it('saves the one field with the checklist id, announces it and goes back', async () => {
    await open()
    expect(find('input').attributes('placeholder')).toBe('请输入学校')
    await find('input').setValue('伦敦大学学院')
    await find('confirm').trigger('click')
    await flushPromises()
    // The field name from the address becomes the key of the body, and checkId arrives as the
    // number 12 although the address holds it as text.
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
    // A click inside the box must not count as one on the layer, or touching the form would close
    // it.
    await find('box').trigger('click')
    expect(navigation.record).toEqual([])
    await find('layer').trigger('click')
    expect(navigation.record.map((r) => r.verb)).toEqual(['back'])
    expect(app.sent('/check/save')).toEqual([])
  })

  it('a failed save keeps the screen and the text; family mode goes back unsaved', async () => {
    // The HTTP status is 200; the refusal sits in the body's code 403, which has to count as a
    // failure as well.
    app.serve({ '/check/save': () => httpAnswer(200, { code: 403, message: '家长不能修改', data: null }) })
    await open()
    await find('input').setValue('UCL')
    await find('confirm').trigger('click')
    await flushPromises()
    expect(heard).toEqual([])
    expect(navigation.record).toEqual([])
    expect((find('input').element as HTMLInputElement).value).toBe('UCL')

    // `open` overwrites `screen` and afterEach unmounts just the latest one, so the first screen
    // is unmounted by hand.
    screen.wrapper.unmount()
    globalData.version = 'family'
    await open()
    await find('confirm').trigger('click')
    await flushPromises()
    // The one request is the refused save from the first half, so family mode has sent nothing.
    expect(app.sent('/check/save')).toHaveLength(1)
    expect(navigation.record.map((r) => r.verb)).toEqual(['back'])
  })
})

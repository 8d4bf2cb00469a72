/*
 * Checks the contact editor at two levels: the plain rule function against a table of records, and
 * the mounted screen against a fake server. The screen tests open the editor with or without a
 * contactId, fill the fields, and read the outcome from the requests sent, the toasts, the
 * navigation record and the number of "contactReload" events. The delay before going back after a
 * deletion is stepped by hand with a faked setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, on } from '@/app/bus'
import { navigation, parseUrl } from '@/platform'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import AddPerson from './addPerson.vue'
import { contactProblem } from './contactCheck'

describe('contact checks', () => {
  // A record that passes; each row below overrides some of its fields. The phone is empty on
  // purpose, because it is optional.
  const ok = { contactName: '小王', contactType: 'personal', contactRelationship: '朋友', contactPhone: '' }
  // The first three rows break several fields at once to pin the order: the first lacks the name
  // and the relationship and has the phone "12", yet the name is reported. 12812345678 is refused
  // although it has eleven digits, and 1391234567 has just ten.
  it.each([
    [{ contactName: '' , contactRelationship: '', contactPhone: '12' }, '请输入联系人姓名'],
    [{ contactType: '', contactRelationship: '' }, '请输入联系人身份'],
    [{ contactRelationship: '', contactPhone: '123' }, '请输入与联系人关系'],
    [{ contactPhone: '12812345678' }, '请输入正确的手机号码'],
    [{ contactPhone: '1391234567' }, '请输入正确的手机号码'],
    [{ contactPhone: '19912345678' }, null],
    [{ contactPhone: '' }, null],
  ])('%j → %s', (change, expected) => {
    expect(contactProblem({ ...ok, ...change })).toBe(expected)
  })
})

describe('contact editor', () => {
  let app: FakeApp
  let screen: MountedScreen
  let reloads: number
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app = setupFakeApp()
    app.signIn({ userId: 2 })
    reloads = 0
    on('contactReload', () => reloads++)
    app.serve({
      '/contact/getDetail': () => ({ contactId: 5, contactName: '张丽华', contactType: 'personal', contactRelationship: '妻子', contactPhone: '13916005566' }),
      '/contact/save': () => ({ contactId: 5 }),
      '/contact/delete': () => null,
    })
  })
  afterEach(() => {
    screen?.wrapper.unmount()
    vi.useRealTimers()
  })

  // Without an argument the address ends in "contactId=", and the editor must treat that empty
  // value as a new contact.
  const open = async (contactId = '') => (screen = await mountScreen(AddPerson, { url: `/pages/addPerson/addPerson?contactId=${contactId}` }))
  const field = (name: string) => screen.wrapper.find(`[data-test="${name}"]`)

  it('a wrong number opens the hint dialog and sends nothing', async () => {
    await open()
    await field('name').setValue('小王')
    await field('relationship').setValue('同学')
    await field('phone').setValue('12812345678')
    await field('save').trigger('click')
    // The hint is not a toast but a navigation to the dialog screen, with its title and text in
    // the query.
    const dialog = navigation.record.at(-1) as { url: string }
    expect(parseUrl(dialog.url).query).toMatchObject({ title: '提示', content: '请输入正确的手机号码' })
    expect(app.sent('/contact/save')).toEqual([])
    expect(field('delete').exists()).toBe(false)
  })

  it('adds a new personal contact without contactId, announces it and goes back', async () => {
    await open()
    await field('name').setValue('小王')
    await field('relationship').setValue('同学')
    await field('save').trigger('click')
    await flushPromises()
    // An exact comparison, so an empty contactId in the body would fail it. The type 'personal' is
    // there although the test never picks one.
    expect(app.sent('/contact/save')).toEqual([{ contactType: 'personal', contactName: '小王', contactRelationship: '同学', contactPhone: '', userId: 2 }])
    expect(app.device.toasts).toEqual(['添加成功'])
    expect(reloads).toBe(1)
    expect(navigation.record.at(-1)).toMatchObject({ verb: 'back' })
  })

  it('an edit sends the contactId, also when the detail could not be read', async () => {
    await open('5')
    await field('relationship').setValue('太太')
    await field('save').trigger('click')
    await flushPromises()
    // The id arrives as the text '5' in the address and goes out as the number 5.
    expect(app.sent('/contact/getDetail')).toEqual([{ contactId: 5 }])
    expect(app.sent('/contact/save')[0]).toMatchObject({ contactId: 5, contactName: '张丽华', contactRelationship: '太太', userId: 2 })

    screen.wrapper.unmount()
    // With the detail request failing, the id can come from nowhere but the address. If the editor
    // took it from the loaded record, this save would go out as a new contact.
    app.serve({ '/contact/getDetail': () => httpAnswer(500, {}) })
    await open('5')
    expect(app.device.loadingShown).toBe(false)
    await field('name').setValue('张丽华')
    await field('relationship').setValue('妻子')
    await field('save').trigger('click')
    await flushPromises()
    // The index is 1 because the same fake app still holds the save from the first half of the
    // test.
    expect(app.sent('/contact/save')[1]).toMatchObject({ contactId: 5, contactName: '张丽华' })
  })

  it('a failed save keeps the editor open with the record as typed', async () => {
    // HTTP status 200 with code 400 in the envelope must count as a failure just like a failed
    // request.
    app.serve({ '/contact/save': () => httpAnswer(200, { code: 400, message: '请输入正确的手机号码', data: null }) })
    await open()
    await field('name').setValue('小王')
    await field('relationship').setValue('同学')
    await field('save').trigger('click')
    await flushPromises()
    expect(reloads).toBe(0)
    expect(navigation.record).toEqual([])
    expect((field('name').element as HTMLInputElement).value).toBe('小王')
  })

  it('deletes after the dialog\'s confirmation and goes back 300 ms later', async () => {
    await open('5')
    await field('delete').trigger('click')
    const ask = parseUrl((navigation.record.at(-1) as { url: string }).url).query
    expect(ask.title).toBe('删除')
    expect(JSON.parse(ask.params)).toEqual({ contactId: 5, monitor: 'personDeleteEmit' })

    // Plays the part of the dialog: the delete button passed it the event name as monitor along
    // with the contact's id, and confirming sends that event with the same params.
    emit('personDeleteEmit', JSON.parse(ask.params))
    await flushPromises()
    expect(app.sent('/contact/delete')).toEqual([{ contactId: 5 }])
    expect(app.device.toasts).toEqual(['已删除'])
    expect(reloads).toBe(1)
    // The request is done, but the last navigation is still the opening of the dialog; going back
    // waits for the 300 ms timer.
    expect(navigation.record.at(-1)).toMatchObject({ verb: 'open' })
    vi.advanceTimersByTime(300)
    expect(navigation.record.at(-1)).toMatchObject({ verb: 'back' })
  })
})

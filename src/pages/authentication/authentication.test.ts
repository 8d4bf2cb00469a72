/*
 * Mounts the certification screen in a fake app and drives it through `data-test` hooks, checking
 * the requests sent, the toasts and what is rendered. Each test sets `record`, the server's answer
 * for the user, before the screen asks for it, then opens the screen, ticks the promise and
 * submits. The status in that record decides the banner, which rows can be edited, and whether the
 * form goes out by submit or by insert. The fake app, the upload counter and the record are set up
 * afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/platform'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import Authentication from './authentication.vue'

/**
 * Passes every check of `missingField`, since the three picture fields left empty are not among
 * the required ones. It has no status, so a test adds the one it needs.
 */
const FILLED = {
  userName: '孙佳怡', sex: 2, birthday: '2001-11-02', identity: '本科毕业生', school: '武汉大学', schoolCountry: '中国',
  documents: 'http://files/diploma.png', languageScore: '', standardizedScore: '', report: '',
}

describe('diploma certification screen', () => {
  let app: FakeApp
  let screen: MountedScreen
  // The handler below reads this variable when the request arrives, so a value assigned after the
  // screen has loaded shows only on its next request.
  let record: unknown

  beforeEach(() => {
    app = setupFakeApp('ios')
    app.signIn({ userId: 9 })
    record = null
    // Restarts at 0 for each test, so the first picture uploaded in a test is always `up-0.png`
    // and the expected paths can be written out.
    let stored = 0
    app.device.onUpload = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { filePath: `http://files/up-${stored++}.png` } }) })
    // Gives two pictures per pick, or fewer when the screen asks for fewer, so one tap on "add"
    // brings a batch whose order can be checked.
    app.device.images = (o) => Promise.resolve(Array.from({ length: Math.min(o.count, 2) }, (_, i) => `blob:pick-${i}`))
    app.serve({
      '/diplomaCertification/getRecordByUserId': () => record,
      '/diplomaCertification/submit': () => null,
      '/diplomaCertification/insert': () => null,
    })
  })
  // The optional call covers a test that failed before anything was mounted. Real timers come back
  // here even when the test that fakes them fails halfway.
  afterEach(() => {
    screen?.wrapper.unmount()
    vi.useRealTimers()
  })

  // Stores the screen in the shared variable that `find` reads on each call, so after a second
  // `open` the helpers look at the new screen.
  const open = async () => (screen = await mountScreen(Authentication, { url: '/pages/authentication/authentication?params=' }))
  const find = (t: string) => screen.wrapper.find(`[data-test="${t}"]`)
  const grid = (field: string) => find(`pictures-${field}`)
  const submit = async () => {
    await find('submit').trigger('click')
    await flushPromises()
  }
  // The flush lets the pick, the upload and the field's change settle, so a following call starts
  // from the field as the first one left it.
  const addPictures = async (field: string) => {
    await grid(field).find('[data-test="add"]').trigger('click')
    await flushPromises()
  }

  it('a new user: no banner, "男" chosen, every row editable and "提交认证" off until promised', async () => {
    await open()
    expect(app.sent('/diplomaCertification/getRecordByUserId')).toEqual([{ userId: 9 }])
    expect(find('banner').exists()).toBe(false)
    expect(find('sex-1').find('.is-on').exists()).toBe(true)
    // One "add" button for each picture field: documents, languageScore, standardizedScore and
    // report.
    expect(screen.wrapper.findAll('[data-test="add"]')).toHaveLength(4)
    expect(find('submit').attributes('disabled')).toBeDefined()
    await find('promise').trigger('click')
    expect(find('submit').attributes('disabled')).toBeUndefined()
  })

  it('a guest is told to sign in instead of an empty form, and gets the form once back signed in', async () => {
    // Drops the sign-in made in `beforeEach`, so the screen opens as a guest and asks for no
    // record.
    app.device.store.clear()
    await open()
    expect(app.sent('/diplomaCertification/getRecordByUserId')).toEqual([])
    expect(app.device.toasts).toEqual([])
    expect(find('guest').text()).toContain('登录后才能申请学历认证')
    for (const part of ['userName', 'sex', 'promise', 'submit', 'banner', 'pictures-documents']) expect(find(part).exists()).toBe(false)
    await find('sign-in').trigger('click')
    expect(navigation.record).toEqual([{ verb: 'open', url: '/pages/login/login', animation: undefined }])

    app.signIn({ userId: 9 })
    // Has to be set before the show notice, because that notice makes the screen send its first
    // record request.
    record = { ...FILLED, status: 'failed' }
    screen.notice('show')
    await flushPromises()
    expect(app.sent('/diplomaCertification/getRecordByUserId')).toEqual([{ userId: 9 }])
    expect(find('guest').exists()).toBe(false)
    expect(find('banner').text()).toContain('认证失败！')
    expect((find('userName').element as HTMLInputElement).value).toBe('孙佳怡')
    // shown again later, the screen keeps what it has
    screen.notice('show')
    await flushPromises()
    expect(app.sent('/diplomaCertification/getRecordByUserId')).toHaveLength(1)
  })

  it('checks the fields in order and refuses a form without diplomas', async () => {
    await open()
    await find('promise').trigger('click')
    await submit()
    // With the name filled in, the check moves on to the next required field, so the second toast
    // asks for the birthday.
    await find('userName').setValue('陈晓')
    await submit()
    expect(app.device.toasts).toEqual(['请输入您的姓名', '请选择您的出生年月'])

    // Everything but the diplomas is filled in, so the last check of `missingField` is the one
    // that answers.
    record = { ...FILLED, documents: '', status: 'failed' }
    // `afterEach` unmounts only the latest screen, so the first one has to go before `open`
    // replaces it.
    screen.wrapper.unmount()
    await open()
    await find('promise').trigger('click')
    await submit()
    // The toasts of the first screen are still in the list, hence the look at the last one only.
    expect(app.device.toasts.at(-1)).toBe('请上传资料图片')
    expect(app.sent('/diplomaCertification/insert')).toEqual([])
  })

  it('two batches stay in the order added; deleting the only picture leaves empty text', async () => {
    // Fakes `setTimeout` alone, so the test can step over the delay after a deletion while
    // promises keep settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    record = { ...FILLED, documents: '' }
    await open()
    await addPictures('documents')
    await addPictures('documents')
    // From here a pick gives one picture, so the tap on "close" removes the only one in the report
    // grid.
    app.device.images = () => Promise.resolve(['blob:one'])
    await addPictures('report')
    await grid('report').find('[data-test="close"]').trigger('click')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(grid('report').findAll('[data-test="image"]')).toHaveLength(0)

    await find('promise').trigger('click')
    await submit()
    // The two batches upload as 0, 1 and then 2, 3, and the second is appended after the first.
    // The report's upload was number 4, and joining the empty list left by its deletion gives an
    // empty text.
    expect(app.sent('/diplomaCertification/submit')[0]).toMatchObject({
      documents: 'http://files/up-0.png,http://files/up-1.png,http://files/up-2.png,http://files/up-3.png',
      report: '',
    })
  })

  it('a first application goes out by submit and only then shows "认证审核中" read-only', async () => {
    // `extra` is no field of the form, and its return in the request shows that the loaded record
    // is sent back whole. `toEqual` treats an undefined status like a missing one.
    record = { ...FILLED, status: undefined, extra: 'kept' }
    await open()
    await find('promise').trigger('click')
    await submit()
    expect(app.sent('/diplomaCertification/submit')).toEqual([{ ...FILLED, extra: 'kept', userId: 9 }])
    expect(app.device.successToasts).toEqual(['认证已提交'])
    expect(find('banner').text()).toContain('认证审核中')
    expect(find('submit').exists()).toBe(false)
    expect(find('promise').exists()).toBe(false)
    expect(find('userName').exists()).toBe(false)
    expect(screen.wrapper.findAll('[data-test="add"]')).toHaveLength(0)
  })

  it('approved: identity and diplomas fixed, a language score added goes out by insert as "wait_review"', async () => {
    record = { ...FILLED, status: 'approved' }
    await open()
    expect(find('banner').text()).toContain('认证成功')
    expect(find('userName').exists()).toBe(false)
    expect(find('sex-text').text()).toBe('女')
    expect(grid('documents').find('[data-test="add"]').exists()).toBe(false)
    // One picture instead of two, so the language score is a single path. It is `up-0.png` because
    // the diplomas came with the record and used no upload.
    app.device.images = () => Promise.resolve(['blob:ielts'])
    await addPictures('languageScore')
    await find('promise').trigger('click')
    await submit()
    expect(app.sent('/diplomaCertification/insert')).toEqual([{ ...FILLED, languageScore: 'http://files/up-0.png', status: 'wait_review', userId: 9 }])
    expect(find('banner').text()).toContain('认证审核中')
  })

  it('a failed send keeps the status and the form', async () => {
    record = { ...FILLED, status: 'failed' }
    // The HTTP status is 200 and the refusal sits in the envelope's code, so the screen must judge
    // the send by that code. A failed record goes out by insert, which is why this path is
    // replaced.
    app.serve({ '/diplomaCertification/insert': () => httpAnswer(200, { code: 500, message: '认证审核中，请耐心等待审核结果', data: null }) })
    await open()
    await find('promise').trigger('click')
    await submit()
    expect(app.device.toasts).toEqual(['认证审核中，请耐心等待审核结果'])
    expect(app.device.successToasts).toEqual([])
    expect(find('banner').text()).toContain('认证失败！')
    expect((find('userName').element as HTMLInputElement).value).toBe('孙佳怡')
    expect(app.device.loadingShown).toBe(false)
  })
})

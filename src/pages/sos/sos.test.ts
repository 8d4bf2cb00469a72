/*
 * Mounts the emergency contacts screen against a fake app that answers by request path, then
 * checks which requests go out, which rows are drawn and where taps lead. Setup builds a new fake
 * app, signs a user in and serves a full set of answers before a test mounts anything; a test that
 * needs other answers serves them over the first set. The mounted screen is kept in a shared
 * variable that the row reader and the final unmount both use, so a test has to open the screen
 * before it reads rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { emit } from '@/app/bus'
import { globalData } from '@/app/globalData'
import { navigation, parseUrl } from '@/platform'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import Sos from './sos.vue'

const person = (contactId: number, contactName: string, contactPhone = '13912345678') => ({
  contactId, contactName, contactType: 'personal', contactRelationship: '朋友', contactPhone,
})

/**
 * The second personal contact has an empty name and an empty phone, to show that such a record
 * still gets its own row.
 */
const FULL = {
  '/contact/getAdviser': () => ({ contactId: 90, contactName: '李文静', contactType: 'adviser', contactRelationship: '留学顾问', contactPhone: '13916008823' }),
  '/contact/getPersonal': () => [person(1, '张丽华'), person(2, '', '')],
  '/contact/getSchool': () => [{ contactId: 50, contactName: '国际学生办公室', contactPhone: '+1-603-772-4311' }],
  '/contact/getSupport': () => [{ contactId: 60, contactName: '领事保护热线', contactPhone: '12308' }],
}

describe('emergency contacts screen', () => {
  let app: FakeApp
  let screen: MountedScreen
  beforeEach(() => {
    app = setupFakeApp()
    app.signIn({ userId: 2 })
    app.serve(FULL)
  })
  afterEach(() => screen?.wrapper.unmount())

  const open = async () => (screen = await mountScreen(Sos, { url: '/pages/sos/sos' }))
  const rows = (group: string) => screen.wrapper.findAll(`[data-test="${group}-row"]`).map((r) => r.text())

  it('asks the four groups one after another for the signed-in user and shows them together', async () => {
    await open()
    // The pattern is greedy and strips everything up to the last /abroad, leaving the bare path.
    // Comparing whole arrays also checks the order of the requests.
    expect(app.device.requests.map((r) => r.url.replace(/.*\/abroad/, ''))).toEqual([
      '/contact/getAdviser', '/contact/getPersonal', '/contact/getSchool', '/contact/getSupport',
    ])
    expect(app.sent('/contact/getPersonal')).toEqual([{ userId: 2 }])
    // The row text is its pieces run together: 张, then 张丽华, 朋友 and the phone. With name and phone
    // empty, the second row is left with 朋友.
    expect(rows('personal')).toEqual(['张张丽华朋友13912345678', '朋友'])
    expect(rows('adviser')[0]).toContain('李文静')
    expect(rows('school')).toEqual(['国际学生办公室+1-603-772-4311'])
    expect(app.device.loadingShown).toBe(false)
  })

  it('changes nothing when the third request fails, on load and on a reload', async () => {
    // The HTTP status is 200 here; the code 500 in the body alone makes it a failure. Serving one
    // path leaves the other answers of FULL in place.
    app.serve({ '/contact/getSchool': () => httpAnswer(200, { code: 500, message: '服务器开小差了', data: null }) })
    await open()
    // The groups are asked in sequence, so a failure at the third means the fourth request is not
    // sent.
    expect(app.sent('/contact/getSupport')).toEqual([])
    // Adviser and personal contacts had already been answered, yet their empty texts show: nothing
    // is displayed until the whole round succeeds.
    expect(screen.wrapper.text()).toContain('您还未添加紧急联系人')
    expect(screen.wrapper.text()).toContain('您还未添加Tavek专属顾问')
    expect(app.device.toasts).toEqual(['服务器开小差了'])

    app.serve(FULL)
    emit('contactReload')
    await flushPromises()
    expect(rows('personal')).toHaveLength(2)

    app.serve({ '/contact/getSchool': () => httpAnswer(500, {}) })
    screen.notice('pullDownRefresh')
    await flushPromises()
    // The failed reload keeps the rows of the last good round instead of clearing them.
    expect(rows('personal')).toHaveLength(2)
    expect(rows('support')).toHaveLength(1)
  })

  it('calls a number without opening the editor; a row opens it; shared rows do nothing', async () => {
    await open()
    await screen.wrapper.find('[data-test="personal-row"] [data-test="phone"]').trigger('click')
    await screen.wrapper.find('[data-test="adviser-phone"]').trigger('click')
    await screen.wrapper.find('[data-test="school-row"]').trigger('click')
    await screen.wrapper.find('[data-test="support-row"]').trigger('click')
    expect(app.device.dialled).toEqual(['13912345678', '13916008823'])
    // The phone lies inside the row and a click bubbles, so an empty record proves that dialling
    // does not also open the editor.
    expect(navigation.record).toEqual([])

    await screen.wrapper.findAll('[data-test="personal-row"]')[0].trigger('click')
    await screen.wrapper.find('[data-test="add"]').trigger('click')
    // Tapping the row passes contact 1 as the text '1'; adding passes an empty contactId.
    expect(navigation.record.map((r) => "url" in r && parseUrl(String(r.url)).query.contactId)).toEqual(['1', ''])
  })

  it('shows every empty text, and the family bar on iOS in family mode', async () => {
    // This replaces the app made in beforeEach, so the sign-in and the answers have to be set up
    // again on the new one.
    app = setupFakeApp('ios')
    app.signIn({ userId: 2 })
    globalData.version = 'family'
    app.serve({ '/contact/getAdviser': () => null, '/contact/getPersonal': () => [], '/contact/getSchool': () => [], '/contact/getSupport': () => [] })
    await open()
    for (const text of ['您还未添加紧急联系人', '您还未添加Tavek专属顾问', '您还未添加学校联系', '您还未添加支持服务']) expect(screen.wrapper.text()).toContain(text)
    expect(screen.wrapper.find('[data-family-tab="3"]').classes()).toContain('is-on')

    screen.notice('navButtonTap')
    expect(globalData.version).toBe('adviser')
    expect(navigation.record.at(-1)).toEqual({ verb: 'switchTab', url: '/pages/index/index' })
  })
})

/*
 * Mounts the circle screen against a fake app and reads the rendered grid back as plain objects to
 * compare with the served members. The single route calls whatever function `answer` holds at the
 * time, so a test changes the server's reply by reassigning it between requests. Both tests mount
 * the screen themselves, and the hook after them unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import Circle from './circle.vue'

/**
 * The records cover the display cases between them: an empty nickName (2) falls back to userName,
 * the flags occur together and singly, and the school is given, missing (2) or an empty string
 * (3). The last two both have to show no tag.
 */
const MEMBERS = [
  { id: 1, picture: 'http://x/a.png', nickName: '雨桐', userName: '林雨桐', isFounder: true, isAuthenticate: true, school: '北京市第四中学' },
  { id: 2, picture: 'http://x/b.png', nickName: '', userName: '张浩然', isFounder: false, isAuthenticate: true },
  { id: 3, picture: 'http://x/c.png', nickName: '宇航', userName: '郑宇航', isFounder: true, isAuthenticate: false, school: '' },
]

describe('circle screen', () => {
  let app: FakeApp
  let screen: MountedScreen
  let answer: () => unknown
  beforeEach(() => {
    app = setupFakeApp()
    app.signIn()
    answer = () => MEMBERS
    // The arrow looks `answer` up at request time. Passing `answer` itself would pin the first
    // function and the later reassignments would have no effect.
    app.serve({ '/user/studyAbroadCircle': () => answer() })
  })
  afterEach(() => screen?.wrapper.unmount())

  const members = () =>
    screen.wrapper.findAll('[data-test="member"]').map((m) => ({
      name: m.find('[data-test="name"]').text(),
      badges: m.findAll('[data-test="badge"]').map((b) => b.attributes('src')),
      school: m.find('[data-test="school"]').exists() ? m.find('[data-test="school"]').text() : null,
    }))

  it('shows each member with the name fallback, both badges founder first, and the school tag when present', async () => {
    screen = await mountScreen(Circle, { url: '/pages/circle/circle' })
    expect(app.sent('/user/studyAbroadCircle')).toEqual([{ userId: 7 }])
    expect(members()).toEqual([
      { name: '雨桐', badges: ['/static/images/csr.png', '/static/images/auth.png'], school: '北京市第四中学' },
      { name: '张浩然', badges: ['/static/images/auth.png'], school: null },
      { name: '宇航', badges: ['/static/images/csr.png'], school: null },
    ])
    expect(screen.wrapper.find('.qo-empty').text()).toBe('没有更多了')
    expect(app.device.loadingShown).toBe(false)
  })

  it('reloads on pull-down and on "全部"; a failed reload keeps the grid', async () => {
    screen = await mountScreen(Circle, { url: '/pages/circle/circle' })
    answer = () => MEMBERS.slice(0, 1)
    screen.notice('pullDownRefresh')
    await flushPromises()
    expect(members()).toHaveLength(1)
    answer = () => httpAnswer(500, null)
    await screen.wrapper.find('[data-test="tab-all"]').trigger('click')
    await flushPromises()
    // Mounting, the pull-down and the tab make three requests. The count proves the failed one was
    // really sent, so the single member left is the second answer being kept.
    expect(app.sent('/user/studyAbroadCircle')).toHaveLength(3)
    expect(members()).toHaveLength(1)
    expect(app.device.loadingShown).toBe(false)
  })
})

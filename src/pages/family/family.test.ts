/*
 * Mounts the family page for a signed-in parent and checks the list of children, its refresh and
 * the way back to the adviser tabs. The endpoint is served before each mount, because the page
 * fetches its list on opening; later answers are swapped by serving the same path again and
 * sending a pull-down notice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import { navigation, tabBarState } from '@/platform'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import Family from './family.vue'

/**
 * The two records are opposites in what the card shows: the first has no school country and is
 * authenticated but no founder, the second is the reverse.
 */
const CHILDREN = [
  { id: 10260003, userId: 3, nickName: '子涵', school: '上海市建平中学', schoolCountry: '', relation: '父子', isFounder: false, isAuthenticate: true },
  { id: 10260004, userId: 4, nickName: '思琪', school: '复旦大学', schoolCountry: '中国', relation: '父女', isFounder: true, isAuthenticate: false },
]

describe('family page', () => {
  let app: FakeApp
  let screen: MountedScreen
  beforeEach(() => {
    app = setupFakeApp()
    // The signed-in user's id is what the request must carry as `parentId`.
    app.signIn({ userId: 2 })
    app.serve({ '/userParent/getUserByParent': () => CHILDREN })
  })
  afterEach(() => screen?.wrapper.unmount())

  const open = async () => (screen = await mountScreen(Family, { url: '/pages/family/family' }))
  const cards = () => screen.wrapper.findAll('[data-test="child"]')

  it('lists the linked children with the school line, badges, ID and relation, then "没有更多了"', async () => {
    await open()
    expect(app.sent('/userParent/getUserByParent')).toEqual([{ parentId: 2 }])
    // An empty country drops the ' | ' separator as well, leaving the bare school name.
    expect(cards().map((c) => c.find('[data-test="school-line"]').text())).toEqual(['上海市建平中学', '中国 | 复旦大学'])
    expect(cards()[0].text()).toContain('ID：10260003')
    expect(cards()[1].text()).toContain('关系：父女')
    expect(cards()[0].find('img[alt="已认证"]').exists()).toBe(true)
    expect(cards()[0].find('img[alt="创始会员"]').exists()).toBe(false)
    expect(screen.wrapper.text()).toContain('没有更多了')
    expect(app.device.loadingShown).toBe(false)
  })

  it('a failed refresh keeps the list; a parent of none sees "暂无数据"', async () => {
    await open()
    // Failure and an empty answer must not be confused: a 500 leaves both cards standing, while an
    // empty array clears them.
    app.serve({ '/userParent/getUserByParent': () => httpAnswer(500, {}) })
    screen.notice('pullDownRefresh')
    await flushPromises()
    expect(cards()).toHaveLength(2)

    app.serve({ '/userParent/getUserByParent': () => [] })
    screen.notice('pullDownRefresh')
    await flushPromises()
    expect(cards()).toHaveLength(0)
    expect(screen.wrapper.text()).toContain('暂无数据')
  })

  it('"切换用户" on Android puts back the adviser tabs and ends on the home tab', async () => {
    // Set before mounting, so that the change to 'adviser' below can only come from the button.
    globalData.version = 'family'
    await open()
    expect(screen.wrapper.find('[data-family-tab="1"]').exists()).toBe(false)
    screen.notice('navButtonTap')
    expect(globalData.version).toBe('adviser')
    expect(tabBarState.items.map((i) => i.text)).toEqual(['首页', '院校排名', '留学圈', '我的'])
    expect(navigation.record.at(-1)).toEqual({ verb: 'switchTab', url: '/pages/index/index' })
  })
})

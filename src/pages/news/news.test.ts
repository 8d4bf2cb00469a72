/*
 * Drives the news list through its paging: first load, reaching the bottom, a short last page,
 * pull-down and a failed page. The fake server answers from the pages table, and the cases compare
 * the ids read from the rendered titles and the page numbers requested. Notices are followed by
 * flushPromises, so the answer is drawn before the list is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigation } from '@/platform'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import News from './news.vue'

const entry = (hotId: number) => ({ hotId, cover: `http://x/${hotId}.png`, title: `资讯${hotId}`, view: hotId, insertTime: '2026-12-01' })
/**
 * Ids run on across pages: page(2) starts at (2 - 1) * 20 + 0 + 1 = 21 and ends at 40, and page(3,
 * 5) gives 41 to 45.
 */
const page = (p: number, count = 20) => Array.from({ length: count }, (_, i) => entry((p - 1) * 20 + i + 1))

describe('news list screen', () => {
  let app: FakeApp
  let screen: MountedScreen
  let pages: Record<number, unknown>
  beforeEach(() => {
    app = setupFakeApp()
    pages = { 1: page(1), 2: page(2), 3: page(3, 5) }
    // The table is read at request time, so a case can swap a page after mounting.
    app.serve({ '/hot/getList': (p) => pages[Number(p.page)] ?? [] })
  })
  afterEach(() => screen?.wrapper.unmount())

  // slice(2) drops the two characters "资讯", leaving the hotId that entry put in the title.
  const ids = () => screen.wrapper.findAll('[data-test="news"] .hot-news__title').map((t) => Number(t.text().slice(2)))
  const bottom = async () => {
    screen.notice('reachBottom')
    await flushPromises()
  }

  it('appends later pages under the first, stops after a short page, and starts over on pull-down', async () => {
    screen = await mountScreen(News, { url: '/pages/news/news' })
    expect(app.sent('/hot/getList')).toEqual([{ page: 1, size: 20 }])
    expect(ids()).toEqual(page(1).map((n) => n.hotId))
    await bottom()
    expect(ids()).toEqual([...page(1), ...page(2)].map((n) => n.hotId))
    await bottom()
    expect(ids()).toHaveLength(45)
    expect(new Set(ids()).size).toBe(45)
    expect(screen.wrapper.find('.qo-empty').text()).toBe('没有更多了')
    await bottom()
    // Page 3 brought 5 entries instead of 20, so the third reach of the bottom sends nothing.
    expect(app.sent('/hot/getList').map((p) => p.page)).toEqual([1, 2, 3])

    screen.notice('pullDownRefresh')
    await flushPromises()
    expect(ids()).toEqual(page(1).map((n) => n.hotId))
    await bottom()
    expect(app.sent('/hot/getList').map((p) => p.page)).toEqual([1, 2, 3, 1, 2])
    expect(app.device.loadingShown).toBe(false)
  })

  it('a failed page leaves the list and the paging as they were', async () => {
    screen = await mountScreen(News, { url: '/pages/news/news' })
    pages[2] = httpAnswer(500, null)
    await bottom()
    expect(ids()).toHaveLength(20)
    pages[2] = page(2)
    await bottom()
    expect(ids()).toHaveLength(40)
    // Page 2 is asked for twice: the failed attempt must not move the paging on, or entries 21 to
    // 40 would be skipped.
    expect(app.sent('/hot/getList').map((p) => p.page)).toEqual([1, 2, 2])
  })

  it('opens an article by its hotId and the contact screen from the phone button', async () => {
    app.signIn()
    screen = await mountScreen(News, { url: '/pages/news/news' })
    await screen.wrapper.findAll('[data-test="news"]')[2].trigger('click')
    await screen.wrapper.find('[data-test="call"]').trigger('click')
    expect(navigation.record.filter((r) => r.verb === 'open').map((r) => (r as { url: string }).url)).toEqual(['/pages/newsDetail/newsDetail?id=3', '/pages/consultUs/consultUs'])
  })
})

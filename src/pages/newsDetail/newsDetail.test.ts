/*
 * Opens the news detail on a faked article and checks the rendered title, figures and sanitised
 * body, along with the separate request that counts the view. The count follows a detail that
 * arrived, so the failing case expects none. Both answers are served before mounting, because the
 * screen starts loading as it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import NewsDetail from './newsDetail.vue'
import { PICTURE_STYLE } from '@/common/sanitizeHtml'

describe('news detail screen', () => {
  let app: FakeApp
  let screen: MountedScreen
  beforeEach(() => {
    app = setupFakeApp()
  })
  afterEach(() => screen?.wrapper.unmount())

  it('shows the article, then counts the view without waiting for it', async () => {
    let browsed = 0
    app.serve({
      '/hot/detail': () => ({ hotId: 5, title: '留学资讯', view: 120, insertTime: '2026-12-01', content: '<p>正文</p><IMG src="https://x/p.png"><script>alert(1)</script>' }),
      '/hot/browse': () => {
        browsed++
        return new Promise(() => {}) // never answers: the screen does not wait for it
      },
    })
    screen = await mountScreen(NewsDetail, { url: '/pages/newsDetail/newsDetail?id=5' })
    // Lets the work that follows the detail answer finish before the requests and the page are
    // read.
    await flushPromises()
    expect(app.sent('/hot/detail')).toEqual([{ adviceId: 5 }])
    expect(app.sent('/hot/browse')).toEqual([{ adviceId: 5 }])
    expect(browsed).toBe(1)
    const w = screen.wrapper
    expect(w.find('[data-test="title"]').text()).toBe('留学资讯')
    // The view count 120 and the date are neighbouring elements, so their texts join without a
    // gap.
    expect(w.find('[data-test="meta"]').text()).toBe('1202026-12-01')
    // sanitised, then every picture, "<IMG" too, styled to fit the width
    const content = w.find('[data-test="content"]')
    expect(content.find('img').attributes('style')).toBe(PICTURE_STYLE)
    expect(content.html()).not.toContain('script')
    expect(content.find('p').text()).toBe('正文')
    expect(app.device.loadingShown).toBe(false)
  })

  it('a failed detail leaves the screen blank and sends no browse', async () => {
    // The HTTP status is 200 here; the code 500 inside the body alone has to count as a failure.
    app.serve({ '/hot/detail': () => httpAnswer(200, { code: 500, message: '资讯不存在或已下架' }), '/hot/browse': () => null })
    screen = await mountScreen(NewsDetail, { url: '/pages/newsDetail/newsDetail?id=9' })
    expect(screen.wrapper.find('[data-test="title"]').exists()).toBe(false)
    expect(app.sent('/hot/browse')).toEqual([])
  })
})

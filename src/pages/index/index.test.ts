/*
 * Mounts the home screen on a fake device and checks what a user sees and sets off: the sections,
 * the placeholders of the first load, where taps lead, when the lists are loaded again, and the
 * first-launch guide. `openHome` covers the usual case of a guest with full lists and the guide
 * already seen. Tests that need another network, stored flag or answer build the app themselves,
 * and must do so before mounting, because the screen starts loading as it opens. Screen events
 * such as pull-down, scrolling and unload are sent through `screen.notice`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appViewShown, navigation, parseUrl, type OS } from '@/platform'
import { on } from '@/app/bus'
import { createLoginOverlay, LOGIN_OVERLAY_ID } from '@/app/loginOverlay'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import Index from './index.vue'

let app: FakeApp
let screen: MountedScreen

/**
 * One entry per list is enough for a section to show. The colleges are three because the tap test
 * needs a university, a "高中" and an entry without a stage.
 */
const FULL = {
  carousel: [{ homePagePictureId: 1, filePath: 'http://x/b1.png' }],
  capsule: [{ homePagePictureId: 2, filePath: 'http://x/capsule.png' }],
  colleges: [
    { collegeId: 3, collegeName: '牛津大学', picture: 'http://x/o.png', stage: '本科' },
    { collegeId: 4, collegeName: '伊顿公学', picture: 'http://x/e.png', stage: '高中' },
    { collegeId: 5, collegeName: '无阶段学院' },
  ],
  majors: [{ categoryId: 6, categoryName: '商科', majorList: [] }],
  cases: [{ exampleId: 7, filePath: 'http://x/case.png', collegeName: '剑桥大学' }],
  news: [{ hotId: 8, cover: 'http://x/n.png', title: '申请季开启', view: 120, insertTime: '2024-05-01' }],
}

/**
 * Lists left out fall back to `FULL`; an empty array given here counts as a real, empty answer.
 */
function serveHome(lists: Partial<typeof FULL> = {}) {
  const l = { ...FULL, ...lists }
  app.serve({
    '/homePagePicture/getList': (p) => (p.type === 'carousel' ? l.carousel : l.capsule),
    '/college/hotColleges': () => l.colleges,
    '/category/hotMajors': () => l.majors,
    '/example/getList': () => l.cases,
    '/hot/getList': () => l.news,
  })
}

/**
 * The order matters: the fake app has to exist before its store and answers are set, and both must
 * be ready before the screen mounts. Storing "start" as 'true' keeps the first-launch guide from
 * being raised.
 */
async function openHome(os: OS = 'android') {
  app = setupFakeApp(os)
  createLoginOverlay()
  app.device.store.set('start', 'true')
  serveHome()
  screen = await mountScreen(Index, { url: '/pages/index/index' })
}

// Unmounting keeps one test's screen from reacting during the next. The real timers are restored
// for the sake of the guide tests, which fake them.
afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

const has = (test: string) => screen.wrapper.find(`[data-test="${test}"]`).exists()
const headings = () => screen.wrapper.findAll('h2').map((h) => h.text())

describe('home page: sections', () => {
  it('shows every section in order when every list has entries', async () => {
    await openHome()
    expect(headings()).toEqual(['热门院校', '热门专业', '成功案例', '热门资讯'])
    expect(has('banners')).toBe(true)
    expect(screen.wrapper.find('[data-test="questionnaire"] img').attributes('src')).toBe('http://x/capsule.png')
  })

  it.each([
    ['colleges', 'section-colleges'],
    ['majors', 'section-majors'],
    ['cases', 'section-cases'],
    ['news', 'section-news'],
  ] as const)('hides the section of an empty %s list, heading and all', async (list, section) => {
    await openHome()
    // The first load has filled every section, so the reload has to take away a section that is
    // already on show, not merely leave it undrawn.
    serveHome({ [list]: [] })
    screen.notice('pullDownRefresh')
    await flushPromises()
    expect(has(section)).toBe(false)
    // Four headings less the hidden one; the other sections must stay.
    expect(headings()).toHaveLength(3)
  })

  it('with nothing from the server keeps the search box and a questionnaire area that still opens', async () => {
    app = setupFakeApp()
    app.device.store.set('start', 'true')
    // Signed in before mounting, so the tap on the questionnaire leads to its screen.
    app.signIn()
    serveHome({ carousel: [], capsule: [], colleges: [], majors: [], cases: [], news: [] })
    screen = await mountScreen(Index, { url: '/pages/index/index' })

    expect(headings()).toEqual([])
    expect(has('banners')).toBe(false)
    expect(has('search-row')).toBe(true)
    // Without a capsule answer the picture is null, so no image is drawn, yet the area itself
    // stays and takes taps.
    expect(screen.wrapper.find('[data-test="questionnaire"] img').exists()).toBe(false)
    await screen.wrapper.find('[data-test="questionnaire"]').trigger('click')
    expect(navigation.record.at(-1)).toEqual({ verb: 'open', url: '/pages/perfectInfo/perfectInfo?params=ai' })
  })
})

describe('home page: the first load', () => {
  const count = (selector: string) => screen.wrapper.findAll(selector).length

  it('keeps the heads over placeholders until their answers come; an empty answer or a failed step hides them', async () => {
    app = setupFakeApp()
    app.device.store.set('start', 'true')
    // Receives the resolver of the colleges' answer once that request is made, so the test decides
    // when the load goes on. The empty function only fills the gap until then.
    let answerColleges: (list: unknown[]) => void = () => {}
    app.serve({
      '/homePagePicture/getList': () => [],
      '/college/hotColleges': () => new Promise<unknown[]>((answer) => (answerColleges = answer)),
      '/category/hotMajors': () => httpAnswer(200, { code: 500, message: '服务繁忙', data: null }),
    })
    screen = await mountScreen(Index, { url: '/pages/index/index' })
    // the carousel answered (empty): no placeholder there; the lists below still wait
    expect(count('.home__banner-wait')).toBe(0)
    // Cases and news are unanswered too, but show no heading at this point.
    expect(headings()).toEqual(['热门院校', '热门专业'])
    // While waiting, four placeholders stand for colleges and two for majors.
    expect([count('.home__wait-college'), count('.home__wait-major')]).toEqual([4, 2])

    // Releases the held answer. The load moves on to the majors, whose refusal ends it, which is
    // why this test sets no answers for cases and news.
    answerColleges([])
    await flushPromises()
    // no colleges, and the majors' step failed: the load has ended, nothing waits any more
    expect(headings()).toEqual([])
    expect(app.device.toasts).toContain('服务繁忙')
  })

  it('once answered, a list replaces its placeholder', async () => {
    await openHome()
    expect([count('.home__wait-college'), count('.home__wait-major'), count('.home__banner-wait')]).toEqual([0, 0, 0])
    // The three colleges of `FULL` have taken the place of the four placeholders.
    expect(count('[data-test="hot-college"]')).toBe(3)
  })
})

// Signs in after the screen has opened as a guest, so the taps below are those of a signed-in
// user.
describe('home page: taps', () => {
  beforeEach(async () => {
    await openHome()
    app.signIn()
  })

  it('a hot college opens the high school detail for "高中", else the university detail', async () => {
    // Taps go in list order, one after another, so the record lines up with the ids 3, 4 and 5. Id
    // 5 has no stage and must fall to the university detail.
    for (const item of screen.wrapper.findAll('[data-test="hot-college"]')) await item.trigger('click')
    expect(navigation.record.map((r) => parseUrl(r.url!))).toEqual([
      { path: 'pages/university/university', query: { id: '3' } },
      { path: 'pages/highSchool/highSchool', query: { id: '4' } },
      { path: 'pages/university/university', query: { id: '5' } },
    ])
  })

  it('news opens its detail, "更多" the news screen and a case picture the preview', async () => {
    await screen.wrapper.find('[data-test="news"]').trigger('click')
    await screen.wrapper.find('[data-test="news-more"]').trigger('click')
    await screen.wrapper.find('[data-test="hot-case"] img').trigger('click')
    // Two entries for three taps: the case picture opens the device's preview, which is no
    // navigation and is checked separately.
    expect(navigation.record.map((r) => r.url)).toEqual(['/pages/newsDetail/newsDetail?id=8', '/pages/news/news'])
    expect(app.device.previews).toEqual([{ urls: ['http://x/case.png'], current: 0 }])
  })
})

describe('home page: loading', () => {
  it('shows the login overlay to a guest and reloads on pull-down', async () => {
    await openHome()
    expect(appViewShown(LOGIN_OVERLAY_ID)).toBe(true)
    // Counted after the first load, so the difference below is the reload alone: one request for
    // each of the six home steps.
    const before = app.device.requests.length
    screen.notice('pullDownRefresh')
    await flushPromises()
    expect(app.device.requests.length - before).toBe(6)
  })

  // The opacity is the scroll offset divided by 100 and held at 1: 50 px gives 0.5, 100 px gives
  // 1, and 400 px still gives 1.
  it('fades the bar in over the first 100 px of scrolling', async () => {
    await openHome()
    const bar = () => (screen.wrapper.find('.qo-nav').element as HTMLElement).style.background
    const at = async (scrollTop: number) => {
      screen.notice('pageScroll', { scrollTop })
      await flushPromises()
      return bar()
    }
    expect(bar()).toBe('rgba(113, 97, 193, 0)')
    expect(await at(50)).toBe('rgba(113, 97, 193, 0.5)')
    expect(await at(100)).toBe('rgba(113, 97, 193, 1)')
    expect(await at(400)).toBe('rgba(113, 97, 193, 1)')
  })

  // Each network change runs a whole load of six requests, so the total goes from 0 to 6 to 12.
  // The listener therefore stays after the first success and has to be removed on unload.
  it('on iOS without a network loads nothing until the network changes, then on every change', async () => {
    app = setupFakeApp('ios')
    app.device.store.set('start', 'true')
    app.device.network = 'none'
    serveHome()
    screen = await mountScreen(Index, { url: '/pages/index/index' })
    expect(app.device.requests).toEqual([])

    app.device.changeNetwork('wifi')
    await flushPromises()
    expect(app.device.requests).toHaveLength(6)
    app.device.changeNetwork('4g')
    await flushPromises()
    expect(app.device.requests).toHaveLength(12)

    screen.notice('unload')
    expect(app.device.networkListenerCount()).toBe(0)
  })

  // Android is given the network 'none' and still sends its six requests at once, without
  // registering a network listener.
  it('on iOS with a network, and on Android whatever the network, loads at once', async () => {
    await openHome('ios')
    expect(app.device.requests).toHaveLength(6)
    // The first screen goes before a new fake app replaces the old one, since `screen` can hold
    // just one for the clean-up.
    screen.wrapper.unmount()

    app = setupFakeApp('android')
    app.device.network = 'none'
    serveHome()
    screen = await mountScreen(Index, { url: '/pages/index/index' })
    expect(app.device.requests).toHaveLength(6)
    expect(app.device.networkListenerCount()).toBe(0)
  })
})

describe('home page: first-launch guide', () => {
  // Only the stored text 'true' holds the guide back; a missing value and 'false' both raise it
  // once.
  it.each([
    [null, 1],
    ['false', 1],
    ['true', 0],
  ])('with "start" = %s raises the guide %i times, 300 ms after load', async (stored, times) => {
    // Faked before mounting, so that the delay the screen starts on load is under the test's
    // control.
    vi.useFakeTimers()
    app = setupFakeApp()
    if (stored !== null) app.device.store.set('start', stored)
    serveHome()
    let raised = 0
    // Listens before the screen mounts, so an event raised too early would be counted and fail the
    // check at 299 ms.
    on('subNVueStart', () => raised++)
    screen = await mountScreen(Index, { url: '/pages/index/index' })
    // Stops one millisecond short, then crosses the limit: 299 + 1 = 300.
    vi.advanceTimersByTime(299)
    expect(raised).toBe(0)
    vi.advanceTimersByTime(1)
    expect(raised).toBe(times)
  })
})

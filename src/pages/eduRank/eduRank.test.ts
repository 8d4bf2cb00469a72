/*
 * Drives the rankings screen against a fake app and compares the requests sent to the search
 * endpoint with the rows, tabs and toasts that follow. Most tests mount through `open`; the two
 * about the order of setup and load build their own page context instead, so they can deliver the
 * load and the ready mark separately. Screen notices and bus events stand for the user's
 * scrolling, pulling and filter choices. Pending work has to be flushed after each of them before
 * the requests or rows are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { emit, on } from '@/app/bus'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/platform'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import { emptyCondition } from '@/overlays/screen/condition'
import EduRank from './eduRank.vue'

/**
 * The id doubles as the rank, so a row's id alone tells which page and band it came from.
 */
const college = (id: number) => ({ collegeId: id, collegeName: `大学${id}`, collegeEnglish: `University ${id}`, rankNum: id, stage: '大学', country: '英国' })
/**
 * `page(21, 3)` gives ids 21, 22 and 23; a count below the page size of 10 is what the screen
 * takes as the last page.
 */
const page = (from: number, count: number) => ({ records: Array.from({ length: count }, (_, i) => college(from + i)) })

/** A search endpoint whose answers the test releases one by one, in any order. */
function heldSearch(app: FakeApp) {
  // Entries stand in the order of asking, so `waiting[1]` is the second request however late it is
  // answered. A request stays pending until its `answer` is called.
  const waiting: Array<{ params: Record<string, unknown>; answer: (data: unknown) => void }> = []
  app.serve({
    '/college/search': (params) => new Promise((answer) => waiting.push({ params, answer })),
  })
  // The array is live: requests sent after this return are pushed into the same one the test
  // holds.
  return waiting
}

describe('rankings screen', () => {
  let app: FakeApp
  let screen: MountedScreen

  beforeEach(() => {
    app = setupFakeApp()
  })
  // The optional call covers a run in which `screen` has not been assigned yet, as when a
  // `mountInContext` test runs alone; those tests unmount their own wrapper.
  afterEach(() => screen?.wrapper.unmount())

  const open = async () => {
    screen = await mountScreen(EduRank, { url: '/pages/eduRank/eduRank' })
    return screen.wrapper
  }
  // Ids come back as numbers in drawn order, so comparing the array checks order and duplicates as
  // well as content.
  const rows = () => screen.wrapper.findAll('[data-test="college-row"]').map((r) => Number(r.attributes('data-college-id')))
  const tab = (n: number) => screen.wrapper.find(`[data-tab-index="${n}"]`)

  it('loads page 1 of band 1-30 on load, appends further pages and stops after a short page', async () => {
    app.serve({ '/college/search': (p) => (p.page === 1 ? page(1, 10) : p.page === 2 ? page(11, 10) : page(21, 3)) })
    await open()
    // The band "1-30" is split into the numbers 1 and 30. `toEqual` treats an undefined property
    // as a missing one, so `userId` matches for a visitor with or without the key.
    expect(app.sent('/college/search')[0]).toEqual({ page: 1, size: 10, begin: 1, end: 30, stage: [], userId: undefined })
    expect(rows()).toHaveLength(10)
    // Four notices yield two requests: page 2 is full, page 3 brings 3 rows and ends the paging,
    // so the last two ask for nothing. The flush in each turn lets a page arrive before the next
    // notice, which would otherwise be ignored.
    for (let i = 0; i < 4; i++) {
      screen.notice('reachBottom')
      await flushPromises()
    }
    expect(app.sent('/college/search').map((p) => p.page)).toEqual([1, 2, 3])
    expect(rows()).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(app.device.loadingShown).toBe(false)
    expect(screen.wrapper.text()).toContain('没有更多了')

    // a new page 1 starts the paging again
    screen.notice('pullDownRefresh')
    await flushPromises()
    screen.notice('reachBottom')
    await flushPromises()
    expect(app.sent('/college/search').map((p) => p.page)).toEqual([1, 2, 3, 1, 2])
    // Twenty rather than 43: the new page 1 replaces the 23 rows and page 2 is appended to it.
    expect(rows()).toHaveLength(20)
  })

  /** Mounts the screen as the host does: in its context, made ready once mounted; `opened` sends the load first. */
  function mountInContext(opened: boolean) {
    const ctx = new PageContext({ id: 1, path: 'pages/eduRank/eduRank', query: {}, url: '/pages/eduRank/eduRank', presentation: { kind: 'none' }, tab: true })
    // Sent before the mount, so setup can already tell that the screen is opened; the load itself
    // is held until `markReady`.
    if (opened) ctx.deliver('load', {})
    const wrapper = mount(EduRank, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    return { ctx, wrapper }
  }

  it('asks for page 1 while an opened screen is set up, and its load takes that answer rather than asking again', async () => {
    app.serve({ '/college/search': () => page(1, 10) })
    const { wrapper, ctx } = mountInContext(true)
    await flushPromises()
    // before the screen's load runs: the answer is on its way, nothing is drawn from it yet
    expect(app.sent('/college/search')).toEqual([{ page: 1, size: 10, begin: 1, end: 30, stage: [], userId: undefined }])
    expect(wrapper.findAll('[data-test="college-row"]')).toHaveLength(0)
    ctx.markReady()
    await flushPromises()
    expect(wrapper.findAll('[data-test="college-row"]')).toHaveLength(10)
    expect(app.sent('/college/search')).toHaveLength(1)
    wrapper.unmount()
  })

  it('built ahead of its opening, asks for nothing until its load', async () => {
    app.serve({ '/college/search': () => page(1, 10) })
    const { wrapper, ctx } = mountInContext(false)
    // Ready but without a load: the empty request list below shows that readiness alone does not
    // start the search.
    ctx.markReady()
    await flushPromises()
    expect(app.sent('/college/search')).toEqual([])
    ctx.deliver('load', {})
    await flushPromises()
    expect(app.sent('/college/search')).toHaveLength(1)
    expect(wrapper.findAll('[data-test="college-row"]')).toHaveLength(10)
    wrapper.unmount()
  })

  it('ignores a page-1 answer that arrives after a newer page 1 was asked', async () => {
    const waiting = heldSearch(app)
    await open()
    await screen.wrapper.find('[data-band="91-0"]').trigger('click')
    await flushPromises()
    // The band "91-0" goes out as begin 91 and end 0, the pair used for the "90+" choice.
    expect(waiting.map((w) => [w.params.begin, w.params.end])).toEqual([[1, 30], [91, 0]])

    // The newer request is answered first with 4 rows, which ends the paging. The older one then
    // brings a full page; had it been accepted, ids 1 to 10 would be drawn and the notice below
    // would send a third request.
    waiting[1].answer(page(91, 4))
    await flushPromises()
    waiting[0].answer(page(1, 10))
    await flushPromises()
    expect(rows()).toEqual([91, 92, 93, 94])
    // the stale full page did not reopen the paging either
    screen.notice('reachBottom')
    await flushPromises()
    expect(waiting).toHaveLength(2)
  })

  it('drops a later page that answers after a reload, and asks for no second page while one is on its way', async () => {
    const waiting = heldSearch(app)
    await open()
    waiting[0].answer(page(1, 10))
    await flushPromises()
    screen.notice('reachBottom')
    // No flush between the two notices, so the second arrives while page 2 is still pending and
    // must not send another request.
    screen.notice('reachBottom')
    await flushPromises()
    expect(waiting.map((w) => w.params.page)).toEqual([1, 2])

    emit('reLoadRankList')
    await flushPromises()
    // Index 2 is the reload's page 1, index 1 the page 2 asked before it. Were the late page
    // appended, ids 11 to 20 would follow 101 to 110.
    waiting[2].answer(page(101, 10))
    waiting[1].answer(page(11, 10))
    await flushPromises()
    expect(rows()).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i))
    expect(app.device.loadingShown).toBe(false)
  })

  it('keeps the list and the paging when a request fails', async () => {
    let fail = false
    // `fail` is read on each request, so the test can switch the outcome without serving the
    // endpoint again.
    app.serve({ '/college/search': (p) => (fail ? httpAnswer(500, 'down') : page(p.page === 1 ? 1 : 11, 10)) })
    await open()
    fail = true
    screen.notice('pullDownRefresh')
    await flushPromises()
    expect(app.device.toasts).toEqual(['请求失败'])
    expect(rows()).toHaveLength(10)
    fail = false
    screen.notice('reachBottom')
    await flushPromises()
    // The failed refresh leaves the page count where it was: the next request is page 2,
    // continuing the rows still on screen.
    expect(app.sent('/college/search').map((p) => p.page)).toEqual([1, 1, 2])
    expect(rows()).toHaveLength(20)
  })

  it('a first load with no answer shows the network state, not "暂无数据"; its retry loads the rows', async () => {
    let offline = true
    app.serve({
      '/college/search': (p) => {
        // Throwing stands for a request that got no answer at all, unlike the 500 above, and leads
        // to a different toast.
        if (offline) throw new Error('net::ERR_INTERNET_DISCONNECTED')
        return page(p.page === 1 ? 1 : 11, 10)
      },
    })
    await open()
    expect(app.device.toasts).toEqual(['网络错误，请检查网络设置'])
    const failed = screen.wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain('网络连接失败')
    expect(screen.wrapper.text()).not.toContain('暂无数据')
    offline = false
    await failed.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(app.sent('/college/search').map((p) => p.page)).toEqual([1, 1])
    expect(rows()).toHaveLength(10)
    expect(screen.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('applies a condition from the panel: labels, title line and request; a dismissal changes nothing', async () => {
    app.serve({ '/college/search': () => page(1, 2) })
    const w = await open()
    await tab(3).trigger('click')
    expect(tab(3).classes()).toContain('edu-rank__tab--on')

    const item = {
      stage: { name: '大学', child: ['本科', '硕士'] },
      rank: { name: '2025年', value: '2025', left: 'the', left_name: 'THE泰晤士', right: 'world', right_name: '世界排名' },
      country: '英国',
      rankType: '2',
    }
    emit('screenItems', { load: true, item })
    await flushPromises()
    // The agency "the" and the entry "world" are joined to `rankType` "theworld", while the
    // condition's own `rankType` "2" travels as `type`.
    expect(app.sent('/college/search').at(-1)).toEqual({
      page: 1, size: 10, begin: 1, end: 30, stage: ['本科', '硕士'], type: '2', year: '2025', rankType: 'theworld', country: '英国', userId: undefined,
    })
    // The tab joins the stages with "、" and the title line with ",". The tab also uses the short
    // agency label "THE", the title the longer one.
    expect([1, 2, 3, 4].map((n) => tab(n).text())).toEqual(['本科、硕士', 'THE世界排名', '英国', '私立'])
    expect(w.find('[data-test="title-line"]').text()).toBe('2025年THE泰晤士世界排名-本科,硕士')
    expect(tab(3).classes()).toContain('edu-rank__tab--on')

    await tab(1).trigger('click')
    emit('screenItems', { load: false, item: emptyCondition() })
    await flushPromises()
    // The two are the first load and the applied condition; the event with `load: false` adds
    // none, and its empty item does not clear the labels.
    expect(app.sent('/college/search')).toHaveLength(2)
    expect(tab(1).text()).toBe('本科、硕士')
  })

  it('opens the panel on a tab, follows its open section, and refuses the agency tab for the K12 stage', async () => {
    app.serve({ '/college/search': () => page(1, 1) })
    const opened: unknown[] = []
    on('subNVuePageOpen', (n) => opened.push(n))
    await open()
    await tab(2).trigger('click')
    expect(opened).toEqual([2])
    emit('screenIndex', 4)
    await flushPromises()
    expect([1, 2, 3, 4].map((n) => tab(n).classes().includes('edu-rank__tab--on'))).toEqual([false, false, false, true])
    // 0 matches none of the tabs 1 to 4, so no open section is left to highlight a tab when the
    // refusal is checked.
    emit('screenIndex', 0)

    emit('screenItems', { load: true, item: { ...emptyCondition(), stage: { name: 'K12', child: ['高中'] } } })
    await flushPromises()
    await tab(2).trigger('click')
    expect(app.device.toasts).toEqual(['高中阶段无法选择排名机构'])
    // Still the single entry from the first click: a refused tab shows the toast without emitting
    // the event that opens the panel.
    expect(opened).toEqual([2])
    expect(tab(2).classes()).not.toContain('edu-rank__tab--on')
  })
})

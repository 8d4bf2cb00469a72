/* eslint-disable vue/one-component-per-file -- each case makes the small screen it needs */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mountOnScreen, mountScreen, setupFakeApp, type MountedScreen } from '@/test/harness'
import { usePagedList, type PagedList } from './pagedList'
import { RequestFailure } from './request'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A page 1 and later pages the test releases one by one. */
function heldPages() {
  const waiting: Array<{ page: number; answer: (rows: Array<{ id: number }>) => void }> = []
  const fetchPage = (page: number) => new Promise<Array<{ id: number }>>((answer) => waiting.push({ page, answer }))
  return { waiting, fetchPage }
}

describe('paged list on a screen', () => {
  let screen: MountedScreen
  let list: PagedList<{ id: number }>
  /** scroll positions the list set, and what the list showed at that moment */
  let scrolls: Array<{ top: number; shown: number[] }>
  let held: ReturnType<typeof heldPages>

  beforeEach(async () => {
    setupFakeApp()
    held = heldPages()
    scrolls = []
    const Screen = defineComponent({
      setup() {
        list = usePagedList(held.fetchPage, { pageSize: 10 })
        return () => h('ul', list.items.value.map((r) => h('li', { key: r.id }, String(r.id))))
      },
    })
    screen = await mountScreen(Screen, { url: '/pages/eduRank/eduRank' })
    // the host's scroll area: records each position set and the rows drawn at that moment
    screen.ctx.attachScroller((top) => scrolls.push({ top, shown: screen.wrapper.findAll('li').map((li) => Number(li.text())) }))
  })
  afterEach(() => screen.wrapper.unmount())

  async function answer(i: number, entries: Array<{ id: number }>) {
    held.waiting[i].answer(entries)
    await flushPromises()
  }
  const drawn = () => screen.wrapper.findAll('li').map((li) => Number(li.text()))

  it('scrolls to the top before a new page 1 is drawn, and asks for page 2 only once the user has scrolled', async () => {
    void list.reload()
    await answer(0, rows(1, 10))
    screen.notice('pageScroll', { scrollTop: 900 })
    void list.more()
    await answer(1, rows(11, 10))
    expect(drawn()).toHaveLength(20)

    // a new band while scrolled down: page 1 of it replaces the list from the top
    void list.reload()
    await answer(2, rows(31, 10))
    expect(scrolls.map((s) => s.top)).toEqual([0, 0])
    // at the moment of the scroll the old rows were still drawn: the new page was drawn after it, at the top
    expect(scrolls[1].shown).toEqual(rows(1, 20).map((r) => r.id))
    expect(drawn()).toEqual(rows(31, 10).map((r) => r.id))

    // the bottom notice that the shorter list would raise at once asks for nothing
    screen.notice('pageScroll', { scrollTop: 0 })
    screen.notice('reachBottom')
    void list.more()
    await flushPromises()
    expect(held.waiting.map((w) => w.page)).toEqual([1, 2, 1])

    // the user's own scroll opens the paging again
    screen.notice('pageScroll', { scrollTop: 240 })
    void list.more()
    await answer(3, rows(41, 10))
    expect(held.waiting.map((w) => w.page)).toEqual([1, 2, 1, 2])
    expect(drawn()).toEqual(rows(31, 20).map((r) => r.id))
  })

  it('appends later pages to the same array, so rows drawn already are kept as they are', async () => {
    const firstAnswer = rows(1, 10)
    void list.reload()
    await answer(0, firstAnswer)
    const array = list.items.value
    const firstRow = screen.wrapper.find('li').element
    screen.notice('pageScroll', { scrollTop: 500 })
    void list.more()
    await answer(1, rows(11, 10))
    expect(list.items.value).toBe(array)
    expect(screen.wrapper.find('li').element).toBe(firstRow)
    expect(list.items.value.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
    // the array page 1 answered with is left as it came (a source may hand out the same array again)
    expect(firstAnswer).toHaveLength(10)
  })

  it('tells a first page that failed from an empty list, until a page 1 answers; a failure after rows leaves them', async () => {
    const fail = async (i: number, error: unknown) => {
      held.waiting[i].answer(Promise.reject(error) as never)
      await flushPromises()
    }
    expect(list.failure.value).toBeNull()
    void list.reload()
    await fail(0, new RequestFailure('network', new Error('offline')))
    expect(list.failure.value).toBe('network')
    expect(list.items.value).toEqual([])
    // the retry fails with a refusal: still no rows, for another reason
    void list.reload()
    await fail(1, new RequestFailure('refused', { code: 500 }))
    expect(list.failure.value).toBe('error')
    // an older page 1 failing late says nothing about the newer one
    void list.reload()
    void list.reload()
    await fail(2, new RequestFailure('network', null))
    await answer(3, [])
    expect(list.failure.value).toBeNull()
    expect(list.answered.value).toBe(true)

    void list.reload()
    await answer(4, rows(1, 10))
    screen.notice('pageScroll', { scrollTop: 300 })
    void list.more()
    await fail(5, new RequestFailure('network', null))
    void list.reload()
    await fail(6, new RequestFailure('network', null))
    expect(list.failure.value).toBeNull()
    expect(drawn()).toEqual(rows(1, 10).map((r) => r.id))
  })

  it('leaves the scroll position alone when page 1 fails or is overtaken by a newer one', async () => {
    void list.reload()
    held.waiting[0].answer(Promise.reject(new Error('lost')) as never)
    await flushPromises()
    void list.reload()
    void list.reload()
    await answer(1, rows(1, 10))
    expect(scrolls).toEqual([])
    await answer(2, rows(5, 10))
    expect(scrolls.map((s) => s.top)).toEqual([0])
    expect(drawn()[0]).toBe(5)
  })
})

describe('paged list without a scroll area', () => {
  beforeEach(() => setupFakeApp())

  it('pages on every bottom notice, as before, when its screen has no scroll area drawn or the list opts out', async () => {
    for (const startAtTop of [undefined, false]) {
      const held = heldPages()
      let list!: PagedList<{ id: number }>
      const { wrapper } = mountOnScreen(
        defineComponent({
          setup() {
            list = usePagedList(held.fetchPage, { pageSize: 10, startAtTop })
            return () => h('div')
          },
        }),
      )
      void list.reload()
      held.waiting[0].answer(rows(1, 10))
      await flushPromises()
      void list.more()
      await nextTick()
      expect(held.waiting.map((w) => w.page)).toEqual([1, 2])
      wrapper.unmount()
    }
  })
})

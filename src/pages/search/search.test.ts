/*
 * Drives the search screen through its box, its button, the bottom notice and the
 * `reLoadSearchList` event, and judges it by the requests sent and the college ids shown. The
 * served pages differ in length because 20 rows invite another page and fewer end the paging. No
 * test signs in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { emit } from '@/app/bus'
import { flushPromises, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import Search from './search.vue'

const college = (id: number) => ({ collegeId: id, collegeName: `大学${id}`, collegeEnglish: `University ${id}`, stage: '大学' })
const page = (from: number, count: number) => ({ records: Array.from({ length: count }, (_, i) => college(from + i)) })

let app: FakeApp
let screen: MountedScreen

beforeEach(async () => {
  app = setupFakeApp()
})
afterEach(() => screen?.wrapper.unmount())

const open = async () => {
  screen = await mountScreen(Search, { url: '/pages/search/search' })
}
const rows = () => screen.wrapper.findAll('[data-test="college-row"]').map((r) => Number(r.attributes('data-college-id')))
async function search(text: string) {
  await screen.wrapper.find('.qo-search__field').setValue(text)
  await screen.wrapper.find('[data-test="search-go"]').trigger('click')
  await flushPromises()
}
async function bottom() {
  screen.notice('reachBottom')
  await flushPromises()
}

describe('search screen', () => {
  it('asks nothing on load, focuses the box, and an empty term opens "请输入学校名称搜索" only', async () => {
    app.serve({ '/college/search': () => page(1, 3) })
    await open()
    expect(screen.wrapper.find('.qo-search__field').element).toBe(globalThis.document.activeElement)
    // Reaching the bottom before any search must send nothing either, so the empty request list
    // below covers loading, scrolling and the empty term together.
    await bottom()
    await search('')
    expect(app.sent('/college/search')).toEqual([])
    const dialog = parseUrl((navigation.record[0] as { url: string }).url)
    expect(dialog.path).toBe('pages/dialog/dialog')
    expect(dialog.query).toEqual({ title: '请输入学校名称搜索' })
    expect(screen.wrapper.text()).toContain('暂无数据')
  })

  it('pages by 20 with the term and an open band, asks page 2 after exactly 20 and stops after fewer', async () => {
    app.serve({ '/college/search': (p) => (p.page === 1 ? page(1, 20) : page(21, 5)) })
    await open()
    await search('大学')
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // request has a `userId` key.
    expect(app.sent('/college/search')[0]).toEqual({ page: 1, size: 20, collegeName: '大学', begin: 1, end: 0, userId: undefined })
    await bottom()
    // Page 2 brought 5 rows, fewer than 20, so this second notice must not ask for page 3.
    await bottom()
    expect(app.sent('/college/search').map((p) => p.page)).toEqual([1, 2])
    expect(rows()).toHaveLength(25)
    expect(screen.wrapper.text()).toContain('没有更多了')
  })

  it('a short first page ends the paging', async () => {
    app.serve({ '/college/search': () => page(1, 19) })
    await open()
    await search('伦敦')
    await bottom()
    expect(app.sent('/college/search')).toHaveLength(1)
  })

  it('a page 1 of an older term that answers late is dropped; a new term replaces the list', async () => {
    const waiting: Array<(v: unknown) => void> = []
    // Each request parks its resolver in sending order: `waiting[0]` answers 伦敦 and `waiting[1]`
    // answers 香港.
    app.serve({ '/college/search': () => new Promise((r) => waiting.push(r)) })
    await open()
    await search('伦敦')
    await search('香港')
    waiting[1](page(50, 2))
    await flushPromises()
    // The late answer is a full page on purpose: if it were accepted, the rows would change and
    // the next bottom notice would ask for more.
    waiting[0](page(1, 20))
    await flushPromises()
    expect(rows()).toEqual([50, 51])
    await bottom()
    expect(waiting).toHaveLength(2)
  })

  it('"reLoadSearchList" reloads page 1 with the current term', async () => {
    // Both pages are full, so the list holds 40 rows before the reload; ending at 20 shows that
    // page 1 replaces them instead of being appended.
    app.serve({ '/college/search': (p) => page(p.page === 1 ? 1 : 21, 20) })
    await open()
    // Before the first search there is no term to reload with, so the event sends nothing.
    emit('reLoadSearchList')
    await flushPromises()
    expect(app.sent('/college/search')).toEqual([])
    await search('大学')
    await bottom()
    emit('reLoadSearchList')
    await flushPromises()
    expect(app.sent('/college/search').map((p) => [p.page, p.collegeName])).toEqual([[1, '大学'], [2, '大学'], [1, '大学']])
    expect(rows()).toHaveLength(20)
  })
})

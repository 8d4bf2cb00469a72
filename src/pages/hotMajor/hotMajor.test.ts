/*
 * Tests the choice of the selected category, first as the bare `selectedIndex` function and then
 * on the mounted screen. `open` serves the category endpoint before mounting and passes a category
 * id in the query; `search` types a keyword, presses the button and waits for the answer.
 * Searching replaces the categories, so several cases follow how the selected tab moves between
 * the query id and the first tab.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import HotMajor from './hotMajor.vue'
import { selectedIndex, type MajorCategory } from './majors'

/**
 * The pictures differ on purpose: a missing field gets a default image, while an empty string is
 * kept as it is. Category 2 lacks the background and category 3 has an empty one; the two majors
 * of category 2 repeat the same pair.
 */
const CATEGORIES: MajorCategory[] = [
  { categoryId: 1, categoryName: '商科', backgroundPicture: 'http://x/b.png', description: '商科介绍', majorList: [{ categoryId: 11, categoryName: '金融学', categoryEnglish: 'Finance', picture: 'http://x/m.png' }] },
  { categoryId: 2, categoryName: '理工科', description: '理工介绍', majorList: [{ categoryId: 21, categoryName: '计算机科学', categoryEnglish: 'Computer Science' }, { categoryId: 22, categoryName: '数据科学', categoryEnglish: 'Data Science', picture: '' }] },
  { categoryId: 3, categoryName: '航空航天', backgroundPicture: '', description: '整理中', majorList: [] },
]

describe('selectedIndex', () => {
  it.each([
    ['text "2" against number 2', '2', 1],
    ['a number', 3, 2],
    ['no match keeps the current tab', '9', 0],
    ['no id keeps the current tab', undefined, 0],
  ])('%s', (_case, id, expected) => {
    // The last argument is the current tab, returned when no category matches. The text '2'
    // matches the numeric id 2 and gives index 1, as ids from a URL arrive as text.
    expect(selectedIndex(CATEGORIES, id, 0)).toBe(expected)
  })
})

describe('hot major screen', () => {
  let app: FakeApp
  let screen: MountedScreen

  beforeEach(() => {
    app = setupFakeApp()
  })
  afterEach(() => screen?.wrapper.unmount())

  // `answer` is a function called for each request, so a case can change a variable after mounting
  // and have the next search see it.
  async function open(id = '2', answer: (p: Record<string, unknown>) => unknown = () => CATEGORIES) {
    app.serve({ '/category/search': answer })
    screen = await mountScreen(HotMajor, { url: `/pages/hotMajor/hotMajor?id=${id}` })
    return screen.wrapper
  }
  const tabs = () => screen.wrapper.findAll('[data-test="tab"]').map((t) => [t.text(), t.classes('hm-tab--on')])
  const cards = () => screen.wrapper.findAll('[data-test="major"]')
  async function search(text: string) {
    await screen.wrapper.find('.qo-search__field').setValue(text)
    await screen.wrapper.find('[data-test="search-go"]').trigger('click')
    await flushPromises()
  }

  it('selects the category of the query id and shows its description, picture defaults and majors', async () => {
    const w = await open('2')
    expect(app.sent('/category/search')).toEqual([{ page: 1, size: 200 }])
    expect(tabs()).toEqual([['商科', false], ['理工科', true], ['航空航天', false]])
    expect(w.find('[data-test="intro"]').text()).toBe('理工介绍')
    expect(w.find('[data-test="intro-picture"]').attributes('src')).toBe('/static/images/hot-major-bg.png')
    expect(cards().map((c) => c.find('img').attributes('src'))).toEqual(['/static/images/major-icon.png', ''])
    expect(w.find('.qo-empty').text()).toBe('没有更多了')
    await cards()[0].trigger('click')
    // Compared as one entry among the recorded steps; the id comes back as the text '21' because
    // it has been through a URL.
    expect(navigation.record.map((r) => parseUrl((r as { url: string }).url))).toContainEqual({ path: 'pages/majorDetail/majorDetail', query: { id: '21' } })
  })

  it('a category without majors shows its description, an empty picture as given, and "暂无数据"', async () => {
    const w = await open('3')
    expect(w.find('[data-test="intro"]').text()).toBe('整理中')
    expect(w.find('[data-test="intro-picture"]').attributes('src')).toBe('')
    expect(cards()).toHaveLength(0)
    expect(w.find('.qo-empty').text()).toBe('暂无数据')
    await w.findAll('[data-test="tab"]')[0].trigger('click')
    expect(w.find('[data-test="intro-picture"]').attributes('src')).toBe('http://x/b.png')
  })

  it('a search sends the keyword, selects the first tab, and selects the query category again when it is found', async () => {
    // The first answer lacks category 2, so the query id finds nothing and the first tab is
    // selected.
    let answer: MajorCategory[] = [CATEGORIES[0]]
    await open('2', () => answer)
    expect(tabs()).toEqual([['商科', true]])
    answer = CATEGORIES.slice(0, 2)
    await screen.wrapper.findAll('[data-test="tab"]')[0].trigger('click')
    await search('科')
    expect(app.sent('/category/search').at(-1)).toEqual({ page: 1, size: 200, categoryName: '科' })
    // The new answer contains category 2 again, and the query id wins over the first tab tapped
    // just before.
    expect(tabs()).toEqual([['商科', false], ['理工科', true]])
  })

  it('a search that finds nothing leaves the field and an empty tab row, without the area', async () => {
    let answer: MajorCategory[] = CATEGORIES
    const w = await open('2', () => answer)
    answer = []
    await search('不存在')
    // The search field must outlive an empty result, or the user could not enter another keyword.
    expect(w.find('.qo-search').exists()).toBe(true)
    expect(tabs()).toEqual([])
    expect(w.find('[data-test="area"]').exists()).toBe(false)
    expect(w.find('.qo-empty').exists()).toBe(false)
  })

  it('a failed search keeps the list with the first tab selected', async () => {
    let fail = false
    await open('2', () => (fail ? httpAnswer(500, null) : CATEGORIES))
    fail = true
    await search('x')
    // The tab moved from the second to the first although no new list arrived: the selection is
    // reset by the search itself, not by its answer.
    expect(tabs()).toEqual([['商科', true], ['理工科', false], ['航空航天', false]])
    expect(app.device.loadingShown).toBe(false)
  })

  it('an empty search text is sent as an empty categoryName', async () => {
    await open('2')
    await search('')
    // The opening request carries no `categoryName`, but a search always sends one, even when the
    // text is empty.
    expect(app.sent('/category/search').at(-1)).toEqual({ page: 1, size: 200, categoryName: '' })
  })
})

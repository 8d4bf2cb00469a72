/*
 * Mounts the comparison screen with two or three college ids and checks its requests and the
 * tables it draws. The fake server builds its answers from the ids it receives, so columns and
 * values match whatever a test opened. One group covers a request sent before the screen is set
 * up, which `ahead.ts` holds until that screen's first load. The other covers the drawing and the
 * switch between the whole-school table and an academy category.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import { PageContext, parseUrl } from '@/platform'
import ContrastMap from './contrastMap.vue'
import { askContrastAhead } from './ahead'

/**
 * College 2 has an empty picture, so a test that includes it sees the logo used instead.
 */
const info = (ids: string[]) => ids.map((id) => ({ collegeId: Number(id), collegeName: `大学${id}`, picture: id === '2' ? '' : `/p/${id}.png`, logo: `/l/${id}.png` }))
/**
 * The ranks are cut to the number of colleges: two ids give 9 and 3, three give 9, 3 and 3.
 * `small` makes the lowest value the best, and the empty fee group brings out the text for missing
 * data.
 */
const schoolTable = (ids: string[]) => ({
  collegeInfoList: info(ids),
  essentialInfo: { title: '基本信息', child: [{ title: '院校排名', child: [{ title: 'QS世界排名', value: [9, 3, 3].slice(0, ids.length), compareType: 'small' }] }] },
  academicInfo: [{ title: '费用', child: [{ title: '学费', child: [] }] }],
})
/**
 * Has no `essentialInfo`, so the headings alone show which of the two tables is on screen.
 */
const academyTable = (ids: string[]) => ({
  collegeInfoList: info(ids),
  academicInfo: [{ title: '商学院', child: [{ title: '学院概况', child: [{ title: '学院名称', value: ids.map((id) => `商学院${id}`), compareType: '' }] }] }],
})

let app: FakeApp
let screen: MountedScreen
beforeEach(() => {
  app = setupFakeApp()
  app.signIn()
})
afterEach(() => screen?.wrapper.unmount())

/**
 * `opened` receives the page's context before the screen is set up, the moment at which a start
 * would send its request ahead.
 */
async function open(ids = '1,2,3', opened?: (ctx: PageContext) => void) {
  app.serve({
    '/college/contrastDetail': (p) => schoolTable(p.collegeIdList as string[]),
    '/Academy/contrastAcademy': (p) => academyTable(p.collegeIdList as string[]),
    '/AcademyCategory/getCategoryList': () => [
      { academyCategoryId: 11, categoryName: '商学院' },
      { academyCategoryId: 12, categoryName: '工学院' },
    ],
  })
  screen = await mountScreen(ContrastMap, { url: `/pages/contrastMap/contrastMap?ids=${ids}`, opened })
}
/**
 * Reads the current headings on each call, so it can be used before and after a switch.
 */
const headings = () => screen.wrapper.findAll('h3').map((h) => h.text())
/**
 * Chooses by the text shown: opens the picker, taps the option, then confirms. The flushes between
 * the steps let the sheet appear and the selection settle before the confirm button reads it.
 */
const choose = async (title: string) => {
  await screen.wrapper.find('[data-test="picker-trigger"]').trigger('click')
  await flushPromises()
  // The sheet is rendered into the document's body, outside the wrapper's own tree, so
  // `wrapper.find` would not reach it.
  const sheet = globalThis.document.body.querySelector('.qo-picker__sheet')!
  const options = [...sheet.querySelectorAll('.van-picker-column__item')] as HTMLElement[]
  options.find((o) => o.textContent?.trim() === title)!.click()
  await flushPromises()
  ;(sheet.querySelector('.qo-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

describe('comparison view opened by a start', () => {
  // Builds by hand the entry a `PageContext` needs, for a context that belongs to no mounted
  // screen.
  const entryOf = (url: string) => ({ id: 1, ...parseUrl(url), url, presentation: { kind: 'none' as const }, tab: false })

  it('takes the answer asked for while its code came: one request, sent before the screen was set up', async () => {
    let sentAhead = 0
    await open('1,2', (ctx) => {
      askContrastAhead(ctx)
      // Counted inside the callback, so a 1 here can only come from the request sent ahead and not
      // from the screen's own load.
      sentAhead = app.sent('/college/contrastDetail').length
    })
    expect(sentAhead).toBe(1)
    expect(app.sent('/college/contrastDetail')).toEqual([{ collegeIdList: ['1', '2'], userId: 7 }])
    expect(screen.wrapper.findAll('[data-test="strip-college"]')).toHaveLength(2)
    expect(screen.wrapper.findAll('[data-test="contrast-table"]')).toHaveLength(2)
  })

  it('asks itself when what was sent ahead was for another screen, and leaves nothing behind for a later one', async () => {
    // The URL and ids are the same but the context is another object, and `takeContrastAhead`
    // compares contexts by identity. The screen therefore gets null and asks itself, which makes
    // two requests.
    await open('1,2', () => askContrastAhead(new PageContext(entryOf('/pages/contrastMap/contrastMap?ids=1,2'))))
    expect(app.sent('/college/contrastDetail')).toHaveLength(2)
    screen.wrapper.unmount()
    await open('1,2')
    // The third request is the later screen's own; the first load had already cleared what was
    // held.
    expect(app.sent('/college/contrastDetail')).toHaveLength(3)
  })
})

describe('comparison view', () => {
  it('three ids: three columns, two VS pictures, the picture or else the logo, best values in green', async () => {
    await open()
    expect(app.sent('/college/contrastDetail')).toEqual([{ collegeIdList: ['1', '2', '3'], userId: 7 }])
    expect(screen.wrapper.findAll('[data-test="strip-college"]')).toHaveLength(3)
    // The VS pictures stand between neighbouring columns, so there is one fewer than there are
    // colleges.
    expect(screen.wrapper.findAll('[data-test="vs"]')).toHaveLength(2)
    expect(screen.wrapper.findAll('.contrast-map__picture').map((i) => i.attributes('src'))).toEqual(['/p/1.png', '/l/2.png', '/p/3.png'])
    const table = screen.wrapper.find('[data-test="contrast-table"]')
    expect(table.findAll('th').map((t) => t.text())).toEqual(['院校排名', '大学1', '大学2', '大学3'])
    const best = table.findAll('td').filter((td) => td.attributes('data-best'))
    // The lowest of 9, 3 and 3 is shared, and both colleges that hold it are marked.
    expect(best.map((td) => td.text())).toEqual(['3', '3'])
    expect(best[0].attributes('style')).toContain('color: var(--named-green)')
    expect(screen.wrapper.text()).toContain('暂无数据')
  })

  it('an academy category asks for its table; "学校对比" brings back the whole-school table', async () => {
    await open('4,5')
    expect(screen.wrapper.find('[data-test="category"]').text()).toBe('学校对比')
    await choose('工学院')
    // The category's id goes out, not its name, together with the ids the screen was opened with.
    expect(app.sent('/Academy/contrastAcademy')).toEqual([{ categoryId: 12, collegeIdList: ['4', '5'], userId: 7 }])
    expect(headings()).toEqual(['商学院'])
    expect(screen.wrapper.find('[data-test="category"]').text()).toBe('工学院')

    await choose('学校对比')
    // The mount and the way back each send one, so the whole-school table is asked for again
    // rather than kept.
    expect(app.sent('/college/contrastDetail')).toHaveLength(2)
    expect(headings()).toEqual(['基本信息', '费用'])
  })
})

/*
 * Mounts the exam explanation screen and the record remark screen against a fake app, then checks
 * what they request, render and open. Answers are registered with app.serve before mountScreen,
 * because the screens have already sent their requests by the time it resolves. The app and the
 * screen are shared variables: a new signed-in app comes before each test, and the mounted screen
 * is taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildUrl, navigation, parseUrl } from '@/platform'
import { mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import CheckDetail from './checkDetail.vue'
import DetailPage from '../detailPage/detailPage.vue'

const exam = { title: '雅思考试', logo: 'https://x.test/logo.png', picture: 'https://x.test/sample.png', introduce: '总分 9 分。' }

describe('explanation and remark screens', () => {
  let app: FakeApp
  let screen: MountedScreen

  beforeEach(() => {
    app = setupFakeApp()
    app.signIn()
  })
  afterEach(() => screen?.wrapper.unmount())

  it.each([
    ['without detailTitle only the first box', exam, 0],
    ['with detailTitle the second box too', { ...exam, detailTitle: '分数段', detailPicture: 'https://x.test/d.png' }, 1],
  ])('shows the exam by name: %s', async (_case, data, second) => {
    app.serve({ '/examInfo/getExamInfoByName': () => data })
    screen = await mountScreen(CheckDetail, { url: buildUrl('/pages/checkDetail/checkDetail', { name: '雅思 IELTS' }) })
    // The name holds a space and Chinese characters, so equality here shows it survives being
    // encoded into the url and read back.
    expect(app.sent('/examInfo/getExamInfoByName')).toEqual([{ examName: '雅思 IELTS' }])
    expect(screen.wrapper.find('.qo-nav').text()).toBe('雅思考试')
    expect(screen.wrapper.findAll('[data-test="exam-detail"]')).toHaveLength(second)
    await screen.wrapper.find('[data-test="sample"]').trigger('click')
    expect(app.device.previews).toEqual([{ urls: ['https://x.test/sample.png'], current: 0 }])
    await screen.wrapper.find('[data-test="consult"]').trigger('click')
    // The whole navigation record is compared, so the picture tap before it must not have opened a
    // page.
    expect(navigation.record.map((r) => parseUrl((r as { url: string }).url).path)).toEqual(['pages/consultUs/consultUs'])
  })

  // The level decides both the endpoint and the parameter name, and the id from the url text must
  // arrive as the number 7.
  it.each([
    ['parent', '/checkInspectionItem/getDetail', { checkInspectionItemId: 7 }],
    ['child', '/checkSecondaryInspectionItem/getDetail', { checkSecondaryInspectionItemId: 7 }],
  ])('the remark of a %s record, sanitised', async (level, path, sent) => {
    app.serve({ [path]: () => ({ remark: '<p onclick="x()">材料清单</p><script>alert(1)</script><img src="/abroad/pictures/a.png">' }) })
    screen = await mountScreen(DetailPage, { url: buildUrl('/pages/detailPage/detailPage', { id: 7, level }) })
    expect(app.sent(path)).toEqual([sent])
    const html = screen.wrapper.find('[data-test="remark"]').html()
    expect(html).toContain('材料清单')
    // The pattern expects style before src, so it depends on the attribute order of the rendered
    // markup.
    expect(html).toMatch(/<img style="[^"]*max-width:100%[^"]*" src="\/abroad\/pictures\/a.png">/)
    expect(html).not.toMatch(/onclick|script/)
    expect(app.device.loadingShown).toBe(false)
  })
})

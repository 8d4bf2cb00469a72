/*
 * Mounts the major detail screen on a faked category answer and checks the request it sends, its
 * banner and its section headings. open serves the answer before mounting, because the screen asks
 * for it while it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import MajorDetail from './majorDetail.vue'

describe('major detail screen', () => {
  let app: FakeApp
  let screen: MountedScreen
  beforeEach(() => {
    app = setupFakeApp()
  })
  // The optional call keeps the cleanup from throwing when a case fails before any screen is
  // mounted.
  afterEach(() => screen?.wrapper.unmount())

  const open = async (data: Record<string, unknown>) => {
    app.serve({ '/category/getIntroduce': () => data })
    screen = await mountScreen(MajorDetail, { url: '/pages/majorDetail/majorDetail?id=21' })
    return screen.wrapper
  }
  const headings = () => screen.wrapper.findAll('h2').map((h) => h.text())

  it('shows the banner, the texts and the courses', async () => {
    const w = await open({
      categoryName: '计算机科学', categoryEnglish: 'Computer Science', introduce: '研究算法', trainDirection: '工程师', employment: '互联网',
      courseList: [{ courseId: 1, courseName: '操作系统', courseEnglish: 'Operating Systems' }],
    })
    // The id is text in the URL but must be sent as a number; '21' would fail here.
    expect(app.sent('/category/getIntroduce')).toEqual([{ categoryId: 21 }])
    expect(w.find('[data-test="banner"]').text()).toBe('计算机科学Computer Science')
    expect(w.find('[data-test="banner"] img').attributes('src')).toBe('/static/images/major-detail.png')
    expect(headings()).toEqual(['专业介绍', '主要课程', '培养方向', '就业状况'])
    expect(w.find('[data-test="course"]').text()).toBe('操作系统Operating Systems')
    expect(app.device.loadingShown).toBe(false)
  })

  it('a major without courses shows no "主要课程"', async () => {
    await open({ categoryName: '管理学', courseList: [], backgroundPicture: 'http://x/p.png' })
    // Only the course heading depends on its data: the other three stay although this record has
    // no texts for them.
    expect(headings()).toEqual(['专业介绍', '培养方向', '就业状况'])
    expect(screen.wrapper.find('[data-test="banner"] img').attributes('src')).toBe('http://x/p.png')
  })
})

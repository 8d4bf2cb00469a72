/*
 * Mounts the ranking screen in a signed-in fake app and checks its fixed rows, then where a tap on
 * them leads. Nothing is served, as the test needs no answers; the taps are judged by what the
 * platform's navigation record holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { mountScreen, setupFakeApp, type MountedScreen } from '@/test/harness'
import RelevantEducation from './relevantEducation.vue'

describe('major ranking screen', () => {
  let screen: MountedScreen
  beforeEach(() => {
    setupFakeApp().signIn()
  })
  afterEach(() => screen?.wrapper.unmount())

  it('shows ten fixed rows, medals on the first three; row 1 opens the university 0, row n the high school n − 1', async () => {
    screen = await mountScreen(RelevantEducation, { url: '/pages/relevantEducation/relevantEducation' })
    const rows = screen.wrapper.findAll('[data-test="rank-row"]')
    expect(rows).toHaveLength(10)
    expect(rows.slice(0, 3).map((r) => r.find('.re-medal').attributes('src'))).toEqual(['/static/images/top1.png', '/static/images/top2.png', '/static/images/top3.png'])
    expect(rows[3].find('.re-cell--rank').text()).toBe('4')
    expect(rows[9].text()).toContain('伦敦大学Massachusetts institute of Technology英国 | 伦敦41')
    // Array positions start at 0, so `rows[1]` is the second row and should carry id 1, and
    // `rows[9]` id 9. The clicks run top to bottom because the opened pages are compared in order.
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await rows[9].trigger('click')
    const opened = navigation.record.filter((r) => r.verb === 'open').map((r) => parseUrl((r as { url: string }).url))
    expect(opened).toEqual([
      { path: 'pages/university/university', query: { id: '0' } },
      { path: 'pages/highSchool/highSchool', query: { id: '1' } },
      { path: 'pages/highSchool/highSchool', query: { id: '9' } },
    ])
  })
})

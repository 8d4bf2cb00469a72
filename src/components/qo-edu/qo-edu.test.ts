/*
 * Mounts the college list against a fake app and reads the outcome of a tap from the requests
 * sent, the reactive records passed in, the bus, the toasts and the navigation record. A new app
 * and an empty `heard` are set up before each test, and `place` queues its wrapper for unmounting
 * afterwards. The signed-in cases serve the save and delete endpoints and flush promises before
 * looking, so that the answer has been handled. The guest cases expect no request, only a dialog
 * whose answer on the bus leads to the login screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { navigation, parseUrl } from '@/platform'
import { emit, on } from '@/app/bus'
import { flushPromises, httpAnswer, mountOnScreen, setupFakeApp, type FakeApp } from '@/test/harness'
import QoEdu from './qo-edu.vue'
import type { CollegeRecord } from './college'

/**
 * `heard` is compared with this array by `toEqual`, so the order counts too: a change must emit
 * these three names in this order, once each.
 */
const RELOADS = ['reLoadRankList', 'reLoadSearchList', 'reLoadTempList']

/**
 * Builds a new object on every call, with `flags` spread last so that they win. The empty
 * `provincial` is there for the location line, which must read "英国 | 牛津" without a gap in the
 * middle.
 */
const record = (flags: Partial<CollegeRecord> = {}): CollegeRecord => ({
  collegeId: '12',
  collegeName: '牛津大学',
  collegeEnglish: 'University of Oxford',
  rankNum: 3,
  stage: '大学',
  country: '英国',
  provincial: '',
  city: '牛津',
  attention: false,
  apply: false,
  contrast: false,
  ...flags,
})

describe('college list item', () => {
  let app: FakeApp
  let heard: string[]
  // Outlives the single test, and one test may add several wrappers.
  const mounted: Array<{ unmount(): void }> = []

  beforeEach(() => {
    app = setupFakeApp()
    heard = []
    // The listeners push into whatever array `heard` holds at that moment, so one surviving from
    // an earlier test would enter its name twice and break the comparison with `RELOADS`.
    for (const name of RELOADS) on(name, () => heard.push(name))
  })
  afterEach(() => {
    // `splice(0)` empties the array while handing over its wrappers, so the next test does not
    // unmount them a second time.
    mounted.splice(0).forEach((w) => w.unmount())
    vi.useRealTimers()
  })

  // The records are made reactive before they are passed in, and the same proxy is returned: a
  // flag the component sets shows both in the drawn row and in `lists`.
  function place(colleges: CollegeRecord[]) {
    const lists = reactive(colleges)
    const { wrapper } = mountOnScreen(QoEdu, { props: { lists } })
    mounted.push(wrapper)
    return { wrapper, lists }
  }
  // Only "open" entries count. `parseUrl` splits off the query and the leading slash, so
  // '/pages/university/university?id=12' is compared as path 'pages/university/university' with id
  // '12', a string.
  const opened = () => navigation.record.filter((r) => r.verb === 'open').map((r) => parseUrl((r as { url: string }).url))

  it('shows rank, names, the location line without empty parts and the marker under the rows', () => {
    const { wrapper } = place([record()])
    expect(wrapper.find('[data-test="college-row"]').text()).toContain('牛津大学')
    expect(wrapper.text()).toContain('英国 | 牛津')
    expect(wrapper.text()).toContain('没有更多了')
    expect(place([]).wrapper.text()).toContain('暂无数据')
  })

  describe('signed in', () => {
    // Runs after the outer `beforeEach`, which has to create `app` first.
    beforeEach(() => {
      app.signIn()
      // The save answer depends on the type: type 1, applying, returns the `checkId` that the new
      // board is opened with; the other types return a `ucId`.
      app.serve({
        '/userCollege/save': (p) => (p.type === 1 ? { checkId: 55 } : { ucId: 9 }),
        '/userCollege/delete': () => null,
      })
    })

    // Type 3 goes with the heart, 2 with the comparison and 1 with applying. A flag that starts
    // false leads to a save, one that starts true to a delete. Applying anew and tapping a college
    // already compared are missing here because they open a screen, and have tests of their own.
    it.each([
      ['heart', { attention: false }, '/userCollege/save', 3, 'attention', '已收藏'],
      ['heart', { attention: true }, '/userCollege/delete', 3, 'attention', '已取消收藏'],
      ['contrast', { contrast: false }, '/userCollege/save', 2, 'contrast', '已加入对比'],
      ['apply', { apply: true }, '/userCollege/delete', 1, 'apply', '已取消申请'],
    ] as const)('%s with %j calls %s with type %i, flips %s and shows "%s"', async (button, flags, path, type, flag, message) => {
      const { wrapper, lists } = place([record(flags)])
      await wrapper.find(`[data-test="${button}"]`).trigger('click')
      await flushPromises()
      // Exactly one request is expected. The record holds the id as '12' but the body must carry
      // the number 12; user 7 is the one `app.signIn()` signs in.
      expect(app.sent(path)).toEqual([path === '/userCollege/save' ? { type, collegeId: 12, userId: 7 } : { collegeId: 12, type, userId: 7 }])
      expect(lists[0][flag]).toBe(!flags[flag as keyof typeof flags])
      expect(heard).toEqual(RELOADS)
      expect(app.device.toasts).toEqual([message])
      expect(app.device.loadingShown).toBe(false)
      // A tap on the row opens the detail screen, so an empty list shows that the button's tap was
      // not taken for a row tap as well.
      expect(opened()).toEqual([])
    })

    it('redraws the row at once after a change', async () => {
      const { wrapper } = place([record()])
      await wrapper.find('[data-test="heart"]').trigger('click')
      await flushPromises()
      expect(wrapper.find('[data-test="heart"] img').attributes('src')).toBe('/static/images/heart-on.png')
      await wrapper.find('[data-test="contrast"]').trigger('click')
      await flushPromises()
      expect(wrapper.find('[data-test="contrast"]').text()).toBe('对比')
    })

    // The 55 served as `checkId` comes back as '55' because it is read from the opened address.
    // The lists are still told to reload, although another screen opens on top.
    it('applying opens the new checklist board instead of a toast', async () => {
      const { wrapper, lists } = place([record()])
      await wrapper.find('[data-test="apply"]').trigger('click')
      await flushPromises()
      expect(lists[0].apply).toBe(true)
      expect(heard).toEqual(RELOADS)
      expect(app.device.toasts).toEqual([])
      expect(opened()).toEqual([{ path: 'pages/checkInfo/checkInfo', query: { id: '55' } }])
      expect(wrapper.find('[data-test="apply"]').text()).toBe('已申请')
    })

    it('"对比" on a college already compared opens the comparison and changes nothing', async () => {
      const { wrapper, lists } = place([record({ contrast: true })])
      await wrapper.find('[data-test="contrast"]').trigger('click')
      await flushPromises()
      expect(opened()).toEqual([{ path: 'pages/contrast/contrast', query: {} }])
      // Both endpoints are served, so a wrongly sent save or delete would be recorded here.
      expect(app.device.requests).toEqual([])
      expect(lists[0].contrast).toBe(true)
      expect(heard).toEqual([])
    })

    it('a failed save changes nothing, emits nothing and opens nothing', async () => {
      // Replaces the save handler from `beforeEach`. The HTTP status is 200 and the failure sits
      // in the body's code, so a check of the status alone would take this answer for a success.
      app.serve({ '/userCollege/save': () => httpAnswer(200, { code: 500, message: '申请失败' }) })
      const { wrapper, lists } = place([record()])
      await wrapper.find('[data-test="apply"]').trigger('click')
      await flushPromises()
      expect(lists[0].apply).toBe(false)
      expect(heard).toEqual([])
      expect(opened()).toEqual([])
      expect(app.device.toasts).toEqual(['申请失败'])
      expect(app.device.loadingShown).toBe(false)
    })

    it.each([
      ['高中', 'pages/highSchool/highSchool'],
      ['大学', 'pages/university/university'],
    ])('a tap on a row of stage %s opens %s with its id', async (stage, path) => {
      const { wrapper } = place([record({ stage })])
      await wrapper.find('[data-test="college-row"]').trigger('click')
      expect(opened()).toEqual([{ path, query: { id: '12' } }])
    })
  })

  describe('guest', () => {
    it.each(['heart', 'contrast', 'apply'])('%s asks "请登录后操作" and sends nothing', async (button) => {
      const { wrapper, lists } = place([record()])
      await wrapper.find(`[data-test="${button}"]`).trigger('click')
      await flushPromises()
      // `params` carries the name of the bus event on which the dialog's answer arrives; the next
      // test emits that event itself.
      expect(opened()).toEqual([{ path: 'pages/dialog/dialog', query: { title: '请登录后操作', params: '{"monitor":"collegeSheetEmit"}' } }])
      expect(app.device.requests).toEqual([])
      expect(lists[0]).toEqual(record())
    })

    // Three lists are mounted together and hear the same event. If each of them answered it, three
    // login screens would be opened instead of one.
    it('the confirmation opens the login screen once, 300 ms later, from the list that asked', async () => {
      vi.useFakeTimers()
      place([record({ collegeId: 1 })])
      const { wrapper: asking } = place([record({ collegeId: 2 })])
      place([record({ collegeId: 3 })])
      await asking.find('[data-test="apply"]').trigger('click')
      // Drops the dialog's own opening, so that `opened()` shows only what follows the
      // confirmation.
      navigation.record.length = 0

      emit('collegeSheetEmit', { monitor: 'collegeSheetEmit' })
      vi.advanceTimersByTime(299)
      expect(opened()).toEqual([])
      vi.advanceTimersByTime(1)
      expect(opened()).toEqual([{ path: 'pages/login/login', query: {} }])

      // a later answer that no list of these asked for opens nothing
      emit('collegeSheetEmit', { monitor: 'collegeSheetEmit' })
      // The full 300 ms pass again, so a second opening would have happened by now; the length of
      // 1 is the login screen from before.
      vi.advanceTimersByTime(300)
      expect(opened()).toHaveLength(1)
    })
  })
})

/*
 * Drives the comparison list: ticking up to five colleges, opening the comparison from two ticks,
 * and removing an entry through a dialog. Setup mounts a signed-in screen with seven entries
 * before each test, so the first list request has already been made when a test starts. Events
 * from the screen gather in `heard`, and the helpers read ticks and fading from the rendered rows.
 * The dialog is not mounted; tests read its address from the navigation record and emit its answer
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { emit, on } from '@/app/bus'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import Contrast from './contrast.vue'

const entry = (id: number) => ({ collegeId: id, collegeName: `大学${id}`, collegeEnglish: `University ${id}`, country: '英国', provincial: '' })

let app: FakeApp
let screen: MountedScreen
/**
 * The list route returns the value this variable holds at request time, so a test changes the next
 * reload by reassigning it.
 */
let entries: ReturnType<typeof entry>[]
let heard: Array<[string, unknown]>

beforeEach(async () => {
  app = setupFakeApp()
  app.signIn()
  entries = [1, 2, 3, 4, 5, 6, 7].map(entry)
  heard = []
  // The three events share one log, which lets a test check their order relative to each other.
  for (const name of ['contrastIds', 'reLoadSearchList', 'reLoadTempList']) on(name, (p) => heard.push([name, p]))
  app.serve({ '/college/contrastList': () => entries, '/userCollege/delete': () => null })
  screen = await mountScreen(Contrast, { url: '/pages/contrast/contrast' })
})
afterEach(() => screen?.wrapper.unmount())

const row = (id: number) => screen.wrapper.find(`[data-test="contrast-row"][data-college-id="${id}"]`)
/**
 * Each tap is awaited before the next, so the row has been rendered again by the time the
 * following one is found.
 */
const tap = async (...ids: number[]) => {
  for (const id of ids) await row(id).trigger('click')
}
/**
 * Ids come back in row order, whatever order they were ticked in; tick order has to be read from
 * the event or the opened address.
 */
const ticked = () => screen.wrapper.findAll('[data-test="contrast-row"]').filter((r) => r.find('[role="checkbox"]').attributes('aria-checked') === 'true').map((r) => Number(r.attributes('data-college-id')))
const faded = () => screen.wrapper.findAll('.contrast-list__row--faded').map((r) => Number(r.attributes('data-college-id')))
const button = () => screen.wrapper.find('[data-test="start-contrast"]')

describe('comparison screen', () => {
  it('lists the entries with "country | province", both parts always written', () => {
    expect(screen.wrapper.find('h3').text()).toBe('对比列表')
    expect(row(1).text()).toContain('英国 | ')
    expect(screen.wrapper.text()).toContain('没有更多了')
  })

  it('refuses a sixth tick silently and fades the unticked rows while five are ticked', async () => {
    await tap(3, 1, 5, 2, 4)
    await tap(6)
    // Sorting without a comparator compares numbers as text, which is enough for these one-digit
    // ids.
    expect(ticked().sort()).toEqual([1, 2, 3, 4, 5])
    expect(faded()).toEqual([6, 7])
    // The last announced selection still holds five ids in the order they were tapped, so the
    // refused sixth changed nothing for the listeners.
    expect(heard.filter(([n]) => n === 'contrastIds').at(-1)).toEqual(['contrastIds', [3, 1, 5, 2, 4]])
    await tap(1)
    expect(faded()).toEqual([])
  })

  it('"开始对比" appears from two ticks, opens the view with the ids in tick order, and goes below two', async () => {
    await tap(4)
    expect(button().exists()).toBe(false)
    // A first tick announces nothing, because a comparison needs two colleges.
    expect(heard).toEqual([])
    await tap(2)
    expect(button().exists()).toBe(true)
    await button().trigger('click')
    const opened = parseUrl((navigation.record.at(-1) as { url: string }).url)
    expect(opened).toEqual({ path: 'pages/contrastMap/contrastMap', query: { ids: '4,2' } })
    // the untick that leaves one emits nothing, and the button follows it
    await tap(4)
    expect(heard.filter(([n]) => n === 'contrastIds')).toHaveLength(1)
    expect(button().exists()).toBe(false)
  })

  it('removal asks first, then removes type 2, tells the lists, says "已取消对比", reloads and drops its tick', async () => {
    await tap(1, 2, 3)
    await row(2).find('[data-test="remove"]').trigger('click')
    const dialog = parseUrl((navigation.record.at(-1) as { url: string }).url).query
    expect(dialog).toMatchObject({ title: '取消对比', content: '确认要取消对比吗？' })
    expect(JSON.parse(dialog.params)).toEqual({ collegeId: 2, monitor: 'deleteContrastEmit' })
    // Tapping remove has only opened the dialog so far, and the ticks stay until its answer
    // arrives.
    expect(ticked()).toEqual([1, 2, 3])

    // The server's list must shrink before the answer is emitted, since the removal triggers a
    // reload that reads it.
    entries = entries.filter((e) => e.collegeId !== 2)
    emit('deleteContrastEmit', JSON.parse(dialog.params))
    await flushPromises()
    expect(app.sent('/userCollege/delete')).toEqual([{ collegeId: 2, type: 2, userId: 7 }])
    expect(heard.map(([n]) => n).slice(-2)).toEqual(['reLoadSearchList', 'reLoadTempList'])
    expect(app.device.toasts).toEqual(['已取消对比'])
    // One request from mounting and one from the reload after the removal.
    expect(app.sent('/college/contrastList')).toHaveLength(2)
    expect(row(2).exists()).toBe(false)
    expect(ticked()).toEqual([1, 3])
    await button().trigger('click')
    // Ticks 1, 2, 3 lose 2 and keep their order, so the comparison opens with 1,3.
    expect(parseUrl((navigation.record.at(-1) as { url: string }).url).query.ids).toBe('1,3')
  })

  it('a failed removal changes nothing and tells nobody', async () => {
    // The failure is carried by the body's code under HTTP status 200.
    app.serve({ '/userCollege/delete': () => httpAnswer(200, { code: 500, message: '操作失败', data: null }) })
    emit('deleteContrastEmit', { collegeId: 3, monitor: 'deleteContrastEmit' })
    await flushPromises()
    expect(heard).toEqual([])
    expect(row(3).exists()).toBe(true)
    expect(app.sent('/college/contrastList')).toHaveLength(1)
  })
})

describe('comparison screen for a guest', () => {
  it('shows the empty list', async () => {
    // The shared setup has already mounted a signed-in screen, which has to go before a fresh app
    // without a sign-in takes its place.
    screen.wrapper.unmount()
    app = setupFakeApp()
    app.serve({ '/college/contrastList': () => [] })
    screen = await mountScreen(Contrast, { url: '/pages/contrast/contrast' })
    expect(screen.wrapper.text()).toContain('暂无数据')
    expect(app.device.toasts).toEqual([])
  })
})

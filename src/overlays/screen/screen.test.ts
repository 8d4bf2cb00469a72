/*
 * Drives the mounted filter panel against a fake app and checks what it hands over: bus events,
 * the condition kept under "screenOrder", toasts, and the overlay handle's shown state. The fake
 * app must serve the lists before the panel is mounted, because they are requested as it mounts;
 * an event then opens it on a section. Taps go through the drawn text and tabs, and the events
 * they cause pile up in two arrays that start empty for every test, so an index such as `items[1]`
 * means the second hand-over of that test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OVERLAY, createOverlayHandle, type OverlayHandle } from '@/platform'
import { emit, on } from '@/app/bus'
import { flushPromises, httpAnswer, mountOnScreen, setupFakeApp, type FakeApp } from '@/test/harness'
import Screen from './screen.vue'
import type { FilterCondition } from './condition'

/**
 * The answers are functions that build their arrays anew, so a test never receives objects that an
 * earlier panel has held. The order of the keys matters too: the first test takes it as the
 * expected order of the requests.
 */
const CONFIG = {
  '/CollegeSearchConfig/getStageConfig': () => [
    { name: '大学', tips: '选择学历层次', child_list: [{ name: '本科', value: '本科' }, { name: '硕士', value: '硕士' }] },
    { name: 'K12', tips: '选择学段', child_list: [{ name: '高中', value: '高中' }] },
  ],
  '/CollegeSearchConfig/getRankConfig': () => [
    {
      name: '2025年',
      value: '2025',
      tips: '选择排名机构与榜单',
      child_list: [{ name: 'QS', value: 'qs' }, { name: 'THE泰晤士', value: 'the' }],
      child_list1: [{ name: '世界排名', value: 'world' }, { name: '国家排名', value: 'country' }],
    },
  ],
  '/area/getCountryList': () => [{ areaId: 1, areaName: '英国' }, { areaId: 2, areaName: '美国' }],
  '/CollegeSearchConfig/getTypeConfig': () => [{ name: '全部', value: 'all' }, { name: '公立', value: '1' }, { name: '私立', value: '2' }],
}
/**
 * String keys like these keep the order they are written in, so `PATHS.slice(0, i + 1)` is the
 * list of requests expected after `i` answers.
 */
const PATHS = Object.keys(CONFIG)

describe('ranking filter panel', () => {
  let app: FakeApp
  let overlay: OverlayHandle
  // What "screenItems" carried, oldest first; `load` is true when a choice was applied and false
  // when the panel was dismissed.
  let items: Array<{ load: boolean; item: FilterCondition }>
  let indexes: number[]
  let wrapper: ReturnType<typeof mountOnScreen>['wrapper'] | undefined

  beforeEach(() => {
    app = setupFakeApp()
    overlay = createOverlayHandle()
    items = []
    indexes = []
    on('screenItems', (p) => items.push(p))
    on('screenIndex', (n) => indexes.push(n))
  })
  afterEach(() => wrapper?.unmount())

  // Call this after `app.serve`, since mounting starts the requests. The flush lets the chain of
  // lists run as far as its answers allow, which is the whole chain when they are ready at once.
  async function place() {
    wrapper = mountOnScreen(Screen, { global: { provide: { [OVERLAY as symbol]: overlay } } }).wrapper
    await flushPromises()
    return wrapper
  }
  async function openOn(section: number) {
    emit('subNVuePageOpen', section)
    await flushPromises()
  }
  // Matches the full text of childless elements inside a section, so a parent whose text merely
  // contains the words is not tapped. With several matches the first in document order wins.
  // Throwing on no match keeps a test that expects nothing to happen from passing because nothing
  // was tapped.
  async function tapText(text: string) {
    const el = wrapper!.findAll(`[data-section] *`).find((e) => e.text() === text && e.element.children.length === 0)
    if (!el) throw new Error(`nothing reads "${text}"`)
    await el.trigger('click')
  }
  const tapTab = (n: number) => wrapper!.find(`[data-panel-tab="${n}"]`).trigger('click')
  // Gives null when nothing is stored, as the fallback text 'null' parses to null.
  const stored = () => JSON.parse(app.device.store.get('screenOrder') ?? 'null')

  it('asks for the four lists one after another and opens on the asked section with a fade', async () => {
    const answers: Array<() => void> = []
    // A request stays open until the test calls its entry in `answers`, which is added when the
    // request arrives. If the panel asked for all lists at once, the first round would already
    // find four URLs instead of one.
    app.serve(Object.fromEntries(PATHS.map((p) => [p, () => new Promise((ok) => answers.push(() => ok(CONFIG[p as keyof typeof CONFIG]())))])))
    await place()
    for (let i = 0; i < 4; i++) {
      // The greedy pattern drops everything up to and including the last "/abroad", leaving the
      // path as `CONFIG` writes it.
      expect(app.device.requests.map((r) => r.url.replace(/.*\/abroad/, ''))).toEqual(PATHS.slice(0, i + 1))
      expect(app.device.requests[i].method).toBe('GET')
      answers[i]()
      await flushPromises()
    }
    expect(overlay.state.shown).toBe(false)
    await openOn(3)
    expect(overlay.state).toEqual({ shown: true, fadeMs: 300 })
    expect(wrapper!.find('[data-section="3"]').text()).toContain('英国')
  })

  it('ends the start at a failed list; the later sections show only their heading and "全部"', async () => {
    // The later key overrides the ranking answer but keeps its place as second, so two requests go
    // out and the country and type lists are never asked for.
    app.serve({ ...CONFIG, '/CollegeSearchConfig/getRankConfig': () => httpAnswer(500, 'down') })
    await place()
    expect(app.device.requests).toHaveLength(2)
    expect(app.device.toasts).toEqual(['请求失败'])
    await openOn(3)
    expect(wrapper!.find('[data-section="3"]').text()).toBe('国家/地区全部')
    await tapText('全部')
    expect(items).toEqual([{ load: true, item: { stage: {}, rank: {}, country: '', rankType: 'all' } }])
  })

  describe('with its lists', () => {
    beforeEach(async () => {
      app.serve(CONFIG)
      await place()
    })

    it('applies a country: stores the whole condition under "screenOrder", hands it over and fades out', async () => {
      await openOn(3)
      await tapText('美国')
      const item = { stage: {}, rank: {}, country: '美国', rankType: 'all' }
      expect(stored()).toEqual(item)
      expect(items).toEqual([{ load: true, item }])
      expect(overlay.state.shown).toBe(false)
    })

    it('hands over unfinished choices of other sections with the next application', async () => {
      // Neither the stage nor the ranking option is confirmed here; the tap on "私立" is the first
      // application, and it carries both along with their empty sub-choices.
      await openOn(1)
      await tapText('大学')
      await tapTab(2)
      await tapText('2025年')
      await tapTab(4)
      await tapText('私立')
      const { item } = items[0]
      expect(item.stage).toMatchObject({ name: '大学', child: [] })
      expect(item.rank).toMatchObject({ name: '2025年', value: '2025', left: '', left_name: '', right: '', right_name: '' })
      expect(item.rankType).toBe('2')
    })

    it('stage section: "确认" needs a ticked sub-stage once a stage is chosen; "重置" applies nothing', async () => {
      await openOn(1)
      await tapText('大学')
      await tapText('确认')
      expect(items).toEqual([])
      await tapText('重置')
      expect(items).toEqual([])
      expect(overlay.state.shown).toBe(true)
      // After "重置" no stage is chosen, so "确认" no longer needs a sub-stage and applies the empty
      // record.
      await tapText('确认')
      expect(items.map((i) => i.item.stage)).toEqual([{}])

      await openOn(1)
      await tapText('大学')
      await tapText('本科')
      await tapText('硕士')
      // The second tap unticks: 本科 on, 硕士 on, 本科 off leaves ['硕士']. It is `items[1]` because the
      // empty stage above was the first application.
      await tapText('本科')
      await tapText('确认')
      expect(items[1].item.stage).toMatchObject({ name: '大学', child: ['硕士'] })
    })

    it('ranking section: an agency without an entry applies nothing; the entry applies; a dismissal restores the applied choice', async () => {
      await openOn(2)
      await tapText('2025年')
      // An entry tapped ahead of the agency does not complete the pair: after "世界排名" and then "QS"
      // nothing has been handed over. The entry tapped once the agency is set, "国家排名", applies
      // both.
      await tapText('世界排名')
      await tapText('QS')
      expect(items).toEqual([])
      await tapText('国家排名')
      expect(items[0].item.rank).toMatchObject({ value: '2025', left: 'qs', left_name: 'QS', right: 'country', right_name: '国家排名' })

      await openOn(2)
      // This agency is never applied, so the dismissal hands over the earlier pair, qs and
      // country, and the reopened section marks "QS" again.
      await tapText('THE泰晤士')
      await wrapper!.find('[data-test="panel-dim"]').trigger('click')
      expect(items[1]).toMatchObject({ load: false, item: { rank: { left: 'qs', right: 'country' } } })
      expect(overlay.state.shown).toBe(false)
      await openOn(2)
      expect(wrapper!.find('[data-test="agency"].is-on').text()).toBe('QS')
    })

    // There is no applied condition to go back to, unlike in the ranking test above, so the chosen
    // stage stays in the event while the store gets no entry.
    it('a dismissal before anything was applied keeps the unapplied choices and applies nothing', async () => {
      await openOn(1)
      await tapText('大学')
      await wrapper!.find('[data-test="panel-dim"]').trigger('click')
      expect(items).toEqual([{ load: false, item: expect.objectContaining({ stage: expect.objectContaining({ name: '大学' }) }) }])
      expect(app.device.store.has('screenOrder')).toBe(false)
    })

    it('refuses the agency tab for the K12 stage, and the K12 stage once a ranking option is chosen', async () => {
      await openOn(1)
      await tapText('K12')
      await tapTab(2)
      expect(app.device.toasts).toEqual(['高中阶段无法选择排名机构'])
      expect(wrapper!.find('[data-section="1"]').exists()).toBe(true)

      // "全部" takes the K12 choice back; otherwise the ranking section would stay barred and the
      // opposite order could not be tried.
      await tapText('全部')
      await openOn(2)
      await tapText('2025年')
      await tapTab(1)
      await tapText('K12')
      expect(app.device.toasts).toHaveLength(2)
      expect(wrapper!.find('[data-section="1"] .is-on').text()).toBe('全部')
    })

    it('switches sections on a tab and closes on the open one, telling the open section each time', async () => {
      await openOn(1)
      await tapTab(3)
      expect(wrapper!.find('[data-section="3"]').exists()).toBe(true)
      await tapTab(3)
      // Opening through the event adds no entry; the tab reports 3, and tapping the open tab
      // reports 0 for closed.
      expect(indexes).toEqual([3, 0])
      expect(overlay.state.shown).toBe(false)
      expect(items).toEqual([])
    })

    it('a tab tapped while the panel fades out after a choice opens its section again', async () => {
      await openOn(4)
      await tapText('公立')
      expect(overlay.state.shown).toBe(false)
      // the panel is still drawn while it fades, so the tap lands on its own tab row
      await tapTab(2)
      expect(overlay.state.shown).toBe(true)
      expect(wrapper!.find('[data-section="2"]').exists()).toBe(true)
      // A single entry shows that neither the opening nor the choice of "公立" reported a section,
      // just the tab tapped during the fade.
      expect(indexes).toEqual([2])
    })
  })
})

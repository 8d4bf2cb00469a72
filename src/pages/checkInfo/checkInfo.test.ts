/*
 * Drives the checklist board through a fake server, device and event bus, and checks its loading,
 * switching, editing and read-only behaviour. Most tests call open, which registers the answers
 * and mounts the board, then act by clicks or bus events and read the requests, opened pages and
 * shown text. Pending promises have to be flushed after an action before its results are checked.
 * The picker and popup pages are not mounted here: the tests emit their answers themselves. The
 * app, the screen and the reload counter are shared and set up again for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { emit, on } from '@/app/bus'
import { globalData } from '@/app/globalData'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import type { CheckDetailRecord, ItemRecord } from '@/common/checkRecords'
import CheckInfo from './checkInfo.vue'

/**
 * optionNumber follows from the items passed in, so a stage built without items counts 0 options.
 */
const stage = (id: number, name: string, items: ItemRecord[] = []) => ({ checkStageId: id, stageName: name, completeNumber: 0, optionNumber: items.length, inspectionItemRespList: items })
const item = (id: number, category: string) => ({ checkInspectionItemId: id, checkId: 5, inspectionItemName: `事项${id}`, category, secondaryInspectionItemRespList: [] })

/**
 * The three statuses cover different shapes: the first has stage 111 with three items and stage
 * 112 with none, the second has stages 121 and 122, the third has no stages at all. Overrides are
 * spread last and replace top-level fields whole, so passing abroadStatusRespList would drop these
 * three.
 */
function detail(over: Partial<CheckDetailRecord> = {}): CheckDetailRecord {
  return {
    checkId: 5,
    type: 'tradition',
    isLocking: false,
    nickName: '雨桐',
    id: 10260001,
    school: '北京四中',
    country: '英国',
    collegeName: '工程学院',
    acceptanceRate: 43,
    abroadStatusRespList: [
      { checkAbroadStatusId: 11, abroadStatusName: '留学规划', progress: 25, stageRespList: [stage(111, '自我评估', [item(1, '必要'), item(2, '可选'), item(3, '其他')]), stage(112, '确定方向')] },
      { checkAbroadStatusId: 12, abroadStatusName: '语言与考试', progress: 0, stageRespList: [stage(121, '语言考试', [item(4, '推荐')]), stage(122, '标化考试')] },
      { checkAbroadStatusId: 13, abroadStatusName: '空状态', progress: 0, stageRespList: [] },
    ],
    ...over,
  }
}

describe('checklist board', () => {
  let app: FakeApp
  let screen: MountedScreen
  let listReloads: number

  beforeEach(() => {
    app = setupFakeApp()
    app.signIn()
    listReloads = 0
    // Stands in for the checklist list, which listens to the same event; tests read the counter to
    // see how often it was told to reload.
    on('checkListReLoad', () => listReloads++)
  })
  afterEach(() => screen?.wrapper.unmount())

  // The default position is status 0, stage 1, which is stage 112 and has no items. Tests that
  // need item cards must pass another position. Answers served again after open replace these, as
  // the refused save does.
  async function open(record = detail(), position = { statusIndex: 0, stageIndex: 1 }) {
    app.serve({
      '/check/getDetail': () => record,
      '/check/getCheckIndex': () => position,
      '/checkAbroadStatus/switch': () => null,
      '/checkStage/switch': () => null,
      '/check/save': () => null,
      '/area/getList': () => [{ areaName: '美国' }, { areaName: '英国' }],
      '/DropdownConfiguration/getList': () => [{ content: '本科生' }, { content: '研究生' }],
      '/college/getAllCollege': () => [{ collegeName: '牛津大学' }],
      '/category/getAllCategory': () => [{ categoryName: '建筑学' }],
    })
    screen = await mountScreen(CheckInfo, { url: '/pages/checkInfo/checkInfo?id=5' })
    return screen.wrapper
  }
  const w = () => screen.wrapper
  const field = (type: string) => w().find(`[data-field="${type}"]`)
  // Keeps just the page openings from the navigation record, parsed into path and query, so other
  // verbs such as a tab switch don't count.
  const opened = () => navigation.record.filter((r) => r.verb === 'open').map((r) => parseUrl((r as { url: string }).url))
  // The picker receives its request as JSON in the params query of the page opened last. This
  // throws when no page has been opened.
  const pickerRequest = () => JSON.parse(opened().at(-1)!.query.params)

  it('loads the detail, then the position, and shows the stage the server names', async () => {
    await open()
    // Strips everything up to "/abroad" from the recorded urls and leaves the endpoint path, so
    // one comparison checks both the set of requests and their order.
    const order = app.device.requests.map((r) => r.url.replace(/^.*\/abroad/, ''))
    expect(order).toEqual(['/check/getDetail', '/check/getCheckIndex'])
    expect(app.sent('/check/getDetail')).toEqual([{ checkId: 5 }])
    expect(w().find('[data-test="status-name"]').text()).toBe('留学规划')
    expect(w().find('[data-stage="1"]').attributes('aria-pressed')).toBe('true')
    expect(w().find('[data-test="rate"]').text()).toBe('官方评估录取率：43%')
    expect(field('country').text()).toBe('英国')
    // The record has no provincial, so the field falls back to its label.
    expect(field('provincial').text()).toBe('州/省')
    expect(w().text()).toContain('暂无数据')
    expect(app.device.loadingShown).toBe(false)
  })

  it('splits the shown stage into cards and drops other categories', async () => {
    await open(detail(), { statusIndex: 0, stageIndex: 0 })
    // The prefix selector also matches "card-head" inside the cards, which has to be filtered out
    // to leave the cards themselves.
    const cards = w().findAll('[data-test^="card-"]').map((c) => c.attributes('data-test')).filter((t) => t !== 'card-head')
    // Item 3 has the category "其他", which gets no card, so three items give two cards and two
    // names.
    expect(cards).toEqual(['card-mandatory', 'card-optional'])
    expect(w().findAll('[data-test="item-name"]').map((n) => n.text())).toEqual(['事项1', '事项2'])
    expect(w().text()).toContain('没有更多了')
  })

  it('a "blank" checklist shows no status picker or stage switcher but the items of its position', async () => {
    // Status 1, stage 0 is stage 121, whose single item is number 4. The position still picks the
    // items even though the controls for changing it are hidden.
    await open(detail({ type: 'blank' }), { statusIndex: 1, stageIndex: 0 })
    expect(w().find('[data-test="status"]').exists()).toBe(false)
    expect(w().find('[data-test="stage-strip"]').exists()).toBe(false)
    expect(w().findAll('[data-test="item-name"]').map((n) => n.text())).toEqual(['事项4'])
  })

  describe('switching', () => {
    it('a status switch lands on its first stage: both switches, then "checkListReLoad"', async () => {
      await open()
      // the picker answers with the board's own entry, which carries its position
      w().findComponent({ name: 'QoPicker' }).vm.$emit('confirmPicker', { ...detail().abroadStatusRespList![1], index: 1 })
      await flushPromises()
      expect(app.sent('/checkAbroadStatus/switch')).toEqual([{ checkId: 5, checkAbroadStatusId: 12 }])
      // The stage id is the first stage of the new status, 121, although the board stood on stage
      // index 1 before the switch.
      expect(app.sent('/checkStage/switch')).toEqual([{ checkStageId: 121, checkAbroadStatusId: 12 }])
      // Two switch requests must end in a single notice to the list.
      expect(listReloads).toBe(1)
      expect(w().find('[data-test="status-name"]').text()).toBe('语言与考试')
      expect(w().find('[data-stage="0"]').attributes('aria-pressed')).toBe('true')
      expect(app.device.loadingShown).toBe(false)
    })

    // The third status has no first stage, so there is no stage id to send and the status switch
    // goes out alone.
    it('a status without stages shows an empty stage and sends no stage switch', async () => {
      await open()
      w().findComponent({ name: 'QoPicker' }).vm.$emit('confirmPicker', { ...detail().abroadStatusRespList![2], index: 2 })
      await flushPromises()
      expect(app.sent('/checkAbroadStatus/switch')).toHaveLength(1)
      expect(app.sent('/checkStage/switch')).toEqual([])
      expect(w().findAll('[data-stage]')).toHaveLength(0)
      expect(w().text()).toContain('暂无数据')
    })

    // Stage 1 is already shown after open, yet the tap must reach the server and the list like a
    // real change.
    it('a tap on the selected stage still records it', async () => {
      await open()
      await w().find('[data-stage="1"]').trigger('click')
      await flushPromises()
      expect(app.sent('/checkStage/switch')).toEqual([{ checkStageId: 112, checkAbroadStatusId: 11 }])
      expect(listReloads).toBe(1)
    })

    it('"reLoadCheckList" reloads the checklist and tells the list', async () => {
      await open()
      emit('reLoadCheckList')
      await flushPromises()
      // One request comes from mounting, the second from the event.
      expect(app.sent('/check/getDetail')).toHaveLength(2)
      expect(listReloads).toBe(1)
    })
  })

  describe('progress fields', () => {
    // The last two values are the expected wheel position and text box content. "英国" is found at
    // index 1 of the area options, giving cindex 1 and an empty name. "学院" has no option key, so
    // its range stays empty, nothing matches, and "工程学院" becomes the name with cindex 0. An unset
    // identity gives 0 and an empty name.
    it.each([
      ['the current text is an option: the wheel starts there, the text box empty', 'country', '英国', 1, ''],
      ['the current text is no option: the text goes into the text box', 'collegeName', '工程学院', 0, '工程学院'],
      ['an unset field starts at the first option', 'identity', undefined, 0, ''],
    ])('%s', async (_case, type, _current, cindex, name) => {
      await open(detail({ country: '英国', collegeName: '工程学院', identity: undefined }))
      await field(type).trigger('click')
      await flushPromises()
      const req = pickerRequest()
      expect(req).toMatchObject({ type, cindex, name, input: 'show', pindex: 0 })
      // The same request is also stored on the device under "checkInfoRange", and the two copies
      // must not differ.
      expect(JSON.parse(app.device.store.get('checkInfoRange')!)).toEqual(req)
      // The server's options keep their own fields and gain a title, taken from the field's key,
      // and their index in the list.
      if (type === 'country') expect(req.range).toEqual([{ areaName: '美国', title: '美国', index: 0 }, { areaName: '英国', title: '英国', index: 1 }])
      if (type === 'collegeName') expect(req.range).toEqual([])
    })

    it('asks each field for its own options', async () => {
      await open()
      for (const type of ['country', 'provincial', 'identity', 'schoolName', 'majorName', 'schoolYear']) {
        await field(type).trigger('click')
        await flushPromises()
      }
      // Country and province share one endpoint, as do identity and school year, and are told
      // apart by the type they send. Flushing after each click keeps the requests in click order.
      expect(app.sent('/area/getList')).toEqual([
        { page: 1, type: 'country', size: 20 },
        { page: 1, type: 'provincial', size: 20 },
      ])
      expect(app.sent('/DropdownConfiguration/getList')).toEqual([{ type: 'identity' }, { type: 'schoolYear' }])
      expect(app.sent('/college/getAllCollege')).toHaveLength(1)
      expect(app.sent('/category/getAllCategory')).toHaveLength(1)
    })

    // These rows follow answerText: typed text is returned first, then the option's value under
    // the field's key. For "学院", which has no key, an empty text is a valid value and is saved,
    // whereas in a field with options it would mean nothing was typed.
    it.each([
      ['typed text wins over the option', { type: 'country', input: '加拿大', item: { areaName: '美国', index: 0 } }, { country: '加拿大' }, '加拿大'],
      ['the option when nothing is typed', { type: 'majorName', input: '', item: { categoryName: '建筑学', index: 0 } }, { majorName: '建筑学' }, '建筑学'],
      ['"学院" typed empty saves empty and shows its label', { type: 'collegeName', input: '' }, { collegeName: '' }, '学院'],
    ])('saves on "confirmPopup": %s', async (_case, answer, sentField, shown) => {
      await open()
      emit('confirmPopup', answer)
      await flushPromises()
      expect(app.sent('/check/save')).toEqual([{ ...sentField, checkId: 5, userId: 7 }])
      expect(field(answer.type).text()).toBe(shown)
      expect(app.device.loadingShown).toBe(false)
    })

    // The first two types belong to the creator page, which answers on the same event; fieldOfType
    // finds no progress field for them, even though their items hold a usable title. The third is
    // a real field, but with no text and no item answerText gives null, so there is nothing to
    // save.
    it.each([
      ['the creator\'s stage', { type: 'stage', input: '', item: { title: '确定方向', index: 1 } }],
      ['the creator\'s importance', { type: 'category', input: '', item: { title: '可选', index: 1 }, pindex: 0 }],
      ['neither text nor option', { type: 'identity', input: '' }],
    ])('ignores %s', async (_case, answer) => {
      await open()
      emit('confirmPopup', answer)
      await flushPromises()
      expect(app.sent('/check/save')).toEqual([])
    })

    it('a refused save keeps the old text', async () => {
      await open()
      // The refusal arrives with HTTP status 200 and a code of 500 in the body, so success has to
      // be judged by the body's code. The field may change its text just after an accepted save.
      app.serve({ '/check/save': () => httpAnswer(200, { code: 500, message: '不支持修改该字段', data: null }) })
      emit('confirmPopup', { type: 'country', input: '法国' })
      await flushPromises()
      expect(field('country').text()).toBe('英国')
      expect(app.device.toasts).toEqual(['不支持修改该字段'])
    })
  })

  describe('read-only', () => {
    it('in family mode: no arrows, no "添加", fields open the name view ("null" when unset); stages still switch', async () => {
      // Set after the fake app exists and before mounting, so the board starts in family mode.
      globalData.version = 'family'
      await open()
      expect(w().findAll('[data-test="field-arrow"]')).toHaveLength(0)
      expect(w().find('[data-test="add"]').exists()).toBe(false)
      await field('provincial').trigger('click')
      await field('country').trigger('click')
      // The unset province travels as the text "null" in the query, while a set field sends its
      // current text.
      expect(opened().map((u) => [u.path, u.query.name])).toEqual([
        ['pages/viewName/viewName', 'null'],
        ['pages/viewName/viewName', '英国'],
      ])
      // A read-only field must not load picker options.
      expect(app.sent('/area/getList')).toEqual([])
      await w().find('[data-stage="0"]').trigger('click')
      await flushPromises()
      expect(app.sent('/checkStage/switch')).toHaveLength(1)
    })

    it('when locked: arrows stay, fields open the name view, no "添加"', async () => {
      await open(detail({ isLocking: true }))
      // One arrow for each entry of PROGRESS_FIELDS: a lock blocks editing but, unlike family
      // mode, leaves the arrows in place.
      expect(w().findAll('[data-test="field-arrow"]')).toHaveLength(8)
      expect(w().find('[data-test="add"]').exists()).toBe(false)
      await field('collegeName').trigger('click')
      expect(opened().map((u) => [u.path, u.query.name])).toEqual([['pages/viewName/viewName', '工程学院']])
    })
  })

  it('"添加" and "联系客服" carry the position', async () => {
    await open()
    await w().find('[data-test="add"]').trigger('click')
    await w().find('[data-test="consult"]').trigger('click')
    // index is the stage and abroad the status. The default position has different numbers for
    // them, 1 and 0, so swapping the two would fail here. Query values come back as strings.
    expect(opened().map((u) => [u.path, u.query])).toEqual([
      ['pages/createCheck/createCheck', { type: '', tips: '', checkId: '5', index: '1', abroad: '0' }],
      ['pages/consultUs/consultUs', { type: '', tips: '', checkId: '5', index: '1', abroad: '0' }],
    ])
  })
})

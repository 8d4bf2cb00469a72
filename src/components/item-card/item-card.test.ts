/*
 * Checks the counter helpers on plain records, then the three group cards mounted on a fake app.
 * Taps and bus events go in; the outcome is read from the requests sent, the pages opened, the
 * toasts, and from `reloads` and `menus`, which bus listeners fill. The answers of the action menu
 * and the confirm dialog reach a card over the bus, so the tests play both partners by emitting
 * those events themselves. Cards are mounted through `place`, which notes them in `mounted` so
 * that they are taken off after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { emit, listenerCount, on } from '@/app/bus'
import { globalData } from '@/app/globalData'
import { flushPromises, httpAnswer, mountOnScreen, setupFakeApp, type FakeApp } from '@/test/harness'
import QoMandatory from '@/components/qo-mandatory/qo-mandatory.vue'
import QoOptional from '@/components/qo-optional/qo-optional.vue'
import QoSurplus from '@/components/qo-surplus/qo-surplus.vue'
import { COUNTER_BLACK, COUNTER_GREEN, COUNTER_RED, counterColour, counterText, type ItemRecord } from './cards'

/**
 * With no `isContrast` and an empty `personal`, the counter helpers give such a sub-item a black 0
 * unless `extra` says otherwise.
 */
const sub = (id: number, extra: Record<string, unknown> = {}) => ({
  checkSecondaryInspectionItemId: id,
  checkSecondaryInspectionItemName: `细分${id}`,
  checkInspectionItemId: 1,
  isComplete: false,
  personal: '',
  demand: '',
  ...extra,
})
const item = (id: number, extra: Partial<ItemRecord> = {}): ItemRecord => ({
  checkInspectionItemId: id,
  checkId: 40,
  inspectionItemName: `事项${id}`,
  category: '必要',
  isComplete: false,
  secondaryInspectionItemRespList: [],
  ...extra,
})

describe('sub-item counter', () => {
  // The comparison is numeric: as strings, "10" would sort below "9" and come out red, and "3.5"
  // would differ from "3.50". An empty `personal` counts as 0, so 0 against 100 is red. 良好 and an
  // empty `demand` become NaN, for which both `<` and `===` are false, so the colour falls through
  // to green; the empty `demand` also drops the slash from the text.
  it.each([
    [{ isContrast: true, personal: '3', demand: '5' }, '3/5', COUNTER_RED],
    [{ isContrast: true, personal: '5', demand: '5' }, '5/5', COUNTER_BLACK],
    [{ isContrast: true, personal: '7', demand: '5' }, '7/5', COUNTER_GREEN],
    [{ isContrast: true, personal: '10', demand: '9' }, '10/9', COUNTER_GREEN],
    [{ isContrast: true, personal: '9', demand: '10' }, '9/10', COUNTER_RED],
    [{ isContrast: true, personal: '3.5', demand: '3.50' }, '3.5/3.50', COUNTER_BLACK],
    [{ isContrast: true, personal: '良好', demand: '5' }, '良好/5', COUNTER_GREEN],
    [{ isContrast: true, personal: '', demand: '100' }, '0/100', COUNTER_RED],
    [{ isContrast: true, personal: '3', demand: '' }, '3', COUNTER_GREEN],
    [{ isContrast: false, personal: '3', demand: '5' }, '3', COUNTER_BLACK],
    [{ personal: undefined }, '0', COUNTER_BLACK],
  ])('%j shows %s in %s', (record, text, colour) => {
    expect(counterText(record)).toBe(text)
    expect(counterColour(record)).toBe(colour)
  })
})

describe('item group cards', () => {
  let app: FakeApp
  let reloads: number
  let menus: any[]
  const mounted: Array<{ unmount(): void }> = []

  // The bus listeners stand in for the screen that reloads the checklist and for the one that
  // shows the action menu, so a test can count the reloads and inspect each menu request.
  beforeEach(() => {
    app = setupFakeApp()
    app.signIn()
    reloads = 0
    menus = []
    on('reLoadCheckList', () => reloads++)
    on('checkEdit', (p) => menus.push(p))
    // Each path answers with null data, which is enough for a success; a test that needs a refusal
    // serves the same path again.
    app.serve({
      '/checkInspectionItem/updateComplete': () => null,
      '/checkSecondaryInspectionItem/updateComplete': () => null,
      '/checkInspectionItem/delete': () => null,
      '/checkSecondaryInspectionItem/delete': () => null,
      '/checkInspectionItem/moveOrders': () => null,
      '/checkSecondaryInspectionItem/moveOrders': () => null,
    })
  })
  // `splice(0)` empties the list while handing over its cards, so the next test starts with none.
  // Unmounting comes before the real timers return, so a press still pending is cleared on the
  // same fake clock that started it.
  afterEach(() => {
    mounted.splice(0).forEach((w) => w.unmount())
    vi.useRealTimers()
  })

  // The indexes 2 and 1 differ from each other so that a swap would show in the menu requests.
  // `props` is spread last and can override them; `card` picks one of the three cards.
  function place(items: ItemRecord[], props: Record<string, unknown> = {}, card: any = QoMandatory) {
    const { wrapper } = mountOnScreen(card, { props: { items, abroadIndex: 2, stageIndex: 1, ...props } })
    mounted.push(wrapper)
    return wrapper
  }
  // Pages opened so far, oldest first, as path and query; other navigation verbs are left out.
  // Query values come back as strings because they have been through a URL.
  const opened = () => navigation.record.filter((r) => r.verb === 'open').map((r) => parseUrl((r as { url: string }).url))

  it('shows rows, "或" only over sub-items, and collapses to the first row without sub-items', async () => {
    // Items 1 and 2 both carry `isOptionalComplete`, but only item 1 has sub-items, so a single
    // "或" is expected.
    const w = place([item(1, { isOptionalComplete: true, secondaryInspectionItemRespList: [sub(11), sub(12)] }), item(2, { isOptionalComplete: true }), item(3)])
    expect(w.findAll('[data-test="item"]')).toHaveLength(3)
    expect(w.findAll('[data-test="or"]')).toHaveLength(1)
    expect(w.findAll('[data-test="sub"]')).toHaveLength(2)
    expect(w.find('[data-test="card-head"]').text()).toBe('必要')

    await w.find('[data-test="item-name"]').trigger('click')
    expect(w.findAll('[data-test="sub"]')).toHaveLength(0)
    await w.find('[data-test="item-name"]').trigger('click')
    expect(w.findAll('[data-test="sub"]')).toHaveLength(2)

    // The header folds the whole card: three rows shrink to the first one, its sub-items go too,
    // and the header loses its characters until the next tap.
    await w.find('[data-test="card-head"]').trigger('click')
    expect(w.findAll('[data-test="item"]')).toHaveLength(1)
    expect(w.findAll('[data-test="sub"]')).toHaveLength(0)
    expect(w.find('[data-test="card-head"]').text()).toBe('')
    await w.find('[data-test="card-head"]').trigger('click')
    expect(w.findAll('[data-test="item"]')).toHaveLength(3)
  })

  it('completes at once without isPopUp and through the dialog with it', async () => {
    const w = place([
      item(1, { secondaryInspectionItemRespList: [sub(11), sub(12, { isPopUp: true, isComplete: true })] }),
      item(2, { isPopUp: true }),
    ])
    await w.find('[data-test="item-mark"]').trigger('click')
    await flushPromises()
    expect(app.sent('/checkInspectionItem/updateComplete')).toEqual([{ checkInspectionItemId: 1 }])
    expect(reloads).toBe(1)
    expect(app.device.loadingShown).toBe(false)

    // a tap on a sub-item's mark changes the sub-item only
    await w.findAll('[data-test="sub-mark"]')[0].trigger('click')
    // The parent's request count staying at one shows that the tap on the sub-item's mark did not
    // also complete item 1.
    await flushPromises()
    expect(app.sent('/checkSecondaryInspectionItem/updateComplete')).toEqual([{ checkSecondaryInspectionItemId: 11 }])
    expect(app.sent('/checkInspectionItem/updateComplete')).toHaveLength(1)

    // Item 2 and sub-item 12 both have `isPopUp`, so these two taps should open dialogs and send
    // nothing yet.
    await w.findAll('[data-test="item-mark"]')[1].trigger('click')
    await w.findAll('[data-test="sub-mark"]')[1].trigger('click')
    const dialogs = opened().filter((u) => u.path === 'pages/dialog/dialog')
    // The question follows the present state: item 2 is not complete and is asked to confirm,
    // sub-item 12 is complete and is asked to cancel. `monitor` names the event on which this card
    // waits for the answer.
    expect(dialogs.map((d) => [d.query.title, d.query.content, JSON.parse(d.query.params)])).toEqual([
      [undefined, '是否确认完成', { checkInspectionItemId: 2, type: 'parent', monitor: 'bxDialogSuccess' }],
      [undefined, '是否取消完成', { checkSecondaryInspectionItemId: 12, type: 'child', monitor: 'bxDialogSuccess' }],
    ])
    // Flushing first gives a request sent too early the chance to show; the count stays at the two
    // reloads from the direct taps.
    await flushPromises()
    expect(reloads).toBe(2)

    // Plays the dialog's confirmation by sending its own params back. They carry the id and the
    // level, so only sub-item 12 is updated although item 2's dialog is open as well.
    emit('bxDialogSuccess', JSON.parse(dialogs[1].query.params))
    await flushPromises()
    expect(app.sent('/checkSecondaryInspectionItem/updateComplete')).toEqual([{ checkSecondaryInspectionItemId: 11 }, { checkSecondaryInspectionItemId: 12 }])
    expect(reloads).toBe(3)
  })

  it('menu requests count cindex and total within the card, with the sub-item as JSON', async () => {
    // Only item 6 has sub-items, so the third "sub-more" belongs to sub-item 63. For an item,
    // `cindex` is its row in the card and `pindex` stays 0, so item 7 gives 0 and 2. For a
    // sub-item, `pindex` is the row of its item and `cindex` its place below it, so 63 gives 1 and
    // 2.
    const w = place([item(5), item(6, { secondaryInspectionItemRespList: [sub(61), sub(62), sub(63)] }), item(7)])
    const more = w.findAll('[data-test="item-more"]')
    await more[0].trigger('click')
    await more[2].trigger('click')
    await w.findAll('[data-test="sub-more"]')[2].trigger('click')
    const common = { abroadIndex: 2, stageIndex: 1, checkId: 40, monitor: 'mandatoryCheckItem' }
    expect(menus[0]).toMatchObject({ id: 5, level: 'parent', pindex: 0, cindex: 0, total: 3, ...common })
    expect(menus[1]).toMatchObject({ id: 7, level: 'parent', pindex: 0, cindex: 2, total: 3, ...common })
    expect(menus[1].child).toBeUndefined()
    expect(menus[2]).toMatchObject({ id: 63, level: 'child', pindex: 1, cindex: 2, total: 3, ...common })
    expect(JSON.parse(menus[2].child)).toMatchObject({ checkSecondaryInspectionItemId: 63 })
    expect(menus.every((m) => typeof m.x === 'number' && typeof m.y === 'number')).toBe(true)
  })

  // The level chooses both the path and the name of the id field. For a move, the menu's
  // `direction` travels to the server as `type`, while the event's own `type` only selects the
  // action.
  it.each([
    ['delete', 'parent', '/checkInspectionItem/delete', { checkInspectionItemId: 5 }],
    ['delete', 'child', '/checkSecondaryInspectionItem/delete', { checkSecondaryInspectionItemId: 5 }],
    ['move', 'parent', '/checkInspectionItem/moveOrders', { type: 'down', checkInspectionItemId: 5 }],
    ['move', 'child', '/checkSecondaryInspectionItem/moveOrders', { type: 'down', checkSecondaryInspectionItemId: 5 }],
  ])('carries out a menu %s of a %s on its own card only', async (type, level, path, params) => {
    place([item(5)])
    // A second card of another kind is on screen to show that it ignores the event; the single
    // request counted at the end proves it.
    place([item(9, { category: '可选' })], {}, QoOptional)
    emit('mandatoryCheckItem', { type, id: 5, level, pindex: 0, cindex: 0, direction: 'down' })
    await flushPromises()
    expect(app.sent(path)).toEqual([params])
    expect(app.device.successToasts).toEqual(type === 'delete' ? ['删除成功'] : [])
    expect(reloads).toBe(1)
    expect(app.device.requests).toHaveLength(1)
  })

  it('a refused request shows the server message and asks for no reload', async () => {
    // The HTTP status is 200 and the refusal sits in the body's `code`, so a card that looked at
    // the status alone would take this for a success and ask for a reload.
    app.serve({ '/checkInspectionItem/moveOrders': () => httpAnswer(200, { code: 500, message: '已经是第一个了', data: null }) })
    place([item(5)])
    emit('mandatoryCheckItem', { type: 'move', id: 5, level: 'parent', direction: 'up' })
    await flushPromises()
    expect(app.device.toasts).toEqual(['已经是第一个了'])
    expect(reloads).toBe(0)
  })

  it.each([
    ['family mode', () => (globalData.version = 'family'), {}],
    ['a locked checklist', () => {}, { isLocking: true }],
  ])('in %s marks do nothing, no "more" shows, a long press opens the name view; expanding still works', async (_name, arrange, props) => {
    // The fake clock must be in place before the press, or the hold would run on real time.
    // `arrange` runs before mounting so that the card already sees the mode when it is built.
    vi.useFakeTimers()
    arrange()
    const w = place([item(1, { isExplain: true, secondaryInspectionItemRespList: [sub(11)] })], props)
    await w.find('[data-test="item-mark"]').trigger('click')
    await w.find('[data-test="sub-mark"]').trigger('click')
    expect(app.device.requests).toEqual([])
    expect(w.find('[data-test="item-more"]').exists()).toBe(false)
    expect(w.find('[data-test="sub-more"]').exists()).toBe(false)

    await w.find('[data-test="sub-name"]').trigger('touchstart', { touches: [{ clientX: 5, clientY: 5 }] })
    // 600 ms is past the 500 ms hold, so the handler has run before the finger lifts.
    vi.advanceTimersByTime(600)
    await w.find('[data-test="sub-name"]').trigger('touchend')
    expect(opened().at(-1)).toMatchObject({ path: 'pages/viewName/viewName', query: { name: '细分11' } })

    await w.find('[data-test="item-help"]').trigger('click')
    expect(opened().at(-1)).toMatchObject({ path: 'pages/checkDetail/checkDetail', query: { name: '事项1' } })
    await w.find('[data-test="card-head"]').trigger('click')
    expect(w.findAll('[data-test="sub"]')).toHaveLength(0)
  })

  it('a long press on an editable name opens the quick edit sheet and the closing tap toggles nothing', async () => {
    vi.useFakeTimers()
    const w = place([item(1, { secondaryInspectionItemRespList: [sub(11)] })])
    const name = w.find('[data-test="item-name"]')
    await name.trigger('touchstart', { touches: [{ clientX: 5, clientY: 5 }] })
    vi.advanceTimersByTime(600)
    await name.trigger('touchend')
    // Browsers send a click after the touch ends. If the card took it as a tap, item 1 would fold
    // and the sub-item counted below would be gone.
    await name.trigger('click')
    const sheet = opened().at(-1)!
    expect(sheet).toMatchObject({ path: 'pages/updateInspection/updateInspection', query: { level: 'parent' } })
    expect(JSON.parse(sheet.query.info)).toMatchObject({ checkInspectionItemId: 1, inspectionItemName: '事项1' })
    expect(w.findAll('[data-test="sub"]')).toHaveLength(1)

    // a short press is a tap
    await name.trigger('touchstart', { touches: [{ clientX: 5, clientY: 5 }] })
    // Lifting after 100 ms ends the press before the 500 ms hold, so the one sheet opened earlier
    // remains the only page.
    vi.advanceTimersByTime(100)
    await name.trigger('touchend')
    expect(opened()).toHaveLength(1)
  })

  // The events are built by hand because `relatedTarget` decides whether the pointer has really
  // left the name: the card around it means it has, a node inside the name means it has not. The
  // move goes from x 5 to 30, which is 25 px and past the slop of 10.
  it.each([
    ['held', () => {}, 1],
    ['left before it was held', (name: Element) => name.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: name.closest('[data-test="card-mandatory"]') })), 0],
    ['moved past the slop', (name: Element) => name.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 30, clientY: 5 })), 0],
  ])('a mouse press on a sub-item name %s opens the quick edit sheet that many times', async (_name, meanwhile, sheets) => {
    vi.useFakeTimers()
    const w = place([item(1, { secondaryInspectionItemRespList: [sub(11), sub(12)] })])
    const name = w.findAll('[data-test="sub-name"]')[1].element
    name.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 5, clientY: 5 }))
    // moving within the name keeps the press
    name.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: name.firstChild }))
    meanwhile(name)
    vi.advanceTimersByTime(600)
    const opens = opened().filter((u) => u.path === 'pages/updateInspection/updateInspection')
    expect(opens).toHaveLength(sheets)
    if (sheets) expect(JSON.parse(opens[0].query.info)).toMatchObject({ checkSecondaryInspectionItemId: 12 })
  })

  it('the names keep the phone\'s own long-press menu away; a tap on a mark or a "more" stops at its card', async () => {
    const w = place([item(1, { secondaryInspectionItemRespList: [sub(11)] })])
    const heard: string[] = []
    // Listening on the element around the card catches just the clicks that bubble out of it, so a
    // stopped click leaves no entry.
    w.element.parentElement!.addEventListener('click', (e: Event) => heard.push((e.target as HTMLElement).dataset.test ?? ''))
    const menu = (el: Element) => {
      // The event has to be cancelable, since `defaultPrevented` would otherwise stay false
      // whatever the card does.
      const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
      el.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect([menu(w.find('[data-test="item-name"]').element), menu(w.find('[data-test="sub-name"]').element), menu(w.find('[data-test="card-head"]').element)]).toEqual([
      true,
      true,
      false,
    ])
    for (const part of ['item-mark', 'sub-mark', 'item-more', 'sub-more', 'item-name']) await w.find(`[data-test="${part}"]`).trigger('click')
    expect(heard).toEqual(['item-name'])
  })

  // With both present the explanation wins, as in `helpUrl`. The explanation page is opened by
  // name, the remark page by id and level.
  it.each([
    ['explanation and remark', { isExplain: true, remark: '<p>说明</p>' }, 'pages/checkDetail/checkDetail', { name: '事项1' }],
    ['remark only', { remark: '<p>说明</p>' }, 'pages/detailPage/detailPage', { id: '1', level: 'parent' }],
  ])('the help icon of an item with %s opens %s', async (_name, extra, path, query) => {
    // Item 2 has neither an explanation nor a remark, so it must show no help icon.
    const w = place([item(1, extra), item(2)])
    expect(w.findAll('[data-test="item-help"]')).toHaveLength(1)
    await w.find('[data-test="item-help"]').trigger('click')
    expect(opened()).toEqual([expect.objectContaining({ path, query })])
  })

  it('each card listens to its own events while it exists', () => {
    const names = ['mandatoryCheckItem', 'bxDialogSuccess', 'optionalCheckItem', 'kxDialogSuccess', 'surplusCheckItem', 'tjDialogSuccess']
    const cards = [place([item(1)]), place([item(2)], {}, QoOptional), place([item(3)], {}, QoSurplus)]
    // The names are in pairs, menu event then dialog event, in the order of the cards; one
    // listener each means that no card hears another's events.
    expect(names.map(listenerCount)).toEqual([1, 1, 1, 1, 1, 1])
    // Item 3 has the category 必要, yet the header reads 推荐: it comes from the kind of card, not
    // from the item.
    expect(cards[2].find('[data-test="card-head"]').text()).toBe('推荐')
    cards[1].unmount()
    // Taking off the second card removes both of its listeners and leaves the other two pairs
    // untouched.
    expect(names.map(listenerCount)).toEqual([1, 1, 0, 0, 1, 1])
  })
})

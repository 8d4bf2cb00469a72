/*
 * Checks the item action menu: first its placement, as plain arithmetic, then its behaviour once
 * mounted. A `checkEdit` event fills and shows the menu, and its answers leave on the event that
 * the request names in `monitor`. `closeCheck` carries true after a move and false after a tap
 * outside. Both kinds of answer are collected in arrays that are renewed for each test, as is the
 * overlay handle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OVERLAY, createOverlayHandle, navigation, parseUrl, type OverlayHandle } from '@/platform'
import { emit, on } from '@/app/bus'
import { globalData } from '@/app/globalData'
import { flushPromises, mountOnScreen, setupFakeApp } from '@/test/harness'
import Check from './check.vue'
import { menuStateFor } from './menuState'

/**
 * By default the item is the middle one of three siblings, so it can move both ways. `total` is a
 * count here; the menu state turns it into the last position, 3 - 1 = 2.
 */
const request = (over: Record<string, unknown> = {}) => ({
  id: 31, pindex: 0, cindex: 1, level: 'parent', total: 3, abroadIndex: 2, stageIndex: 1, checkId: 5,
  monitor: 'mandatoryCheckItem', x: 300, y: 200, ...over,
})

describe('menu placement', () => {
  // The menu flips once y + 150 exceeds the window height of 812. 662 + 150 = 812 still fits, so
  // top is 662 + 10 = 672; 663 + 150 = 813 does not, so top is 663 - 150 = 513.
  it.each([
    ['well above the bottom: 10 px below the tap, 95 px to its left', 200, '210px'],
    ['exactly fitting', 662, '672px'],
    ['at the bottom edge: above the tap', 663, '513px'],
  ])('%s', (_case, y, top) => {
    expect(menuStateFor(request({ y }), 812)).toMatchObject({ top, left: '205px' })
  })
})

describe('item action menu', () => {
  let overlay: OverlayHandle
  let wrapper: ReturnType<typeof mountOnScreen>['wrapper'] | undefined
  let answers: unknown[]
  let closes: unknown[]

  beforeEach(() => {
    setupFakeApp()
    globalData.windowAreaHeight = 812
    overlay = createOverlayHandle()
    answers = []
    closes = []
    on('mandatoryCheckItem', (p) => answers.push(p))
    on('closeCheck', (p) => closes.push(p))
    // Providing the handle under the `OVERLAY` key gives the component and the test the same
    // object, so `overlay.state.shown` tells whether the menu is up.
    wrapper = mountOnScreen(Check, { global: { provide: { [OVERLAY as symbol]: overlay } } }).wrapper
  })
  afterEach(() => wrapper?.unmount())

  const entry = (name: string) => wrapper!.find(`[data-entry="${name}"]`)
  const opened = () => navigation.record.filter((r) => r.verb === 'open').map((r) => parseUrl((r as { url: string }).url))
  // The menu is asked for over the bus, as a card would do it; the flush lets the entries render
  // before a test looks them up.
  async function ask(over: Record<string, unknown> = {}) {
    emit('checkEdit', request(over))
    await flushPromises()
  }

  // The columns after the name are position, sibling count, and whether up and down are greyed. A
  // single sibling is first and last at once, so neither click may answer.
  it.each([
    ['a single sibling', 0, 1, true, true],
    ['the first', 0, 3, true, false],
    ['a middle one', 1, 3, false, false],
    ['the last', 2, 3, false, true],
  ])('greys the ends: %s', async (_case, cindex, total, upOff, downOff) => {
    await ask({ cindex, total })
    expect(overlay.state.shown).toBe(true)
    // Attributes are text, so an enabled entry must carry "false" rather than lack the attribute.
    expect(entry('up').attributes('aria-disabled')).toBe(String(upOff))
    expect(entry('down').attributes('aria-disabled')).toBe(String(downOff))
    // One request serves both clicks, so the middle item has to answer 'up' and then 'down'.
    await entry('up').trigger('click')
    await entry('down').trigger('click')
    const directions = answers.map((a: any) => a.direction)
    // a greyed entry does nothing
    expect(directions).toEqual([...(upOff ? [] : ['up']), ...(downOff ? [] : ['down'])])
  })

  it('a move goes to the asking card and closes the menu with true', async () => {
    await ask()
    await entry('down').trigger('click')
    expect(answers).toEqual([{ type: 'move', id: 31, level: 'parent', pindex: 0, cindex: 1, direction: 'down' }])
    expect(closes).toEqual([true])
    expect(overlay.state.shown).toBe(false)
  })

  it('a tap outside closes with false and sends nothing', async () => {
    await ask()
    await wrapper!.find('[data-test="check-menu"]').trigger('click')
    expect(closes).toEqual([false])
    expect(answers).toEqual([])
  })

  it('"编辑" opens the item editor with the whole state, or the sub-item editor with the sub-item', async () => {
    await ask()
    await entry('edit').trigger('click')
    // `child` is a JSON string that the menu hands on as it came, which is why the sub-item check
    // below compares the text itself.
    const child = JSON.stringify({ checkSecondaryInspectionItemId: 77, checkSecondaryInspectionItemName: '雅思' })
    await ask({ level: 'child', id: 77, child })
    await entry('edit').trigger('click')
    const [item, sub] = opened()
    expect(item.path).toBe('pages/updateCheck/updateCheck')
    // `total` is 2 although the request said 3: the editor receives the menu's state, not the raw
    // request.
    expect(JSON.parse(item.query.params)).toMatchObject({ id: 31, checkId: 5, abroadIndex: 2, stageIndex: 1, cindex: 1, total: 2, monitor: 'mandatoryCheckItem', level: 'parent' })
    expect(sub.path).toBe('pages/updateChildCheck/updateChildCheck')
    expect(sub.query.params).toBe(child)
  })

  it('"删除" asks first; only the answer to its own dialog deletes, a stray "dialogConfirm" does not', async () => {
    // `dialogConfirm` does not say which dialog it answers. It must be ignored before the menu is
    // asked for, and also while the menu is open with no delete pending.
    emit('dialogConfirm', null)
    await ask()
    emit('dialogConfirm', null)
    expect(answers).toEqual([])

    await entry('delete').trigger('click')
    expect(opened().map((u) => [u.path, u.query.title, u.query.content, u.query.params])).toEqual([
      ['pages/dialog/dialog', '删除', '删除后无法恢复，请确认是否删除？', undefined],
    ])
    // Cancelling has to end the wait for an answer; otherwise the confirmation that follows would
    // delete item 31.
    emit('dialogCancel')
    emit('dialogConfirm', null)
    expect(answers).toEqual([])

    await entry('delete').trigger('click')
    // The first confirmation uses up the pending question, so the second finds nothing to delete
    // and just one answer is sent.
    emit('dialogConfirm', null)
    emit('dialogConfirm', null)
    expect(answers).toEqual([{ type: 'delete', id: 31, level: 'parent', pindex: 0, cindex: 1 }])
  })
})

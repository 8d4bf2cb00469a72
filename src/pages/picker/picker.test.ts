/*
 * Opens the picker sheet with different requests and checks what it answers on the bus and when it
 * goes back. setup registers listeners for both events and collects their payloads in answers;
 * open passes the request in the URL, and tap and turnTo act as the user. Confirming goes back
 * directly, while cancelling closes the sheet first and leaves 300 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigation, type OS } from '@/platform'
import { on } from '@/app/bus'
import { mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import PickerScreen from './picker.vue'

// Vant's own components, found by name (importing 'vant' pulls its style sheets in)
const Picker = { name: 'van-picker' }
const Popup = { name: 'van-popup' }

/**
 * One entry carries an extra code, which shows that the chosen entry is answered whole and not cut
 * down to title and index.
 */
const RANGE = [
  { title: '高中', index: 0 },
  { title: '本科', index: 1, code: 'BK' },
  { title: '硕士', index: 2 },
]

describe('picker screen', () => {
  let app: FakeApp
  let screen: MountedScreen | undefined
  let answers: Array<[string, unknown]>

  function setup(os: OS = 'android') {
    app = setupFakeApp(os)
    answers = []
    on('confirmPopup', (p) => answers.push(['confirmPopup', p]))
    on('cancelPopup', (p) => answers.push(['cancelPopup', p]))
  }
  beforeEach(() => setup())
  afterEach(() => {
    screen?.wrapper.unmount()
    vi.useRealTimers()
  })

  async function open(params: unknown) {
    // A text goes into the URL as it is, which allows params that are not JSON; an object is left
    // to buildUrl.
    const url = typeof params === 'string' ? `/pages/picker/picker?params=${encodeURIComponent(params)}` : buildUrl('/pages/picker/picker', { params })
    screen = await mountScreen(PickerScreen, { url })
    return screen.wrapper
  }
  const tap = (text: string) =>
    screen!.wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
  // The wheel's selected value is an index into the range, so turnTo(1) selects RANGE[1].
  const turnTo = (i: number) => screen!.wrapper.findComponent(Picker).vm.$emit('change', { selectedValues: [i] })

  // Without cindex the first entry is selected. With three entries, cindex 9 is brought down to
  // the last index, 2.
  it.each([
    ['cindex 2, wheel untouched', { cindex: 2 }, undefined, RANGE[2]],
    ['no cindex', {}, undefined, RANGE[0]],
    ['cindex past the end', { cindex: 9 }, undefined, RANGE[2]],
    ['wheel turned to 1', { cindex: 2 }, 1, RANGE[1]],
  ])('answers the entry at the selected index (%s), whole', async (_, extra, turn, item) => {
    await open({ title: '目标学历', type: 'edu', pindex: 4, range: RANGE, ...extra })
    if (turn !== undefined) await turnTo(turn)
    await tap('确认')
    // type and pindex come back unchanged from the request; input is empty because no text field
    // was asked for.
    expect(answers).toEqual([['confirmPopup', { input: '', item, type: 'edu', pindex: 4 }]])
    expect(navigation.record.map((r) => r.verb)).toEqual(['back'])
  })

  it('shows the head row and the wheel of titles', async () => {
    const w = await open({ title: '选择阶段', range: RANGE, cindex: 1 })
    expect(w.find('.picker-screen__head').text()).toBe('取消选择阶段确认')
    expect(w.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['高中', '本科', '硕士'])
    expect(w.find('input').exists()).toBe(false)
  })

  it('fills the text field with name and answers it as input until the user types', async () => {
    const w = await open({ title: '名称', input: true, name: '雅思', range: RANGE })
    const field = w.find<HTMLInputElement>('input')
    expect(field.element.value).toBe('雅思')
    expect(field.attributes('placeholder')).toBe('请输入')
    await tap('确认')
    expect(answers[0][1]).toMatchObject({ input: '雅思' })

    // Clears the first answer, so index 0 below is the one from the second screen.
    answers.length = 0
    const again = await open({ input: '1', name: '雅思' })
    await again.find('input').setValue('托福')
    await tap('确认')
    expect(answers[0][1]).toEqual({ input: '托福', item: undefined, type: undefined, pindex: undefined })
  })

  it('without range shows no wheel and answers with no item', async () => {
    // The flag need not be a boolean: true, '1' and 'yes' turn the text field on alike.
    const w = await open({ title: '备注', input: 'yes', type: 't' })
    expect(w.findComponent(Picker).exists()).toBe(false)
    await tap('确认')
    expect(answers).toEqual([['confirmPopup', { input: '', item: undefined, type: 't', pindex: undefined }]])
  })

  it('reads the stored request when params is not JSON', async () => {
    // The fallback request has to be in the store before the screen opens, because "{not json"
    // cannot be parsed.
    app.device.store.set('checkInfoRange', JSON.stringify({ title: '当前阶段', type: 'stage', range: RANGE, cindex: 1 }))
    const w = await open('{not json')
    expect(w.find('.picker-screen__title').text()).toBe('当前阶段')
    await tap('确认')
    expect(answers[0][1]).toMatchObject({ item: RANGE[1], type: 'stage' })
  })

  // The actions are functions because the table is built before any screen exists; they read
  // screen only when the case runs.
  it.each([
    ['"取消"', () => tap('取消')],
    ['a tap on the dimmed area', () => screen!.wrapper.findComponent(Popup).vm.$emit('clickOverlay')],
  ])('%s emits "cancelPopup", closes the sheet and goes back 300 ms later', async (_, cancel) => {
    vi.useFakeTimers()
    await open({ title: 't', range: RANGE })
    await cancel()
    expect(answers).toEqual([['cancelPopup', undefined]])
    expect(screen!.wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(navigation.record).toEqual([])
    vi.advanceTimersByTime(300)
    expect(navigation.record.map((r) => r.verb)).toEqual(['back'])
    // Confirming after the cancel must add no second answer, so the count stays at 1.
    await tap('确认')
    expect(answers).toHaveLength(1)
  })

  it.each([
    ['android', [30, 30]],
    ['ios', []],
  ] as const)('on %s turning the wheel vibrates %j', async (os, vibrations) => {
    // beforeEach has already set up android; this second setup replaces it with the platform of
    // the row before the screen is mounted.
    setup(os)
    await open({ range: RANGE })
    await turnTo(1)
    await turnTo(2)
    expect(app.device.vibrations).toEqual(vibrations)
  })

  it('focuses the text field while the keyboard is up and releases it when it goes down', async () => {
    const w = await open({ input: true })
    const field = w.find('input').element
    app.device.keyboard(300)
    // Focus does not follow the keyboard event at once, so the check is repeated until it holds or
    // waitFor gives up.
    await vi.waitFor(() => expect(globalThis.document.activeElement).toBe(field))
    app.device.keyboard(0)
    await vi.waitFor(() => expect(globalThis.document.activeElement).not.toBe(field))
  })
})
